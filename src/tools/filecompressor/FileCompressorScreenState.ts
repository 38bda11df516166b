// The compressor's state: the picked files, one job that treats them one
// after another (pictures encoded again, videos through the video
// compressor, anything else copied), its result records, the save of the
// results into a chosen folder and their share, and the page's two banners.
// Nothing is stored: selection and results live as long as the screen.
import { ScreenAds, type ScreenAdDeps } from '../../app/ads/screenAds';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AppFiles } from '../../platform/files/AppFiles';
import type { DeviceFolders } from '../../platform/folders/DeviceFolders';
import { describeError } from '../../platform/log/DebugLog';
import type { FilePicker, PickedFile } from '../../platform/pickers/FilePicker';
import type { FileShare, SharedBytes } from '../../platform/share/Share';
import type { Cancel, Clock, Scheduler } from '../../platform/time/time';
import type { VideoCompressor } from '../../platform/videoCompressor/VideoCompressor';
import type { PictureTarget, PictureWork } from './pictureWork';

export type CompressionStatus = 'compressé' | 'copié' | 'erreur';

/**
 * One finished file, as its card shows it. Records are never changed after they are added; a new
 * job starts a new list.
 */
export interface FileInfo {
  /** The picked file's name, extension included. */
  readonly name: string;
  /** Lower case, without its dot; "" when the name has none. */
  readonly extension: string;
  /**
   * In bytes, as is the compressed size. For "copié" and "erreur" the two are equal, because
   * nothing was made smaller.
   */
  readonly originalSize: number;
  readonly compressedSize: number;
  readonly status: CompressionStatus;
  /** The result's path in the external files root; "" for "erreur". */
  readonly outputPath: string;
}

export const SHARE_TEXT = 'Voici vos fichiers compressés';
export const NOTHING_TO_SHARE = 'Aucun fichier à partager';
export const DONE = 'Compression terminée !';
export const NO_FOLDER = 'Aucun dossier sélectionné';
export const NOTHING_SAVED = "Aucun fichier n'a pu être sauvegardé";
export const LEAVE_WARNING = "⚠️ Ne quittez pas l'application pendant la compression !";
/**
 * Together with the 5 % step, this brings a video's part of the bar to its 95 % ceiling after 19
 * ticks, or 5.7 seconds, however long the compression takes.
 */
export const VIDEO_TICK_MS = 300;

/**
 * Maps a file's extension to the format it is encoded in. The output keeps the picked name. Keys
 * have the dot and are lower case, to match what extensionOf returns.
 */
const PICTURES: Readonly<Record<string, PictureTarget>> = {
  '.png': 'png',
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.webp': 'jpeg',
};
const VIDEOS = ['.mp4', '.mov', '.avi', '.mkv'];

/** The extension with its dot, lower-cased; "" when the only dot is the first character, or none. */
export function extensionOf(name: string): string {
  // The test for 0 or less covers both -1, no dot at all, and 0, as in ".bashrc". "archive.tar.GZ"
  // gives ".gz", since the last dot is the one that counts.
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/** The name itself, or "name (2).ext", "name (3).ext"… when the job has already written that name. */
export function freeName(name: string, taken: Set<string>): string {
  let candidate = name;
  const dot = name.lastIndexOf('.');
  const base = dot <= 0 ? name : name.slice(0, dot);
  // Unlike extensionOf, this keeps the case, so a second "PHOTO.JPG" becomes "PHOTO (2).JPG".
  const ext = dot <= 0 ? '' : name.slice(dot);
  for (let n = 2; taken.has(candidate); n++) candidate = `${base} (${n})${ext}`;
  // Records the chosen name in the caller's set. Without this, the next file of the same name
  // would be given the same path.
  taken.add(candidate);
  return candidate;
}

/**
 * Units are powers of 1024 with two decimals from KB upwards: 1536 bytes read "1.50 KB".
 */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(2)} MB`;
  return `${(bytes / 1024).toFixed(2)} KB`;
}

/**
 * The percentage saved, with one decimal: 1000 to 250 bytes gives "75.0". An empty original
 * returns early, because dividing by it would give NaN.
 */
export function reductionText(originalSize: number, compressedSize: number): string {
  if (originalSize < 1) return '0.0';
  return (((originalSize - compressedSize) / originalSize) * 100).toFixed(1);
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  // A ".webp" result holds JPEG data.
  '.webp': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.mov': 'video/mp4',
  '.mkv': 'video/mp4',
  '.avi': 'video/x-msvideo',
  '.txt': 'text/plain',
  '.pdf': 'application/pdf',
};

/**
 * The state owns videoCompressor and pictures and disposes both, so each state needs its own
 * instances. The other services are merely used.
 */
export interface FileCompressorDeps extends ScreenAdDeps {
  files: AppFiles;
  filePicker: FilePicker;
  share: FileShare;
  folders: DeviceFolders;
  videoCompressor: VideoCompressor;
  pictures: PictureWork;
  clock: Clock;
  scheduler: Scheduler;
  /** Asks for the folder the copies go to (the folder dialog); null when cancelled. */
  pickFolder(): Promise<string | null>;
  showMessage(bar: MessageBarInput): void;
}

/**
 * Has no "erreur" because failures are thrown; compressFiles catches them and builds the error
 * record itself.
 */
interface Treated {
  readonly status: 'compressé' | 'copié';
  readonly size: number;
}

/**
 * The page reads these public fields directly, so a change to them has to be followed by
 * notifyListeners to become visible. The lists are replaced as a whole and never modified in
 * place.
 */
export class FileCompressorScreenState extends ChangeNotifier {
  selectedFiles: readonly PickedFile[] = [];
  results: readonly FileInfo[] = [];
  isCompressing = false;
  /**
   * The fraction done, from 0 to 1: finished files plus the running video's estimated part, over
   * the number of picked files.
   */
  progress = 0;
  /**
   * Cancels the running ticker; null when no video is being compressed.
   */
  progressTimer: Cancel | null = null;
  private readonly screenAds: ScreenAds;

  constructor(private readonly deps: FileCompressorDeps) {
    super();
    this.screenAds = new ScreenAds(deps, {
      isClosed: () => this.isDisposed,
      changed: () => this.notifyListeners(),
    });
  }

  get topBanner() {
    return this.screenAds.top;
  }

  get bottomBanner() {
    return this.screenAds.bottom;
  }

  start(): Promise<void> {
    return this.screenAds.loadBanners();
  }

  /** Opens the chooser (any files, several); call it straight from the tap. */
  async pickFiles(): Promise<void> {
    const picked = await this.deps.filePicker.pickFiles({ extensions: [], multiple: true });
    // A chooser closed without a choice leaves the earlier selection and its results as they were.
    if (picked.length === 0 || this.isDisposed) return;
    this.selectedFiles = picked;
    // The old results belong to the previous selection, so their cards and the save and share
    // buttons go away with it.
    this.results = [];
    this.notifyListeners();
    this.deps.showMessage({ text: `${picked.length} fichier(s) sélectionné(s)` });
  }

  /** The system back or the arrow: refused with a warning while a job runs. True: the screen stays. */
  onBack(): boolean {
    if (!this.isCompressing) return false;
    this.deps.showMessage({ text: LEAVE_WARNING, durationMs: 3000 });
    return true;
  }

  /**
   * Treats the files strictly one after another. A failing file gets an error record and the loop
   * moves on. The finally block resets the running flag on every way out, including the early
   * return when the screen closes.
   */
  async compressFiles(): Promise<void> {
    if (this.selectedFiles.length === 0 || this.isCompressing) return;
    const entries = this.selectedFiles;
    const count = entries.length;
    let done = 0;
    // Set before the first await, so a second tap finds the flag up and returns at the guard
    // above.
    this.isCompressing = true;
    this.progress = 0;
    this.results = [];
    this.notifyListeners();
    // Names are kept apart within this job; the next one starts with an empty set.
    const taken = new Set<string>();
    try {
      for (const entry of entries) {
        if (this.isDisposed) return;
        const file = entry.file;
        // Skipped without a record and without raising done, so a selection holding such a file
        // ends with progress below 1.
        if (entry.path === null || !file) continue;
        const extension = extensionOf(entry.name);
        // Declared outside the try so that the error record can still give the size when a later
        // step throws.
        let originalSize = 0;
        try {
          originalSize = file.size;
          const outputPath = freeName(entry.name, taken);
          const treated = await this.treat(file, extension, outputPath, done, count);
          this.addResult({
            name: entry.name,
            extension: extension.slice(1),
            originalSize,
            compressedSize: treated.size,
            status: treated.status,
            outputPath,
          });
        } catch (error) {
          this.deps.log.print(
            'Erreur compression pour ' + entry.name + ': ' + describeError(error),
          );
          this.addResult({
            name: entry.name,
            extension: extension.slice(1),
            originalSize,
            compressedSize: originalSize,
            status: 'erreur',
            outputPath: '',
          });
        }
        // Reached after success and failure alike. The notification below also publishes the new
        // record, since addResult does not notify.
        done++;
        this.progress = done / count;
        this.notifyListeners();
      }
    } finally {
      // Covers any ticker still running before the flag drops.
      this.stopTicker();
      this.isCompressing = false;
      if (!this.isDisposed) {
        this.notifyListeners();
        this.deps.showMessage({ text: DONE });
      }
    }
  }

  private addResult(info: FileInfo): void {
    this.results = [...this.results, info];
  }

  /**
   * Chooses the route by extension and writes the result to outputPath in the external files.
   * Copying is the fallback for unknown types and for pictures that could not be encoded.
   */
  private async treat(
    file: Blob,
    extension: string,
    outputPath: string,
    done: number,
    count: number,
  ): Promise<Treated> {
    const picture = PICTURES[extension];
    if (picture) {
      const encoded = await this.deps.pictures.compress(
        new Uint8Array(await file.arrayBuffer()),
        picture,
      );
      // A null answer means that the bytes were not a usable picture, for example text named
      // "faux.png". The user then still gets the file unchanged, as "copié".
      if (!encoded) return this.copy(file, outputPath);
      await this.deps.files.writeBytes('externalFiles', outputPath, encoded);
      return { status: 'compressé', size: encoded.length };
    }
    if (VIDEOS.includes(extension)) return this.compressVideo(file, outputPath, done, count);
    return this.copy(file, outputPath);
  }

  private async copy(file: Blob, outputPath: string): Promise<Treated> {
    // Passed on as a stream, so a large file is not first read whole into an array as pictures
    // are.
    await this.deps.files.writeStream('externalFiles', outputPath, file.stream());
    return { status: 'copié', size: file.size };
  }

  /**
   * Runs the compressor while a timer moves the bar, then brings its temporary output into the
   * external files. Done and count place this file's part within the job's progress.
   */
  private async compressVideo(
    file: Blob,
    outputPath: string,
    done: number,
    count: number,
  ): Promise<Treated> {
    this.stopTicker();
    let share = 0;
    // The compressor is awaited for its result alone, so the timer estimates the advance. With one
    // of four files done, the third tick gives (1 + 0.15) / 4 = 0.2875.
    this.progressTimer = this.deps.scheduler.setInterval(() => {
      share += 5;
      // Holds the bar at 95 % of this file's part, so it never looks finished while the compressor
      // is still working.
      if (share > 95) return;
      this.progress = (done + share / 100) / count;
      this.notifyListeners();
    }, VIDEO_TICK_MS);
    let made: string | null;
    try {
      made = await this.deps.videoCompressor.compress(file, {
        quality: 'medium',
        includeAudio: true,
        frameRate: 30,
      });
    } finally {
      // Stopped before progress is set, on success and on failure, so that no later tick can move
      // the bar back from the file's full part.
      this.stopTicker();
      this.progress = (done + 1) / count;
      if (!this.isDisposed) this.notifyListeners();
    }
    // No output name means that the video could not be read; it is copied unchanged.
    if (!made) return this.copy(file, outputPath);
    const { files } = this.deps;
    const compressed = await files.readBlob('temporary', made);
    await files.writeStream('externalFiles', outputPath, compressed.stream());
    // The size as stored, or the blob's own size when the file's details are not available.
    const size = (await files.stat('externalFiles', outputPath))?.size ?? compressed.size;
    // The result is already written by now, so a failed clean-up is only logged. Letting the error
    // through would turn a good result into an error card.
    try {
      await files.delete('temporary', made);
    } catch (error) {
      this.deps.log.print('Impossible de supprimer le fichier temporaire: ' + describeError(error));
    }
    return { status: 'compressé', size };
  }

  /**
   * Can be called at any time and repeatedly: with no ticker running it does nothing.
   */
  private stopTicker(): void {
    this.progressTimer?.();
    this.progressTimer = null;
  }

  /** Hands every result file to the share sheet (or downloads), not waited for. */
  shareFiles(): void {
    // Error records have an empty path and nothing to send.
    const paths = this.results.map((r) => r.outputPath).filter((p) => p !== '');
    if (paths.length === 0) {
      this.deps.showMessage({ text: NOTHING_TO_SHARE });
      return;
    }
    const { files, share, log } = this.deps;
    // All files are read before the share opens, and a single failed read rejects the whole batch,
    // which is then logged and not shared in part. The output path serves as the name, so two
    // picked files of one name stay distinct.
    void Promise.all(
      paths.map(async (path): Promise<SharedBytes> => ({
        name: path,
        type: MEDIA_TYPES[extensionOf(path)] ?? 'application/octet-stream',
        bytes: await files.readBlob('externalFiles', path),
      })),
    )
      .then((shared) => share.shareFiles(shared, SHARE_TEXT))
      .catch((error: unknown) => log.print('Erreur partage: ' + describeError(error)));
  }

  /** Copies every result file into a folder the user picks, each as "<ms>_<name>". */
  async saveFilesToCustomFolder(): Promise<void> {
    if (this.results.length === 0) return;
    const { files, folders, log, clock } = this.deps;
    try {
      const folder = await this.deps.pickFolder();
      if (!folder) {
        this.deps.showMessage({ text: NO_FOLDER });
        return;
      }
      let saved = 0;
      for (const result of this.results) {
        if (result.outputPath === '') continue;
        if (!(await files.exists('externalFiles', result.outputPath))) continue;
        // The clock is read for each copy. Two copies within one millisecond still get different
        // names, because output paths are unique within a job.
        const destination = `${folder}/${clock.now()}_${result.outputPath}`;
        // The inner try confines a failure to its own file: the others are still copied, and the
        // final message counts the successes.
        try {
          await folders.writeBytes(
            destination,
            await files.readBytes('externalFiles', result.outputPath),
          );
          saved++;
          log.print('Fichier sauvegardé: ' + destination);
        } catch (error) {
          log.print('Erreur sauvegarde fichier ' + result.name + ': ' + describeError(error));
        }
      }
      // Closing the screen does not interrupt the copying; only the message is dropped.
      if (this.isDisposed) return;
      if (saved === 0) this.deps.showMessage({ text: NOTHING_SAVED });
      else
        this.deps.showMessage({
          text: `${saved} fichier(s) sauvegardé(s) dans :\n${folder}`,
          durationMs: 4000,
        });
    } catch (error) {
      log.print('Erreur sauvegarde: ' + describeError(error));
      if (!this.isDisposed)
        this.deps.showMessage({ text: 'Erreur lors de la sauvegarde: ' + describeError(error) });
    }
  }

  /**
   * Stopping the compressor may let a waiting job go on, but its continuation runs only after this
   * method has returned. By then isDisposed is set, so the job ends without notifying or showing a
   * message.
   */
  override dispose(): void {
    this.stopTicker();
    this.screenAds.dispose();
    this.deps.videoCompressor.dispose();
    this.deps.pictures.dispose();
    super.dispose();
  }
}
