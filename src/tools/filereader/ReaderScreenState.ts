// The reader page: loads one library entry with the loader of its extension,
// keeps the overlay controls' 3-second timer, the PDF page, read-aloud, the
// search and this page's own copy of the reading settings.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AppFiles, FileStat } from '../../platform/files/AppFiles';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Cancel, Scheduler } from '../../platform/time/time';
import type { TtsEngine } from '../../platform/tts/TtsEngine';
import type { BookFile } from './BookFile';
import { locate } from './bookPaths';
import { loadDocxBytes } from './loaders/docx';
import {
  BOOK_FILE_LIMIT,
  FILE_TOO_LARGE,
  failureText,
  ReaderException,
  TEXT_FILE_LIMIT,
} from './loaders/failures';
import { checkEpubSizes } from './loaders/epubCheck';
import type { Sanitizer } from './loaders/sanitizeHtml';
import {
  DOC_ERROR_HTML,
  DOC_ERROR_TEXT,
  loadDocBytes,
  loadMobiBytes,
  loadTextBytes,
  MOBI_ERROR_HTML,
  MOBI_ERROR_TEXT,
  type LoadedText,
} from './loaders/textLoaders';
import {
  DEFAULT_READING_PREFERENCES,
  loadReadingPreferences,
  snapToStep,
  type ReadingPreferences,
  type SliderSpec,
} from './readingPreferences';
import { searchInText } from './searchInText';

/**
 * Counted from the latest startHideTimer call, since each call cancels the countdown before it.
 */
export const HIDE_CONTROLS_MS = 3000;
export const PAGE_ANIMATION_MS = 250;

/** An open PDF document as the page needs it. */
export interface PdfDocumentHandle {
  readonly numPages: number;
  /** Draws a page `cssWidth` CSS pixels wide; rejects when `signal` cancels it. */
  drawPage(
    page: number,
    canvas: HTMLCanvasElement,
    cssWidth: number,
    signal: AbortSignal,
  ): Promise<void>;
  destroy(): Promise<void> | void;
}

/** Opens a PDF from its bytes (PDF.js in the browser). */
export type PdfOpener = (bytes: Uint8Array) => Promise<PdfDocumentHandle>;

/** The paged view over a document: the view registers how it moves to a page. */
export class PdfViewController {
  /**
   * Null until a view attaches and again after release; animateToPage does nothing in that time.
   */
  private mover: ((page: number, ms: number) => void) | null = null;

  constructor(readonly document: PdfDocumentHandle) {}

  /**
   * Only one mover is held, so a later attach replaces the earlier one. The returned function
   * clears the mover only if it is still its own: when view B attaches before view A cleans up,
   * A's late cleanup leaves B connected.
   */
  attach(mover: (page: number, ms: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  animateToPage(page: number, ms: number): void {
    this.mover?.(page, ms);
  }

  /**
   * The mover is dropped first, so no page move reaches a view whose document is being destroyed.
   * Promise.resolve covers both return types of destroy, and a rejection is swallowed because
   * nothing waits for it.
   */
  release(): void {
    this.mover = null;
    void Promise.resolve(this.document.destroy()).catch(() => undefined);
  }
}

/** The EPUB viewer's source: the book's bytes, read when the view is shown. */
export class EpubViewController {
  constructor(readonly read: () => Promise<ArrayBuffer>) {}
}

export interface FileInfo {
  readonly name: string;
  readonly path: string;
  readonly stat: FileStat | null;
  /** For a PDF only. */
  readonly pages: number | null;
}

/**
 * createTts is a factory because the engine belongs to one reader page: start makes it and dispose
 * ends it.
 */
export interface ReaderDeps {
  prefs: PreferenceStore;
  files: AppFiles;
  scheduler: Scheduler;
  log: DebugLog;
  createTts: () => TtsEngine;
  openPdf: PdfOpener;
  sanitize: Sanitizer;
  /** A transient message bar. */
  showMessage: (text: string) => void;
}

/**
 * Left-pads with zeros: 7 gives "07", and 9 at width 3 gives "009".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "Taille: 1.25 MB" and "Modifié: 2026-03-01 14:05:09.123". */
export function fileInfoLines(info: FileInfo): string[] {
  const lines = [`Nom: ${info.name}`, `Chemin: ${info.path}`];
  if (info.stat) {
    // The Date getters answer in local time, and getMonth counts from 0, hence the + 1 below. A
    // size of 1310720 bytes divided twice by 1024 shows as "1.25 MB".
    const d = new Date(info.stat.modified);
    lines.push(`Taille: ${(info.stat.size / 1024 / 1024).toFixed(2)} MB`);
    lines.push(
      `Modifié: ${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
        `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`,
    );
  } else {
    lines.push('Fichier introuvable');
  }
  if (info.pages !== null) lines.push(`Pages: ${info.pages}`);
  return lines;
}

/**
 * start launches the settings and the file side by side, so either may finish first. The page can
 * be disposed during an await, which is why isDisposed is tested again before results are stored,
 * listeners notified or messages shown.
 */
export class ReaderScreenState extends ChangeNotifier {
  tts: TtsEngine | null = null;
  pdfViewController: PdfViewController | null = null;
  epubViewController: EpubViewController | null = null;
  /** The PDF did not open: its view shows the failure at 1 / 1. */
  pdfFailed = false;
  /**
   * Set together with htmlContent by applyText; the PDF and EPUB paths fill a view controller
   * instead.
   */
  plainText = '';
  htmlContent = '';
  isLoading = true;
  isSpeaking = false;
  controlsVisible = true;
  currentPage = 1;
  totalPages = 1;
  searchResults: string[] = [];
  preferences: ReadingPreferences = DEFAULT_READING_PREFERENCES;
  /**
   * The cancel function of the running countdown, or null when none is pending.
   */
  hideTimer: Cancel | null = null;
  /**
   * True while toggleSpeech waits for the engine; further calls are dropped, not queued.
   */
  private speechBusy = false;

  constructor(
    readonly book: BookFile,
    private readonly deps: ReaderDeps,
  ) {
    super();
  }

  get extension(): string {
    return this.book.extension.toLowerCase();
  }

  start(): void {
    this.tts = this.deps.createTts();
    void this.loadPreferences();
    void this.loadFile();
    this.startHideTimer();
  }

  async loadPreferences(): Promise<void> {
    const stored = await loadReadingPreferences(this.deps.prefs);
    if (this.isDisposed) return;
    this.preferences = stored;
    this.notifyListeners();
  }

  startHideTimer(): void {
    // Without this cancel, an older countdown would still fire and hide controls that have just
    // been shown again.
    this.hideTimer?.();
    this.hideTimer = this.deps.scheduler.setTimeout(() => {
      this.hideTimer = null;
      if (this.isDisposed) return;
      this.controlsVisible = false;
      this.notifyListeners();
    }, HIDE_CONTROLS_MS);
  }

  showControls(): void {
    this.controlsVisible = true;
    this.notifyListeners();
    this.startHideTimer();
  }

  // ---- Loading -------------------------------------------------------------

  private async readBytes(limit: number): Promise<Uint8Array> {
    // The size comes from stat before any content is read, so an oversized file is refused without
    // being loaded into memory. A file of exactly `limit` bytes passes.
    const where = locate(this.book.path);
    if (!where) throw new ReaderException('Fichier introuvable');
    const stat = await this.deps.files.stat(where.root, where.path);
    if (!stat) throw new ReaderException('Fichier introuvable');
    if (stat.size > limit) throw new ReaderException(FILE_TOO_LARGE);
    return this.deps.files.readBytes(where.root, where.path);
  }

  /**
   * The format loaders only set fields and throw; listeners are notified once, in the finally
   * block. That block also ends isLoading after a failure, so the page doesn't stay in its loading
   * state.
   */
  async loadFile(): Promise<void> {
    try {
      switch (this.extension) {
        case 'pdf':
          await this.loadPdfFile();
          break;
        case 'epub':
          await this.loadEpubFile();
          break;
        case 'mobi':
          await this.loadMobiFile();
          break;
        case 'txt':
          this.applyText(loadTextBytes(await this.readBytes(TEXT_FILE_LIMIT)));
          break;
        case 'docx':
          this.applyText(loadDocxBytes(await this.readBytes(TEXT_FILE_LIMIT)));
          break;
        case 'doc':
          await this.loadDocFile();
          break;
        default:
          throw new ReaderException(`Format non supporté: ${this.extension}`);
      }
    } catch (error) {
      if (!this.isDisposed) this.deps.showMessage(`Erreur: ${failureText(error)}`);
    } finally {
      if (!this.isDisposed) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  private applyText(loaded: LoadedText): void {
    if (this.isDisposed) return;
    this.plainText = loaded.plainText;
    // The mark-up goes through the sanitizer before it is stored, while plainText stays as
    // extracted for speech and search. A new text format should come through here too.
    this.htmlContent = this.deps.sanitize(loaded.htmlContent);
  }

  private async loadPdfFile(): Promise<void> {
    let document: PdfDocumentHandle;
    try {
      const bytes = await this.readBytes(BOOK_FILE_LIMIT);
      document = await this.deps.openPdf(bytes);
    } catch (error) {
      // Set for a missing or oversized file as well as one that fails to open. A ReaderException
      // keeps its own message; other errors get the general one below.
      this.pdfFailed = true;
      if (error instanceof ReaderException) throw error;
      throw new ReaderException("Impossible d'ouvrir ce PDF");
    }
    // If the page closed while the PDF was opening, dispose found no controller to release, so the
    // document has to be destroyed here or it would leak.
    if (this.isDisposed) {
      void Promise.resolve(document.destroy()).catch(() => undefined);
      return;
    }
    this.pdfViewController = new PdfViewController(document);
    // At least 1, so that currentPage = 1 is within range even if the document reports 0 pages.
    this.totalPages = Math.max(1, document.numPages);
    this.currentPage = 1;
  }

  private async loadEpubFile(): Promise<void> {
    const bytes = await this.readBytes(BOOK_FILE_LIMIT);
    checkEpubSizes(bytes);
    // A Uint8Array can be a window on a larger buffer, so the exact range is copied out: a 10-byte
    // view at offset 4 gives slice(4, 14). Passing bytes.buffer directly could hand the viewer
    // foreign bytes around the book.
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    this.epubViewController = new EpubViewController(async () => buffer as ArrayBuffer);
  }

  private async loadDocFile(): Promise<void> {
    // Read outside the try on purpose of the two outcomes: a missing or oversized file reaches
    // loadFile and its message, while a failed conversion becomes the fallback text on the page.
    const bytes = await this.readBytes(TEXT_FILE_LIMIT);
    try {
      this.applyText(loadDocBytes(bytes));
    } catch {
      this.applyText({ plainText: DOC_ERROR_TEXT, htmlContent: DOC_ERROR_HTML });
    }
  }

  private async loadMobiFile(): Promise<void> {
    // Same split as in loadDocFile: read errors go up to loadFile, conversion errors become page
    // text.
    const bytes = await this.readBytes(TEXT_FILE_LIMIT);
    try {
      this.applyText(loadMobiBytes(bytes));
    } catch {
      this.applyText({ plainText: MOBI_ERROR_TEXT, htmlContent: MOBI_ERROR_HTML });
    }
  }

  // ---- PDF pages -----------------------------------------------------------

  /** The paged view settled on a page (a swipe). */
  onPageChanged(page: number): void {
    // goToPage has already set currentPage when the view settles on its target, so the equality
    // test prevents a second notification.
    if (page === this.currentPage || page < 1 || page > this.totalPages) return;
    this.currentPage = page;
    this.notifyListeners();
  }

  nextPage(): void {
    if (this.currentPage < this.totalPages) this.goToPage(this.currentPage + 1);
  }

  previousPage(): void {
    if (this.currentPage > 1) this.goToPage(this.currentPage - 1);
  }

  /**
   * Does nothing without an open PDF or outside 1 to totalPages. currentPage changes at once, not
   * after the animation, so two quick nextPage calls from page 3 aim at 4 and then 5.
   */
  goToPage(page: number): void {
    if (!this.pdfViewController || page < 1 || page > this.totalPages) return;
    this.pdfViewController.animateToPage(page, PAGE_ANIMATION_MS);
    this.currentPage = page;
    this.notifyListeners();
  }

  // ---- Read-aloud ----------------------------------------------------------

  async toggleSpeech(): Promise<void> {
    const tts = this.tts;
    if (!tts || this.speechBusy) return;
    // Set before the first await, so a second tap can't start a competing stop or speak. The
    // finally block clears it after a failure too.
    this.speechBusy = true;
    try {
      if (this.isSpeaking) {
        await tts.stop();
        if (this.isDisposed) return;
        this.isSpeaking = false;
      } else {
        // Pitch and rate are handed over before speak and read from this page's settings at that
        // moment; a later setPreference reaches the engine only at the next start.
        await tts.setPitch(this.preferences.speechPitch);
        // The stored rate's 0.5 is normal speech; the engine's normal pace is 1.
        await tts.setSpeechRate(this.preferences.speechRate * 2);
        await tts.speak(this.plainText);
        if (this.isDisposed) return;
        // Reached only when speak succeeds, so a failed start leaves the flag false.
        this.isSpeaking = true;
      }
      this.notifyListeners();
    } catch (error) {
      if (!this.isDisposed) this.deps.showMessage(`Erreur: ${failureText(error)}`);
    } finally {
      this.speechBusy = false;
    }
  }

  // ---- Search, settings, information --------------------------------------

  searchInText(query: string): void {
    this.searchResults = searchInText(this.plainText, query);
    this.notifyListeners();
  }

  /** The reading settings dialog: this page's copy only, nothing is written. */
  setPreference(spec: SliderSpec, value: number): void {
    // Builds a new object because preferences may still be the shared DEFAULT_READING_PREFERENCES,
    // which must not be changed in place.
    this.preferences = { ...this.preferences, [spec.field]: snapToStep(spec, value) };
    this.notifyListeners();
  }

  async fileInfo(): Promise<FileInfo> {
    const where = locate(this.book.path);
    // A path outside the known roots and a failing stat both end as null, so the dialog shows
    // "Fichier introuvable" instead of an error.
    const stat = where
      ? await this.deps.files.stat(where.root, where.path).catch(() => null)
      : null;
    return {
      name: this.book.name,
      path: this.book.path,
      stat,
      pages: this.extension === 'pdf' ? this.totalPages : null,
    };
  }

  /**
   * stop is called before the engine is disposed but not awaited, and its rejection is ignored
   * because the page is closing. A PDF still being opened is cleaned up by loadPdfFile itself.
   */
  override dispose(): void {
    this.hideTimer?.();
    this.hideTimer = null;
    const tts = this.tts;
    if (tts) {
      void tts.stop().catch(() => undefined);
      tts.dispose();
    }
    this.pdfViewController?.release();
    this.pdfViewController = null;
    super.dispose();
  }
}
