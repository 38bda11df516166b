// A scripted audio engine for tests. It keeps a playlist, an entry index, a
// position, volume and speed, records every call, and reports only what a
// test makes it report, plus the index and playing-flag changes its own
// operations cause (as the real player does). `failWith` makes the next
// operations reject, to show that callers cope.
import type { AudioEnginePort, AudioSource, ProcessingState } from './AudioEngine';
import { EngineReports } from './EngineReports';

export type FakeAudioCall =
  | { op: 'setPlaylist'; uris: string[]; index: number; positionMs: number | undefined }
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'setVolume'; volume: number }
  | { op: 'setSpeed'; speed: number }
  | { op: 'seek'; positionMs: number; index: number | undefined }
  | { op: 'seekToNext' }
  | { op: 'seekToPrevious' }
  | { op: 'release' };

export class FakeAudioEngine extends EngineReports implements AudioEnginePort {
  readonly calls: FakeAudioCall[] = [];
  playlist: AudioSource[] = [];
  index: number | null = null;
  positionMs = 0;
  playing = false;
  volume = 1;
  speed = 1;
  released = false;
  /** When set, every operation rejects with it. */
  failWith: Error | null = null;

  /** The calls of one kind, in order. */
  callsOf<K extends FakeAudioCall['op']>(op: K): Extract<FakeAudioCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakeAudioCall, { op: K }> => c.op === op);
  }

  get currentUri(): string | null {
    return this.index === null ? null : (this.playlist[this.index]?.uri ?? null);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async setPlaylist(sources: readonly AudioSource[], index: number, positionMs?: number) {
    this.calls.push({ op: 'setPlaylist', uris: sources.map((s) => s.uri), index, positionMs });
    this.check();
    this.playlist = [...sources];
    this.positionMs = positionMs ?? 0;
    this.moveTo(sources.length === 0 ? null : Math.min(Math.max(index, 0), sources.length - 1));
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    this.check();
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.check();
    this.setPlaying(false);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push({ op: 'setVolume', volume });
    this.check();
    this.volume = volume;
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push({ op: 'setSpeed', speed });
    this.check();
    this.speed = speed;
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs, index });
    this.check();
    this.positionMs = positionMs;
    if (index !== undefined && index !== this.index) this.moveTo(index);
  }

  get hasNext(): boolean {
    return this.index !== null && this.index < this.playlist.length - 1;
  }

  get hasPrevious(): boolean {
    return this.index !== null && this.index > 0;
  }

  async seekToNext(): Promise<void> {
    this.calls.push({ op: 'seekToNext' });
    this.check();
    if (this.hasNext) {
      this.positionMs = 0;
      this.moveTo(this.index! + 1);
    }
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push({ op: 'seekToPrevious' });
    this.check();
    if (this.hasPrevious) {
      this.positionMs = 0;
      this.moveTo(this.index! - 1);
    }
  }

  async release(): Promise<void> {
    this.calls.push({ op: 'release' });
    this.released = true;
  }

  /** Number of subscribers of each stream, in the port's order. */
  get listenerCounts(): number[] {
    return [this.positions, this.durations, this.playingFlags, this.states, this.indexes].map(
      (l) => l.size,
    );
  }

  // --- what a test makes the engine report ---

  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.positions.emit(positionMs);
  }

  emitDuration(durationMs: number | null): void {
    this.durations.emit(durationMs);
  }

  emitState(state: ProcessingState): void {
    this.states.emit(state);
  }

  emitIndex(index: number | null): void {
    this.indexes.emit(index);
  }

  emitPlaying(playing: boolean): void {
    this.playing = playing;
    this.playingFlags.emit(playing);
  }

  /** The current entry played to its end: completion, playing flag kept. */
  complete(): void {
    this.states.emit('completed');
  }

  private moveTo(index: number | null): void {
    this.index = index;
    this.indexes.emit(index);
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.playingFlags.emit(playing);
  }
}
