// "Modifier Page n": the picture of one page, cropped, turned or filtered,
// each change made on the current picture (no undo). The check action hands
// the page back with its new picture; the back arrow leaves it as it was.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { CropRect, ImageFilter } from './imageFilters';
import type { ImageWork } from './imageWork';
import { copyWith, type ScannedPage } from './scannedPage';

export interface EditImageDeps {
  work: ImageWork;
  log: DebugLog;
  /** Pops the editor with the edited page. */
  finish: (page: ScannedPage) => void;
}

export type CropResult =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly cause: unknown };

export class EditImageScreenState extends ChangeNotifier {
  currentImageBytes: Uint8Array;
  isCropping = false;
  isProcessing = false;

  constructor(
    readonly page: ScannedPage,
    readonly pageIndex: number,
    private readonly deps: EditImageDeps,
  ) {
    super();
    this.currentImageBytes = page.imageBytes;
  }

  startCropping(): void {
    if (this.isProcessing) return;
    this.isCropping = true;
    this.notifyListeners();
  }

  cancelCropping(): void {
    this.isCropping = false;
    this.notifyListeners();
  }

  /** Crops to the rectangle, in the picture's own pixels. */
  async cropImage(rect: CropRect): Promise<void> {
    if (this.isProcessing) return;
    this.isProcessing = true;
    this.notifyListeners();
    let result: CropResult;
    try {
      result = { ok: true, bytes: await this.deps.work.crop(this.currentImageBytes, rect) };
    } catch (cause) {
      result = { ok: false, cause };
    }
    this.isProcessing = false;
    this.onCropped(result);
  }

  onCropped(result: CropResult): void {
    if (result.ok) this.currentImageBytes = result.bytes;
    else this.deps.log.print('Erreur de recadrage : ' + describeError(result.cause));
    this.isCropping = false;
    this.notifyListeners();
  }

  rotateImage(): Promise<void> {
    return this.run('Erreur rotation: ', (bytes) => this.deps.work.rotate(bytes));
  }

  applyFilter(filter: ImageFilter): Promise<void> {
    return this.run('Erreur filtre: ', (bytes) => this.deps.work.filter(bytes, filter));
  }

  saveChanges(): void {
    this.deps.finish(copyWith(this.page, this.currentImageBytes));
  }

  override dispose(): void {
    this.deps.work.dispose();
    super.dispose();
  }

  /** One job at a time; a picture that does not decode (null) stays as it is. */
  private async run(
    failure: string,
    job: (bytes: Uint8Array) => Promise<Uint8Array | null>,
  ): Promise<void> {
    if (this.isProcessing || this.isCropping) return;
    this.isProcessing = true;
    this.notifyListeners();
    try {
      const bytes = await job(this.currentImageBytes);
      if (bytes && !this.isDisposed) this.currentImageBytes = bytes;
    } catch (error) {
      if (!this.isDisposed) this.deps.log.print(failure + describeError(error));
    } finally {
      this.isProcessing = false;
      this.notifyListeners();
    }
  }
}
