// An in-memory folder tree with the handle shape the folder listing walks:
// for tests and benchmarks.
//
//   memoryFolder('Music', { 'a.mp3': '', Sub: { 'b.ogg': '' }, Broken: new Error('denied') })
//
// A text or Blob is a file, an object a subfolder, an Error an entry whose
// reading makes the listing of its folder fail at that point.
import type { DirectoryHandleLike, FileHandleLike } from './FolderPicker';

export type MemoryTree = { readonly [name: string]: MemoryTree | string | Blob | Error };

export class MemoryFileHandle implements FileHandleLike {
  readonly kind = 'file' as const;
  opened = 0;

  constructor(
    readonly name: string,
    private readonly contents: string | Blob,
  ) {}

  getFile(): Promise<Blob> {
    this.opened++;
    return Promise.resolve(
      this.contents instanceof Blob ? this.contents : new Blob([this.contents]),
    );
  }
}

export class MemoryDirectoryHandle implements DirectoryHandleLike {
  readonly kind = 'directory' as const;

  constructor(
    readonly name: string,
    private readonly entries: readonly (FileHandleLike | DirectoryHandleLike | Error)[],
  ) {}

  async *values(): AsyncGenerator<FileHandleLike | DirectoryHandleLike> {
    for (const entry of this.entries) {
      if (entry instanceof Error) throw entry;
      yield entry;
    }
  }
}

export function memoryFolder(name: string, tree: MemoryTree): MemoryDirectoryHandle {
  return new MemoryDirectoryHandle(
    name,
    Object.entries(tree).map(([entryName, value]) =>
      value instanceof Error
        ? value
        : typeof value === 'string' || value instanceof Blob
          ? new MemoryFileHandle(entryName, value)
          : memoryFolder(entryName, value),
    ),
  );
}
