// Text-to-speech in the browser. The system voices of the Web Speech API
// (speechSynthesis) speak when the browser lists any; otherwise espeak-ng's
// built-in voices speak through Web Audio. Saving to a file is always
// espeak-ng, whatever voice speaks aloud.
//
// speechSynthesis is one queue for the whole page, and its cancel() empties
// it for everybody. So every client goes through one SpeechChannel, which
// hands the device one utterance at a time and knows whose it is: a client
// hears only its own utterances' ends, and its stop() cancels the device only
// while its own utterance is the one being said.
import { ListenerSet } from '../../lib/ListenerSet';
import type { Scheduler } from '../time/time';
import { ESPEAK_VOICES, espeakJob, type VoiceWish } from './espeakVoices';
import type { EspeakRuntime } from './espeakRuntime';
import {
  localeMatches,
  normalizeLocale,
  type TtsEngine,
  type TtsVoice,
  type Unsubscribe,
  type UtteranceEnd,
} from './TtsEngine';

/** How long the browser may take to list its voices before espeak's are used. */
export const VOICES_WAIT_MS = 1000;

/** One utterance as the device receives it. */
export interface SpeechRequest extends VoiceWish {
  readonly text: string;
  readonly rate: number;
  readonly pitch: number;
}

/** A way of saying things aloud: the system voices or espeak-ng's. */
export interface Speaker {
  readonly voices: readonly TtsVoice[];
  /** Starts saying the request; calls done exactly once, or never after the returned cancel. */
  say(request: SpeechRequest, done: (end: UtteranceEnd) => void): () => void;
}

interface Entry {
  readonly owner: object;
  readonly request: SpeechRequest;
  readonly report: (end: UtteranceEnd) => void;
  cancel: (() => void) | null;
  ended: boolean;
}

/** The one queue of utterances of the page, over whichever speaker is in use. */
export class SpeechChannel {
  private readonly queue: Entry[] = [];
  private current: Entry | null = null;
  private speaker: Promise<Speaker> | null = null;

  constructor(private readonly chooseSpeaker: () => Promise<Speaker>) {}

  /** The speaker, chosen once for the page's life. */
  speakerInUse(): Promise<Speaker> {
    return (this.speaker ??= this.chooseSpeaker().catch((error: unknown) => {
      this.speaker = null;
      throw error;
    }));
  }

  enqueue(owner: object, request: SpeechRequest, report: (end: UtteranceEnd) => void): void {
    this.queue.push({ owner, request, report, cancel: null, ended: false });
    this.pump();
  }

  /** Ends every utterance of `owner`, waiting or being said; others go on. */
  stopOwner(owner: object): void {
    for (const entry of this.queue.filter((e) => e.owner === owner)) {
      this.queue.splice(this.queue.indexOf(entry), 1);
      this.finish(entry, 'interrupted');
    }
    const current = this.current;
    if (current?.owner === owner) {
      const cancel = current.cancel;
      current.ended = true;
      this.current = null;
      cancel?.();
      current.report('interrupted');
      this.pump();
    }
  }

  private finish(entry: Entry, end: UtteranceEnd): void {
    if (entry.ended) return;
    entry.ended = true;
    if (this.current === entry) this.current = null;
    entry.report(end);
    this.pump();
  }

  private pump(): void {
    if (this.current || this.queue.length === 0) return;
    const entry = this.queue.shift() as Entry;
    this.current = entry;
    this.speakerInUse().then(
      (speaker) => {
        if (entry.ended) return;
        try {
          entry.cancel = speaker.say(entry.request, (end) => this.finish(entry, end));
        } catch {
          this.finish(entry, 'error');
        }
      },
      () => this.finish(entry, 'error'),
    );
  }
}

/** What the Web Speech speaker needs of the page. */
export interface SynthesisLike {
  getVoices(): SpeechSynthesisVoice[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

/** The browser's voices, after waiting at most `VOICES_WAIT_MS` for them to be listed. */
export function waitForVoices(
  synthesis: SynthesisLike,
  scheduler: Scheduler,
): Promise<SpeechSynthesisVoice[]> {
  const listed = synthesis.getVoices();
  if (listed.length > 0) return Promise.resolve(listed);
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      cancelTimer();
      synthesis.removeEventListener('voiceschanged', onChanged);
      resolve(synthesis.getVoices());
    };
    const onChanged = () => {
      if (synthesis.getVoices().length > 0) settle();
    };
    synthesis.addEventListener('voiceschanged', onChanged);
    const cancelTimer = scheduler.setTimeout(settle, VOICES_WAIT_MS);
  });
}

/** The system voice for a wish: by name, else the first of its language. */
export function pickSystemVoice(
  voices: readonly SpeechSynthesisVoice[],
  wish: VoiceWish,
): SpeechSynthesisVoice | null {
  if (wish.voice) {
    const named = voices.find((v) => v.name === wish.voice?.name);
    if (named) return named;
  }
  const locale = wish.voice?.locale || wish.locale;
  if (!locale) return null;
  return (
    voices.find((v) => normalizeLocale(v.lang) === normalizeLocale(locale)) ??
    voices.find((v) => localeMatches(v.lang, locale)) ??
    null
  );
}

export class WebSpeechSpeaker implements Speaker {
  readonly voices: readonly TtsVoice[];
  /** Utterances being said, held so the browser cannot collect them before their end event. */
  private readonly live = new Set<SpeechSynthesisUtterance>();

  constructor(
    private readonly synthesis: SynthesisLike,
    private readonly systemVoices: readonly SpeechSynthesisVoice[],
    private readonly makeUtterance: (text: string) => SpeechSynthesisUtterance = (text) =>
      new SpeechSynthesisUtterance(text),
  ) {
    this.voices = systemVoices.map((v) => ({ name: v.name, locale: v.lang }));
  }

  say(request: SpeechRequest, done: (end: UtteranceEnd) => void): () => void {
    const utterance = this.makeUtterance(request.text);
    const voice = pickSystemVoice(this.systemVoices, request);
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    } else {
      const locale = request.voice?.locale || request.locale;
      if (locale) utterance.lang = normalizeLocale(locale);
    }
    utterance.rate = Math.min(10, Math.max(0.1, request.rate));
    utterance.pitch = Math.min(2, Math.max(0, request.pitch));
    let over = false;
    const end = (how: UtteranceEnd) => {
      if (over) return;
      over = true;
      this.live.delete(utterance);
      done(how);
    };
    utterance.onend = () => end('completed');
    utterance.onerror = (event) =>
      end(event.error === 'interrupted' || event.error === 'canceled' ? 'interrupted' : 'error');
    this.live.add(utterance);
    this.synthesis.speak(utterance);
    return () => {
      over = true;
      this.live.delete(utterance);
      this.synthesis.cancel();
    };
  }
}

/** espeak-ng aloud: the WAV it makes, played through Web Audio. */
export class EspeakSpeaker implements Speaker {
  readonly voices: readonly TtsVoice[] = ESPEAK_VOICES.map(({ name, locale }) => ({
    name,
    locale,
  }));
  private context: AudioContext | null = null;

  constructor(private readonly runtime: () => Promise<EspeakRuntime>) {}

  say(request: SpeechRequest, done: (end: UtteranceEnd) => void): () => void {
    let cancelled = false;
    let source: AudioBufferSourceNode | null = null;
    const play = async () => {
      const runtime = await this.runtime();
      const wav = await runtime.synthesizeWav(
        espeakJob(request.text, request, request.rate, request.pitch),
      );
      if (cancelled) return;
      this.context ??= new AudioContext();
      if (this.context.state === 'suspended') await this.context.resume();
      const buffer = await this.context.decodeAudioData(wav.slice().buffer);
      if (cancelled) return;
      source = this.context.createBufferSource();
      source.buffer = buffer;
      source.connect(this.context.destination);
      source.onended = () => {
        if (!cancelled) done('completed');
      };
      source.start();
    };
    play().catch(() => {
      if (!cancelled) done('error');
    });
    return () => {
      cancelled = true;
      try {
        source?.stop();
      } catch {
        // Already stopped.
      }
    };
  }
}

export interface BrowserTtsDeps {
  readonly channel: SpeechChannel;
  readonly runtime: () => Promise<EspeakRuntime>;
  /** Writes a file at a device path ("/Documents/…"). */
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
}

export class BrowserTtsEngine implements TtsEngine {
  private ends = new ListenerSet<UtteranceEnd>();
  private voice: TtsVoice | null = null;
  private locale: string | null = null;
  private rate = 1;
  private pitch = 1;
  private disposed = false;

  constructor(private readonly deps: BrowserTtsDeps) {}

  async getVoices(): Promise<TtsVoice[]> {
    const speaker = await this.deps.channel.speakerInUse();
    return speaker.voices.map((v) => ({ name: v.name, locale: v.locale }));
  }
  async setVoice(voice: TtsVoice): Promise<void> {
    this.voice = { name: String(voice.name ?? ''), locale: String(voice.locale ?? '') };
  }
  async setLanguage(locale: string): Promise<void> {
    this.voice = null;
    this.locale = locale;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }
  async speak(text: string): Promise<void> {
    if (this.disposed) throw new Error('Text-to-speech client is disposed');
    this.deps.channel.enqueue(this, this.request(text), (end) => this.ends.emit(end));
  }
  async stop(): Promise<void> {
    this.deps.channel.stopOwner(this);
  }
  async synthesizeToFile(text: string, path: string): Promise<void> {
    const runtime = await this.deps.runtime();
    const mp3 = await runtime.synthesizeMp3(espeakJob(text, this.wish(), this.rate, this.pitch));
    await this.deps.writeFile(path, mp3);
  }
  onUtteranceEnd(listener: (end: UtteranceEnd) => void): Unsubscribe {
    return this.ends.add(listener);
  }
  dispose(): void {
    this.disposed = true;
    this.deps.channel.stopOwner(this);
    this.ends = new ListenerSet();
  }

  private wish(): VoiceWish {
    return { voice: this.voice, locale: this.locale };
  }
  private request(text: string): SpeechRequest {
    return { text, ...this.wish(), rate: this.rate, pitch: this.pitch };
  }
}

/** The channel of the page: system voices when listed within a second, else espeak's. */
export function createSpeechChannel(
  scheduler: Scheduler,
  runtime: () => Promise<EspeakRuntime>,
): SpeechChannel {
  return new SpeechChannel(async () => {
    const synthesis = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
    if (synthesis && typeof SpeechSynthesisUtterance !== 'undefined') {
      const voices = await waitForVoices(synthesis, scheduler);
      if (voices.length > 0) return new WebSpeechSpeaker(synthesis, voices);
    }
    return new EspeakSpeaker(runtime);
  });
}
