// A scripted text-to-speech client for tests: what it answers is set by the
// test, every call is recorded, and the test ends utterances by hand.
import { ListenerSet } from '../../lib/ListenerSet';
import type { TtsEngine, TtsVoice, Unsubscribe, UtteranceEnd } from './TtsEngine';

export type FakeTtsCall =
  | { op: 'getVoices' }
  | { op: 'setVoice'; voice: TtsVoice }
  | { op: 'setLanguage'; locale: string }
  | { op: 'setSpeechRate'; rate: number }
  | { op: 'setPitch'; pitch: number }
  | { op: 'speak'; text: string }
  | { op: 'stop' }
  | { op: 'synthesizeToFile'; text: string; path: string };

type Operation = FakeTtsCall['op'];

export class FakeTtsEngine implements TtsEngine {
  /** What getVoices answers (anything, to test a caller against a bad answer). */
  voices: unknown = [];
  /** An operation listed here rejects with its error. */
  failures: Partial<Record<Operation, Error>> = {};
  readonly calls: FakeTtsCall[] = [];
  /** Texts taken by speak, in order. */
  readonly spoken: string[] = [];
  /** What synthesizeToFile does once recorded (writes the file, by default nothing). */
  synthesize: (text: string, path: string) => Promise<void> = async () => undefined;
  disposed = false;

  private readonly ends = new ListenerSet<UtteranceEnd>();
  /** This client's utterances not yet ended, oldest first. */
  private readonly pending: string[] = [];

  /** The utterance being said, null when silent. */
  get current(): string | null {
    return this.pending[0] ?? null;
  }

  /** Ends the utterance being said with `end`; false when there was none. */
  finish(end: UtteranceEnd = 'completed'): boolean {
    if (this.pending.length === 0) return false;
    this.pending.shift();
    this.ends.emit(end);
    return true;
  }

  /** The calls of one kind, in order. */
  callsOf<K extends Operation>(op: K): Extract<FakeTtsCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakeTtsCall, { op: K }> => c.op === op);
  }

  private record(call: FakeTtsCall): void {
    this.calls.push(call);
    const failure = this.failures[call.op];
    if (failure) throw failure;
  }

  async getVoices(): Promise<TtsVoice[]> {
    this.record({ op: 'getVoices' });
    // Read after a turn, so a test may set the voices of a client just made.
    await Promise.resolve();
    return this.voices as TtsVoice[];
  }
  async setVoice(voice: TtsVoice): Promise<void> {
    this.record({ op: 'setVoice', voice: { name: voice.name, locale: voice.locale } });
  }
  async setLanguage(locale: string): Promise<void> {
    this.record({ op: 'setLanguage', locale });
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.record({ op: 'setSpeechRate', rate });
  }
  async setPitch(pitch: number): Promise<void> {
    this.record({ op: 'setPitch', pitch });
  }
  async speak(text: string): Promise<void> {
    this.record({ op: 'speak', text });
    this.spoken.push(text);
    this.pending.push(text);
  }
  async stop(): Promise<void> {
    this.record({ op: 'stop' });
    const stopped = this.pending.splice(0);
    for (let i = 0; i < stopped.length; i++) this.ends.emit('interrupted');
  }
  async synthesizeToFile(text: string, path: string): Promise<void> {
    this.record({ op: 'synthesizeToFile', text, path });
    await this.synthesize(text, path);
  }
  onUtteranceEnd(listener: (end: UtteranceEnd) => void): Unsubscribe {
    return this.ends.add(listener);
  }
  dispose(): void {
    this.disposed = true;
    this.pending.splice(0);
  }
}
