// The browser's video playback: one <video> element per controller, on the
// network address itself or on a picked file's object URL; picture-in-
// picture of that element; the floating window as a Document Picture-in-
// Picture window where the browser has one, else a small box inside the app.
import type { LocalFileRegistry } from '../localFiles/LocalFileRegistry';
import type { DebugLog } from '../log/DebugLog';
import {
  INITIAL_VIDEO_VALUE,
  type FullScreen,
  type OverlayPort,
  type OverlayWindowSettings,
  type PipPort,
  type VideoController,
  type VideoControllers,
  type VideoSource,
  type VideoValue,
} from './Video';

/**
 * Wraps one video element and turns its state into VideoValue snapshots. The element's events, a
 * finished initialize and each seek go through refresh, which replaces the snapshot and then calls
 * the listeners. The owner must call dispose: until then the listener on the document keeps the
 * controller reachable and reacting.
 */
export class BrowserVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private current: VideoValue = INITIAL_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;
  /** Playing when the app went to the background: played again on return. */
  private resumeOnReturn = false;
  /**
   * One undo function per event listener added in the constructor, run by dispose.
   */
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly source: VideoSource,
    private readonly registry: LocalFileRegistry,
  ) {
    const video = document.createElement('video');
    // Without this, iPhones open the video full screen as soon as it plays.
    video.playsInline = true;
    video.preload = 'metadata';
    this.element = video;
    const update = () => this.refresh();
    for (const type of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'pause',
      'playing',
      'ended',
      'seeked',
      'resize',
      'ratechange',
      'volumechange',
    ]) {
      video.addEventListener(type, update);
      this.cleanups.push(() => video.removeEventListener(type, update));
    }
    const visibility = () => this.onVisibilityChange();
    document.addEventListener('visibilitychange', visibility);
    this.cleanups.push(() => document.removeEventListener('visibilitychange', visibility));
  }

  get value(): VideoValue {
    return this.current;
  }

  /**
   * Resolves once the metadata is known, and rejects if the source can't be loaded. The permanent
   * loadedmetadata listener runs before this promise settles and still publishes isInitialized
   * false; the refresh at the end publishes true.
   */
  async initialize(): Promise<void> {
    const video = this.element;
    const url =
      this.source.kind === 'network'
        ? this.source.url
        : await this.registry.urlFor(this.source.path);
    await new Promise<void>((resolve, reject) => {
      // Either outcome removes both listeners, so a later playback error no longer reaches this
      // promise.
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        // An empty message falls through to the code: no message with code 4 gives "code 4".
        reject(new Error(video.error?.message || `code ${video.error?.code ?? '?'}`));
      };
      // Listening starts before the source is set, so neither event can be missed.
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = url;
      video.load();
    });
    this.initialized = true;
    this.refresh();
  }

  async play(): Promise<void> {
    // Rejects when the browser refuses to start, for instance without a user gesture; the caller
    // has to handle it.
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    // Publishes the new position at once instead of waiting for the seeked event.
    this.refresh();
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so 1.5 becomes 1.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    // A second call returns at once, even while the first still waits for picture-in-picture to
    // close.
    if (this.disposed) return;
    this.disposed = true;
    // Done first, so the pause and the reload below no longer reach the listeners.
    this.cleanups.forEach((c) => c());
    this.listeners.clear();
    const video = this.element;
    if (document.pictureInPictureElement === video) {
      // A failed exit is ignored so that the element is still released.
      await document.exitPictureInPicture().catch(() => undefined);
    }
    video.pause();
    // Removing the address alone keeps the media loaded; the load call that follows makes the
    // element let go of it.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  /** Pauses in the background (unless the video floats in picture-in-picture) and resumes on return. */
  private onVisibilityChange(): void {
    const video = this.element;
    if (document.visibilityState === 'hidden') {
      // A video the user had already paused sets no flag, so returning to the app doesn't start
      // it.
      if (!video.paused && document.pictureInPictureElement !== video) {
        this.resumeOnReturn = true;
        video.pause();
      }
    } else if (this.resumeOnReturn) {
      this.resumeOnReturn = false;
      // If the browser refuses, the video just stays paused.
      void video.play().catch(() => undefined);
    }
  }

  private refresh(): void {
    const video = this.element;
    // The duration is NaN before the metadata and infinite for a live stream; both are reported as
    // 0.
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    // A new object each time, so a value read earlier doesn't change. The ratio is 1 while the
    // picture has no size, which avoids dividing by zero.
    this.current = {
      positionMs: Math.round(video.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      aspectRatio:
        video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1,
      isPlaying: !video.paused && !video.ended,
      isInitialized: this.initialized,
    };
    // Loops over a copy, as a listener may add or remove listeners while it runs.
    for (const listener of [...this.listeners]) listener();
  }
}

export class BrowserVideoControllers implements VideoControllers {
  constructor(private readonly registry: LocalFileRegistry) {}

  create(source: VideoSource): VideoController {
    return new BrowserVideoController(source, this.registry);
  }
}

/**
 * Puts the whole page in full screen rather than the video element, so the app's own controls stay
 * visible. Both methods check the current state first, because leaving when nothing is full screen
 * would reject.
 */
export class BrowserFullScreen implements FullScreen {
  async enter(): Promise<void> {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen();
  }

  async leave(): Promise<void> {
    if (document.fullscreenElement) await document.exitFullscreen();
  }
}

export class BrowserPip implements PipPort {
  /**
   * Failure is reported by throwing, never by returning false. A controller without an element,
   * such as the fake one, is refused like null.
   */
  async enterPip(controller: VideoController | null): Promise<boolean> {
    const video = controller?.element;
    if (!video) throw new Error('No video to show');
    if (!document.pictureInPictureEnabled) throw new Error('Picture-in-picture is not available');
    await video.requestPictureInPicture();
    return true;
  }
}

interface DocumentPip {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
  readonly window: Window | null;
}

/**
 * The floating window. Its content is the video's title and one line of
 * text, written as text. Where the browser cannot open a window of its own
 * (phones), a box of the same size floats inside the app at the middle of
 * the right edge; a finger drags it anywhere, and it stays where it is left.
 */
export class BrowserOverlay implements OverlayPort {
  /**
   * At most one of these two is set, since show closes the previous overlay first.
   */
  private pipWindow: Window | null = null;
  private box: HTMLElement | null = null;

  constructor(private readonly log: DebugLog) {}

  /**
   * There is no permission to ask for: a browser that refuses the window is handled in show, by
   * the box.
   */
  async isPermissionGranted(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async show(settings: OverlayWindowSettings): Promise<void> {
    await this.close();
    const documentPip = (globalThis as { documentPictureInPicture?: DocumentPip })
      .documentPictureInPicture;
    if (documentPip) {
      try {
        const win = await documentPip.requestWindow({
          width: settings.width,
          height: settings.height,
        });
        // The new window has none of the page's style sheets, which is why fillOverlay writes its
        // styles inline.
        fillOverlay(win.document.body, settings);
        win.document.body.style.margin = '0';
        this.pipWindow = win;
        return;
      } catch (error) {
        // Refused without a user gesture, or by the browser: the in-app box serves.
        this.log.print('Overlay window refused: ' + String(error));
      }
    }
    this.box = floatingBox(settings);
    document.body.append(this.box);
  }

  async close(): Promise<void> {
    this.pipWindow?.close();
    this.pipWindow = null;
    this.box?.remove();
    this.box = null;
  }
}

function fillOverlay(host: HTMLElement, settings: OverlayWindowSettings): void {
  const panel = document.createElement('div');
  panel.style.cssText =
    'box-sizing:border-box;width:100%;height:100%;padding:16px;display:flex;flex-direction:column;' +
    'justify-content:center;gap:8px;background:#000;color:#fff;font:14px Roboto,system-ui,sans-serif';
  const title = document.createElement('strong');
  // As textContent, markup in a title is shown literally and not interpreted.
  title.textContent = settings.title;
  title.style.cssText = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
  const text = document.createElement('span');
  text.textContent = settings.text;
  text.style.opacity = '0.7';
  panel.append(title, text);
  host.replaceChildren(panel);
}

function floatingBox(settings: OverlayWindowSettings): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', settings.title);
  box.dataset.testid = 'video-overlay';
  // Centred by its height: 200 px gives a top of 50% - 100px. With touch-action none the browser
  // doesn't take the finger's movement for a scroll, which would cancel the drag.
  box.style.cssText =
    `position:fixed;z-index:2000;width:${settings.width}px;height:${settings.height}px;` +
    `right:0;top:calc(50% - ${settings.height / 2}px);border-radius:12px;overflow:hidden;` +
    'box-shadow:0 4px 16px rgba(0,0,0,0.5);touch-action:none;cursor:move';
  fillOverlay(box, settings);
  let drag: { id: number; dx: number; dy: number } | null = null;
  box.addEventListener('pointerdown', (e) => {
    const rect = box.getBoundingClientRect();
    // Keeps where the box was grabbed, so it doesn't jump: grabbed at 320 with its left edge at
    // 300, dx is 20, and moving to 400 puts the edge at 380.
    drag = { id: e.pointerId, dx: e.clientX - rect.left, dy: e.clientY - rect.top };
    // Moves keep arriving here even when the pointer gets ahead of the box.
    box.setPointerCapture(e.pointerId);
  });
  box.addEventListener('pointermove', (e) => {
    if (!drag || drag.id !== e.pointerId) return;
    // The box starts out anchored to the right edge; from the first move on, left places it.
    box.style.right = '';
    box.style.left = `${e.clientX - drag.dx}px`;
    box.style.top = `${e.clientY - drag.dy}px`;
  });
  const end = (e: PointerEvent) => {
    if (drag?.id === e.pointerId) drag = null;
  };
  box.addEventListener('pointerup', end);
  box.addEventListener('pointercancel', end);
  return box;
}
