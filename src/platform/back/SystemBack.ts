// The system back: Android's back gesture and the browser's back button.
//
// The browser keeps one guard entry in its history while the app has something
// that back should close (a page over home, a dialog, a message bar). A back
// press pops the guard; the app closes one thing and, if something is left to
// close, pushes a new guard. At home with nothing open there is no guard, so
// back leaves the app as it does on the phone.

export interface SystemBack {
  /** Whether a back press should reach the app. */
  setCanGoBack(canGoBack: boolean): void;
  onBack(handler: () => void): void;
}

const GUARD = { nexaroGuard: true };

export class BrowserSystemBack implements SystemBack {
  private handler: () => void = () => undefined;
  private guarded = false;
  private wanted = false;
  private removingGuard = false;

  constructor() {
    // A reload keeps the old history: start from an entry without a guard.
    if ((history.state as typeof GUARD | null)?.nexaroGuard) history.replaceState(null, '');
    window.addEventListener('popstate', () => {
      if (this.removingGuard) {
        this.removingGuard = false;
        this.guarded = false;
        this.sync();
        return;
      }
      if (!this.guarded) return;
      this.guarded = false;
      this.handler();
      this.sync();
    });
  }

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.wanted = canGoBack;
    this.sync();
  }

  private sync(): void {
    if (this.removingGuard) return;
    if (this.wanted && !this.guarded) {
      history.pushState(GUARD, '');
      this.guarded = true;
    } else if (!this.wanted && this.guarded) {
      this.removingGuard = true;
      history.back();
    }
  }
}

export class FakeSystemBack implements SystemBack {
  private handler: () => void = () => undefined;
  canGoBack = false;

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  /** A back press; like the browser, it reaches the app only when asked for. */
  press(): boolean {
    if (!this.canGoBack) return false;
    this.handler();
    return true;
  }
}
