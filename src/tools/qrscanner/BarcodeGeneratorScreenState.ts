// The code generator's state: the text, the chosen symbology, the code drawn
// from them (or why it cannot be drawn), the copy of the text and the save of
// the drawn code as a PNG image, and the page's two banners. Nothing is
// stored between visits.
import { ScreenAds, type BannerHandle } from '../../app/ads/screenAds';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AdsNetwork } from '../../platform/ads/Ads';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { Gallery } from '../../platform/gallery/Gallery';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { SettingsSource } from '../../platform/settings/Settings';
import type { Clock, Scheduler } from '../../platform/time/time';
import {
  CodeRefusedError,
  getBarcode,
  isBarcodeType,
  type BarcodeFormatType,
} from './barcodeTypes';

/** A code drawn for the screen; what it holds is the renderer's own. */
export interface DrawnCode {
  readonly width: number;
  readonly height: number;
}

export interface CodeRenderer<C extends DrawnCode = DrawnCode> {
  /** Draws the code; throws CodeRefusedError when the symbology cannot hold the text. */
  draw(type: BarcodeFormatType, text: string): C;
  /** The drawn code as PNG bytes on white, with a quiet zone; null when none came. */
  toPng(code: C): Promise<Blob | null>;
}

export interface BarcodeGeneratorDeps {
  renderer: CodeRenderer;
  clipboard: Clipboard;
  gallery: Gallery;
  clock: Clock;
  scheduler: Scheduler;
  log: DebugLog;
  ads: AdsNetwork;
  settings: SettingsSource;
  showMessage(bar: MessageBarInput): void;
  /** Tells how to allow saving images ("Paramètres" of the refusal). */
  openSettings(): void;
}

export const COPIED = 'Contenu copié dans le presse-papier';
export const PERMISSION_REFUSED = "Permission pour enregistrer l'image refusée";
export const SAVED = 'Image enregistrée dans la galerie';
export const SAVE_FAILED = "Erreur lors de l'enregistrement";
/** The pause before the drawn code is captured. */
export const CAPTURE_DELAY_MS = 20;

export class BarcodeGeneratorScreenState extends ChangeNotifier {
  text = '';
  selectedBarcodeType: BarcodeFormatType = 'qrCode';
  /** The code of the text, null while the text is empty or cannot be drawn. */
  code: DrawnCode | null = null;
  /** Why the text cannot be drawn ("Impossible de générer ce code : …"), else null. */
  codeError: string | null = null;
  private readonly screenAds: ScreenAds;

  constructor(private readonly deps: BarcodeGeneratorDeps) {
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

  /** "Copier le code" and "Enregistrer l'image" need a text; saving also a drawn code. */
  get hasText(): boolean {
    return this.text !== '';
  }

  get canSave(): boolean {
    return this.code !== null;
  }

  start(): Promise<void> {
    return this.loadBanners();
  }

  loadBanners(): Promise<void> {
    return this.screenAds.loadBanners();
  }

  getBarcode(type: BarcodeFormatType) {
    return getBarcode(type);
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  setType(type: string): void {
    if (!isBarcodeType(type)) return;
    this.selectedBarcodeType = type;
    this.redraw();
  }

  /** Copies the text as typed (not the image). */
  async copyCode(): Promise<void> {
    const text = this.text;
    if (text === '') return;
    try {
      await this.deps.clipboard.setText(text);
    } catch (error) {
      this.deps.log.print('Clipboard error: ' + describeError(error));
      return;
    }
    if (!this.isDisposed) this.deps.showMessage({ text: COPIED });
  }

  async saveImage(): Promise<void> {
    if (this.text === '') return;
    await new Promise<void>((resolve) => this.deps.scheduler.setTimeout(resolve, CAPTURE_DELAY_MS));
    const code = this.code;
    if (!code || this.isDisposed) return;
    let bytes: Blob | null;
    try {
      bytes = await this.deps.renderer.toPng(code);
    } catch (error) {
      this.saveFailed(error);
      return;
    }
    if (!bytes) return;
    const permission = await this.deps.gallery.requestPermission();
    if (permission !== 'authorized') {
      this.deps.showMessage({
        text: PERMISSION_REFUSED,
        action: { label: 'Paramètres', onPressed: () => this.deps.openSettings() },
      });
      return;
    }
    const name = `barcode_${this.deps.clock.now()}.png`;
    try {
      const outcome = await this.deps.gallery.saveImage({ name, title: name, bytes });
      if (outcome !== 'cancelled') this.deps.showMessage({ text: SAVED });
    } catch (error) {
      this.saveFailed(error);
    }
  }

  override dispose(): void {
    this.screenAds.dispose();
    super.dispose();
  }

  private saveFailed(error: unknown): void {
    this.deps.log.print("Erreur lors de l'enregistrement de l'image: " + describeError(error));
    this.deps.showMessage({ text: SAVE_FAILED });
  }

  private redraw(): void {
    this.code = null;
    this.codeError = null;
    if (this.text !== '') {
      try {
        this.code = this.deps.renderer.draw(this.selectedBarcodeType, this.text);
      } catch (error) {
        this.codeError =
          error instanceof CodeRefusedError
            ? error.message
            : new CodeRefusedError('texte non pris en charge').message;
      }
    }
    this.notifyListeners();
  }
}
