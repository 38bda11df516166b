// The folder chooser and the listing of the chosen folder. A browser gives no
// paths: the chosen folder is known by "/" + its name, and each file below it
// by that path + "/" + its path inside the folder, the same at every choice of
// the same folder, so what is stored by path finds it again after a restart.
//
// In the browser the folder comes from `showDirectoryPicker({ mode: "read" })`
// where it exists, else from an <input type="file" webkitdirectory>. Both
// open inside the user's tap. The browser's chooser grants read access to the
// folder itself, so there is no separate permission to ask for.
import type { LocalFileSource } from '../localFiles/LocalFileRegistry';

/** What the listing needs of a file handle (a FileSystemFileHandle in the browser). */
export interface FileHandleLike {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob>;
}

/** What the listing needs of a folder handle (a FileSystemDirectoryHandle in the browser). */
export interface DirectoryHandleLike {
  readonly kind: 'directory';
  readonly name: string;
  values(): AsyncIterable<FileHandleLike | DirectoryHandleLike>;
}

/** One file found below the chosen folder. */
export interface FolderFile {
  /** Its base name. */
  readonly name: string;
  /** "/" + the folder's name + "/" + its path inside the folder. */
  readonly path: string;
  /** Its contents: a handle opened only when the file is played, or the File itself. */
  readonly source: LocalFileSource;
}

export interface FolderPicker {
  /** Whether the app may read the folders the user chooses. */
  requestPermissions(): Promise<boolean>;
  /**
   * The chosen folder's path, null when the user cancels. Call it straight
   * from the tap: the chooser opens before anything is awaited.
   */
  pickFolder(): Promise<string | null>;
  /**
   * Hands every file below a chosen folder, in every subfolder, to `visit`,
   * one after another; nothing for a folder that was not chosen. Rejects when
   * a folder cannot be read, after the files found until then were handed over.
   */
  listFiles(path: string, visit: (file: FolderFile) => void): Promise<void>;
}

/** Walks a folder handle depth-first, each folder's entries one after another. */
export async function walkDirectory(
  dir: DirectoryHandleLike,
  path: string,
  visit: (file: FolderFile) => void,
): Promise<void> {
  for await (const entry of dir.values()) {
    const entryPath = path + '/' + entry.name;
    if (entry.kind === 'file') visit({ name: entry.name, path: entryPath, source: entry });
    else if (entry.kind === 'directory') await walkDirectory(entry, entryPath, visit);
  }
}

/** A chosen folder: its handle, or the files an input listed with their paths inside it. */
type ChosenFolder =
  | { readonly handle: DirectoryHandleLike }
  | { readonly files: readonly { readonly relativePath: string; readonly file: File }[] };

/** Keeps the chosen folders by path and lists them. */
abstract class FolderChoices implements FolderPicker {
  private readonly chosen = new Map<string, ChosenFolder>();

  abstract requestPermissions(): Promise<boolean>;
  abstract pickFolder(): Promise<string | null>;

  protected remember(path: string, folder: ChosenFolder): string {
    this.chosen.set(path, folder);
    return path;
  }

  protected chooseHandle(handle: DirectoryHandleLike): string {
    return this.remember('/' + handle.name, { handle });
  }

  async listFiles(path: string, visit: (file: FolderFile) => void): Promise<void> {
    const folder = this.chosen.get(path);
    if (!folder) return;
    if ('handle' in folder) return walkDirectory(folder.handle, path, visit);
    for (const { relativePath, file } of folder.files) {
      visit({ name: file.name, path: '/' + relativePath, source: file });
    }
  }
}

/** What the browser picker needs of an <input type="file" webkitdirectory>. */
export interface FolderInputLike extends EventTarget {
  type: string;
  webkitdirectory: boolean;
  readonly files: ArrayLike<File> | null;
  click(): void;
  remove(): void;
}

interface DirectoryPickerWindow {
  showDirectoryPicker?: (options: { mode: 'read' }) => Promise<DirectoryHandleLike>;
}

function createFolderInput(): FolderInputLike {
  const input = document.createElement('input');
  input.style.display = 'none';
  document.body.append(input);
  return input;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The folder of files an input listed: the first part of their relative paths. */
function inputFolder(files: readonly File[]): ChosenFolder & { path: string } {
  const listed = files.map((file) => ({
    relativePath: file.webkitRelativePath || file.name,
    file,
  }));
  const first = listed[0]!.relativePath;
  const slash = first.indexOf('/');
  return { path: '/' + (slash < 0 ? first : first.slice(0, slash)), files: listed };
}

export class BrowserFolderPicker extends FolderChoices {
  constructor(
    private readonly win: DirectoryPickerWindow = window as DirectoryPickerWindow,
    private readonly createInput: () => FolderInputLike = createFolderInput,
  ) {
    super();
  }

  requestPermissions(): Promise<boolean> {
    return Promise.resolve(true);
  }

  pickFolder(): Promise<string | null> {
    const showDirectoryPicker = this.win.showDirectoryPicker;
    if (typeof showDirectoryPicker !== 'function') return this.pickWithInput();
    return showDirectoryPicker.call(this.win, { mode: 'read' }).then(
      (handle) => this.chooseHandle(handle),
      (error: unknown) => {
        if (isAbort(error)) return null;
        throw error;
      },
    );
  }

  private pickWithInput(): Promise<string | null> {
    const input = this.createInput();
    input.type = 'file';
    input.webkitdirectory = true;
    const answer = new Promise<string | null>((resolve) => {
      const finish = (path: string | null) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(path);
      };
      const onChange = () => {
        const files = Array.from(input.files ?? []);
        if (files.length === 0) return finish(null);
        const { path, ...folder } = inputFolder(files);
        finish(this.remember(path, folder));
      };
      const onCancel = () => finish(null);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
    });
    // Still inside the tap: the chooser opens only from a user gesture.
    input.click();
    return answer;
  }
}

/** Answers `next` (a folder handle; null: the user cancels) and the permission `granted`. */
export class FakeFolderPicker extends FolderChoices {
  granted = true;
  next: DirectoryHandleLike | null = null;
  failWith: Error | null = null;
  picks = 0;
  permissionRequests = 0;

  requestPermissions(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.granted);
  }

  async pickFolder(): Promise<string | null> {
    this.picks++;
    if (this.failWith) throw this.failWith;
    const handle = this.next;
    this.next = null;
    return handle ? this.chooseHandle(handle) : null;
  }
}
