// The state of one video playback, made by each opening of the video screen
// and released when it closes: the controller of the opened video, its
// subtitle cues kept in step with the position every 100 ms, and the
// viewing settings the screen changes (zoom, speed, volume, the brightness
// veil, orientation, the quality label, picture-in-picture, the floating
// window). Listeners are told after every change.
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { DebugLog } from '../../../platform/log/DebugLog';
import type { Platform } from '../../../platform/Platform';
import type { Orientation } from '../../../platform/orientation/Orientation';
import type { Cancel, Clock, Scheduler } from '../../../platform/time/time';
import type {
  OverlayPort,
  PipPort,
  VideoController,
  VideoControllers,
} from '../../../platform/video/Video';
import { getActive, parseSrt, parseVtt, type SubtitleLine } from './SubtitleService';

export interface VideoProviderDeps {
  controllers: VideoControllers;
  pip: PipPort;
  overlay: OverlayPort;
  orientation: Orientation;
  clock: Clock;
  scheduler: Scheduler;
  log: DebugLog;
  /** The bytes of a file by its path (a picked file's virtual path). */
  readFile(path: string): Promise<Uint8Array>;
}

export const MAX_SUBTITLE_DELAY_MS = 10_000;
export const SUBTITLE_SYNC_MS = 100;
export const OVERLAY_SIZE = 220;
export const OVERLAY_TEXT = 'Lecture en arrière-plan';
/** Where frame captures are named: under the documents root. */
export const FRAMES_FOLDER = '/documents/frames';

/**
 * A value below min becomes min and one above max becomes max: clamp(-6000, 0, 60000) is 0. If min
 * exceeded max, max would win.
 */
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export class VideoProvider extends ChangeNotifier {
  /**
   * Null before the first loadVideo and after disposeControllers. It is set before the video is
   * ready, so a controller here does not mean isInitialized is true.
   */
  controller: VideoController | null = null;
  quality = 'Auto';
  subtitles: readonly SubtitleLine[] = [];
  /**
   * Changed by the subtitle tick and cleared on teardown; loading a file does not set it, so a cue
   * appears at the next tick at the earliest.
   */
  activeSubtitle: SubtitleLine | null = null;
  isPip = false;
  zoom = 1.0;
  isLandscape = false;
  speed = 1.0;
  volume = 1.0;
  brightness = 0.5;
  /** Whole milliseconds, added to the position before the cue lookup. */
  subtitleDelayMs = 0;
  overlayShown = false;
  private subtitleSyncTimer: Cancel | null = null;
  /**
   * Remembered so that disposeControllers can detach exactly the function loadVideo attached.
   */
  private controllerListener: (() => void) | null = null;

  constructor(private readonly deps: VideoProviderDeps) {
    super();
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  get isInitialized(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  get positionMs(): number {
    return this.controller?.value.positionMs ?? 0;
  }

  get durationMs(): number {
    return this.controller?.value.durationMs ?? 0;
  }

  get aspectRatio(): number {
    // With no video open the ratio is 1, a square, rather than a zero that would break a layout's
    // division.
    return this.controller?.value.aspectRatio ?? 1;
  }

  get progressRatio(): number {
    const duration = Math.floor(this.durationMs);
    // Avoids dividing by zero while no duration is known. Otherwise 15,000 of 60,000 ms gives
    // 0.25, and a position past the end is held at 1.
    if (duration < 1) return 0;
    return clamp(Math.floor(this.positionMs) / duration, 0, 1);
  }

  /**
   * Opens `source` (a network address when it begins with "http", else a
   * file path) and plays it. Rejects when the video cannot be opened; the
   * screen shows that failure.
   */
  async loadVideo(source: string): Promise<void> {
    // The earlier video is let go before the next is created, so its controller, cues, delay and
    // floating window do not carry over.
    await this.disposeControllers();
    // The screen may have closed during the wait; creating a controller now would leave nobody to
    // release it.
    if (this.isDisposed) return;
    this.quality = 'Auto';
    const controller = this.deps.controllers.create(
      source.startsWith('http') ? { kind: 'network', url: source } : { kind: 'file', path: source },
    );
    // Stored before initialize is awaited, so that closing the page or opening another video
    // during a slow load can find this controller and release it.
    this.controller = controller;
    await controller.initialize();
    // A new controller knows nothing of the viewer's settings, so the kept volume and speed are
    // applied before playback starts.
    await controller.setVolume(this.volume);
    await controller.setPlaybackSpeed(this.speed);
    await controller.play();
    // During the awaits above this controller may have been replaced or released. Going on would
    // attach a listener and start a timer for a video that is no longer the current one.
    if (this.controller !== controller) return;
    const listener = () => this.notifyListeners();
    this.controllerListener = listener;
    controller.addListener(listener);
    this.startSubtitleSync();
    // The listener was attached only after play, so this call tells the screen that the video is
    // ready and running.
    this.notifyListeners();
  }

  /**
   * Everything up to the controller's own dispose runs synchronously, so even a caller that
   * doesn't wait finds the timer stopped and the fields reset on return. Zoom, speed, volume and
   * brightness are left alone so that the next video keeps them.
   */
  async disposeControllers(): Promise<void> {
    this.subtitleSyncTimer?.();
    this.subtitleSyncTimer = null;
    const controller = this.controller;
    if (controller && this.controllerListener) controller.removeListener(this.controllerListener);
    this.controllerListener = null;
    // Cleared before the release is awaited, so the getters stop reading the old controller at
    // once, and a loadVideo still in progress sees that its controller is no longer current.
    this.controller = null;
    this.subtitles = [];
    this.activeSubtitle = null;
    this.subtitleDelayMs = 0;
    this.isPip = false;
    if (controller) await controller.dispose();
    if (this.overlayShown) {
      this.overlayShown = false;
      await this.deps.overlay.close();
    }
  }

  private startSubtitleSync(): void {
    // Cancels any earlier interval, so at most one is running.
    this.subtitleSyncTimer?.();
    this.subtitleSyncTimer = this.deps.scheduler.setInterval(() => {
      const controller = this.controller;
      if (!controller || this.subtitles.length === 0) return;
      // A positive delay looks further ahead and so shows cues sooner: at 8000 ms with a delay of
      // 2000, the cue due at 10,000 is chosen.
      const cue = getActive(this.subtitles, controller.value.positionMs + this.subtitleDelayMs);
      // Compared by identity, so listeners are told when the cue changes and not ten times a
      // second.
      if (cue !== this.activeSubtitle) {
        this.activeSubtitle = cue;
        this.notifyListeners();
      }
    }, SUBTITLE_SYNC_MS);
  }

  /** Reads a ".srt" or ".vtt" file (UTF-8 only); another extension changes nothing. */
  async loadSubtitles(path: string): Promise<void> {
    let text: string;
    try {
      // With fatal set, malformed bytes throw instead of becoming replacement characters. A failed
      // read and a failed decode thus end in the same catch, which returns before the current cues
      // are touched.
      text = new TextDecoder('utf-8', { fatal: true }).decode(await this.deps.readFile(path));
    } catch (error) {
      this.deps.log.print('Erreur chargement sous-titres: ' + String(error));
      return;
    }
    const dot = path.lastIndexOf('.');
    // The dot is kept and the case is ignored: "/picked/a.SRT" gives ".srt". A path without a dot
    // gives an empty extension, which matches neither parser.
    const extension = dot < 0 ? '' : path.slice(dot).toLowerCase();
    if (extension === '.srt') this.subtitles = parseSrt(text);
    else if (extension === '.vtt') this.subtitles = parseVtt(text);
    this.notifyListeners();
  }

  shiftSubtitleDelay(deltaMs: number): void {
    this.subtitleDelayMs = clamp(
      Math.round(this.subtitleDelayMs + deltaMs),
      -MAX_SUBTITLE_DELAY_MS,
      MAX_SUBTITLE_DELAY_MS,
    );
    this.notifyListeners();
  }

  resetSubtitleDelay(): void {
    this.subtitleDelayMs = 0;
    this.notifyListeners();
  }

  async seekTo(positionMs: number): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    // The duration is rounded down so that the upper bound never lies past the end; in a 60,000 ms
    // video, a request for 94,000 goes to 60,000.
    await controller.seekTo(clamp(Math.round(positionMs), 0, Math.floor(this.durationMs)));
    this.notifyListeners();
  }

  seekBy(deltaMs: number): Promise<void> {
    // Needs no bounds of its own, since seekTo clamps the sum; without a video the position counts
    // as 0 and seekTo returns at once.
    return this.seekTo(this.positionMs + deltaMs);
  }

  async togglePlayPause(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    if (controller.value.isPlaying) await controller.pause();
    else await controller.play();
    this.notifyListeners();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    // Stored before the await, so a caller can read the clamped value immediately, and kept when
    // no video is open so that loadVideo can apply it later.
    this.speed = clamp(speed, 0.5, 2.0);
    await this.controller?.setPlaybackSpeed(this.speed);
    this.notifyListeners();
  }

  async setVideoVolume(volume: number): Promise<void> {
    this.volume = clamp(volume, 0, 1);
    await this.controller?.setVolume(this.volume);
    this.notifyListeners();
  }

  setBrightness(brightness: number): void {
    // Never sent to the controller: the value is only state, which veilColor turns into a coloured
    // layer over the picture.
    this.brightness = clamp(brightness, 0, 1);
    this.notifyListeners();
  }

  setZoom(zoom: number): void {
    this.zoom = clamp(zoom, 1, 3);
    this.notifyListeners();
  }

  setQuality(label: string): void {
    this.quality = label;
    this.notifyListeners();
  }

  toggleLandscape(): void {
    this.isLandscape = !this.isLandscape;
    // The request is not awaited, so the flag and the notification don't depend on its answer, and
    // a refusal is only logged.
    this.deps.orientation
      .setPreferred(this.isLandscape ? 'landscape' : 'portraitUp')
      .catch((error: unknown) => this.deps.log.print('Orientation error: ' + String(error)));
    this.notifyListeners();
  }

  async enterPipMode(): Promise<void> {
    try {
      const answer = await this.deps.pip.enterPip(this.controller);
      // Only an answer of exactly true counts as entered. If the request throws, isPip keeps its
      // value and listeners are not told.
      this.isPip = answer === true;
      this.notifyListeners();
    } catch (error) {
      this.deps.log.print('PiP error: ' + String(error));
    }
  }

  async togglePip(): Promise<void> {
    // Despite the name it only enters: when isPip is already true, nothing happens.
    if (!this.isPip) await this.enterPipMode();
  }

  async toggleOverlay(title: string): Promise<void> {
    const { overlay } = this.deps;
    try {
      // The user is asked only when permission is not already held, and a refusal ends here
      // without a notification.
      if (!(await overlay.isPermissionGranted()) && !(await overlay.requestPermission())) return;
      if (this.overlayShown) {
        await overlay.close();
        // The flag changes after the window's call has succeeded, here and in the other branch, so
        // a failure leaves it as it was.
        this.overlayShown = false;
      } else {
        await overlay.show({
          width: OVERLAY_SIZE,
          height: OVERLAY_SIZE,
          title,
          text: OVERLAY_TEXT,
        });
        this.overlayShown = true;
      }
      this.notifyListeners();
    } catch (error) {
      this.deps.log.print('Overlay error: ' + String(error));
    }
  }

  /** Names a file for the current frame; nothing is written. */
  captureFrame(): string {
    // The time is rounded down to keep a decimal point out of the name; two calls within the same
    // millisecond give the same path.
    const path = `${FRAMES_FOLDER}/frame_${Math.floor(this.deps.clock.now())}.png`;
    this.deps.log.print('Frame capturé: ' + path);
    return path;
  }

  override dispose(): void {
    // The timer and listener are gone before super.dispose runs, while the controller's release
    // may finish later. Nobody awaits it, so a failure is logged here instead of becoming an
    // unhandled rejection.
    void this.disposeControllers().catch((error: unknown) =>
      this.deps.log.print('Video release error: ' + String(error)),
    );
    super.dispose();
  }
}

/** The application-wide registration's factory. Each video page makes its own engine instead. */
export function createVideoProvider(platform: Platform): VideoProvider {
  return new VideoProvider(videoProviderDeps(platform));
}

/** The engine's facilities, taken from the platform. */
export function videoProviderDeps(platform: Platform): VideoProviderDeps {
  return {
    controllers: platform.videoControllers,
    pip: platform.pip,
    overlay: platform.videoOverlay,
    orientation: platform.orientation,
    clock: platform.clock,
    scheduler: platform.scheduler,
    log: platform.log,
    // Wrapped in a function that holds the platform, so the engine sees only a path going in and
    // bytes coming out.
    readFile: (path) => readPickedFile(platform, path),
  };
}

/** The bytes of a picked file by its virtual path. */
async function readPickedFile(platform: Platform, path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await platform.localFiles.fileFor(path)).arrayBuffer());
}
