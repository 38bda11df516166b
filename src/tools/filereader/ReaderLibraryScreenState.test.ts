/*
 * Drives the library and recent-files states against a fake platform and checks what ends up in
 * storage as well as in memory. Most tests seed the list under LIBRARY_KEY, act on the state, then
 * read the stored texts back. The fake reader stays open until a test closes it, so openBook does
 * not settle before that; such calls are started without await and followed by a flush.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { bookFileFromJson, bookFileToJson, newBookFile, type BookFile } from './BookFile';
import { LIBRARY_KEY, ReaderLibraryScreenState } from './ReaderLibraryScreenState';
import { RecentFilesScreenState } from './RecentFilesScreenState';

/**
 * Months count from 0, so this is 10 January at noon, local time. The fake clock starts here,
 * which makes the date of a newly opened book predictable.
 */
const START = new Date(2026, 0, 10, 12, 0).getTime();

/**
 * Accepts an existing platform so that two states can run one after the other on the same storage
 * and share intake.
 */
function setup(platform: FakePlatform = createFakePlatform(START)) {
  const opened: BookFile[] = [];
  const messages: string[] = [];
  let closeReader: () => void = () => undefined;
  const state = new ReaderLibraryScreenState({
    prefs: platform.prefs,
    files: platform.files,
    clock: platform.clock,
    filePicker: platform.filePicker,
    shareIntake: platform.shareIntake,
    showMessage: (bar) => messages.push(bar.text),
    // The returned promise stands for a reader page that is still open. Keeping its resolve
    // function lets a test pop the page, after which openBook reloads the list.
    openReader: (book) => {
      opened.push(book);
      return new Promise<void>((resolve) => (closeReader = resolve));
    },
  });
  // The arrow looks up closeReader when it is called. Returning the variable itself would hand out
  // the initial empty function for good.
  return { platform, state, opened, messages, close: () => closeReader() };
}

/**
 * A missing key and an empty list both read as [], so a test that must tell them apart uses
 * containsKey.
 */
const stored = async (p: FakePlatform) => (await p.prefs.getStringList(LIBRARY_KEY)) ?? [];
/**
 * A timer callback runs after the promise callbacks already queued, so chains of awaits get to
 * advance before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The extra fields are spread last and so override the defaults of a new entry.
 */
function entry(path: string, at: number, extra: Partial<BookFile> = {}): string {
  return bookFileToJson({ ...newBookFile(path, at), ...extra });
}

describe('ReaderLibraryScreenState', () => {
  it('reopening an entry keeps its place, dates it now and clears its optional fields; a new path goes in front', async () => {
    const { platform, state, opened } = setup();
    await platform.prefs.setStringList(LIBRARY_KEY, [
      entry('/documents/a/x.pdf', 1000),
      entry('/documents/b/y.pdf', 2000, { currentPage: 4, progress: 50, lastPosition: 'p' }),
    ]);
    await state.loadBooks();
    // Awaiting this would hang, since nothing closes the reader in this test.
    void state.openBook('/documents/b/y.pdf');
    await flush();
    let books = (await stored(platform)).map(bookFileFromJson);
    expect(books.map((b) => b.path)).toEqual(['/documents/a/x.pdf', '/documents/b/y.pdf']);
    // Equality with a brand-new entry shows that page 4, progress 50 and position 'p' are gone and
    // that the date moved from 2000 to START.
    expect(books[1]).toEqual(newBookFile('/documents/b/y.pdf', START));
    expect(opened).toEqual([books[1]]);

    // The name y.pdf is already listed, but under another folder. Entries are matched by path, so
    // this one is new and goes in front.
    void state.openBook('/documents/c/y.pdf');
    await flush();
    books = (await stored(platform)).map(bookFileFromJson);
    expect(books.map((b) => b.path)).toEqual([
      '/documents/c/y.pdf',
      '/documents/a/x.pdf',
      '/documents/b/y.pdf',
    ]);
  });

  it('keeps an entry it cannot read, written back after the others', async () => {
    const { platform, state } = setup();
    // The first text is not valid JSON, so it fails to decode and is kept aside. Removing the one
    // readable book then saves a list holding just that text, unchanged.
    await platform.prefs.setStringList(LIBRARY_KEY, ['{"broken"', entry('/documents/a/x.txt', 1)]);
    await state.loadBooks();
    expect(state.allBooks).toHaveLength(1);
    state.removeBook(state.allBooks[0] as BookFile);
    await flush();
    expect(await stored(platform)).toEqual(['{"broken"']);
  });

  it('searches names ignoring case and sorts names code unit by code unit', async () => {
    const { platform, state } = setup();
    await platform.prefs.setStringList(LIBRARY_KEY, [
      entry('/d/alpha.txt', 3),
      entry('/d/xabcx.pdf', 1),
      entry('/d/Zola.epub', 2),
      entry('/d/été.txt', 4),
    ]);
    await state.loadBooks();
    // By code unit Z is 90, a is 97, x is 120 and é is 233: capitals come before small letters and
    // accented letters after both.
    expect(state.filteredBooks.map((b) => b.name)).toEqual([
      'Zola.epub',
      'alpha.txt',
      'xabcx.pdf',
      'été.txt',
    ]);
    state.setSortBy('date');
    expect(state.filteredBooks.map((b) => b.name)).toEqual([
      'été.txt',
      'alpha.txt',
      'Zola.epub',
      'xabcx.pdf',
    ]);
    // The date order chosen above still applies; the query narrows the list through lower-cased
    // names.
    state.setSearchQuery('ABC');
    expect(state.filteredBooks.map((b) => b.name)).toEqual(['xabcx.pdf']);
  });

  it('imports a picked file under the hash of its bytes: the same file twice is one entry, two of one name are two', async () => {
    const { platform, state, opened, close } = setup();
    await state.loadBooks();
    // pickFile also waits for the reader, so it is not awaited. The first two flushes let the
    // import, the save and the opening happen; close then releases openBook, and the last flush
    // lets it reload the list before the next pick.
    const pick = async (text: string) => {
      platform.filePicker.next = [{ name: 'essai.txt', file: new Blob([text]) }];
      void state.pickFile();
      await flush();
      await flush();
      close();
      await flush();
    };
    await pick('un');
    await pick('un');
    await pick('deux');
    const paths = (await stored(platform)).map((t) => bookFileFromJson(t).path);
    // Three picks leave two entries: both 'un' files land on one path, and 'deux' hashes to
    // another folder under the same name. The repeated pick still opens the reader, hence three
    // openings below.
    expect(paths).toHaveLength(2);
    expect(paths[0]).toMatch(/^\/documents\/imports\/[0-9a-f]{16}\/essai\.txt$/);
    expect(new Set(paths).size).toBe(2);
    expect(opened).toHaveLength(3);
    // readBytes takes the area and the path inside it separately, so the '/documents/' prefix is
    // cut off.
    const inner = (opened[0] as BookFile).path.slice('/documents/'.length);
    expect(new TextDecoder().decode(await platform.files.readBytes('documents', inner))).toBe('un');
    expect(platform.filePicker.requests[0]?.extensions).toEqual([
      'pdf',
      'epub',
      'txt',
      'docx',
      'doc',
      'mobi',
    ]);
  });

  it('a cancelled pick does nothing', async () => {
    const { platform, state, opened } = setup();
    await state.loadBooks();
    // Await is fine here: with nothing chosen, pickFile returns before it reaches openBook.
    await state.pickFile();
    expect(opened).toEqual([]);
    expect(await platform.prefs.containsKey(LIBRARY_KEY)).toBe(false);
  });

  it('adds a share only once the stored list is read, and hands the initial share out once', async () => {
    const platform = createFakePlatform(START);
    await platform.prefs.setStringList(LIBRARY_KEY, [entry('/documents/a/old.pdf', 1)]);
    platform.shareIntake.initial = { attachments: [{ path: '/documents/shared/ab/notes.md' }] };
    // start launches the load and the request for the initial share side by side. The share has to
    // wait for the first load; saved earlier, it would overwrite the stored list and lose old.pdf.
    const first = setup(platform);
    first.state.start();
    await flush();
    await flush();
    const books = (await stored(platform)).map(bookFileFromJson);
    expect(books.map((b) => b.path)).toEqual([
      '/documents/shared/ab/notes.md',
      '/documents/a/old.pdf',
    ]);
    expect(books[0]?.extension).toBe('md');
    first.state.dispose();
    expect(platform.shareIntake.subscribers).toBe(0);

    // A second state on the same platform gets no initial share, because the first one has
    // consumed it.
    const second = setup(platform);
    second.state.start();
    await flush();
    expect(second.opened).toEqual([]);
    // A null attachment has no path and is ignored. In the next share the first attachment alone
    // is opened, so '/x' is dropped.
    platform.shareIntake.share({ attachments: [null] });
    platform.shareIntake.share({
      attachments: [{ path: '/documents/shared/cd/later.txt' }, { path: '/x' }],
    });
    await flush();
    expect(second.opened.map((b) => b.path)).toEqual(['/documents/shared/cd/later.txt']);
  });

  it('a failed write shows the red bar and still opens the reader', async () => {
    const { platform, state, opened, messages } = setup();
    await state.loadBooks();
    // openBook waits for the save but does not look at its result, so a failure costs a message
    // and not the reading.
    platform.prefs.raw.failWrites = true;
    void state.openBook('/documents/a/x.txt');
    await flush();
    expect(messages[0]).toMatch(/^Enregistrement impossible : /);
    expect(opened).toHaveLength(1);
  });
});

describe('RecentFilesScreenState', () => {
  it('lists the 20 newest of 25, newest first, without writing', async () => {
    const platform = createFakePlatform(START);
    // As 7 and 25 share no factor, i * 7 % 25 takes each value from 0 to 24 once, out of order: i
    // = 1 gives 7000 and i = 4 gives 3000.
    const texts = Array.from({ length: 25 }, (_, i) => entry(`/d/${i}.txt`, 1000 * ((i * 7) % 25)));
    await platform.prefs.setStringList(LIBRARY_KEY, texts);
    const state = new RecentFilesScreenState({ prefs: platform.prefs, openReader: async () => {} });
    await state.loadRecentBooks();
    expect(state.recentBooks).toHaveLength(20);
    const times = state.recentBooks.map((b) => b.lastOpened);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The times run from 0 to 24000, so the newest 20 end at 5000.
    expect(times.at(-1)).toBe(5000);
    expect(await stored(platform)).toEqual(texts);
  });
});
