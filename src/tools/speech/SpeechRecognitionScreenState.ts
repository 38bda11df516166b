// The speech recognition screen's state: the engine's set-up, the dictation
// (start, pause, stop), the transcript with its figures, and the 36-bar level
// meter that moves at each displayed frame while the level clock runs.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import {
  LISTENING,
  type SpeechEngine,
  type SpeechError,
  type SpeechLocale,
  type SpeechResult,
} from '../../platform/speech/SpeechEngine';

export const BAR_COUNT = 36;
export const PAUSE_FOR_MS = 3000;
export const LISTEN_FOR_MS = 300_000;
export const DEFAULT_LOCALE: SpeechLocale = { localeId: 'fr_FR', name: 'Français' };

export const CYAN = 0xff00e5ff;
export const GREEN = 0xff00e096;
export const AMBER = 0xffffb300;

/** The engine's error codes in French; another code is shown as it is. */
export function mapSpeechError(code: string): string {
  switch (code) {
    case 'error_no_match':
      return 'Aucune voix reconnue. Parlez plus clairement.';
    case 'error_speech_timeout':
      return "Temps d'attente dépassé. Relancez et parlez immédiatement.";
    case 'error_audio_error':
      return 'Problème audio microphone détecté.';
    case 'error_insufficient_permissions':
      return 'Permission microphone insuffisante.';
    case 'error_network':
    case 'error_network_timeout':
      return 'Service vocal indisponible temporairement.';
    default:
      return code;
  }
}

/** Words: the pieces between spaces that are not empty (line breaks do not separate). */
export function wordCount(text: string): number {
  return text.split(' ').filter((piece) => piece !== '').length;
}

export function confidencePercent(confidence: number): number {
  return Math.round(confidence * 100);
}

/** The confidence chip's colour: green above 0.7, amber above 0.4, else cyan. */
export function chipColor(confidence: number): number {
  return confidence > 0.7 ? GREEN : confidence > 0.4 ? AMBER : CYAN;
}

/** The confidence tile's colour: green above 0.7, else amber. */
export function tileColor(confidence: number): number {
  return confidence > 0.7 ? GREEN : AMBER;
}

const clamp = (value: number) => Math.min(1, Math.max(0.06, value));

/** One step of the level meter. */
export function nextLevels(levels: readonly number[], listening: boolean, random: () => number) {
  return levels.map((old) =>
    listening ? clamp(old * 0.6 + (random() * 0.85 + 0.1) * 0.4) : clamp(old - 0.02),
  );
}

/** Display frames: the level clock ticks once per frame while it runs. */
export interface Frames {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export interface SpeechScreenDeps {
  speech: SpeechEngine;
  clipboard: Clipboard;
  frames: Frames;
  random?: () => number;
  /** The copy confirmation: replaces any message bar shown. */
  showToast: () => void;
}

export class SpeechRecognitionScreenState extends ChangeNotifier {
  readonly speech: SpeechEngine;
  isAvailable = false;
  isListening = false;
  isInitializing = false;
  recognizedText = '';
  localeId = DEFAULT_LOCALE.localeId;
  confidence = 0;
  locales: SpeechLocale[] = [];
  errorText: string | null = null;
  waveLevels: number[] = Array.from({ length: BAR_COUNT }, () => 0.08);
  /** Whether the level clock runs. */
  waveRunning = false;
  /** Set by the view: brings the end of the transcript into sight. */
  scrollToEnd: (() => void) | null = null;

  private closed = false;
  private frame: number | null = null;
  private readonly random: () => number;

  constructor(private readonly deps: SpeechScreenDeps) {
    super();
    this.speech = deps.speech;
    this.random = deps.random ?? Math.random;
  }

  get wordCount(): number {
    return wordCount(this.recognizedText);
  }

  get charCount(): number {
    return this.recognizedText.length;
  }

  get confidencePercent(): number {
    return confidencePercent(this.confidence);
  }

  /** The screen's start: the engine's set-up runs on without being waited for. */
  initState(): void {
    void this.initSpeech();
  }

  async initSpeech(): Promise<void> {
    this.isInitializing = true;
    this.errorText = null;
    this.rebuild();
    const granted = await this.speech.requestPermission().catch(() => false);
    if (this.closed) return;
    if (!granted) {
      this.isAvailable = false;
      this.isInitializing = false;
      this.errorText = 'Permission microphone refusée';
      this.rebuild();
      return;
    }
    let available = false;
    let locales: SpeechLocale[] = [];
    try {
      available = await this.speech.initialize({
        onError: (error) => this.onError(error),
        onStatus: (status) => this.onStatus(status),
      });
      locales = await this.speech.locales();
    } catch {
      available = false;
    }
    if (this.closed) return;
    const chosen = locales.find((l) => l.localeId === 'fr_FR') ?? locales[0] ?? DEFAULT_LOCALE;
    this.isAvailable = available;
    this.locales = locales;
    this.localeId = chosen.localeId;
    this.isInitializing = false;
    this.rebuild();
  }

  private onStatus(status: string): void {
    if (this.closed) return;
    this.isListening = status === LISTENING;
    this.rebuild();
    if (this.isListening) this.startWave();
    else this.stopWave();
  }

  private onError(error: SpeechError): void {
    if (this.closed) return;
    this.errorText = mapSpeechError(error.errorMsg);
    this.isListening = false;
    this.rebuild();
    this.stopWave();
  }

  onResult(result: SpeechResult): void {
    if (this.closed) return;
    this.recognizedText = result.recognizedWords;
    if (result.hasConfidenceRating) this.confidence = result.confidence;
    this.rebuild();
    this.scrollToEnd?.();
  }

  async start(): Promise<void> {
    if (!this.isAvailable || this.isInitializing || this.isListening) return;
    this.errorText = null;
    this.confidence = 0;
    this.rebuild();
    this.startWave();
    try {
      await this.speech.listen({
        localeId: this.localeId,
        onResult: (result) => this.onResult(result),
        pauseForMs: PAUSE_FOR_MS,
        listenForMs: LISTEN_FOR_MS,
      });
    } catch {
      // Refused by the engine: no "listening" will come, so the meter stops.
      if (this.closed) return;
      this.isListening = false;
      this.stopWave();
      this.rebuild();
    }
  }

  async pause(): Promise<void> {
    await this.speech.stop().catch(() => undefined);
    this.stopWave();
    if (this.closed) return;
    this.isListening = false;
    this.rebuild();
  }

  async cancel(): Promise<void> {
    await this.speech.cancel().catch(() => undefined);
    this.stopWave();
    if (this.closed) return;
    this.isListening = false;
    this.recognizedText = '';
    this.confidence = 0;
    this.rebuild();
  }

  clear(): void {
    this.recognizedText = '';
    this.confidence = 0;
    this.rebuild();
  }

  async copy(): Promise<void> {
    if (this.recognizedText.trim() === '') return;
    try {
      await this.deps.clipboard.setText(this.recognizedText);
    } catch {
      return;
    }
    if (!this.closed) this.showToast();
  }

  showToast(): void {
    this.deps.showToast();
  }

  dismissError(): void {
    this.errorText = null;
    this.rebuild();
  }

  selectLocale(localeId: string): void {
    this.localeId = localeId;
    this.rebuild();
  }

  /** One tick of the level clock. */
  updateWave(): void {
    this.waveLevels = nextLevels(this.waveLevels, this.isListening, this.random);
    this.rebuild();
  }

  private startWave(): void {
    if (this.waveRunning || this.closed) return;
    this.waveRunning = true;
    const tick = () => {
      this.frame = this.deps.frames.request(tick);
      this.updateWave();
    };
    this.frame = this.deps.frames.request(tick);
  }

  private stopWave(): void {
    this.waveRunning = false;
    if (this.frame !== null) this.deps.frames.cancel(this.frame);
    this.frame = null;
  }

  private rebuild(): void {
    if (!this.closed) this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    this.stopWave();
    this.scrollToEnd = null;
    void this.speech.cancel().catch(() => undefined);
    super.dispose();
  }
}
