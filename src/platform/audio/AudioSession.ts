// The platform's audio session, configured for music: where the browser has
// the Audio Session API, its type becomes "playback" (keeps playing with the
// silent switch on and the screen locked, and takes the full audio focus);
// elsewhere there is nothing to configure.

export interface AudioSession {
  /** Music playback configuration; rejects when the platform refuses it. */
  configureForMusic(): Promise<void>;
}

interface NavigatorWithAudioSession {
  audioSession?: { type: string };
}

export class BrowserAudioSession implements AudioSession {
  async configureForMusic(): Promise<void> {
    const session = (navigator as NavigatorWithAudioSession).audioSession;
    if (session) session.type = 'playback';
  }
}

export class FakeAudioSession implements AudioSession {
  configured = 0;
  failWith: Error | null = null;

  async configureForMusic(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.configured++;
  }
}
