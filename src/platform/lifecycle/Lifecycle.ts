// Foreground and background of the application. In the browser the page's
// visibility stands for it: hidden means the app went to the background.
import { ListenerSet } from '../../lib/ListenerSet';

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Called on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export class BrowserLifecycle implements AppLifecycle {
  private readonly listeners = new ListenerSet<LifecycleState>();
  state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';

  constructor() {
    document.addEventListener('visibilitychange', () => {
      const next: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      if (next === this.state) return;
      this.state = next;
      this.listeners.emit(next);
    });
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new ListenerSet<LifecycleState>();
  state: LifecycleState = 'resumed';

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.emit(state);
  }
}
