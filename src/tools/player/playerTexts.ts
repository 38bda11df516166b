// The texts the player's controls write: times, speeds and the sleep timer.

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Minutes within the hour and seconds within the minute, "mm:ss"; the hours
 * are not shown (1 h 5 min 3 s reads "05:03"). A negative duration reads "00:00".
 */
export function timeText(ms: number): string {
  if (!(ms >= 0)) return '00:00';
  const seconds = Math.floor(ms / 1000);
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The remaining time under the progress bar: "-" and the time left. */
export function remainingText(positionMs: number, durationMs: number): string {
  return '-' + timeText(durationMs - positionMs);
}

/** The speed chip: no decimals for a whole number ("1x", "1.25x"). */
export function speedChipText(speed: number): string {
  return `${speed}x`;
}

/** A speed with at least one decimal digit: 1 → "1.0", 0.75 → "0.75". */
export function speedDecimal(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The speeds of the speed menu, in order. */
export const SPEED_CHOICES = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** An entry of the speed menu: "1.0x  (Normal)" (two spaces), "2.0x". */
export function speedMenuText(speed: number): string {
  return speedDecimal(speed) + 'x' + (speed === 1 ? '  (Normal)' : '');
}

/** The sleep button's tooltip: "12min restantes" while a timer runs, else "Sleep Timer". */
export function sleepTooltip(remainingMs: number | null): string {
  return remainingMs === null ? 'Sleep Timer' : `${Math.floor(remainingMs / 60_000)}min restantes`;
}

/** The sleep sheet's card: "4min 59s restantes", "90min 0s restantes". */
export function sleepRemainingText(remainingMs: number): string {
  const seconds = Math.floor(remainingMs / 1000);
  return `${Math.floor(seconds / 60)}min ${seconds % 60}s restantes`;
}

/** The chips of the sleep sheet: label and minutes. */
export const SLEEP_CHOICES: readonly { label: string; minutes: number }[] = [
  { label: '5 min', minutes: 5 },
  { label: '10 min', minutes: 10 },
  { label: '15 min', minutes: 15 },
  { label: '20 min', minutes: 20 },
  { label: '30 min', minutes: 30 },
  { label: '45 min', minutes: 45 },
  { label: '1 heure', minutes: 60 },
  { label: '1h 30', minutes: 90 },
];

/** The message once picked files play: "2 fichier(s) chargé(s)". */
export function loadedText(count: number): string {
  return `${count} fichier(s) chargé(s)`;
}

/** The queue sheet's heading: "File d'attente (3)". */
export function queueHeading(count: number): string {
  return `File d'attente (${count})`;
}
