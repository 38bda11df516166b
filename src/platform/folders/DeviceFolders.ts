// Files under device paths (devicePaths.ts): "/Documents/…" in the app's own
// documents root, "/Appareil/<dossier>/…" in a folder of the device that the
// user picked with the browser's directory chooser (showDirectoryPicker). A
// picked folder's handle is kept (IndexedDB in the browser), so its path
// still works after a reload; the browser may ask for the permission again,
// which it only grants from a tap.
import type { AppFiles } from '../files/AppFiles';
import { splitPath } from '../files/paths';
import { DEVICE_PREFIX, DOCUMENTS_PREFIX, parseDevicePath } from './devicePaths';

export interface DeviceFolders {
  /** Whether the browser can pick a folder of the device. */
  readonly canPickDeviceFolder: boolean;
  /** Opens the device's folder chooser (call it from a tap); null when cancelled. */
  pickDeviceFolder(): Promise<string | null>;
  /** A file's or a folder's existence; false for a device folder the app may no longer reach. */
  exists(path: string): Promise<boolean>;
  /** Creates a folder with its missing parents. */
  createFolder(path: string): Promise<void>;
  /** A file's size in bytes, null when there is no such file. */
  size(path: string): Promise<number | null>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file; a missing one is no error. */
  delete(path: string): Promise<void>;
  /** Moves a file to another path of the same folder; refuses to replace a file. */
  move(from: string, to: string): Promise<void>;
}

/** "/Documents/" followed by a folder name, for the folder chooser's stand-in. */
export function documentsFolderPath(name: string): string {
  splitPath(name);
  return DOCUMENTS_PREFIX + name;
}

/** What the device side needs of a folder handle (FileSystemDirectoryHandle). */
export interface DirHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  queryPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
}

export interface FileHandle {
  readonly kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
}

/** Where the picked folders' handles are kept, by folder name. */
export interface HandleStore {
  get(name: string): Promise<DirHandle | undefined>;
  put(name: string, handle: DirHandle): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    ((error as { name: unknown }).name === 'NotFoundError' ||
      (error as { name: unknown }).name === 'TypeMismatchError')
  );
}

export class AppDeviceFolders implements DeviceFolders {
  constructor(
    private readonly files: AppFiles,
    private readonly handles: HandleStore,
    private readonly showPicker:
      ((options: { mode: 'readwrite'; id: string }) => Promise<DirHandle>) | null,
  ) {}

  get canPickDeviceFolder(): boolean {
    return this.showPicker !== null;
  }

  async pickDeviceFolder(): Promise<string | null> {
    if (!this.showPicker) return null;
    let handle: DirHandle;
    try {
      handle = await this.showPicker({ mode: 'readwrite', id: 'nexaro-audio' });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return null;
      throw error;
    }
    splitPath(handle.name);
    await this.handles.put(handle.name, handle);
    return DEVICE_PREFIX + handle.name;
  }

  async exists(path: string): Promise<boolean> {
    const target = parseDevicePath(path);
    if (target.kind === 'documents') {
      const names = splitPath(target.path);
      const last = names.pop() as string;
      const entries = await this.files.list('documents', names.join('/'));
      return entries.some((e) => e.name === last);
    }
    try {
      const folder = await this.folder(target.folder, false);
      if (!folder) return false;
      if (target.path === '') return true;
      await this.locate(folder, target.path, 'any');
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createFolder(path: string): Promise<void> {
    const target = parseDevicePath(path);
    if (target.kind === 'documents') {
      // Folders of the documents root come with their first file; a marker
      // file makes an empty one exist at once.
      await this.files.writeBytes('documents', target.path + '/.dossier', new Uint8Array());
      return;
    }
    const folder = await this.folder(target.folder, true);
    if (!folder) throw new Error(`Dossier inaccessible : ${path}`);
    let dir = folder;
    if (target.path !== '') {
      for (const name of splitPath(target.path)) {
        dir = await dir.getDirectoryHandle(name, { create: true });
      }
    }
  }

  async size(path: string): Promise<number | null> {
    const target = parseDevicePath(path);
    if (target.kind === 'documents') {
      return (await this.files.stat('documents', target.path))?.size ?? null;
    }
    try {
      const folder = await this.folder(target.folder, false);
      if (!folder) return null;
      const file = (await this.locate(folder, target.path, 'file')) as FileHandle;
      return (await file.getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const target = parseDevicePath(path);
    if (target.kind === 'documents') return this.files.readBytes('documents', target.path);
    const folder = await this.requireFolder(target.folder, false);
    const file = (await this.locate(folder, target.path, 'file')) as FileHandle;
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const target = parseDevicePath(path);
    if (target.kind === 'documents') return this.files.writeBytes('documents', target.path, bytes);
    const folder = await this.requireFolder(target.folder, true);
    const names = splitPath(target.path);
    const last = names.pop() as string;
    let dir = folder;
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
    const writable = await (await dir.getFileHandle(last, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }

  async delete(path: string): Promise<void> {
    const target = parseDevicePath(path);
    if (target.kind === 'documents') return this.files.delete('documents', target.path);
    const folder = await this.requireFolder(target.folder, true);
    const names = splitPath(target.path);
    const last = names.pop() as string;
    try {
      let dir = folder;
      for (const name of names) dir = await dir.getDirectoryHandle(name);
      await dir.removeEntry(last);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Un fichier porte déjà ce nom : ${to}`);
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }

  /** The picked folder's handle with access granted, null when it is no longer known. */
  private async folder(name: string, askAgain: boolean): Promise<DirHandle | null> {
    const handle = await this.handles.get(name);
    if (!handle) return null;
    const mode = { mode: 'readwrite' } as const;
    let permission = (await handle.queryPermission?.(mode)) ?? 'granted';
    // The browser grants it again only from a tap: a save or a delete is one.
    if (permission === 'prompt' && askAgain && handle.requestPermission) {
      permission = await handle.requestPermission(mode);
    }
    return permission === 'granted' ? handle : null;
  }

  private async requireFolder(name: string, askAgain: boolean): Promise<DirHandle> {
    const folder = await this.folder(name, askAgain);
    if (!folder) throw new Error(`Dossier inaccessible : ${DEVICE_PREFIX}${name}`);
    return folder;
  }

  private async locate(
    folder: DirHandle,
    path: string,
    kind: 'file' | 'any',
  ): Promise<DirHandle | FileHandle> {
    const names = splitPath(path);
    const last = names.pop() as string;
    let dir = folder;
    for (const name of names) dir = await dir.getDirectoryHandle(name);
    try {
      return await dir.getFileHandle(last);
    } catch (error) {
      if (kind === 'file' || !isNotFound(error)) throw error;
      return dir.getDirectoryHandle(last);
    }
  }
}

/** Keeps handles in memory (tests, and browsers without IndexedDB). */
export class MemoryHandleStore implements HandleStore {
  readonly handles = new Map<string, DirHandle>();
  async get(name: string): Promise<DirHandle | undefined> {
    return this.handles.get(name);
  }
  async put(name: string, handle: DirHandle): Promise<void> {
    this.handles.set(name, handle);
  }
}
