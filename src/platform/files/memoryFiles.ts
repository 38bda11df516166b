// In-memory application directories for tests, with a settable clock for the
// modification times and switches that make the next calls fail.
import { splitFolder, splitPath } from './paths';
import {
  ByteFiles,
  FileNotFoundError,
  type DirEntry,
  type FileRoot,
  type FileStat,
} from './AppFiles';

interface StoredFile {
  bytes: Uint8Array;
  modified: number;
}

/**
 * Inherited operations fall under these kinds too: readText, readBlob, stat and exists count as
 * 'read', writeText and writeStream as 'write', and copy meets 'read' first, then 'write'.
 */
type Operation = 'read' | 'write' | 'delete' | 'list';

export class MemoryFiles extends ByteFiles {
  /**
   * Keyed by root and path, as in 'documents:a/b.txt'. Folders have no entry of their own; they
   * exist only as prefixes of file keys, so an empty folder cannot be stored.
   */
  readonly files = new Map<string, StoredFile>();
  private readonly failing = new Map<Operation, Error>();

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  /** Every later call of this kind fails with `error` until cleared. */
  fail(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    this.failing.set(operation, error);
  }

  clearFailures(): void {
    this.failing.clear();
  }

  /** Sets a file's modification time, as a file left by an earlier run would have. */
  touch(root: FileRoot, path: string, modified: number): void {
    const file = this.files.get(this.key(root, path));
    if (!file) throw new FileNotFoundError(path);
    file.modified = modified;
  }

  private check(operation: Operation): void {
    const error = this.failing.get(operation);
    if (error) throw error;
  }

  private key(root: FileRoot, path: string): string {
    // Every path passes through splitPath here, which throws on a bad one. The async methods turn
    // that into a rejection, while touch throws it directly.
    return `${root}:${splitPath(path).join('/')}`;
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    this.check('read');
    const file = this.files.get(this.key(root, path));
    if (!file) throw new FileNotFoundError(path);
    // Hands out a copy, and writeBytes stores one, so a caller that changes its array does not
    // change the file.
    return file.bytes.slice();
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    this.check('write');
    this.files.set(this.key(root, path), { bytes: bytes.slice(), modified: this.now() });
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    this.check('read');
    const file = this.files.get(this.key(root, path));
    return file ? { size: file.bytes.length, modified: file.modified } : null;
  }

  async list(root: FileRoot, folder = ''): Promise<DirEntry[]> {
    this.check('list');
    const names = splitFolder(folder);
    // The closing slash keeps siblings apart: listing 'a' must not match 'documents:ab/c.txt'.
    const prefix = names.length === 0 ? `${root}:` : `${root}:${names.join('/')}/`;
    const seen = new Map<string, DirEntry['kind']>();
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length).split('/');
      // For 'a/b.txt' listed from the root, the rest splits into two names, so 'a' is a directory;
      // 'c.txt' gives one name and is a file. The map merges several files of one folder into a
      // single entry.
      seen.set(rest[0]!, rest.length > 1 ? 'directory' : 'file');
    }
    return [...seen]
      .map(([name, kind]) => ({ name, kind }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    this.check('delete');
    const key = this.key(root, path);
    for (const k of [...this.files.keys()]) {
      // Removes the file itself or whatever lies below it. Deleting 'a' takes 'a/b.txt' but leaves
      // 'ab.txt'; when nothing matches, nothing happens.
      if (k === key || k.startsWith(key + '/')) this.files.delete(k);
    }
  }
}
