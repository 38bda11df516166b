// The application's own directories and the file operations the tools use.
// Every path is relative to one root and checked by splitPath.

export type FileRoot = 'documents' | 'temporary' | 'externalFiles' | 'downloads';

export const FILE_ROOTS: readonly FileRoot[] = [
  'documents',
  'temporary',
  'externalFiles',
  'downloads',
];

export interface FileStat {
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modified: number;
}

export interface DirEntry {
  name: string;
  kind: 'file' | 'directory';
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`Fichier introuvable : ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface AppFiles {
  readText(root: FileRoot, path: string): Promise<string>;
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  /** Creates missing folders; replaces the whole file at once. */
  writeText(root: FileRoot, path: string, text: string): Promise<void>;
  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>;
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** null when there is no such file. */
  stat(root: FileRoot, path: string): Promise<FileStat | null>;
  /** The entries of a folder ("" for the root itself), sorted by name. */
  list(root: FileRoot, folder?: string): Promise<DirEntry[]>;
  /** Deletes a file, or a folder with what it holds; a missing one is no error. */
  delete(root: FileRoot, path: string): Promise<void>;
  copy(fromRoot: FileRoot, fromPath: string, toRoot: FileRoot, toPath: string): Promise<void>;
  /** Writes what the stream gives, piece by piece where the storage allows (a video is never held whole). */
  writeStream(root: FileRoot, path: string, stream: ReadableStream<Uint8Array>): Promise<void>;
  /** The file's contents as a Blob, read only when the Blob is. */
  readBlob(root: FileRoot, path: string): Promise<Blob>;
}

/** The operations every implementation derives from its byte-level ones. */
export abstract class ByteFiles implements AppFiles {
  abstract readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  abstract writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>;
  abstract stat(root: FileRoot, path: string): Promise<FileStat | null>;
  abstract list(root: FileRoot, folder?: string): Promise<DirEntry[]>;
  abstract delete(root: FileRoot, path: string): Promise<void>;

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null;
  }

  async copy(
    fromRoot: FileRoot,
    fromPath: string,
    toRoot: FileRoot,
    toPath: string,
  ): Promise<void> {
    await this.writeBytes(toRoot, toPath, await this.readBytes(fromRoot, fromPath));
  }

  async writeStream(root: FileRoot, path: string, stream: ReadableStream<Uint8Array>) {
    const chunks: Uint8Array[] = [];
    let length = 0;
    const reader = stream.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      chunks.push(part.value);
      length += part.value.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    await this.writeBytes(root, path, bytes);
  }

  async readBlob(root: FileRoot, path: string): Promise<Blob> {
    return new Blob([(await this.readBytes(root, path)) as Uint8Array<ArrayBuffer>]);
  }
}
