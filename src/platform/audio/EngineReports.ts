// The five report streams of an audio engine and the port's subscribe
// methods over them. An engine extends this and emits on the sets.
import { ListenerSet } from '../../lib/ListenerSet';
import type { ProcessingState, Unsubscribe } from './AudioEngine';

export abstract class EngineReports {
  protected positions = new ListenerSet<number>();
  protected durations = new ListenerSet<number | null>();
  protected playingFlags = new ListenerSet<boolean>();
  protected states = new ListenerSet<ProcessingState>();
  protected indexes = new ListenerSet<number | null>();

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe {
    return this.durations.add(listener);
  }
  onPlaying(listener: (playing: boolean) => void): Unsubscribe {
    return this.playingFlags.add(listener);
  }
  onProcessingState(listener: (state: ProcessingState) => void): Unsubscribe {
    return this.states.add(listener);
  }
  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.indexes.add(listener);
  }

  /** Forgets every subscriber: later reports reach no one subscribed before. */
  protected dropListeners(): void {
    this.positions = new ListenerSet();
    this.durations = new ListenerSet();
    this.playingFlags = new ListenerSet();
    this.states = new ListenerSet();
    this.indexes = new ListenerSet();
  }
}
