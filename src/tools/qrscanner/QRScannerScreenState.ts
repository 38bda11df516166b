// The scanner's state: the back camera, the capture loop (a chain of 500 ms
// delays, one capture at a time), the first code found, and the screen's two
// banners. Each still picture is dropped once its detection is over; nothing
// is kept between visits.
import { ScreenAds, type BannerHandle } from '../../app/ads/screenAds';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AdsNetwork } from '../../platform/ads/Ads';
import type {
  BarcodeReader,
  BarcodeScanning,
  FrameGrabber,
  StillPicture,
} from '../../platform/barcode/BarcodeReader';
import type { Camera, CameraTrack } from '../../platform/camera/Camera';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { Launcher } from '../../platform/launcher/Launcher';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { SettingsSource } from '../../platform/settings/Settings';
import type { Cancel, Scheduler } from '../../platform/time/time';
import { hasAbsolutePath } from './linkTest';

export interface QRScannerDeps {
  camera: Camera;
  barcodes: BarcodeScanning;
  clipboard: Clipboard;
  launcher: Launcher;
  scheduler: Scheduler;
  log: DebugLog;
  ads: AdsNetwork;
  settings: SettingsSource;
  showMessage(bar: MessageBarInput): void;
  /** Shows "Ouvrir le lien ?" for the value; its "Ouvrir" calls `open`. */
  showLinkDialog(value: string, open: () => Promise<void>): void;
}

export const CAPTURE_EVERY_MS = 500;
/** The back camera's frames, as an ideal: a camera that says nothing of its side counts as back. */
export const PREVIEW_SIZE = { width: 1920, height: 1080 };
export const FOUND_MESSAGE_MS = 3000;
export const CAMERA_REFUSED = 'Permission caméra refusée';
export const CAMERA_FAILED = "Échec de l'initialisation de la caméra";
export const COPIED = 'Contenu copié dans le presse-papier';

function isRefusal(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'NotAllowedError' || name === 'SecurityError' || message === CAMERA_REFUSED;
}

export class QRScannerScreenState extends ChangeNotifier {
  barcodeScanner: BarcodeReader | null = null;
  /** The back camera once open. */
  cameraController: CameraTrack | null = null;
  /** The camera is open and its preview can show. */
  cameraReady = false;
  /** Why the camera page cannot show ("Permission caméra refusée"…), null while it may still. */
  cameraFailure: string | null = null;
  isBusy = false;
  scanResult: string | null = null;

  private grabber: FrameGrabber | null = null;
  private readonly timers = new Set<Cancel>();
  private readonly screenAds: ScreenAds;

  constructor(private readonly deps: QRScannerDeps) {
    super();
    this.screenAds = new ScreenAds(deps, {
      isClosed: () => this.isDisposed,
      changed: () => this.notifyListeners(),
      rebuildOnRequest: true,
    });
  }

  get topBanner(): BannerHandle | null {
    return this.screenAds.top;
  }

  get bottomBanner(): BannerHandle | null {
    return this.screenAds.bottom;
  }

  async start(): Promise<void> {
    this.barcodeScanner = this.deps.barcodes.createReader();
    void this.loadBanners();
    await this.requestCameraPermission();
  }

  loadBanners(): Promise<void> {
    return this.screenAds.loadBanners();
  }

  /**
   * A browser asks for the camera when it is opened: a refusal there is the
   * refused permission; any other failure is the camera's own.
   */
  async requestCameraPermission(): Promise<void> {
    let track: CameraTrack;
    try {
      track = await this.deps.camera.open('environment', PREVIEW_SIZE);
    } catch (error) {
      if (this.isDisposed) return;
      if (isRefusal(error)) {
        this.fail(CAMERA_REFUSED);
      } else {
        this.deps.log.print('Erreur initialisation caméra : ' + describeError(error));
        this.fail(CAMERA_FAILED);
      }
      return;
    }
    this.initializeCamera(track);
  }

  initializeCamera(track: CameraTrack): void {
    if (this.isDisposed) {
      track.stop();
      return;
    }
    try {
      this.grabber = this.deps.barcodes.frameGrabber(track);
    } catch (error) {
      track.stop();
      this.deps.log.print('Erreur initialisation caméra : ' + describeError(error));
      this.fail(CAMERA_FAILED);
      return;
    }
    this.cameraController = track;
    this.cameraReady = true;
    this.notifyListeners();
    this.startPeriodicCapture();
  }

  /** One tick of the loop, 500 ms from now. */
  startPeriodicCapture(): void {
    if (this.isDisposed) return;
    const cancel = this.deps.scheduler.setTimeout(() => {
      this.timers.delete(cancel);
      this.tick();
    }, CAPTURE_EVERY_MS);
    this.timers.add(cancel);
  }

  async captureAndScan(): Promise<void> {
    const grabber = this.grabber;
    const reader = this.barcodeScanner;
    if (this.isBusy || !grabber || !reader) return;
    this.isBusy = true;
    let picture: StillPicture | null = null;
    try {
      picture = await grabber.grab();
      const codes = await reader.detect(picture);
      // Only the first code counts, and only when it has a value.
      const value = codes[0]?.rawValue ?? null;
      if (value !== null && !this.isDisposed) await this.found(value);
    } catch (error) {
      this.deps.log.print('Erreur capture/scan: ' + describeError(error));
    } finally {
      picture?.release();
      this.isBusy = false;
    }
  }

  /** Back to scanning: a new chain of ticks. */
  restartScan(): void {
    if (this.isDisposed) return;
    this.scanResult = null;
    this.notifyListeners();
    this.startPeriodicCapture();
  }

  /** "Copier": the value shown, again. */
  async copyResult(): Promise<void> {
    const value = this.scanResult;
    if (value === null) return;
    try {
      await this.deps.clipboard.setText(value);
    } catch (error) {
      this.deps.log.print('Clipboard error: ' + describeError(error));
      return;
    }
    if (!this.isDisposed) this.deps.showMessage({ text: COPIED });
  }

  /** "Ouvrir" of the link dialog: only what the launcher accepts is opened. */
  async openLink(value: string): Promise<void> {
    try {
      if (await this.deps.launcher.canLaunch(value)) await this.deps.launcher.launch(value);
    } catch (error) {
      this.deps.log.print('Launch error: ' + describeError(error));
    }
  }

  override dispose(): void {
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.grabber?.dispose();
    this.grabber = null;
    this.cameraController?.stop();
    this.barcodeScanner?.close();
    this.screenAds.dispose();
    super.dispose();
  }

  private tick(): void {
    // A tick that finds a result takes no picture: the loop ends there.
    if (this.cameraReady && !this.isDisposed && !this.isBusy && this.scanResult === null) {
      void this.captureAndScan();
    }
    if (!this.isDisposed && this.scanResult === null) this.startPeriodicCapture();
  }

  private async found(value: string): Promise<void> {
    this.scanResult = value;
    this.notifyListeners();
    await this.deps.clipboard.setText(value);
    if (this.isDisposed) return;
    this.deps.showMessage({
      text: `Code détecté: ${value} (copié)`,
      durationMs: FOUND_MESSAGE_MS,
    });
    if (hasAbsolutePath(value)) this.deps.showLinkDialog(value, () => this.openLink(value));
  }

  private fail(message: string): void {
    this.cameraFailure = message;
    this.deps.showMessage({ text: message });
    this.notifyListeners();
  }
}
