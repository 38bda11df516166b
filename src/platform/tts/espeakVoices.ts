// The built-in espeak-ng voices offered when the browser lists none, and the
// mapping of a client's settings to espeak's command line. Small and free of
// the engine itself, so listing voices loads nothing heavy.
import { localeMatches, normalizeLocale, type TtsVoice } from './TtsEngine';

export interface EspeakVoice extends TtsVoice {
  /** espeak-ng's own voice name, given to "-v". */
  readonly id: string;
}

const FRENCH: EspeakVoice = { name: 'Français (espeak)', locale: 'fr-FR', id: 'fr' };

export const ESPEAK_VOICES: readonly EspeakVoice[] = [
  FRENCH,
  { name: 'Français de Belgique (espeak)', locale: 'fr-BE', id: 'fr-be' },
  { name: 'Français de Suisse (espeak)', locale: 'fr-CH', id: 'fr-ch' },
  { name: 'English US (espeak)', locale: 'en-US', id: 'en-us' },
  { name: 'English UK (espeak)', locale: 'en-GB', id: 'en-gb' },
  { name: 'Español (espeak)', locale: 'es-ES', id: 'es' },
  { name: 'Deutsch (espeak)', locale: 'de-DE', id: 'de' },
  { name: 'Italiano (espeak)', locale: 'it-IT', id: 'it' },
  { name: 'Português do Brasil (espeak)', locale: 'pt-BR', id: 'pt-br' },
  { name: 'Português (espeak)', locale: 'pt-PT', id: 'pt' },
  { name: 'Nederlands (espeak)', locale: 'nl-NL', id: 'nl' },
  { name: 'العربية (espeak)', locale: 'ar', id: 'ar' },
  { name: 'Русский (espeak)', locale: 'ru-RU', id: 'ru' },
  { name: '中文 (espeak)', locale: 'zh-CN', id: 'cmn' },
  { name: '日本語 (espeak)', locale: 'ja-JP', id: 'ja' },
];

/** What a client asked for: a voice, else a language, else the default. */
export interface VoiceWish {
  readonly voice: TtsVoice | null;
  readonly locale: string | null;
}

/** The espeak voice for a wish: by name, else by locale, else French. */
export function espeakVoiceFor(wish: VoiceWish): EspeakVoice {
  const byName = wish.voice && ESPEAK_VOICES.find((v) => v.name === wish.voice?.name);
  if (byName) return byName;
  const locale = wish.voice?.locale || wish.locale;
  if (locale) {
    const wanted = normalizeLocale(locale);
    const exact = ESPEAK_VOICES.find((v) => v.locale === wanted);
    if (exact) return exact;
    const language = wanted.split('-')[0] ?? wanted;
    const sameLanguage = ESPEAK_VOICES.find((v) => localeMatches(v.locale, language));
    if (sameLanguage) return sameLanguage;
  }
  return FRENCH;
}

/** espeak's words per minute for a rate (1 = its default 175), within its bounds. */
export function espeakSpeed(rate: number): number {
  const speed = Math.round(175 * (Number.isFinite(rate) ? rate : 1));
  return Math.min(450, Math.max(80, speed));
}

/** espeak's pitch 0–99 for a pitch (1 = its default 50). */
export function espeakPitch(pitch: number): number {
  const value = Math.round(50 * (Number.isFinite(pitch) ? pitch : 1));
  return Math.min(99, Math.max(0, value));
}

/** One synthesis: the text goes through a file ("-f"), never on the command line. */
export interface EspeakJob {
  readonly text: string;
  readonly voice: string;
  readonly speed: number;
  readonly pitch: number;
}

export const ESPEAK_INPUT = '/input.txt';
export const ESPEAK_OUTPUT = '/output.wav';

export function espeakArguments(job: EspeakJob): string[] {
  return [
    '-v',
    job.voice,
    '-s',
    String(job.speed),
    '-p',
    String(job.pitch),
    '-w',
    ESPEAK_OUTPUT,
    '-f',
    ESPEAK_INPUT,
  ];
}

export function espeakJob(text: string, wish: VoiceWish, rate: number, pitch: number): EspeakJob {
  return {
    text,
    voice: espeakVoiceFor(wish).id,
    speed: espeakSpeed(rate),
    pitch: espeakPitch(pitch),
  };
}
