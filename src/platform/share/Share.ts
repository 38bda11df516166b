// Handing a file the app made over to the user: the system share sheet where
// the browser shares files, else an ordinary download.

export interface SharedFile {
  /** The file's name as the user receives it, such as "export.csv". */
  readonly name: string;
  /** Its media type, such as "text/csv". */
  readonly type: string;
  readonly text: string;
}

/** A file of bytes (an image, say) handed over the same way. */
export interface SharedBytes {
  readonly name: string;
  readonly type: string;
  readonly bytes: Blob;
  /** A line the share sheet shows with the file, such as "Partager rapport". */
  readonly message?: string;
}

/**
 * "shared": the share sheet took the file; "downloaded": the browser was
 * asked to save it; "cancelled": the user closed the share sheet.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileShare {
  /** Rejects when neither the share sheet nor a download could take the file. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /** The same for a file of bytes. */
  shareBytes(file: SharedBytes): Promise<ShareOutcome>;
  /**
   * Several files at once with a text, in one share sheet where the browser
   * shares them; else one download per file (the one tap starts them all).
   */
  shareFiles(files: readonly SharedBytes[], text: string): Promise<ShareOutcome>;
}

/** How long an object URL stays valid after its download began. */
const REVOKE_AFTER_MS = 30_000;

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

export class BrowserFileShare implements FileShare {
  shareFile(file: SharedFile): Promise<ShareOutcome> {
    const bytes = new Blob([file.text], { type: file.type });
    return this.shareBytes({ name: file.name, type: file.type, bytes });
  }

  async shareBytes(file: SharedBytes): Promise<ShareOutcome> {
    const blob = file.bytes;
    const shared = await this.tryShareSheet(
      new File([blob], file.name, { type: file.type }),
      file.message,
    );
    if (shared) return shared;
    this.download(blob, file.name);
    return 'downloaded';
  }

  async shareFiles(files: readonly SharedBytes[], text: string): Promise<ShareOutcome> {
    const data: ShareData = {
      files: files.map((f) => new File([f.bytes], f.name, { type: f.type })),
      text,
    };
    const shared = await this.trySharing(data);
    if (shared) return shared;
    for (const file of files) this.download(file.bytes, file.name);
    return 'downloaded';
  }

  private async trySharing(data: ShareData): Promise<ShareOutcome | null> {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function')
      return null;
    if (!navigator.canShare(data)) return null;
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (errorName(error) === 'AbortError') return 'cancelled';
      return null;
    }
  }

  /** The share sheet's answer, or null when it cannot take this file (then it is downloaded). */
  private async tryShareSheet(file: File, message?: string): Promise<ShareOutcome | null> {
    const files = { files: [file] };
    const data: ShareData = message ? { ...files, text: message } : files;
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function')
      return null;
    if (!navigator.canShare(files)) return null;
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (errorName(error) === 'AbortError') return 'cancelled';
      // Refused (no user gesture left, a policy): the download still works.
      return null;
    }
  }

  private download(blob: Blob, name: string): void {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      globalThis.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}

/** Records every file handed over; answers `outcome`, or fails with `failWith`. */
export class FakeFileShare implements FileShare {
  readonly files: SharedFile[] = [];
  /** The files of bytes handed over, in order. */
  readonly byteFiles: SharedBytes[] = [];
  /** Each several-file share: its files and its text. */
  readonly batches: { files: SharedBytes[]; text: string }[] = [];
  outcome: ShareOutcome = 'downloaded';
  failWith: Error | null = null;

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.files.push(file);
    return this.outcome;
  }

  async shareBytes(file: SharedBytes): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.byteFiles.push(file);
    return this.outcome;
  }

  async shareFiles(files: readonly SharedBytes[], text: string): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.batches.push({ files: [...files], text });
    return this.outcome;
  }
}
