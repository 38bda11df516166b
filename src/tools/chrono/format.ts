// Text forms of the chrono pages: the stopwatch display, lap times, the
// statistics' durations and the relative date of a history entry.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parts(ms: number) {
  const t = Math.max(0, Math.trunc(ms));
  return {
    totalMinutes: Math.floor(t / 60_000),
    hours: Math.floor(t / 3_600_000),
    minutes: Math.floor(t / 60_000) % 60,
    seconds: Math.floor(t / 1000) % 60,
    hundredths: Math.floor((t % 1000) / 10),
  };
}

/** 01:23.45 under an hour, 01:02:03.40 from one hour on. */
export function formatStopwatch(ms: number): string {
  const p = parts(ms);
  const rest = `${pad(p.minutes)}:${pad(p.seconds)}.${pad(p.hundredths)}`;
  return p.hours > 0 ? `${pad(p.hours)}:${rest}` : rest;
}

/** Lap time: minutes not wrapped at 60 (62:03.40), no hours field. */
export function formatLap(ms: number): string {
  const p = parts(ms);
  return `${pad(p.totalMinutes)}:${pad(p.seconds)}.${pad(p.hundredths)}`;
}

/** 25m, 1h 5m; seconds dropped. */
export function formatStatDuration(ms: number): string {
  const p = parts(ms);
  return p.hours === 0 ? `${p.minutes}m` : `${p.hours}h ${p.minutes}m`;
}

/** "Aujourd'hui 9:05" within 24 hours, "Hier 9:05" within 48, else "3/7 9:05". */
export function formatDateTime(t: number, now: number): string {
  const d = new Date(t);
  const time = `${d.getHours()}:${pad(d.getMinutes())}`;
  const days = Math.trunc((now - t) / 86_400_000);
  if (days === 0) return `Aujourd'hui ${time}`;
  if (days === 1) return `Hier ${time}`;
  return `${d.getDate()}/${d.getMonth() + 1} ${time}`;
}
