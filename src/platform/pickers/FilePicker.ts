// The file chooser. In the browser: an <input type="file"> opened inside the
// user's tap (a browser opens a chooser only from a gesture, so `pickFiles`
// must be called before anything is awaited). Each chosen file is registered
// in the local file registry under its virtual path, "/picked/" + its name.
import { pickedPath, type LocalFileRegistry } from '../localFiles/LocalFileRegistry';

export interface PickFilesOptions {
  /** Extensions without their dot ("mp3"). */
  readonly extensions: readonly string[];
  /** Media types also offered ("audio/*"): phones hide files whose extension they do not know. */
  readonly mediaTypes?: readonly string[];
  readonly multiple: boolean;
}

export interface PickedFile {
  readonly name: string;
  /** The file's path, null when the chooser gave none. */
  readonly path: string | null;
  /** The chosen file itself, for a caller that reads it at once (an import). */
  readonly file?: Blob;
}

export interface FilePicker {
  /** The chosen files in the chooser's order; an empty list when cancelled. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
}

/** The `accept` attribute: ".mp3,.flac,…,audio/*,video/*". */
export function acceptAttribute(options: PickFilesOptions): string {
  return [...options.extensions.map((e) => '.' + e), ...(options.mediaTypes ?? [])].join(',');
}

/** What the browser picker needs of an <input type="file">. */
export interface FileInputLike extends EventTarget {
  type: string;
  accept: string;
  multiple: boolean;
  readonly files: ArrayLike<File> | null;
  click(): void;
  remove(): void;
}

function createFileInput(): FileInputLike {
  const input = document.createElement('input');
  input.style.display = 'none';
  document.body.append(input);
  return input;
}

export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly registry: LocalFileRegistry,
    private readonly createInput: () => FileInputLike = createFileInput,
  ) {}

  pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    const input = this.createInput();
    input.type = 'file';
    input.accept = acceptAttribute(options);
    input.multiple = options.multiple;
    const answer = new Promise<PickedFile[]>((resolve) => {
      const finish = (picked: PickedFile[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(picked);
      };
      const onChange = () => {
        const files = Array.from(input.files ?? []);
        finish(
          files.map((file) => {
            const path = pickedPath(file.name);
            this.registry.register(path, file);
            return { name: file.name, path, file };
          }),
        );
      };
      const onCancel = () => finish([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
    });
    // Still inside the tap: the chooser opens only from a user gesture.
    input.click();
    return answer;
  }
}

/** Answers `next` (then empty lists); records each request; registers the files it answers. */
export class FakeFilePicker implements FilePicker {
  readonly requests: PickFilesOptions[] = [];
  /** The files the next pick answers; null: the user cancels. */
  next: { name: string; path?: string | null; file?: Blob }[] | null = null;
  failWith: Error | null = null;

  constructor(private readonly registry?: LocalFileRegistry) {}

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    this.requests.push(options);
    if (this.failWith) throw this.failWith;
    const chosen = this.next ?? [];
    this.next = null;
    return chosen.map(({ name, path, file }) => {
      const resolved = path === undefined ? pickedPath(name) : path;
      const contents = file ?? new Blob([name]);
      if (resolved !== null) this.registry?.register(resolved, contents);
      return { name, path: resolved, file: contents };
    });
  }
}
