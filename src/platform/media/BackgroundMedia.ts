// Background media playback: the media notification and the lock-screen
// controls. In the browser this is the Media Session API.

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

export interface BackgroundMedia {
  init(config: BackgroundMediaConfig): Promise<void>;
  readonly config: BackgroundMediaConfig | null;
}

export class BrowserBackgroundMedia implements BackgroundMedia {
  config: BackgroundMediaConfig | null = null;

  async init(config: BackgroundMediaConfig): Promise<void> {
    if (!('mediaSession' in navigator)) throw new Error('Media Session API unavailable');
    navigator.mediaSession.playbackState = 'none';
    this.config = config;
  }
}

export class FakeBackgroundMedia implements BackgroundMedia {
  config: BackgroundMediaConfig | null = null;
  failWith: Error | null = null;

  async init(config: BackgroundMediaConfig): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.config = config;
  }
}
