// Video playback for the full-screen video player: a controller per opened
// video, over a <video> element that the controller makes and the screen
// mounts; picture-in-picture of that element; and a small floating window
// that stays up while the video plays in the background.

export interface VideoValue {
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width over height; 1 until the first frame's size is known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
}

export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

export interface VideoController {
  readonly value: VideoValue;
  /** Resolves once the video's size and duration are known; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Called at every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
  /** The element that shows the picture; null for controllers that show none (tests). */
  readonly element: HTMLVideoElement | null;
}

export interface VideoControllers {
  create(source: VideoSource): VideoController;
}

/** Picture-in-picture of the playing video. */
export interface PipPort {
  /** True once the window shows the video; rejects when it is refused. */
  enterPip(controller: VideoController | null): Promise<boolean>;
}

export interface OverlayWindowSettings {
  readonly width: number;
  readonly height: number;
  /** The window's heading: the video's title. */
  readonly title: string;
  readonly text: string;
}

/** The small window that floats over the app while the video plays on. */
export interface OverlayPort {
  isPermissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  show(settings: OverlayWindowSettings): Promise<void>;
  close(): Promise<void>;
}

/** The page shown full screen (the video page, on arrival); refusals reject. */
export interface FullScreen {
  enter(): Promise<void>;
  leave(): Promise<void>;
}

export const INITIAL_VIDEO_VALUE: VideoValue = Object.freeze({
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 1,
  isPlaying: false,
  isInitialized: false,
});
