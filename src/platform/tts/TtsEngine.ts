// Text-to-speech, one client per user of it (a screen, a service). Every
// client speaks through the same device voice, one utterance at a time, and
// hears only the ends of its own utterances: stopping one client never ends
// another client's speech.

export interface TtsVoice {
  readonly name: string;
  /** A language tag such as "fr-FR". */
  readonly locale: string;
}

/** How one utterance ended: spoken to its end, stopped before, or failed. */
export type UtteranceEnd = 'completed' | 'interrupted' | 'error';

export type Unsubscribe = () => void;

export interface TtsEngine {
  /** The voices in the engine's order; an empty list when it has none. */
  getVoices(): Promise<TtsVoice[]>;
  /** The voice of the next utterances: by name, else a voice of the locale. */
  setVoice(voice: TtsVoice): Promise<void>;
  /** The language of the next utterances ("fr", "en-US"); the voice becomes the language's own. */
  setLanguage(locale: string): Promise<void>;
  /** Speech rate, 1 is the normal pace (0.1 to 10). */
  setSpeechRate(rate: number): Promise<void>;
  /** Pitch, 1 is the normal voice (0 to 2). */
  setPitch(pitch: number): Promise<void>;
  /**
   * Queues the text and resolves once the engine has taken it; how the
   * utterance ended comes later through onUtteranceEnd.
   */
  speak(text: string): Promise<void>;
  /** Stops this client's utterances, the one being said and those waiting. */
  stop(): Promise<void>;
  /**
   * Writes the spoken text as an MP3 file at a device path ("/Documents/…").
   * Resolves once the file is written; rejects when it could not be.
   */
  synthesizeToFile(text: string, path: string): Promise<void>;
  /** One report per utterance of this client, in the order they end. */
  onUtteranceEnd(listener: (end: UtteranceEnd) => void): Unsubscribe;
  /** Stops this client's speech and forgets its listeners. */
  dispose(): void;
}

/** "fr_FR" and "fr-fr" both become "fr-FR"; the comparable form of a locale. */
export function normalizeLocale(locale: string): string {
  const parts = locale.trim().replace(/_/g, '-').split('-');
  return parts
    .map((part, i) =>
      i === 0 ? part.toLowerCase() : part.length === 2 ? part.toUpperCase() : part,
    )
    .join('-');
}

/** Whether a voice of `voiceLocale` speaks the asked `locale` ("fr" matches "fr-CA"). */
export function localeMatches(voiceLocale: string, locale: string): boolean {
  const voice = normalizeLocale(voiceLocale).toLowerCase();
  const asked = normalizeLocale(locale).toLowerCase();
  return voice === asked || voice.startsWith(asked + '-');
}
