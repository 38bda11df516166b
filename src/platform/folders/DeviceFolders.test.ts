/*
 * Runs AppDeviceFolders against an in-memory directory handle in place of the browser's. Each test
 * gets from setup a fresh documents root, an empty handle store and a chooser that answers, fails
 * or is cancelled as told. A test on a device folder must first call pickDeviceFolder, which
 * stores the handle that later "/Appareil/" paths are resolved with. The store hands back the very
 * object that was picked, so a test can change its permission afterwards and the next operation
 * sees the change.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memoryFiles';
import {
  AppDeviceFolders,
  MemoryHandleStore,
  type DirHandle,
  type FileHandle,
} from './DeviceFolders';

/**
 * DeviceFolders.ts recognises a missing entry by the error's name alone, so a plain Error with
 * that name is enough.
 */
const notFound = () => Object.assign(new Error('gone'), { name: 'NotFoundError' });

/** A device folder in memory, with the browser's permission states. */
class MemoryDir implements DirHandle {
  readonly kind = 'directory';
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Map<string, MemoryDir>();
  permission: PermissionState = 'granted';
  grantOnRequest = true;
  requests = 0;
  constructor(readonly name: string) {}
  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle> {
    let dir = this.dirs.get(name);
    if (!dir && options?.create) this.dirs.set(name, (dir = new MemoryDir(name)));
    if (!dir) throw notFound();
    return dir;
  }
  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle> {
    // With create, nothing is stored yet: the name enters the map on the first write, and until
    // then the handle reads as an empty file.
    if (!this.files.has(name) && !options?.create) throw notFound();
    return {
      kind: 'file',
      getFile: async () => new Blob([(this.files.get(name) ?? new Uint8Array()) as BlobPart]),
      createWritable: async () => ({
        // Each write replaces the whole content, which suits writeBytes because it writes once per
        // file.
        write: async (data) => void this.files.set(name, data),
        close: async () => undefined,
      }),
    };
  }
  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw notFound();
  }
  async queryPermission(): Promise<PermissionState> {
    return this.permission;
  }
  async requestPermission(): Promise<PermissionState> {
    this.requests++;
    // A refusal leaves the state at "prompt", which the code under test treats as no access.
    if (this.grantOnRequest) this.permission = 'granted';
    return this.permission;
  }
}

/**
 * Only an omitted argument gets the default folder; an explicit null stays null and stands for a
 * cancelled chooser.
 */
function setup(picked: MemoryDir | Error | null = new MemoryDir('Musique')) {
  const files = new MemoryFiles(() => 0);
  const folders = new AppDeviceFolders(files, new MemoryHandleStore(), async () => {
    if (picked instanceof Error) throw picked;
    if (!picked) throw Object.assign(new Error('closed'), { name: 'AbortError' });
    return picked;
  });
  return { files, folders };
}

describe('device folders', () => {
  it('a picked folder is written, read, moved and deleted by its device path', async () => {
    const dir = new MemoryDir('Musique');
    const { folders } = setup(dir);
    expect(await folders.pickDeviceFolder()).toBe('/Appareil/Musique');
    await folders.writeBytes('/Appareil/Musique/a.mp3', new Uint8Array([1, 2]));
    expect(await folders.size('/Appareil/Musique/a.mp3')).toBe(2);
    await folders.move('/Appareil/Musique/a.mp3', '/Appareil/Musique/b.mp3');
    expect(await folders.readBytes('/Appareil/Musique/b.mp3')).toEqual(new Uint8Array([1, 2]));
    expect(await folders.exists('/Appareil/Musique/a.mp3')).toBe(false);
    await folders.delete('/Appareil/Musique/b.mp3');
    // The second delete meets NotFoundError from removeEntry, which delete must swallow.
    await folders.delete('/Appareil/Musique/b.mp3');
    expect([...dir.files.keys()]).toEqual([]);
  });

  it('a cancelled chooser answers null; an unknown folder does not exist', async () => {
    const { folders } = setup(null);
    expect(await folders.pickDeviceFolder()).toBeNull();
    expect(await folders.exists('/Appareil/Inconnu')).toBe(false);
    await expect(folders.writeBytes('/Appareil/Inconnu/x.mp3', new Uint8Array())).rejects.toThrow(
      'Dossier inaccessible',
    );
  });

  it('a permission to give again is asked on a write, never on a look-up', async () => {
    const dir = new MemoryDir('Musique');
    const { folders } = setup(dir);
    await folders.pickDeviceFolder();
    dir.permission = 'prompt';
    // A look-up never asks, so "prompt" counts as unreachable and gives false.
    expect(await folders.exists('/Appareil/Musique')).toBe(false);
    expect(dir.requests).toBe(0);
    await folders.writeBytes('/Appareil/Musique/x.mp3', new Uint8Array([9]));
    expect(dir.requests).toBe(1);
    dir.permission = 'prompt';
    dir.grantOnRequest = false;
    // The request is answered "prompt" again, so the write rejects before any file handle is
    // opened.
    await expect(folders.writeBytes('/Appareil/Musique/y.mp3', new Uint8Array())).rejects.toThrow();
  });

  it('a move never replaces a file, in the documents root either', async () => {
    const { folders, files } = setup();
    await files.writeBytes('documents', 'A/un.mp3', new Uint8Array([1]));
    await files.writeBytes('documents', 'A/deux.mp3', new Uint8Array([2]));
    await expect(folders.move('/Documents/A/un.mp3', '/Documents/A/deux.mp3')).rejects.toThrow(
      'déjà',
    );
    expect(await files.readBytes('documents', 'A/deux.mp3')).toEqual(new Uint8Array([2]));
    await folders.createFolder('/Documents/Vide');
    // The folder is found because createFolder wrote a marker file inside it.
    expect(await folders.exists('/Documents/Vide')).toBe(true);
    // The path is parsed outside the try block in exists, so an unknown prefix rejects instead of
    // giving false.
    await expect(folders.exists('/Ailleurs/x')).rejects.toThrow('Chemin inconnu');
  });
});
