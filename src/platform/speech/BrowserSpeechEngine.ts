// The browser side of speech recognition (see SpeechEngine.ts). Chrome sends
// the audio to its online service; a browser without the API answers false
// to initialize.
import type { Scheduler } from '../time/time';
import {
  LISTENING,
  NOT_LISTENING,
  SPEECH_LOCALES,
  speechErrorCode,
  type ListenOptions,
  type SpeechCallbacks,
  type SpeechEngine,
  type SpeechLocale,
} from './SpeechEngine';

interface AlternativeLike {
  readonly transcript: string;
  readonly confidence: number;
}

interface ResultLike {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: AlternativeLike;
}

export interface RecognitionResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: ResultLike };
}

/** What the adapter needs of a SpeechRecognition object. */
export interface RecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onaudiostart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onnomatch: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

/**
 * Called anew for each dictation, so handlers set on one recognition object never mix with those
 * of the next.
 */
export type RecognitionFactory = () => RecognitionLike;

/** The page's recognition constructor, or null where the browser has none. */
export function browserRecognition(): RecognitionFactory | null {
  const scope = globalThis as unknown as {
    SpeechRecognition?: new () => RecognitionLike;
    webkitSpeechRecognition?: new () => RecognitionLike;
  };
  // The unprefixed constructor wins where both exist.
  const Recognition = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return Recognition ? () => new Recognition() : null;
}

/** "fr_FR" → "fr-FR". */
export function toLanguageTag(localeId: string): string {
  return localeId.replace(/_/g, '-');
}

/** The transcript of every result so far, first alternatives joined by a space. */
export function transcriptOf(event: RecognitionResultEvent): string {
  const parts: string[] = [];
  for (let i = 0; i < event.results.length; i++) {
    // Blank transcripts are skipped, so they leave no double spaces: "bonjour ", "" and " le
    // monde" give "bonjour le monde".
    const text = event.results[i]?.[0]?.transcript.trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}

export interface MicrophoneAccess {
  getUserMedia(constraints: { audio: true }): Promise<{ getTracks(): { stop(): void }[] }>;
}

/**
 * Runs one dictation at a time over a fresh recognition object. `listen` wires the handlers and
 * arms two timers; the end event, or `cancel`, clears them through `finish`. The handlers act only
 * while their own object is still `current`.
 */
export class BrowserSpeechEngine implements SpeechEngine {
  private callbacks: SpeechCallbacks | null = null;
  /**
   * The dictation in progress. It stays set after `stop()`, until the end event arrives, and marks
   * whose events still count.
   */
  private current: RecognitionLike | null = null;
  /**
   * Holds the cancel function of the total time limit; the silence timer is kept apart because
   * each result re-arms it.
   */
  private timers: (() => void)[] = [];

  constructor(
    private readonly scheduler: Scheduler,
    private readonly factory: RecognitionFactory | null = browserRecognition(),
    private readonly microphone: MicrophoneAccess | null = typeof navigator !== 'undefined'
      ? (navigator.mediaDevices ?? null)
      : null,
  ) {}

  async requestPermission(): Promise<boolean> {
    if (!this.microphone) return false;
    try {
      const stream = await this.microphone.getUserMedia({ audio: true });
      // Only the permission was wanted: the microphone is let go at once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      // A refusal and a missing device both answer false, so callers need not handle a rejection.
      return false;
    }
  }

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    return this.factory !== null;
  }

  async locales(): Promise<SpeechLocale[]> {
    // A copy, so a caller that changes its list leaves the shared one intact.
    return this.factory ? [...SPEECH_LOCALES] : [];
  }

  async listen(options: ListenOptions): Promise<void> {
    if (!this.factory) throw new Error('Reconnaissance vocale indisponible');
    if (this.current) throw new Error('Une dictée est déjà en cours');
    const recognition = this.factory();
    recognition.lang = toLanguageTag(options.localeId);
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    let listening = false;
    const isCurrent = () => this.current === recognition;
    // Both start events lead here; the flag lets only the first of them report LISTENING.
    const markListening = () => {
      if (!isCurrent() || listening) return;
      listening = true;
      this.callbacks?.onStatus(LISTENING);
    };
    recognition.onstart = markListening;
    recognition.onaudiostart = markListening;
    recognition.onresult = (event) => {
      if (!isCurrent()) return;
      // Interim results count as speech too: with a pause of 3000 ms, a result at 2500 ms moves
      // the end to 5500 ms.
      this.armSilence(recognition, options.pauseForMs);
      const last = event.results[event.results.length - 1];
      const best = last?.[0];
      // A confidence of 0 is taken as no rating: a final result at 0.87 is rated, a final one at 0
      // is passed on as unrated.
      const rated = !!last?.isFinal && !!best && best.confidence > 0;
      options.onResult({
        recognizedWords: transcriptOf(event),
        hasConfidenceRating: rated,
        confidence: rated && best ? best.confidence : 0,
        finalResult: !!last?.isFinal,
      });
    };
    recognition.onnomatch = () => {
      if (isCurrent()) this.callbacks?.onError({ errorMsg: 'error_no_match' });
    };
    // An error does not free the engine; the end event that follows it does.
    recognition.onerror = (event) => {
      if (!isCurrent()) return;
      this.callbacks?.onError({ errorMsg: speechErrorCode(event.error) });
    };
    recognition.onend = () => {
      if (!isCurrent()) return;
      // Must come before the status: a callback that starts a new dictation at once then finds
      // `current` empty and is not refused.
      this.finish();
      this.callbacks?.onStatus(NOT_LISTENING);
    };
    this.current = recognition;
    try {
      recognition.start();
    } catch (error) {
      // No timer is armed yet, so emptying `current` is enough to let a later `listen` through.
      this.current = null;
      throw error;
    }
    // Armed before any result, so a user who never speaks is also timed out.
    this.armSilence(recognition, options.pauseForMs);
    this.timers.push(
      this.scheduler.setTimeout(() => {
        // Unlike the silence timer, this one is never pushed back by results. `stop()` rather than
        // `abort()` lets the last words still arrive.
        if (isCurrent()) recognition.stop();
      }, options.listenForMs),
    );
  }

  async stop(): Promise<void> {
    // Resolves once the stop is asked for; the last result and NOT_LISTENING come later, through
    // the handlers.
    this.current?.stop();
  }

  async cancel(): Promise<void> {
    const recognition = this.current;
    if (!recognition) return;
    // The "aborted" error and the end that abort() causes are this call's own:
    // they are not reported, the status is.
    this.finish();
    recognition.abort();
    this.callbacks?.onStatus(NOT_LISTENING);
  }

  private silence: (() => void) | null = null;

  /** (Re)starts the wait for speech: without a result for `ms`, the dictation ends. */
  private armSilence(recognition: RecognitionLike, ms: number): void {
    this.silence?.();
    this.silence = this.scheduler.setTimeout(() => {
      // Stops only the dictation it was armed for, never a later one.
      if (this.current === recognition) recognition.stop();
    }, ms);
  }

  private finish(): void {
    this.current = null;
    this.silence?.();
    this.silence = null;
    // `splice(0)` empties the list as it hands over the entries, so no cancel function runs twice.
    for (const cancel of this.timers.splice(0)) cancel();
  }
}
