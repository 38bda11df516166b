// Browser files have no paths. The file pickers give each picked file a
// virtual path ("/picked/" + its name) and register the file (or its file
// handle) here; players ask for the path's object URL. The URL is made when
// the entry is first played, reused while the file stays registered, and
// revoked when another file takes the path.

/** A file's contents: a File (any Blob), or a handle to open at first play. */
export type LocalFileSource = Blob | { getFile(): Promise<Blob> };

/** Makes and revokes object URLs: the browser's URL.createObjectURL in the app. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const PICKED_PREFIX = '/picked/';

/** The virtual path of a picked file: "/picked/" + its name. */
export function pickedPath(name: string): string {
  return PICKED_PREFIX + name;
}

interface Entry {
  readonly source: LocalFileSource;
  url: Promise<string> | null;
}

export class LocalFileRegistry {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly urls: ObjectUrls = {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  ) {}

  /** Registers `source` under `path`; a file already there gives way and its URL is revoked. */
  register(path: string, source: LocalFileSource): void {
    const previous = this.entries.get(path);
    if (previous?.source === source) return;
    if (previous) this.revoke(previous);
    this.entries.set(path, { source, url: null });
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }

  /** The path's object URL, made on the first call; rejects for a path nothing was registered under. */
  urlFor(path: string): Promise<string> {
    const entry = this.entries.get(path);
    if (!entry) return Promise.reject(new Error(`Fichier introuvable : ${path}`));
    entry.url ??= this.open(entry.source).then(
      (blob) => this.urls.create(blob),
      (error: unknown) => {
        entry.url = null;
        throw error;
      },
    );
    return entry.url;
  }

  /** The contents registered under `path`; rejects for a path nothing was registered under. */
  fileFor(path: string): Promise<Blob> {
    const entry = this.entries.get(path);
    if (!entry) return Promise.reject(new Error(`Fichier introuvable : ${path}`));
    return this.open(entry.source);
  }

  private async open(source: LocalFileSource): Promise<Blob> {
    return source instanceof Blob ? source : source.getFile();
  }

  private revoke(entry: Entry): void {
    const url = entry.url;
    entry.url = null;
    url?.then(
      (u) => this.urls.revoke(u),
      () => undefined,
    );
  }
}
