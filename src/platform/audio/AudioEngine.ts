// The audio playback engine: one player holding a playlist, playing one entry
// at a time, and reporting what happens as five streams. Times are whole
// milliseconds.
//
// The player never moves to another entry on its own. When an entry plays to
// its end it reports `completed` once, keeps its playing flag set and reports
// no further position for that entry; whoever owns the player decides what
// follows (a seek to another entry then plays it at once).
//
// None of the operations rejects: a failure of the device (a file it cannot
// play, a play() refused by the browser) goes to the debug log and shows in
// the reports (idle, not playing).

/** idle: nothing loaded or a failure; loading/buffering: waiting for data; completed: the entry ended. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One playlist entry, with what the media notification shows of it. */
export interface AudioSource {
  /** A local or virtual ("/picked/…") path, or an address beginning with "http". */
  readonly uri: string;
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly playable: boolean;
}

export type Unsubscribe = () => void;

export interface AudioEnginePort {
  /**
   * Loads the playlist and makes entry `index` current (clamped into the
   * list), at `positionMs` when given; an empty list unloads everything.
   * Plays on if the player was playing.
   */
  setPlaylist(sources: readonly AudioSource[], index: number, positionMs?: number): Promise<void>;
  /** Resolves once playback has started (or failed, which is logged). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** 0..1. */
  setVolume(volume: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Moves within the current entry, or to `index` of the playlist; keeps playing or paused. */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Whether the playlist has an entry after / before the current one. */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** Moves to the start of the next / previous entry, when there is one. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;

  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** null while the duration is unknown. */
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe;
  onPlaying(listener: (playing: boolean) => void): Unsubscribe;
  onProcessingState(listener: (state: ProcessingState) => void): Unsubscribe;
  /** null when nothing is loaded. */
  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe;

  /** Stops playback, unloads the playlist and drops every listener. */
  release(): Promise<void>;
}
