/*
 * Exercises BrowserFolderPicker along both of its routes: a directory chooser answering in-memory
 * folder handles, and the folder input used when the window has no such chooser. A test first
 * picks a folder, which makes the picker remember it by path, then lists it under that same path.
 * Failures are checked at both steps: a cancelled or blocked chooser, and a folder that breaks off
 * midway through the walk.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFolderPicker, type FolderFile, type FolderInputLike } from './FolderPicker';
import { memoryFolder } from './memoryFolder';

class ScriptedInput extends EventTarget implements FolderInputLike {
  type = '';
  webkitdirectory = false;
  files: File[] | null = null;
  clicked = 0;
  removed = false;
  click(): void {
    this.clicked++;
  }
  remove(): void {
    this.removed = true;
  }
}

function fileAt(relativePath: string): File {
  const file = new File(['x'], relativePath.slice(relativePath.lastIndexOf('/') + 1));
  // webkitRelativePath cannot be set through the File constructor, so it is defined on the
  // instance, where the picker reads it.
  Object.defineProperty(file, 'webkitRelativePath', { value: relativePath });
  return file;
}

async function list(picker: BrowserFolderPicker, path: string) {
  const found: FolderFile[] = [];
  let failure: unknown = null;
  // The rejection is kept as a value, so a test can check both the files handed over before it and
  // the error itself.
  await picker.listFiles(path, (f) => found.push(f)).catch((e: unknown) => (failure = e));
  return { paths: found.map((f) => f.path), found, failure };
}

function abort(): Error {
  const error = new Error('The user aborted a request.');
  // The picker tells a cancel by this name alone; the message plays no part.
  error.name = 'AbortError';
  return error;
}

describe('the browser folder picker', () => {
  it('asks the directory chooser for read access and walks every subfolder in order', async () => {
    const asked: unknown[] = [];
    // Live sits between two files to pin the depth-first order: its whole content must come before
    // d.txt, which also shows that the walk filters nothing by extension.
    const root = memoryFolder('Musique', {
      'a.mp3': '',
      Live: { '2024': { 'b.ogg': '' }, 'c.wav': '' },
      'd.txt': '',
    });
    const picker = new BrowserFolderPicker({
      showDirectoryPicker: (options) => {
        asked.push(options);
        return Promise.resolve(root);
      },
    });
    expect(await picker.requestPermissions()).toBe(true);
    expect(await picker.pickFolder()).toBe('/Musique');
    expect(asked).toEqual([{ mode: 'read' }]);
    const { paths, found } = await list(picker, '/Musique');
    expect(paths).toEqual([
      '/Musique/a.mp3',
      '/Musique/Live/2024/b.ogg',
      '/Musique/Live/c.wav',
      '/Musique/d.txt',
    ]);
    expect(found[1]!.name).toBe('b.ogg');
    // A folder never chosen lists nothing.
    expect((await list(picker, '/Autre')).paths).toEqual([]);
  });

  it('hands over what it found before a folder that cannot be read, then rejects', async () => {
    const denied = new Error('denied');
    // The failing entry follows b.mp3 inside Locked, so a.mp3 and b.mp3 are handed over, while
    // c.mp3 is never reached.
    const root = memoryFolder('M', {
      'a.mp3': '',
      Locked: { 'b.mp3': '', x: denied },
      'c.mp3': '',
    });
    const picker = new BrowserFolderPicker({ showDirectoryPicker: () => Promise.resolve(root) });
    await picker.pickFolder();
    expect(await list(picker, '/M')).toMatchObject({
      paths: ['/M/a.mp3', '/M/Locked/b.mp3'],
      failure: denied,
    });
  });

  it('answers null when the chooser is cancelled, and passes other failures on', async () => {
    const cancelled = new BrowserFolderPicker({
      showDirectoryPicker: () => Promise.reject(abort()),
    });
    expect(await cancelled.pickFolder()).toBeNull();
    const blocked = new BrowserFolderPicker({
      // The text is only the message; the error's name is still "Error", so it is not taken for a
      // cancel.
      showDirectoryPicker: () => Promise.reject(new Error('SecurityError')),
    });
    await expect(blocked.pickFolder()).rejects.toThrow('SecurityError');
  });

  it('without a directory chooser, opens a folder input inside the call and reads the relative paths', async () => {
    const input = new ScriptedInput();
    // An empty window object has no showDirectoryPicker, which sends the pick to the input.
    const picker = new BrowserFolderPicker({}, () => input);
    const answer = picker.pickFolder();
    expect([input.type, input.webkitdirectory, input.clicked]).toEqual(['file', true, 1]);
    input.files = [fileAt('Album/x.mp3'), fileAt('Album/CD 2/y.flac')];
    input.dispatchEvent(new Event('change'));
    // The folder's path comes from the first file: "Album/x.mp3" cut at its first slash gives
    // "/Album".
    expect(await answer).toBe('/Album');
    expect(input.removed).toBe(true);
    const { paths, found } = await list(picker, '/Album');
    expect(paths).toEqual(['/Album/x.mp3', '/Album/CD 2/y.flac']);
    expect(found[1]!.source).toBe(input.files[1]);
  });

  // An input can close without files in two ways: cancel leaves the list null, while change may
  // bring an empty one, which must answer null before a first file is looked up.
  it.each([
    ['cancel', null],
    ['change', []],
  ] as const)('a folder input closed by %s with no file answers null', async (event, files) => {
    const input = new ScriptedInput();
    const answer = new BrowserFolderPicker({}, () => input).pickFolder();
    input.files = files as File[] | null;
    input.dispatchEvent(new Event(event));
    expect(await answer).toBeNull();
    expect(input.removed).toBe(true);
  });
});
