// The four reading settings, stored as doubles; the reader reads them when a
// page opens and the settings tab is their one writer.
import { STORED_KEYS } from '../../app/storedKeys';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';

export interface ReadingPreferences {
  /** Text size in CSS pixels. */
  readonly fontSize: number;
  /** Line height as a multiple of the text size. */
  readonly lineHeight: number;
  /** 0.5 is normal speech. */
  readonly speechRate: number;
  readonly speechPitch: number;
}

export const DEFAULT_READING_PREFERENCES: ReadingPreferences = {
  fontSize: 16,
  lineHeight: 1.6,
  speechRate: 0.5,
  speechPitch: 1.0,
};

const KEYS = STORED_KEYS.filereader;

/** The stored values as they are (no clamping); a missing or unreadable key gives its default. */
export async function loadReadingPreferences(prefs: PreferenceStore): Promise<ReadingPreferences> {
  const read = async (key: string, fallback: number) => {
    try {
      return (await prefs.getDouble(key)) ?? fallback;
    } catch {
      return fallback;
    }
  };
  const d = DEFAULT_READING_PREFERENCES;
  const [fontSize, lineHeight, speechRate, speechPitch] = await Promise.all([
    read(KEYS.fontSize, d.fontSize),
    read(KEYS.lineHeight, d.lineHeight),
    read(KEYS.speechRate, d.speechRate),
    read(KEYS.speechPitch, d.speechPitch),
  ]);
  return { fontSize, lineHeight, speechRate, speechPitch };
}

/** Writes the four values in order, each write awaited before the next. */
export async function saveReadingPreferences(
  prefs: PreferenceStore,
  p: ReadingPreferences,
): Promise<void> {
  await prefs.setDouble(KEYS.fontSize, p.fontSize);
  await prefs.setDouble(KEYS.lineHeight, p.lineHeight);
  await prefs.setDouble(KEYS.speechRate, p.speechRate);
  await prefs.setDouble(KEYS.speechPitch, p.speechPitch);
}

export interface SliderSpec {
  readonly field: keyof ReadingPreferences;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The value label shown beside the slider. */
  readonly format: (value: number) => string;
}

export const FONT_SIZE_SLIDER: SliderSpec = {
  field: 'fontSize',
  min: 12,
  max: 24,
  step: 1,
  format: (v) => `${Math.round(v)}px`,
};
export const LINE_HEIGHT_SLIDER: SliderSpec = {
  field: 'lineHeight',
  min: 1,
  max: 2.5,
  step: 0.1,
  format: (v) => v.toFixed(1),
};
export const SPEECH_RATE_SLIDER: SliderSpec = {
  field: 'speechRate',
  min: 0.1,
  max: 1,
  step: 0.1,
  format: (v) => `${Math.round(v * 100)}%`,
};
export const SPEECH_PITCH_SLIDER: SliderSpec = {
  field: 'speechPitch',
  min: 0.5,
  max: 2,
  step: 0.1,
  format: (v) => v.toFixed(1),
};

/**
 * A slider's value on its nearest step, as the decimal the step names (0.3,
 * never 0.30000000000000004), held within the slider's range.
 */
export function snapToStep(spec: SliderSpec, value: number): number {
  const steps = Math.round((value - spec.min) / spec.step);
  const maxSteps = Math.round((spec.max - spec.min) / spec.step);
  const n = Math.min(maxSteps, Math.max(0, steps));
  const decimals = spec.step >= 1 ? 0 : 1;
  return Number((spec.min + n * spec.step).toFixed(decimals));
}
