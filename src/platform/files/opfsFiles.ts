// Application directories in the browser: one folder per root in the
// origin-private file system.
import { splitFolder, splitPath } from './paths';
import {
  ByteFiles,
  FileNotFoundError,
  type DirEntry,
  type FileRoot,
  type FileStat,
} from './AppFiles';

/**
 * TypeMismatchError arises when a name exists but is the other kind, such as a file where a folder
 * is asked for. It counts as not found, because nothing of the wanted kind is there.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export class OpfsFiles extends ByteFiles {
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  private base(): Promise<FileSystemDirectoryHandle> {
    // The promise is kept, not the handle, so calls that arrive before the first answer share one
    // request.
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async folder(
    root: FileRoot,
    names: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    // The root's own folder is created even when `create` is false, so reading or listing a root
    // that was never written to works. The flag governs only the folders below it, which are
    // opened one level at a time.
    let dir = await (await this.base()).getDirectoryHandle(root, { create: true });
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async file(root: FileRoot, path: string, create: boolean): Promise<FileSystemFileHandle> {
    // Stays outside the try, so a refused path keeps its own error and is not taken for a missing
    // file.
    const names = splitPath(path);
    const fileName = names.pop() as string;
    try {
      const dir = await this.folder(root, names, create);
      return await dir.getFileHandle(fileName, { create });
    } catch (error) {
      // Gives callers the same error as the in-memory store; stat relies on it to answer null.
      // Other failures pass through unchanged.
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const file = await (await this.file(root, path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(root, path, true);
    // The writable stream writes to a side file and swaps it in on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Drops the side file so the earlier contents stay. A failure of abort itself is swallowed,
      // so that the caller gets the error that caused it.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Replaces the inherited version, which gathers the whole stream in memory before writing.
   */
  override async writeStream(root: FileRoot, path: string, stream: ReadableStream<Uint8Array>) {
    const handle = await this.file(root, path, true);
    const writable = await handle.createWritable();
    // pipeTo closes the writable at the stream's end (the file is swapped in
    // then) and aborts it on a failure, leaving the earlier file as it was.
    await stream.pipeTo(writable as WritableStream<Uint8Array>);
  }

  override async readBlob(root: FileRoot, path: string): Promise<Blob> {
    // A File is a Blob backed by the storage, so the contents are not loaded here. A missing file
    // still rejects at once.
    return (await this.file(root, path, false)).getFile();
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    try {
      const file = await (await this.file(root, path, false)).getFile();
      return { size: file.size, modified: file.lastModified };
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      throw error;
    }
  }

  async list(root: FileRoot, folder = ''): Promise<DirEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder(root, splitFolder(folder), false);
    } catch (error) {
      // A missing folder lists as empty, as it does in the in-memory store.
      if (isNotFound(error)) return [];
      throw error;
    }
    const entries: DirEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ name, kind: handle.kind === 'directory' ? 'directory' : 'file' });
    }
    // Sorted here because the directory's iteration order is not one to rely on.
    return entries.sort((a, b) => a.name.localeCompare(b.name));
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    const names = splitPath(path);
    const last = names.pop() as string;
    try {
      const dir = await this.folder(root, names, false);
      // Without `recursive`, removing a folder that still holds something would fail.
      await dir.removeEntry(last, { recursive: true });
    } catch (error) {
      // A missing target, or a missing folder on the way to it, counts as already deleted.
      if (!isNotFound(error)) throw error;
    }
  }
}
