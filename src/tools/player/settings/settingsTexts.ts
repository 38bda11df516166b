// What the player settings page writes and offers: the theme labels, the
// accent colours, the two sliders' ranges and the lines under each row.
import { PlayerTheme } from '../ThemeProvider';
import type { PlaybackContinuity, RepeatMode, ShuffleMode } from '../records';
import { speedDecimal } from '../playerTexts';

/** The themes in the picker's order, with their labels. */
export const PLAYER_THEMES: readonly { theme: PlayerTheme; label: string }[] = [
  { theme: PlayerTheme.dark, label: 'Sombre' },
  { theme: PlayerTheme.amoled, label: 'AMOLED (Noir pur)' },
  { theme: PlayerTheme.light, label: 'Clair' },
  { theme: PlayerTheme.dynamic, label: 'Dynamique (Material You)' },
];

export function themeLabel(theme: PlayerTheme): string {
  return PLAYER_THEMES.find((t) => t.theme === theme)?.label ?? '';
}

/** The seeds offered as accent colours, in chip order (Material primary shades). */
export const accentColours: readonly { argb: number; name: string }[] = [
  { argb: 0xff673ab7, name: 'Violet profond' },
  { argb: 0xffff9800, name: 'Orange' },
  { argb: 0xffff5252, name: 'Rouge' },
  { argb: 0xff009688, name: 'Sarcelle' },
  { argb: 0xff2196f3, name: 'Bleu' },
  { argb: 0xff4caf50, name: 'Vert' },
];

/** A chip is selected when its 32-bit ARGB value is the seed's. */
export function isAccentSelected(argb: number, seed: number): boolean {
  return argb >>> 0 === seed >>> 0;
}

/** A slider's range, cut into equal divisions. */
export interface SliderRange {
  min: number;
  max: number;
  divisions: number;
}

export const SPEED_SLIDER: SliderRange = { min: 0.5, max: 2.0, divisions: 6 };
export const CROSSFADE_SLIDER: SliderRange = { min: 0, max: 10, divisions: 10 };

export function sliderStep(range: SliderRange): number {
  return (range.max - range.min) / range.divisions;
}

/** Every value a slider of that range can take, lowest first. */
export function sliderValues(range: SliderRange): number[] {
  const step = sliderStep(range);
  return Array.from({ length: range.divisions + 1 }, (_, i) => range.min + i * step);
}

/** "1.0x", "0.75x": the line under "Vitesse de lecture" and the slider's label. */
export function speedLine(speed: number): string {
  return speedDecimal(speed) + 'x';
}

/** The crossfade cut to whole seconds: "3 secondes". */
export function crossfadeLine(seconds: number): string {
  return `${Math.trunc(seconds)} secondes`;
}

/** The crossfade slider's label: "3s". */
export function crossfadeLabel(seconds: number): string {
  return `${Math.trunc(seconds)}s`;
}

export const REPEAT_LINES: Readonly<Record<RepeatMode, string>> = {
  none: 'Aucune répétition',
  all: 'Répéter tout',
  one: 'Répéter une piste',
};

export function shuffleLine(mode: ShuffleMode): string {
  return mode === 'on' ? 'Activée' : 'Désactivée';
}

/** The continuity modes in the picker's order, with their labels. */
export const CONTINUITY_CHOICES: readonly { mode: PlaybackContinuity; label: string }[] = [
  { mode: 'stop', label: 'Arrêter à la fin' },
  { mode: 'continuous', label: 'Lecture continue' },
  { mode: 'crossfade', label: 'Crossfade' },
];

export function continuityLabel(mode: PlaybackContinuity): string {
  return CONTINUITY_CHOICES.find((c) => c.mode === mode)?.label ?? '';
}

/** A section header's text: upper case. */
export function sectionTitle(title: string): string {
  return title.toLocaleUpperCase('fr-FR');
}
