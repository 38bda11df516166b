// Background media playback: the media notification and the lock-screen
// controls. In the browser this is the Media Session API: what plays (title,
// artist, album), whether it plays, where it stands, and the actions of the
// notification (play, pause, previous, next, skip back and forward, seek).
//
// Start-up calls `init` with the configuration; the skip intervals of the
// notification's rewind and fast-forward come from it. The player then keeps
// the session up to date and handles its actions.

export interface BackgroundMediaConfig {
  channelId: string;
  channelName: string;
  notificationIcon: string;
  /** Seconds skipped by the fast-forward and rewind controls. */
  fastForwardInterval: number;
  rewindInterval: number;
  ongoing: boolean;
  stopForegroundOnPause: boolean;
}

/** What the notification shows of the entry being played. */
export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
}

export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaSessionPosition {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly rate: number;
}

/** What the notification's controls do. */
export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  previousTrack(): void;
  nextTrack(): void;
  /** Negative to go back. */
  seekBy(offsetMs: number): void;
  seekTo(positionMs: number): void;
}

export const MEDIA_SESSION_ACTIONS = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'seekbackward',
  'seekforward',
  'seekto',
] as const;
export type MediaSessionActionName = (typeof MEDIA_SESSION_ACTIONS)[number];

export interface BackgroundMedia {
  init(config: BackgroundMediaConfig): Promise<void>;
  readonly config: BackgroundMediaConfig | null;
  /** null: nothing to show. */
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** null, or a duration under 1 ms: the position is unknown. */
  setPositionState(position: MediaSessionPosition | null): void;
  /** null removes every handler. */
  setActionHandlers(handlers: MediaSessionHandlers | null): void;
}

/** Skip interval used before (or without) a configuration. */
const DEFAULT_SKIP_SECONDS = 10;

/** Runs one notification action on the handlers; the skips take the configured intervals. */
export function dispatchMediaAction(
  action: MediaSessionActionName,
  handlers: MediaSessionHandlers,
  config: BackgroundMediaConfig | null,
  seekTimeSeconds?: number | null,
): void {
  switch (action) {
    case 'play':
      return handlers.play();
    case 'pause':
      return handlers.pause();
    case 'previoustrack':
      return handlers.previousTrack();
    case 'nexttrack':
      return handlers.nextTrack();
    case 'seekbackward':
      return handlers.seekBy(-(config?.rewindInterval ?? DEFAULT_SKIP_SECONDS) * 1000);
    case 'seekforward':
      return handlers.seekBy((config?.fastForwardInterval ?? DEFAULT_SKIP_SECONDS) * 1000);
    case 'seekto':
      if (typeof seekTimeSeconds === 'number' && Number.isFinite(seekTimeSeconds))
        handlers.seekTo(Math.max(0, Math.round(seekTimeSeconds * 1000)));
      return;
  }
}

/** No cover art is read: the notification shows the app's icon. */
const ARTWORK: MediaImage[] = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
];

export class BrowserBackgroundMedia implements BackgroundMedia {
  config: BackgroundMediaConfig | null = null;

  private get session(): MediaSession | null {
    return 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  async init(config: BackgroundMediaConfig): Promise<void> {
    if (!('mediaSession' in navigator)) throw new Error('Media Session API unavailable');
    navigator.mediaSession.playbackState = 'none';
    this.config = config;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const session = this.session;
    if (!session) return;
    session.metadata =
      metadata && typeof MediaMetadata === 'function'
        ? new MediaMetadata({ ...metadata, artwork: ARTWORK })
        : null;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  setPositionState(position: MediaSessionPosition | null): void {
    const session = this.session;
    if (!session || typeof session.setPositionState !== 'function') return;
    try {
      if (!position || !(position.durationMs >= 1) || !Number.isFinite(position.durationMs)) {
        session.setPositionState();
        return;
      }
      session.setPositionState({
        duration: position.durationMs / 1000,
        position: Math.min(Math.max(position.positionMs, 0), position.durationMs) / 1000,
        playbackRate: position.rate > 0 ? position.rate : 1,
      });
    } catch {
      // A browser that refuses the figures keeps its own estimate; nothing to tell the user.
    }
  }

  setActionHandlers(handlers: MediaSessionHandlers | null): void {
    const session = this.session;
    if (!session) return;
    for (const action of MEDIA_SESSION_ACTIONS) {
      try {
        session.setActionHandler(
          action,
          handlers
            ? (details) => dispatchMediaAction(action, handlers, this.config, details.seekTime)
            : null,
        );
      } catch {
        // This browser does not offer the action.
      }
    }
  }
}

/** Keeps what the player set; `trigger` presses a notification control. */
export class FakeBackgroundMedia implements BackgroundMedia {
  config: BackgroundMediaConfig | null = null;
  failWith: Error | null = null;
  metadata: MediaSessionMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  position: MediaSessionPosition | null = null;
  handlers: MediaSessionHandlers | null = null;
  /** Every metadata set, in order. */
  readonly metadataHistory: (MediaSessionMetadata | null)[] = [];

  async init(config: BackgroundMediaConfig): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.config = config;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
    this.metadataHistory.push(metadata);
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }

  setPositionState(position: MediaSessionPosition | null): void {
    this.position = position;
  }

  setActionHandlers(handlers: MediaSessionHandlers | null): void {
    this.handlers = handlers;
  }

  /** Presses a control of the notification, as the browser would. */
  trigger(action: MediaSessionActionName, seekTimeSeconds?: number): void {
    if (this.handlers) dispatchMediaAction(action, this.handlers, this.config, seekTimeSeconds);
  }
}
