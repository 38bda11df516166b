// Speech recognition: one engine client for the whole app. The browser's
// SpeechRecognition (webkitSpeechRecognition in Chrome) does the listening;
// this adapter adds what the app relies on: locale ids spelled "fr_FR", the
// end of a dictation after 3 s without speech or 300 s in all, statuses
// "listening" / "notListening", and the app's error codes.

export interface SpeechLocale {
  /** As the app spells it: "fr_FR". */
  readonly localeId: string;
  readonly name: string;
}

export interface SpeechResult {
  /** The whole transcript of the dictation so far. */
  readonly recognizedWords: string;
  /** Whether `confidence` rates this result (a final result the service rated). */
  readonly hasConfidenceRating: boolean;
  /** 0 to 1. */
  readonly confidence: number;
  readonly finalResult: boolean;
}

export interface SpeechError {
  /** "error_no_match", "error_speech_timeout", … or the browser's own code. */
  readonly errorMsg: string;
}

export interface SpeechCallbacks {
  onError(error: SpeechError): void;
  onStatus(status: string): void;
}

export interface ListenOptions {
  readonly localeId: string;
  readonly onResult: (result: SpeechResult) => void;
  /** Ends the dictation after this long without speech. */
  readonly pauseForMs: number;
  /** Ends the dictation after this long in all. */
  readonly listenForMs: number;
}

export const LISTENING = 'listening';
export const NOT_LISTENING = 'notListening';

export interface SpeechEngine {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Keeps the callbacks; true when the browser can recognise speech. */
  initialize(callbacks: SpeechCallbacks): Promise<boolean>;
  locales(): Promise<SpeechLocale[]>;
  /** Starts a dictation (partial results, continuous); rejects when the browser refuses it. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the dictation normally: what was heard is still reported. */
  stop(): Promise<void>;
  /** Aborts the dictation. */
  cancel(): Promise<void>;
}

/** The languages offered: the browser does not list what its service knows. */
export const SPEECH_LOCALES: readonly SpeechLocale[] = [
  { localeId: 'fr_FR', name: 'Français' },
  { localeId: 'fr_CA', name: 'Français (Canada)' },
  { localeId: 'en_US', name: 'English (United States)' },
  { localeId: 'en_GB', name: 'English (United Kingdom)' },
  { localeId: 'es_ES', name: 'Español' },
  { localeId: 'de_DE', name: 'Deutsch' },
  { localeId: 'it_IT', name: 'Italiano' },
  { localeId: 'pt_BR', name: 'Português (Brasil)' },
];

/** The browser's error names as the app's codes. */
export function speechErrorCode(browserError: string): string {
  switch (browserError) {
    case 'no-speech':
      return 'error_speech_timeout';
    case 'audio-capture':
      return 'error_audio_error';
    case 'not-allowed':
    case 'service-not-allowed':
      return 'error_insufficient_permissions';
    case 'network':
      return 'error_network';
    default:
      return browserError;
  }
}

/** A scripted engine for tests: the test answers, emits and fails by hand. */
export class FakeSpeechEngine implements SpeechEngine {
  permission = true;
  available = true;
  offered: SpeechLocale[] = [...SPEECH_LOCALES];
  /** listen rejects with this error. */
  listenFailure: Error | null = null;
  readonly calls: string[] = [];
  callbacks: SpeechCallbacks | null = null;
  lastListen: ListenOptions | null = null;
  /** Holds the answer of requestPermission until released (a slow dialog). */
  holdPermission: Promise<void> | null = null;

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.holdPermission) await this.holdPermission;
    return this.permission;
  }
  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.calls.push('initialize');
    this.callbacks = callbacks;
    return this.available;
  }
  async locales(): Promise<SpeechLocale[]> {
    this.calls.push('locales');
    return this.offered;
  }
  async listen(options: ListenOptions): Promise<void> {
    this.calls.push(`listen ${options.localeId}`);
    if (this.listenFailure) throw this.listenFailure;
    this.lastListen = options;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }

  status(status: string): void {
    this.callbacks?.onStatus(status);
  }
  error(errorMsg: string): void {
    this.callbacks?.onError({ errorMsg });
  }
  result(recognizedWords: string, confidence?: number): void {
    this.lastListen?.onResult({
      recognizedWords,
      hasConfidenceRating: confidence !== undefined,
      confidence: confidence ?? 0,
      finalResult: confidence !== undefined,
    });
  }
}
