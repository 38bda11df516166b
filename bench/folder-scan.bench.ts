// The library's folder scan over an in-memory tree of directory handles:
// 10 000 files (9 900 media, 100 pictures) in 100 folders, from the chosen
// folder to the sorted items, each media file named, typed and registered by
// its handle. Measured beside browser-fs-access's recursive directoryOpen on
// the same tree, which only lists (and opens each file); the scan must take
// at most 1.5 times its time.
import { bench, describe } from 'vitest';
import { LocalFileRegistry } from '../src/platform/localFiles/LocalFileRegistry';
import { MemoryLog } from '../src/platform/log/DebugLog';
import { BrowserFolderPicker } from '../src/platform/pickers/FolderPicker';
import { FakeFilePicker } from '../src/platform/pickers/FilePicker';
import { memoryFolder, type MemoryTree } from '../src/platform/pickers/memoryFolder';
import { FolderScanner } from '../src/tools/player/FolderScanner';

const FOLDERS = 100;
const FILES_PER_FOLDER = 100;

const tree: Record<string, MemoryTree> = {};
for (let d = 0; d < FOLDERS; d++) {
  const folder: Record<string, string> = {};
  for (let f = 0; f < FILES_PER_FOLDER; f++) {
    const name =
      f === 0 ? 'cover.jpg' : `Artiste ${(d * 7 + f) % 53} - Titre ${d * FILES_PER_FOLDER + f}.mp3`;
    folder[name] = '';
  }
  tree[`Album ${d}`] = folder;
}
const root = memoryFolder('Musique', tree);
const showDirectoryPicker = () => Promise.resolve(root);

// browser-fs-access picks its route when it loads: give it the browser's choosers first.
const scope = globalThis as Record<string, unknown>;
scope.self = globalThis;
scope.window = globalThis;
scope.showOpenFilePicker = () => Promise.reject(new Error('not used'));
scope.showDirectoryPicker = showDirectoryPicker;
const { directoryOpen } = await import('browser-fs-access');

const urls = { create: () => 'blob:bench', revoke: () => undefined };

async function scan(): Promise<number> {
  const localFiles = new LocalFileRegistry(urls);
  const scanner = new FolderScanner({
    filePicker: new FakeFilePicker(localFiles),
    folderPicker: new BrowserFolderPicker({ showDirectoryPicker }),
    localFiles,
    log: new MemoryLog(),
  });
  return (await scanner.pickFolder()).length;
}

const expected = FOLDERS * (FILES_PER_FOLDER - 1);
if ((await scan()) !== expected) throw new Error('the scan did not find every media file');

describe(`scan of ${FOLDERS * FILES_PER_FOLDER} files in ${FOLDERS} folders`, () => {
  bench('FolderScanner.pickFolder (walk, name, type, register, sort)', async () => {
    await scan();
  });

  bench('browser-fs-access directoryOpen({ recursive: true }) (list only)', async () => {
    await directoryOpen({ recursive: true });
  });
});
