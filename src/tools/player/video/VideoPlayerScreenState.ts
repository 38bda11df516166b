// The full-screen video page's own state: its video engine, the control
// layer that hides itself 3 s after play, the lock, the short feedback of
// the gestures, and what each gesture does. The page's views read it and
// redraw at each notification (its own or its engine's).
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { AppLifecycle } from '../../../platform/lifecycle/Lifecycle';
import type { DebugLog } from '../../../platform/log/DebugLog';
import type { Orientation } from '../../../platform/orientation/Orientation';
import type { FilePicker } from '../../../platform/pickers/FilePicker';
import type { Cancel, Scheduler } from '../../../platform/time/time';
import type { FullScreen } from '../../../platform/video/Video';
import type { MediaItem } from '../records';
import { VideoProvider, type VideoProviderDeps } from './VideoProvider';

/**
 * Counted from the last call to startAutoHideTimer, since each call cancels the countdown before
 * it.
 */
export const AUTO_HIDE_MS = 3000;
export const FEEDBACK_MS = 800;
export const QUALITIES = ['Auto', '360p', '720p', '1080p', '4K'] as const;
/**
 * Both ends match the 0.5 to 2.0 range that VideoProvider.setPlaybackSpeed clamps to, so no entry
 * is altered when applied.
 */
export const SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
export const UNPLAYABLE_TEXT = 'Impossible de lire cette vidéo.';

export type FeedbackIcon =
  'forward10' | 'replay10' | 'brightness' | 'volume' | 'speed' | 'locked' | 'unlocked';

/**
 * Extends the engine's own dependencies so that the constructor can hand the same object straight
 * to VideoProvider.
 */
export interface VideoPlayerDeps extends VideoProviderDeps {
  lifecycle: AppLifecycle;
  filePicker: FilePicker;
  /** Full screen on arrival, left when the page closes; refusals are ignored. */
  fullScreen: FullScreen;
}

/** "04:07" under an hour, "1:02:03" from an hour on. */
export function formatDuration(ms: number): string {
  // Fractions of a second are dropped and negative times become zero. For 3,723,900 ms the total
  // is 3723: one hour, 123 seconds left over, hence 2 minutes and 3 seconds, shown as "1:02:03".
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** A decimal with at least one digit after the point: 1.0, 0.75, 2.0. */
export function formatSpeed(speed: number): string {
  // String(1) would give "1", so whole speeds go through toFixed; 0.75 keeps both its decimals,
  // which toFixed(1) would lose.
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** "Sub +0.0s", "Sub -1.5s". */
export function delayLabel(delayMs: number): string {
  const seconds = delayMs / 1000;
  // Only the plus sign is added by hand, because a negative number prints its own minus: 500 gives
  // "+0.5s" and -1500 gives "-1.5s".
  return `Sub ${delayMs >= 0 ? '+' : ''}${seconds.toFixed(1)}s`;
}

/** The veil over the picture: black below the neutral 0.5, white above. */
export function veilColor(brightness: number): string {
  // The veil's opacity grows with the distance from 0.5: brightness 0 gives black at 0.450, 1
  // gives white at 0.125, and exactly 0.5 takes the white branch at 0.000, which is invisible.
  return brightness < 0.5
    ? `rgba(0, 0, 0, ${((0.5 - brightness) * 0.9).toFixed(3)})`
    : `rgba(255, 255, 255, ${((brightness - 0.5) * 0.25).toFixed(3)})`;
}

/**
 * Building the object starts nothing; initState subscribes and opens the video, and dispose undoes
 * both. Methods that wait on the engine check isDisposed afterwards, because the page may have
 * closed in the meantime.
 */
export class VideoPlayerScreenState extends ChangeNotifier {
  readonly videoProvider: VideoProvider;
  controlsVisible = true;
  controlsLocked = false;
  feedbackText: string | null = null;
  feedbackIcon: FeedbackIcon | null = null;
  dragOnLeft = false;
  /**
   * The speed to return to after a long press; null means no long press is in progress.
   */
  savedSpeed: number | null = null;
  /** The video could not be opened. */
  loadFailed = false;
  private autoHideTimer: Cancel | null = null;
  private feedbackTimer: Cancel | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly scheduler: Scheduler;
  private readonly log: DebugLog;
  private readonly orientation: Orientation;
  /**
   * Kept as one function object so that dispose removes the very listener that initState added.
   */
  private readonly relay = () => this.notifyListeners();

  constructor(
    readonly item: MediaItem,
    private readonly deps: VideoPlayerDeps,
  ) {
    super();
    this.scheduler = deps.scheduler;
    this.log = deps.log;
    this.orientation = deps.orientation;
    this.videoProvider = new VideoProvider(deps);
  }

  /** Observes the lifecycle, opens the video, then starts the auto-hide. */
  initState(): void {
    this.videoProvider.addListener(this.relay);
    this.stopLifecycle = this.deps.lifecycle.subscribe((state) => {
      // Leaving the app asks for picture-in-picture only while the video plays; a paused video is
      // left alone.
      if (state === 'paused' && this.videoProvider.isPlaying)
        void this.videoProvider.enterPipMode();
    });
    void this.deps.fullScreen.enter().catch(() => undefined);
    // The failure handler is the second argument of then, so it receives only loadVideo's
    // rejection. If the page closed while loading, the success path finds no controller, hence
    // isPlaying is false and no countdown starts.
    this.videoProvider.loadVideo(this.item.path).then(
      () => this.startAutoHideTimer(),
      (error: unknown) => {
        this.log.print('Erreur chargement vidéo: ' + String(error));
        if (this.isDisposed) return;
        this.loadFailed = true;
        this.notifyListeners();
      },
    );
  }

  get locked(): boolean {
    return this.controlsLocked;
  }

  /** The control layer shows: visible and not locked. */
  get controlsShown(): boolean {
    return this.controlsVisible && !this.controlsLocked;
  }

  /**
   * Restarts the countdown, and is called after each action that should keep the controls up for a
   * further three seconds. Under a paused video, a lock or hidden controls it only cancels, so a
   * paused video keeps its controls on screen.
   */
  startAutoHideTimer(): void {
    this.autoHideTimer?.();
    this.autoHideTimer = null;
    if (!this.controlsVisible || this.controlsLocked || !this.videoProvider.isPlaying) return;
    this.autoHideTimer = this.scheduler.setTimeout(() => {
      this.autoHideTimer = null;
      if (this.isDisposed) return;
      this.controlsVisible = false;
      this.notifyListeners();
    }, AUTO_HIDE_MS);
  }

  showGestureFeedback(text: string, icon: FeedbackIcon): void {
    // Without this cancel, the timer of an earlier message would erase the new one before its 800
    // ms are over.
    this.feedbackTimer?.();
    this.feedbackText = text;
    this.feedbackIcon = icon;
    this.notifyListeners();
    this.feedbackTimer = this.scheduler.setTimeout(() => {
      this.feedbackTimer = null;
      if (this.isDisposed) return;
      this.feedbackText = null;
      this.feedbackIcon = null;
      this.notifyListeners();
    }, FEEDBACK_MS);
  }

  async seekBySeconds(seconds: number): Promise<void> {
    await this.videoProvider.seekBy(seconds * 1000);
    if (this.isDisposed) return;
    // A positive number needs its plus sign added, while -10 already prints as "-10s".
    this.showGestureFeedback(
      `${seconds > 0 ? '+' : ''}${seconds}s`,
      seconds > 0 ? 'forward10' : 'replay10',
    );
    this.startAutoHideTimer();
  }

  // ---- gestures -----------------------------------------------------------

  onTap(): void {
    if (this.controlsLocked) return;
    this.controlsVisible = !this.controlsVisible;
    this.notifyListeners();
    // Must follow the flip: if the tap showed the controls this starts their countdown, and if it
    // hid them this cancels the one still pending.
    this.startAutoHideTimer();
  }

  /** The second touch-down of a double tap, at `x` across a screen `width` wide. */
  onDoubleTap(x: number, width: number): Promise<void> {
    // On a screen 1000 wide, 700 moves ten seconds forward and 300 ten seconds back; the exact
    // middle, 500, counts as back.
    return this.seekBySeconds(x > width / 2 ? 10 : -10);
  }

  onVerticalDragStart(x: number, width: number): void {
    // The side is fixed when the drag begins, so a finger that drifts across the middle keeps
    // changing the same setting.
    this.dragOnLeft = x < width / 2;
  }

  /** `dy` is the movement since the last update, downward positive, on a screen `height` high. */
  onVerticalDragUpdate(dy: number, height: number): void {
    if (height <= 0) return;
    // Half the screen's height covers the full range from 0 to 1. Moving up 200 on a height of 800
    // gives dy = -200 and a delta of +0.5.
    const delta = (-dy / height) * 2;
    const provider = this.videoProvider;
    if (this.dragOnLeft) {
      provider.setBrightness(provider.brightness + delta);
      this.showGestureFeedback(`Lum ${Math.round(provider.brightness * 100)}%`, 'brightness');
    } else {
      // Not awaited, yet the next line reads the new volume: setVideoVolume stores the clamped
      // value before its first await. The label therefore stops at 0% and 100%.
      void provider.setVideoVolume(provider.volume + delta);
      this.showGestureFeedback(`Vol ${Math.round(provider.volume * 100)}%`, 'volume');
    }
  }

  /** The pinch's scale since it began. */
  onPinch(scale: number): void {
    this.videoProvider.setZoom(scale);
  }

  async onLongPressStart(): Promise<void> {
    // Must be read before the speed changes, or releasing the press would restore 2.0.
    this.savedSpeed = this.videoProvider.speed;
    await this.videoProvider.setPlaybackSpeed(2.0);
    if (this.isDisposed) return;
    this.showGestureFeedback('Lecture 2.0x', 'speed');
  }

  async onLongPressEnd(): Promise<void> {
    const saved = this.savedSpeed;
    if (saved === null) return;
    // Cleared before the await, so a second end event finds null and does nothing.
    this.savedSpeed = null;
    await this.videoProvider.setPlaybackSpeed(saved);
    if (this.isDisposed) return;
    this.showGestureFeedback(`Retour ${formatSpeed(saved)}x`, 'speed');
  }

  // ---- buttons ------------------------------------------------------------

  toggleLock(): void {
    this.controlsLocked = !this.controlsLocked;
    // Locking hides the controls and unlocking brings them back, whatever their state was before.
    this.controlsVisible = !this.controlsLocked;
    this.notifyListeners();
    this.showGestureFeedback(
      this.controlsLocked ? 'Contrôles verrouillés' : 'Contrôles déverrouillés',
      this.controlsLocked ? 'locked' : 'unlocked',
    );
    // After unlocking this starts the countdown; after locking it only cancels the pending one.
    this.startAutoHideTimer();
  }

  async togglePlayPause(): Promise<void> {
    await this.videoProvider.togglePlayPause();
    if (!this.isDisposed) this.startAutoHideTimer();
  }

  rotate(): void {
    this.videoProvider.toggleLandscape();
    this.startAutoHideTimer();
  }

  /** Must be called inside the tap: the browser opens its chooser only from a gesture. */
  async pickSubtitles(): Promise<void> {
    try {
      // An empty result leaves file undefined, and the check below then skips the loading.
      const [file] = await this.deps.filePicker.pickFiles({
        extensions: ['srt', 'vtt'],
        multiple: false,
      });
      if (file?.path && !this.isDisposed) await this.videoProvider.loadSubtitles(file.path);
    } catch (error) {
      this.log.print('Erreur chargement sous-titres: ' + String(error));
    }
    if (!this.isDisposed) this.startAutoHideTimer();
  }

  /**
   * A null delta returns the delay to zero; a number is added to the current delay.
   */
  shiftDelay(deltaMs: number | null): void {
    if (deltaMs === null) this.videoProvider.resetSubtitleDelay();
    else this.videoProvider.shiftSubtitleDelay(deltaMs);
    this.startAutoHideTimer();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.autoHideTimer?.();
    this.feedbackTimer?.();
    // Detached before the engine is released, so that nothing the engine reports from then on is
    // relayed through this object.
    this.videoProvider.removeListener(this.relay);
    this.videoProvider.dispose();
    void this.deps.fullScreen.leave().catch(() => undefined);
    // Returns to portrait whether or not rotate was used; a refusal is logged, as no caller waits
    // for it.
    this.orientation
      .setPreferred('portraitUp')
      .catch((error: unknown) => this.log.print('Orientation error: ' + String(error)));
    super.dispose();
  }
}
