// The converter's state: the picked source, the chosen target, the last
// converted file and the busy flag, the page's two banners and its entrance
// animation. Nothing is kept between visits.
import { ScreenAds, type ScreenAdDeps } from '../../app/ads/screenAds';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AppFiles } from '../../platform/files/AppFiles';
import type { FilePicker } from '../../platform/pickers/FilePicker';
import type { FileShare } from '../../platform/share/Share';
import { palette } from '../../lib/palette';
import { FORMAT_NAMES, isFormatName, nameParts, SOURCE_EXTENSIONS } from './conversion';
import { errorText, type ConversionWork } from './conversionWork';

export interface FormatEntry {
  readonly name: (typeof FORMAT_NAMES)[number];
  /** Opaque RGB, "#RRGGBB". */
  readonly color: string;
}

/**
 * The array order is the order of the tiles. The name type rejects an unknown format, but a format
 * left out of this list is not caught by the compiler and simply gets no tile.
 */
export const FORMATS: readonly FormatEntry[] = [
  { name: 'PDF', color: '#FF5722' },
  { name: 'PNG', color: '#4CAF50' },
  { name: 'JPG', color: '#2196F3' },
  { name: 'WEBP', color: '#00BCD4' },
  { name: 'BMP', color: '#FFC107' },
  { name: 'GIF', color: '#E91E63' },
  { name: 'TXT', color: '#9C27B0' },
  { name: 'DOCX', color: '#607D8B' },
  { name: 'HTML', color: '#FF9800' },
  { name: 'RTF', color: '#795548' },
  { name: 'CSV', color: '#009688' },
  { name: 'JSON', color: '#3F51B5' },
];

export const SUCCESS_GREEN = '#43E97B';
export const MISSING_CHOICE = 'Sélectionnez un fichier et un format';
export const CONVERTED = '✅ Fichier converti avec succès!';
export const ERROR_PREFIX = '❌ Erreur: ';

/** The picked source: its name and its contents, read as they are. */
export interface SourceFile {
  readonly name: string;
  /**
   * Only held at pick time; `convertFile` reads the contents anew at each run.
   */
  readonly file: Blob;
}

/** The last converted file, in the documents root. */
export interface ResultFile {
  readonly path: string;
  /** Bumped at every conversion, so that a preview of the same path is drawn again. */
  readonly version: number;
}

/**
 * Keys are lower-case extensions without the dot, unlike the list in `hasPreview`, which keeps it.
 */
const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  bmp: 'image/bmp',
  gif: 'image/gif',
  txt: 'text/plain',
  html: 'text/html',
  rtf: 'application/rtf',
  csv: 'text/csv',
  json: 'application/json',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * For "a.csv" the extension ".csv" loses its dot and finds "text/csv"; an extension without an
 * entry falls back to the generic binary type.
 */
export function mediaTypeOf(fileName: string): string {
  return MEDIA_TYPES[nameParts(fileName).extension.slice(1)] ?? 'application/octet-stream';
}

/** The result's extension shows a preview when it is one of these pictures. */
export function hasPreview(fileName: string): boolean {
  return ['.jpg', '.png', '.bmp', '.gif'].includes(nameParts(fileName).extension);
}

export interface FileConverterDeps extends ScreenAdDeps {
  files: AppFiles;
  filePicker: FilePicker;
  share: FileShare;
  work: ConversionWork;
  showMessage(bar: MessageBarInput): void;
}

/**
 * Methods change the fields first and then notify the listeners. Those that resume after an await
 * check `isDisposed` before touching the result or showing a message, because the screen may have
 * closed meanwhile.
 */
export class FileConverterScreenState extends ChangeNotifier {
  selectedFile: SourceFile | null = null;
  /**
   * Typed as a plain string, yet `selectFormat` stores only known names; `convertFile` tests it
   * again, which also narrows the type for the converter.
   */
  selectedFormat: string | null = null;
  resultFile: ResultFile | null = null;
  isConverting = false;
  /** Set once the entrance animation has been started. */
  animationsStarted = false;
  readonly formats = FORMATS;
  private readonly screenAds: ScreenAds;
  /**
   * Never reset when a result is cleared, so two results of the same path still differ: the first
   * has version 1, the next 2.
   */
  private conversions = 0;

  constructor(private readonly deps: FileConverterDeps) {
    super();
    this.screenAds = new ScreenAds(deps, {
      isClosed: () => this.isDisposed,
      changed: () => this.notifyListeners(),
    });
  }

  get topAdLoaded(): boolean {
    return this.screenAds.top?.loaded ?? false;
  }

  get bottomAdLoaded(): boolean {
    return this.screenAds.bottom?.loaded ?? false;
  }

  get bannerAdTop() {
    return this.screenAds.top;
  }

  get bannerAdBottom() {
    return this.screenAds.bottom;
  }

  /**
   * Loading begins first but is awaited last, so slow ads do not hold back the entrance animation.
   */
  async start(): Promise<void> {
    const banners = this.loadBannerAds();
    this.initAnimations();
    await banners;
  }

  loadBannerAds(): Promise<void> {
    return this.screenAds.loadBanners();
  }

  initAnimations(): void {
    this.animationsStarted = true;
    this.notifyListeners();
  }

  /** Opens the chooser; call it straight from the tap. */
  async pickFile(): Promise<void> {
    // No await may come before this call: browsers open a file chooser only while the user's tap
    // still counts as recent.
    const picked = await this.deps.filePicker.pickFiles({
      extensions: SOURCE_EXTENSIONS,
      multiple: false,
    });
    const first = picked[0];
    // With no file chosen, or the screen closed while the chooser was open, the earlier source and
    // result stay as they were.
    if (!first?.file || this.isDisposed) return;
    this.selectedFile = { name: first.name, file: first.file };
    // The old result came from another source and would otherwise be shown under the new name.
    this.resultFile = null;
    this.notifyListeners();
  }

  selectFormat(name: string): void {
    if (!isFormatName(name)) return;
    this.selectedFormat = name;
    this.notifyListeners();
  }

  async convertFile(): Promise<void> {
    // Copied before the first await, so a pick or a format tap during the run affects only the
    // next one.
    const source = this.selectedFile;
    const format = this.selectedFormat;
    if (!source || !format || !isFormatName(format)) {
      this.showSnackBar(MISSING_CHOICE, true);
      return;
    }
    // No await lies between this test and the assignment below, so two quick taps cannot both get
    // through.
    if (this.isConverting) return;
    this.isConverting = true;
    this.resultFile = null;
    this.notifyListeners();
    try {
      const bytes = new Uint8Array(await source.file.arrayBuffer());
      const converted = await this.deps.work.convert(source.name, bytes, format);
      // Storing comes before publishing the result, because the preview and the share read the
      // file back by its path. A file of the same name is replaced.
      await this.deps.files.writeBytes('documents', converted.fileName, converted.bytes);
      if (this.isDisposed) return;
      this.resultFile = { path: converted.fileName, version: ++this.conversions };
      this.showSnackBar(CONVERTED, false);
    } catch (error) {
      if (!this.isDisposed) this.showSnackBar(ERROR_PREFIX + errorText(error), true);
    } finally {
      // Also reached by the early return above. This single notification publishes the result, if
      // there is one, together with the end of the busy state.
      this.isConverting = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** The result's name, after the last "/". */
  get resultName(): string | null {
    const path = this.resultFile?.path;
    // Without a "/" `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole path.
    return path === undefined ? null : path.slice(path.lastIndexOf('/') + 1);
  }

  /** Hands the result to the share sheet (or a download), not waited for. */
  shareFile(): void {
    const result = this.resultFile;
    if (!result) return;
    const name = result.path.slice(result.path.lastIndexOf('/') + 1);
    // The bytes are read back from storage, not kept in memory. A failure of the read or the share
    // goes to the log only.
    void this.deps.files
      .readBytes('documents', result.path)
      .then((bytes) =>
        this.deps.share.shareBytes({
          name,
          type: mediaTypeOf(name),
          bytes: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(name) }),
        }),
      )
      .catch((error: unknown) => this.deps.log.print('Partage impossible : ' + errorText(error)));
  }

  /** Reads the result for its preview. */
  readResult(path: string): Promise<Uint8Array> {
    return this.deps.files.readBytes('documents', path);
  }

  showSnackBar(message: string, isError: boolean): void {
    this.deps.showMessage({ text: message, color: isError ? palette.red : SUCCESS_GREEN });
  }

  /**
   * The state owns the work it was given, so each state needs its own.
   */
  override dispose(): void {
    this.screenAds.dispose();
    this.deps.work.dispose();
    super.dispose();
  }
}
