// "Mes PDFs": the documents of the PDF folder, newest first, with their
// share, duplicate and delete actions, the viewer, and the creation of a new
// document from the camera or the gallery.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AppFiles } from '../../platform/files/AppFiles';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { ImageSource } from '../../platform/pickers/ImagePicker';
import type { FileShare } from '../../platform/share/Share';
import type { Clock } from '../../platform/time/time';
import {
  duplicatePath,
  fileNameOf,
  filePlace,
  formatDate,
  formatFileSize,
  getPdfDirectory,
  readPdfFolder,
  type PdfDocument,
} from './pdfDocuments';

export const DUPLICATED = 'PDF dupliqué';
export const DUPLICATE_FAILED = 'Erreur lors de la duplication';
export const DELETED = 'PDF supprimé';
export const DELETE_FAILED = 'Erreur lors de la suppression';

export interface PdfScannerDeps {
  files: AppFiles;
  share: FileShare;
  clock: Clock;
  log: DebugLog;
  showMessage: (bar: MessageBarInput) => void;
  /** The source sheet; null when dismissed. */
  chooseSource: () => Promise<ImageSource | null>;
  /** Pushes the creation screen; resolves with the written document, or nothing after back. */
  pushCreate: (source: ImageSource) => Promise<PdfDocument | undefined>;
  pushViewer: (path: string) => Promise<unknown>;
  /** The delete dialog: true only for "Supprimer". */
  confirmDelete: (document: PdfDocument) => Promise<boolean>;
}

/**
 * The folder is the only source of the list: `documents` is replaced by a fresh reading and never
 * edited in place. Duplicating and deleting follow one pattern: do the file operation, then on
 * failure log, show a message and stop, or on success read the folder again and confirm.
 */
export class PdfScannerScreenState extends ChangeNotifier {
  documents: readonly PdfDocument[] = [];
  isLoading = false;
  constructor(private readonly deps: PdfScannerDeps) {
    super();
  }

  start(): void {
    void this.loadPdfDocuments();
  }

  getPdfDirectory(): string {
    return getPdfDirectory();
  }

  /**
   * Listeners are told twice, once for the spinner and once for the outcome. A failed reading is
   * logged and not thrown, so callers can await this without a catch and the former list stays.
   */
  async loadPdfDocuments(): Promise<void> {
    this.isLoading = true;
    this.changed();
    try {
      this.documents = await readPdfFolder(this.deps.files);
    } catch (error) {
      this.deps.log.print('Erreur chargement PDFs: ' + describeError(error));
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  async openPdf(document: PdfDocument): Promise<void> {
    await this.deps.pushViewer(document.path);
  }

  /**
   * Reads the whole file into memory before sharing. A failure is only logged, with no message on
   * screen. The cast to BlobPart affects types alone.
   */
  async sharePdf(document: PdfDocument): Promise<void> {
    try {
      const place = filePlace(document.path);
      const bytes = await this.deps.files.readBytes(place.root, place.path);
      await this.deps.share.shareBytes({
        name: fileNameOf(document.path),
        type: 'application/pdf',
        bytes: new Blob([bytes as BlobPart], { type: 'application/pdf' }),
        message: 'Partager ' + document.name,
      });
    } catch (error) {
      this.deps.log.print('Partage PDF: ' + describeError(error));
    }
  }

  async duplicatePdf(document: PdfDocument): Promise<void> {
    try {
      // AppFiles takes a root and a path within it, so the document's single path is split first:
      // "/downloads/rapport.pdf" becomes "rapport.pdf" under "downloads". With the clock at 1000
      // the copy is named "rapport_copie_1000.pdf".
      const from = filePlace(document.path);
      const to = filePlace(duplicatePath(document.path, this.deps.clock.now()));
      await this.deps.files.copy(from.root, from.path, to.root, to.path);
    } catch (error) {
      this.deps.log.print('Erreur duplication PDF: ' + describeError(error));
      this.deps.showMessage({ text: DUPLICATE_FAILED });
      return;
    }
    // Awaited before the message, so the new card is already listed when the confirmation appears.
    await this.loadPdfDocuments();
    this.deps.showMessage({ text: DUPLICATED });
  }

  async deletePdf(document: PdfDocument): Promise<void> {
    // Asked before anything is touched; a refusal ends here without a message.
    if (!(await this.deps.confirmDelete(document))) return;
    try {
      const place = filePlace(document.path);
      await this.deps.files.delete(place.root, place.path);
    } catch (error) {
      this.deps.log.print('Erreur suppression PDF: ' + describeError(error));
      this.deps.showMessage({ text: DELETE_FAILED });
      return;
    }
    await this.loadPdfDocuments();
    this.deps.showMessage({ text: DELETED });
  }

  /**
   * Can end early twice: when no source is chosen, and when the creation screen is left without a
   * document. In both cases the folder is not read.
   */
  async createNewPdf(): Promise<void> {
    const source = await this.deps.chooseSource();
    if (!source) return;
    const created = await this.deps.pushCreate(source);
    if (created) await this.loadPdfDocuments();
  }

  /**
   * Passed through so that a card needs only the state to draw its labels.
   */
  formatDate(ms: number): string {
    return formatDate(ms);
  }

  formatFileSize(bytes: number): string {
    return formatFileSize(bytes);
  }

  private changed(): void {
    this.notifyListeners();
  }
}
