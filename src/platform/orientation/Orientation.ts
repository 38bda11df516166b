// The screen's preferred orientations. Portrait-up is the app's own; only the
// full-screen video player asks for landscape.

export type PreferredOrientation = 'portraitUp' | 'landscape' | 'any';

export interface Orientation {
  setPreferred(orientation: PreferredOrientation): Promise<void>;
}

type LockType = 'portrait-primary' | 'landscape' | 'any';

export class BrowserOrientation implements Orientation {
  async setPreferred(orientation: PreferredOrientation): Promise<void> {
    const screenOrientation = screen.orientation as ScreenOrientation & {
      lock?: (type: LockType) => Promise<void>;
    };
    if (!screenOrientation?.lock) throw new Error('Screen orientation lock is not supported');
    if (orientation === 'any') {
      screenOrientation.unlock();
      return;
    }
    // The lock is refused outside an installed app or full screen; the
    // manifest's portrait-primary then keeps the installed app upright.
    await screenOrientation.lock(orientation === 'portraitUp' ? 'portrait-primary' : 'landscape');
  }
}

export class FakeOrientation implements Orientation {
  readonly requests: PreferredOrientation[] = [];
  failWith: Error | null = null;

  async setPreferred(orientation: PreferredOrientation): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.requests.push(orientation);
  }
}
