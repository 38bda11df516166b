// "Créer un PDF": pages from the camera or the gallery, each recompressed to
// JPEG as it is added, reordered, edited or removed, then written as an A4
// PDF into the PDF folder under the name the user typed.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AppFiles } from '../../platform/files/AppFiles';
import type { JpegRecompressor } from '../../platform/images/JpegRecompressor';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/pickers/ImagePicker';
import type { Clock } from '../../platform/time/time';
import { getPdfDirectory, PDF_ROOT, type PdfDocument } from './pdfDocuments';
import { movePage, PageIds, type ScannedPage } from './scannedPage';

export const NO_PAGE = 'Aucune page à exporter';
export const NO_NAME = 'Veuillez saisir un nom pour le PDF';
export const BAD_NAME = 'Nom invalide : les caractères / et \\ sont interdits';
export const GENERATION_FAILED = 'Erreur lors de la génération du PDF';

// eslint-disable-next-line no-control-regex
const FORBIDDEN_IN_NAME = /[/\\\u0000-\u001f\u007f]/;

export interface CreatePdfDeps {
  picker: ImagePicker;
  recompressor: JpegRecompressor;
  files: AppFiles;
  clock: Clock;
  log: DebugLog;
  /** Writes the pictures as an A4 PDF. */
  writePdf: (pictures: readonly Uint8Array[]) => Promise<Uint8Array>;
  showMessage: (bar: MessageBarInput) => void;
  /** "Continuer ?": true only for "Continuer" (dismissed counts as no). */
  askContinue: () => Promise<boolean>;
  /** "Remplacer le PDF ?": true only for "Remplacer". */
  askReplace: (name: string) => Promise<boolean>;
  /** Pushes the page editor; resolves with the edited page, or nothing after back. */
  pushEditor: (page: ScannedPage, index: number) => Promise<ScannedPage | undefined>;
  /** Pops this screen with the written document. */
  finish: (document: PdfDocument) => void;
}

export class CreatePdfScreenState extends ChangeNotifier {
  /** "camera" starts the capture loop; anything else opens the gallery. */
  readonly source: ImageSource;
  pages: readonly ScannedPage[] = [];
  isGenerating = false;
  /** The name field's text. */
  name = '';
  private readonly ids = new PageIds();
  /** A save under way (its replace question included): a second tap does nothing. */
  private saving = false;

  constructor(
    source: string,
    private readonly deps: CreatePdfDeps,
  ) {
    super();
    this.source = source === 'camera' ? 'camera' : 'gallery';
  }

  start(): void {
    this.name = 'PDF_' + this.deps.clock.now();
    this.notifyListeners();
    void this.loadImages();
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  /**
   * The browser asks for the camera and the files itself when the chooser
   * opens, so there is nothing to ask beforehand.
   */
  async loadImages(): Promise<void> {
    if (this.source === 'camera') await this.takeMultiplePhotos();
    else await this.importMultipleImages();
  }

  async takeMultiplePhotos(): Promise<void> {
    for (;;) {
      const picture = await this.pick(() => this.deps.picker.takePicture());
      if (!picture) return;
      await this.addImageToPages(picture);
      // Closed while the picture was added: no question, no more camera.
      if (this.isDisposed) return;
      if (!(await this.deps.askContinue())) return;
      if (this.isDisposed) return;
    }
  }

  async importMultipleImages(): Promise<void> {
    let pictures: PickedImage[] = [];
    try {
      pictures = await this.deps.picker.pickImages();
    } catch (error) {
      this.deps.log.print('Erreur sélection images: ' + describeError(error));
    }
    if (pictures.length === 0) return;
    this.isGenerating = true;
    this.notifyListeners();
    try {
      for (const picture of pictures) {
        if (this.isDisposed) return;
        await this.addImageToPages(picture);
      }
    } finally {
      this.isGenerating = false;
      this.notifyListeners();
    }
  }

  /** "Ajouter photo" and "Ajouter image": one picture; a cancelled pick does nothing. */
  async addOne(source: ImageSource): Promise<void> {
    const picture = await this.pick(() =>
      source === 'camera' ? this.deps.picker.takePicture() : this.deps.picker.pickImage(),
    );
    if (picture) await this.addImageToPages(picture);
  }

  async addImageToPages(picture: PickedImage): Promise<void> {
    try {
      const imageBytes = await this.compressImage(picture);
      const id = this.ids.next(this.deps.clock.now());
      this.pages = [...this.pages, { id, imageBytes }];
      this.notifyListeners();
    } catch (error) {
      this.deps.log.print('Erreur ajout image: ' + describeError(error));
    }
  }

  /** The recompressed JPEG, or the picture's own bytes when nothing decodes it. */
  async compressImage(picture: PickedImage): Promise<Uint8Array> {
    const bytes = await this.deps.recompressor.recompress(picture.file, {
      quality: 85,
      minWidth: 1920,
      minHeight: 1080,
    });
    return bytes ?? new Uint8Array(await picture.file.arrayBuffer());
  }

  async editPage(index: number): Promise<void> {
    const page = this.pages[index];
    if (!page) return;
    const edited = await this.deps.pushEditor(page, index);
    if (!edited) return;
    this.pages = this.pages.map((p) => (p.id === edited.id ? edited : p));
    this.notifyListeners();
  }

  deletePage(index: number): void {
    this.pages = this.pages.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Drag from `from` to `to`, `to` counted before the page is taken out. */
  reorderPages(from: number, to: number): void {
    this.pages = movePage(this.pages, from, to);
    this.notifyListeners();
  }

  async generatePdf(): Promise<void> {
    if (this.saving || this.isGenerating) return;
    if (this.pages.length === 0) return this.deps.showMessage({ text: NO_PAGE });
    const name = this.name.trim();
    if (name === '') return this.deps.showMessage({ text: NO_NAME });
    // A name is one file of the PDF folder, never a path.
    if (FORBIDDEN_IN_NAME.test(name)) return this.deps.showMessage({ text: BAD_NAME });
    const fileName = name + '.pdf';
    this.saving = true;
    try {
      if (await this.exists(fileName)) {
        if (!(await this.deps.askReplace(name))) return;
      }
      this.isGenerating = true;
      this.notifyListeners();
      const pages = this.pages;
      try {
        const bytes = await this.deps.writePdf(pages.map((p) => p.imageBytes));
        await this.deps.files.writeBytes(PDF_ROOT, fileName, bytes);
        this.deps.finish({
          name,
          path: `${getPdfDirectory()}/${fileName}`,
          date: this.deps.clock.now(),
          size: bytes.length,
        });
      } catch (error) {
        this.deps.log.print('Erreur génération PDF: ' + describeError(error));
        this.deps.showMessage({ text: GENERATION_FAILED });
      }
    } finally {
      this.saving = false;
      this.isGenerating = false;
      this.notifyListeners();
    }
  }

  private async exists(fileName: string): Promise<boolean> {
    try {
      return await this.deps.files.exists(PDF_ROOT, fileName);
    } catch {
      // Not known: the write below says whether the name works.
      return false;
    }
  }

  private async pick(open: () => Promise<PickedImage | null>): Promise<PickedImage | null> {
    try {
      return await open();
    } catch (error) {
      this.deps.log.print('Erreur sélection image: ' + describeError(error));
      return null;
    }
  }
}
