import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FILE_CHOOSER_EXTENSIONS, FolderScanner } from './FolderScanner';
import { MediaItem, RepeatMode, nextRepeatMode } from './records';

async function pick(names: (string | { name: string; path: null })[]) {
  const platform = createFakePlatform();
  platform.filePicker.next = names.map((n) => (typeof n === 'string' ? { name: n } : n));
  const items = await new FolderScanner(platform.filePicker, platform.log).pickFiles();
  return { items, platform };
}

describe('picking files', () => {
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

  it('answers an empty list when cancelled or when the chooser fails', async () => {
    expect((await pick([])).items).toEqual([]);
    const platform = createFakePlatform();
    platform.filePicker.failWith = new Error('blocked');
    expect(await new FolderScanner(platform.filePicker, platform.log).pickFiles()).toEqual([]);
    expect(platform.log.lines).toEqual(['Erreur sélection fichiers: Error: blocked']);
  });
});

describe('media records', () => {
  it('are equal by id alone, and remote when the path begins with "http"', () => {
    const base = { artist: '', album: '', duration: 0, type: 'audio' as const };
    const a = new MediaItem({ ...base, id: 'x', title: 'One', path: '/m/x.mp3' });
    const b = new MediaItem({ ...base, id: 'x', title: 'Two', path: 'https://h/x.mp3' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals({ ...a })).toBe(false);
    expect(a.equals('x')).toBe(false);
    expect([a.isRemote, b.isRemote]).toEqual([false, true]);
    expect(new MediaItem({ ...base, id: 'h', title: '', path: 'http://h' }).isRemote).toBe(true);
  });

  it('cycle the repeat mode none, all, one and back', () => {
    const seen: RepeatMode[] = [RepeatMode.none];
    for (let i = 0; i < 3; i++) seen.push(nextRepeatMode(seen.at(-1)!));
    expect(seen).toEqual(['none', 'all', 'one', 'none']);
  });
});
