/*
 * Checks how chosen files and scanned folders become media items, and how those records compare
 * and cycle. Each case loads a fake platform with the choice the user would make, runs a real
 * FolderScanner on it, then looks at the items returned and at what the platform recorded: log
 * lines, chooser requests, registered files. The two name tables are close to each other on
 * purpose of comparison, since picked names keep their outer spaces and scanned ones lose them.
 * Failures are expected as an empty or partial list with a log line, not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { memoryFolder, type MemoryTree } from '../../platform/pickers/memoryFolder';
import { FILE_CHOOSER_EXTENSIONS, FolderScanner } from './FolderScanner';
import { MediaItem, RepeatMode, nextRepeatMode } from './records';

/**
 * The scanner shares its parts with the platform passed in, so a test can change the fake between
 * calls and read the effects from it afterwards.
 */
function scannerOf(platform: FakePlatform): FolderScanner {
  return new FolderScanner({
    filePicker: platform.filePicker,
    folderPicker: platform.folderPicker,
    localFiles: platform.localFiles,
    log: platform.log,
  });
}

/**
 * A plain string becomes a file with only a name, which the fake places under "/picked/". An
 * object with a null path goes through unchanged, for the files the scanner has to skip.
 */
async function pick(names: (string | { name: string; path: null })[]) {
  const platform = createFakePlatform();
  platform.filePicker.next = names.map((n) => (typeof n === 'string' ? { name: n } : n));
  const items = await scannerOf(platform).pickFiles();
  return { items, platform };
}

/**
 * In the tree a string or Blob is a file's content, a nested object a subfolder and an Error an
 * entry that fails when it is reached. The root is called "Musique", hence the "/Musique/" in the
 * expected paths.
 */
async function scan(tree: MemoryTree, platform = createFakePlatform()) {
  platform.folderPicker.next = memoryFolder('Musique', tree);
  const items = await scannerOf(platform).pickFolder();
  return { items, platform };
}

/**
 * The id repeats the path, as the scanner makes it, and the album and duration are the fixed
 * values it gives to an item.
 */
const item = (path: string, title: string, artist: string, type: 'audio' | 'video' = 'audio') =>
  new MediaItem({ id: path, path, title, artist, album: 'Album inconnu', duration: 0, type });

describe('picking files', () => {
  // Only the first " - " divides: "A - B - C" gives artist "A" and title "B - C", and a bare
  // hyphen divides nothing. With nothing before the separator the artist is empty, not "Artiste
  // inconnu". In ".hidden" the dot comes first, so there is no extension, and a picked file
  // without a video extension counts as audio.
  it.each([
    ['Artist - Title.mp3', 'Title', 'Artist', 'audio'],
    ['A - B - C.flac', 'B - C', 'A', 'audio'],
    ['Artist-Title.mp3', 'Artist-Title', 'Artiste inconnu', 'audio'],
    [' - Title.ogg', 'Title', '', 'audio'],
    ['  spaced  .wav', '  spaced  ', 'Artiste inconnu', 'audio'],
    ['clip.MKV', 'clip', 'Artiste inconnu', 'video'],
    ['clip.ts', 'clip', 'Artiste inconnu', 'video'],
    ['voice.amr', 'voice', 'Artiste inconnu', 'audio'],
    ['.hidden', '.hidden', 'Artiste inconnu', 'audio'],
  ])('%j gives title %j by %j, %s', async (name, title, artist, type) => {
    const { items } = await pick([name]);
    expect(items).toEqual([
      new MediaItem({
        id: `/picked/${name}`,
        path: `/picked/${name}`,
        title,
        artist,
        album: 'Album inconnu',
        duration: 0,
        type: type as 'audio' | 'video',
      }),
    ]);
    expect(items[0]!.isRemote).toBe(false);
  });

  it('keeps the chooser’s order, skips files without a path, and asks for the 14 extensions', async () => {
    const { items, platform } = await pick(['b.mp3', { name: 'x.mp3', path: null }, 'a.mp3']);
    expect(items.map((i) => i.title)).toEqual(['b', 'a']);
    expect(platform.filePicker.requests).toEqual([
      { extensions: FILE_CHOOSER_EXTENSIONS, mediaTypes: ['audio/*', 'video/*'], multiple: true },
    ]);
    expect(FILE_CHOOSER_EXTENSIONS).toHaveLength(14);
  });

  // An empty choice stands for a cancelled chooser. A chooser that rejects gives the same empty
  // list, and only the log line tells the two apart.
  it('answers an empty list when cancelled or when the chooser fails', async () => {
    expect((await pick([])).items).toEqual([]);
    const platform = createFakePlatform();
    platform.filePicker.failWith = new Error('blocked');
    expect(await scannerOf(platform).pickFiles()).toEqual([]);
    expect(platform.log.lines).toEqual(['Erreur sélection fichiers: Error: blocked']);
  });
});

describe('scanning a folder', () => {
  // Trimming comes after the split: " Band  -  Song .opus" divides into " Band " and " Song ",
  // then becomes "Band" and "Song". In "a.b.mp3" only the last dot starts the extension.
  it.each([
    ['Artist - Title.mp3', 'Title', 'Artist', 'audio'],
    ['A - B - C.flac', 'B - C', 'A', 'audio'],
    ['Artist-Title.mp3', 'Artist-Title', 'Artiste inconnu', 'audio'],
    [' - Title.ogg', 'Title', '', 'audio'],
    ['  spaced  .wav', 'spaced', 'Artiste inconnu', 'audio'],
    [' Band  -  Song .opus', 'Song', 'Band', 'audio'],
    ['SONG.MP3', 'SONG', 'Artiste inconnu', 'audio'],
    ['clip.TS', 'clip', 'Artiste inconnu', 'video'],
    ['a.b.mp3', 'a.b', 'Artiste inconnu', 'audio'],
    ['x | y.m4v', 'x | y', 'Artiste inconnu', 'video'],
  ])('%j gives title %j by %j, %s', async (name, title, artist, type) => {
    const { items } = await scan({ [name]: '' });
    expect(items).toEqual([item(`/Musique/${name}`, title, artist, type as 'audio' | 'video')]);
  });

  // In ".mp3" the only dot is the first character, so the extension is empty and matches neither
  // list. The chooser's path would take such a file as audio; a scan drops it.
  it('skips what is neither audio nor video, and a name that is only an extension', async () => {
    const { items } = await scan({ 'cover.jpg': '', 'notes.txt': '', '.mp3': '', noext: '' });
    expect(items).toEqual([]);
  });

  it('finds the files of every subfolder, sorted by lower-cased title, each registered by its handle', async () => {
    const gamma = new Blob(['gamma']);
    const { items, platform } = await scan({
      'Gamma.mp3': gamma,
      Live: { 'beta.ogg': '', Deep: { 'Beta.wav': '', 'alpha.mkv': '' } },
      'cover.jpg': '',
    });
    // "beta" and "Beta" have the same lower-cased key, so the stable sort leaves them in the order
    // they were found, the file in Live before the one in Deep.
    expect(items.map((i) => [i.title, i.path])).toEqual([
      ['alpha', '/Musique/Live/Deep/alpha.mkv'],
      ['beta', '/Musique/Live/beta.ogg'],
      ['Beta', '/Musique/Live/Deep/Beta.wav'],
      ['Gamma', '/Musique/Gamma.mp3'],
    ]);
    // A file is registered only once it has become an item, so the image leaves no entry, while a
    // song's path leads to a blob URL.
    expect(platform.localFiles.has('/Musique/cover.jpg')).toBe(false);
    expect(await platform.localFiles.urlFor('/Musique/Gamma.mp3')).toMatch(/^blob:/);
    expect(platform.folderPicker.permissionRequests).toBe(1);
  });

  // The listing meets z.mp3, then b.mp3, then the error, which ends it before a.mp3. What was
  // found by then is still sorted, so "b" comes before "z".
  it('keeps what it found before a folder that cannot be read, sorted, and logs the failure', async () => {
    const { items, platform } = await scan({
      'z.mp3': '',
      Locked: { 'b.mp3': '', broken: new Error('NotAllowedError') },
      'a.mp3': '',
    });
    expect(items.map((i) => i.title)).toEqual(['b', 'z']);
    expect(platform.log.lines).toEqual(['Erreur scan dossier: Error: NotAllowedError']);
  });

  // One scanner goes through three outcomes in turn. The pick count stays at 1 after the refusal,
  // which shows that the folder chooser is not opened without permission. Cancelling writes no log
  // line, so only two are expected.
  it('answers an empty list when cancelled, refused or failing, with the log lines', async () => {
    const platform = createFakePlatform();
    const scanner = scannerOf(platform);
    expect(await scanner.pickFolder()).toEqual([]);
    platform.folderPicker.granted = false;
    platform.folderPicker.next = memoryFolder('M', { 'a.mp3': '' });
    expect(await scanner.pickFolder()).toEqual([]);
    expect(platform.folderPicker.picks).toBe(1);
    platform.folderPicker.granted = true;
    platform.folderPicker.failWith = new Error('blocked');
    expect(await scanner.pickFolder()).toEqual([]);
    expect(platform.log.lines).toEqual([
      'Permission de stockage refusée',
      'Erreur sélection dossier: Error: blocked',
    ]);
  });
});

describe('media records', () => {
  it('are equal by id alone, and remote when the path begins with "http"', () => {
    const base = { artist: '', album: '', duration: 0, type: 'audio' as const };
    const a = new MediaItem({ ...base, id: 'x', title: 'One', path: '/m/x.mp3' });
    const b = new MediaItem({ ...base, id: 'x', title: 'Two', path: 'https://h/x.mp3' });
    expect(a.equals(b)).toBe(true);
    // The spread copy has the same id but is a plain object and no MediaItem, and that is enough
    // to make it unequal.
    expect(a.equals({ ...a })).toBe(false);
    expect(a.equals('x')).toBe(false);
    expect([a.isRemote, b.isRemote]).toEqual([false, true]);
    expect(new MediaItem({ ...base, id: 'h', title: '', path: 'http://h' }).isRemote).toBe(true);
  });

  it('cycle the repeat mode none, all, one and back', () => {
    const seen: RepeatMode[] = [RepeatMode.none];
    // Each step feeds the last mode back in, so three steps from none must pass through the other
    // two and return.
    for (let i = 0; i < 3; i++) seen.push(nextRepeatMode(seen.at(-1)!));
    expect(seen).toEqual(['none', 'all', 'one', 'none']);
  });
});
