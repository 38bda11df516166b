// The equaliser's tables and texts: the ten presets, the ten band
// frequencies, and how a band, a gain and the bass boost are written.
import { roundHalfAway } from '../../../lib/round';

export interface EqualizerPreset {
  readonly name: string;
  /** dB, one per band, in band order. */
  readonly gains: readonly number[];
}

const preset = (name: string, gains: number[]): EqualizerPreset =>
  Object.freeze({ name, gains: Object.freeze(gains) });

/** The presets, in chip order; index 0 ("Normal") is the one of every start. */
export const equaliserPresets: readonly EqualizerPreset[] = Object.freeze([
  preset('Normal', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  preset('Rock', [4, 3, -1, -2, 0, 2, 4, 5, 5, 4]),
  preset('Pop', [-1, 2, 4, 4, 2, -1, -2, -2, -1, -1]),
  preset('Jazz', [2, 1, 0, 2, -2, -2, 0, 1, 2, 3]),
  preset('Classical', [4, 3, 2, 1, -1, -1, 0, 2, 3, 4]),
  preset('Hip-Hop', [4, 3, 1, 3, -1, -1, 2, 2, 3, 4]),
  preset('Electronic', [3, 3, 2, 0, -2, 2, 0, 2, 3, 4]),
  preset('Bass Boost', [5, 5, 4, 2, 0, 0, 0, 0, 0, 0]),
  preset('Vocal', [-2, -1, 0, 2, 4, 4, 3, 1, 0, -1]),
  preset('Acoustic', [2, 2, 3, 2, 1, -1, -1, 0, 1, 2]),
]);

/** Hz, one per band. */
export const bandFrequencies: readonly number[] = Object.freeze([
  31, 63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000,
]);

export const EQ_BAND_COUNT = bandFrequencies.length;
/** The preset index once a band was moved by hand: no chip is selected. */
export const CUSTOM_PRESET = -1;
export const MIN_BAND_GAIN = -12;
export const MAX_BAND_GAIN = 12;
export const MAX_BASS_BOOST = 10;

export const EqualizerService = Object.freeze({
  /** Under 1000 the number itself; from 1000 the whole thousands and "k" (1500 → "1k"). */
  freqLabel(hz: number): string {
    return hz < 1000 ? String(hz) : `${Math.trunc(hz / 1000)}k`;
  },
});

/** A band's gain over its slider: the nearest whole number, "+" above zero (0.3 → "+0", −2.6 → "-3"). */
export function bandGainText(gain: number): string {
  return (gain > 0 ? '+' : '') + String(roundHalfAway(gain));
}

/** The bass boost's label: "+" and the nearest whole number of dB ("+7 dB"). */
export function bassBoostText(boost: number): string {
  return `+${roundHalfAway(boost)} dB`;
}
