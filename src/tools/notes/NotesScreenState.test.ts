/*
 * Checks NotesScreenState against a fake platform whose preference store the tests fill, break and
 * read back directly. `setup` builds a state that records its messages and its open editors,
 * `loaded` runs the load and lets the queued writes finish, and `throughEditor` plays the user's
 * part in an add or an edit. The stored list is read once per state, so it must be filled before
 * `loaded`. Changing the store after that is a way to see whether a later action wrote. Two setups
 * sharing one platform stand for closing the screen and opening it again.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { NOTE_PALETTE, Note } from './Note';
import {
  NOTES_BACKUP_KEY,
  NOTES_KEY,
  NotesScreenState,
  SET_ASIDE_MESSAGE,
  UNREADABLE_MESSAGE,
  UNREADABLE_SAVE_FAILURE,
} from './NotesScreenState';

/**
 * The fake clock starts here. Entries made by `entry` carry 1000 and 2000 instead, so a START
 * stamp marks a note made or edited during the test.
 */
const START = Date.UTC(2026, 0, 15, 9, 0, 0);
/**
 * Written out instead of imported, so that a change to the shared failure colour shows up here.
 */
const RED = '#F44336';

/**
 * One call of `openEditor`. `close` resolves the promise the state is waiting on, and `save` may
 * be called several times before that.
 */
interface OpenEditor {
  note: Note;
  isNew: boolean;
  save: (note: Note) => Promise<boolean>;
  close: () => void;
}

/**
 * The default platform is made anew for each call, so tests share nothing unless they pass one in.
 * Ids restart at `id-1` with each setup, even on a shared platform.
 */
function setup(platform = createFakePlatform(START)) {
  let nextId = 1;
  const messages: { text: string; color?: string }[] = [];
  // Each editor stays open until the test closes it.
  const editors: OpenEditor[] = [];
  let rebuilds = 0;
  const state = new NotesScreenState({
    prefs: platform.prefs,
    clock: platform.clock,
    log: platform.log,
    uuid: () => `id-${nextId++}`,
    showMessage: (bar) => messages.push(bar),
    // The promise's own resolver is kept as `close`, so `addNote` and `editNote` stay pending
    // until the test calls it.
    openEditor: (note, isNew, save) =>
      new Promise<void>((close) => editors.push({ note, isNew, save, close })),
  });
  state.addListener(() => rebuilds++);
  // Undefined means the key is absent, which differs from an empty list. The value is JSON twice
  // over: an array of texts, each of them the JSON of one note.
  const storedList = () => {
    const raw = platform.prefs.getRaw(NOTES_KEY);
    return raw === undefined ? undefined : (JSON.parse(raw) as string[]);
  };
  // Decodes the inner layer too, so it throws on an entry such as `{oops`. Tests that keep
  // unreadable entries compare `storedList` instead.
  const stored = () => storedList()?.map((t) => JSON.parse(t) as Record<string, unknown>);
  // Goes round the state and writes to the store itself. Objects are encoded, while strings pass
  // through untouched, which is how broken entries get in.
  const store = (entries: unknown[]) =>
    platform.prefs.setRaw(
      NOTES_KEY,
      JSON.stringify(entries.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)))),
    );
  return {
    platform,
    state,
    messages,
    editors,
    storedList,
    stored,
    store,
    // A function, because the bare number would be copied as 0 when `setup` returns.
    rebuilds: () => rebuilds,
  };
}
type Setup = ReturnType<typeof setup>;

/**
 * `loadNotes` does not wait for the write of the welcome notes. The flush lets it finish before a
 * test looks at the store or the messages.
 */
async function loaded(s: Setup) {
  await s.state.loadNotes();
  await FakeTime.flush();
  return s;
}

const entry = (id: string, title = id, content = '', color = NOTE_PALETTE[0]!) => ({
  id,
  title,
  content,
  color,
  createdAt: 1000,
  updatedAt: 2000,
});

/** Opens an editor through `open`, saves `result` with its check mark (when given) and closes it. */
async function throughEditor(s: Setup, open: Promise<void>, result?: (n: Note) => Note) {
  await FakeTime.flush();
  // Closed editors stay in the array, so the newest one is the last.
  const editor = s.editors.at(-1)!;
  // Undefined means the editor was left without saving; false means a save was tried and refused.
  const saved = result ? await editor.save(result(editor.note)) : undefined;
  // Must come before awaiting `open`, which settles only once the editor is closed; the other
  // order would hang.
  editor.close();
  await open;
  await FakeTime.flush();
  return { editor, saved };
}

describe('loading', () => {
  it.each([
    ['nothing is stored', undefined],
    ['an empty list is stored', []],
  ])('writes the two welcome notes at once when %s', async (_name, list) => {
    const s = setup();
    if (list) s.store(list);
    expect(s.state.notes).toEqual([]);
    await loaded(s);
    expect(s.state.notes.map((n) => [n.title, n.color, n.createdAt, n.updatedAt])).toEqual([
      ['Bienvenue dans Zizar Aza', 0xff6366f1, START, START],
      ['Fonctionnalités', 0xff10b981, START, START],
    ]);
    expect(s.state.notes[1]!.content.split('\n')).toHaveLength(5);
    // Already stored, though the user has done nothing yet.
    expect(s.stored()!.map((m) => m.id)).toEqual(['id-1', 'id-2']);
    // Only the end of the load notifies; writing the welcome notes does not.
    expect(s.rebuilds()).toBe(1);
  });

  it('keeps the stored order', async () => {
    const s = setup();
    s.store([entry('b'), entry('a')]);
    await loaded(s);
    expect(s.state.notes.map((n) => n.id)).toEqual(['b', 'a']);
    expect(s.storedList()).toHaveLength(2);
  });

  it('shows the readable notes and keeps unreadable entries through later writes', async () => {
    const s = setup();
    // Three kinds of unreadable entry: not JSON, JSON that is no note, and a note whose colour is
    // a text.
    const bad = ['{oops', '42', JSON.stringify({ ...entry('c'), color: 'red' })];
    s.store([entry('a'), bad[0], entry('b'), bad[1], bad[2]]);
    await loaded(s);
    expect(s.state.notes.map((n) => n.id)).toEqual(['a', 'b']);
    expect(s.messages).toEqual([]);

    await s.state.deleteNote(s.state.notes[0]!);
    const list = s.storedList()!;
    // The bad entries were mixed in with the good ones. After a write they follow the readable
    // notes, in their old order and with their exact text.
    expect(list.slice(0, 1).map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['b']);
    expect(list.slice(1)).toEqual(bad);
  });

  it('does not make welcome notes when every stored entry is unreadable', async () => {
    const s = setup();
    // One stored entry makes the list non-empty even though no note comes out of it, so the
    // first-run branch is not taken.
    s.store(['{oops']);
    await loaded(s);
    expect(s.state.notes).toEqual([]);
    expect(s.storedList()).toEqual(['{oops']);
  });
});

describe('a stored value that is not a list of notes', () => {
  // The last case holds a readable note, yet one element that is not a text makes the whole value
  // foreign. The text '42' further up is different: a single bad entry in a valid list.
  it.each([
    ['a text that is not JSON', '{"notes": ["cassé'],
    ['an object', '{"a":1}'],
    ['a list holding a number', JSON.stringify([JSON.stringify(entry('a')), 7])],
  ])(
    'is copied aside unread, said once, and notes work again from an empty list (%s)',
    async (_name, raw) => {
      const platform = createFakePlatform(START);
      platform.prefs.setRaw(NOTES_KEY, raw);
      const s = await loaded(setup(platform));
      expect(platform.prefs.getRaw(NOTES_BACKUP_KEY)).toBe(raw);
      expect(s.state.notes).toEqual([]);
      expect(s.messages).toEqual([{ text: SET_ASIDE_MESSAGE }]);

      const { saved } = await throughEditor(
        s,
        s.state.addNote(),
        (n) => new Note(n.id, 'Après', 'corps', n.color, START, n.createdAt),
      );
      expect(saved).toBe(true);
      expect(s.stored()!.map((m) => m.title)).toEqual(['Après']);

      // The next opening reads the new list; the backup stays as it was.
      const again = await loaded(setup(platform));
      expect(again.state.notes.map((n) => n.title)).toEqual(['Après']);
      expect(again.messages).toEqual([]);
      expect(platform.prefs.getRaw(NOTES_BACKUP_KEY)).toBe(raw);
    },
  );

  it('is set aside even when nothing is added, so the next opening starts cleanly', async () => {
    const platform = createFakePlatform(START);
    platform.prefs.setRaw(NOTES_KEY, 'not json{');
    // This opening leaves an empty list under the key, which the next one treats as a first run.
    // Hence the welcome notes and no message below.
    await loaded(setup(platform));
    const again = await loaded(setup(platform));
    expect(again.messages).toEqual([]);
    expect(again.state.notes.map((n) => n.title)).toEqual([
      'Bienvenue dans Zizar Aza',
      'Fonctionnalités',
    ]);
    expect(platform.prefs.getRaw(NOTES_BACKUP_KEY)).toBe('not json{');
  });

  // `spoil` runs before the load and `mend` after it. By the time the note is saved the store
  // works again, so the refusal comes from the state having turned read-only.
  it.each([
    [
      'a backup of an earlier unreadable list is kept',
      (s: Setup) => s.platform.prefs.setRaw(NOTES_BACKUP_KEY, '"première copie"'),
      () => undefined,
    ],
    [
      'the copy cannot be written',
      (s: Setup) => (s.platform.prefs.raw.failWrites = true),
      (s: Setup) => (s.platform.prefs.raw.failWrites = false),
    ],
    [
      'the store cannot be read',
      (s: Setup) => (s.platform.prefs.raw.failReads = true),
      (s: Setup) => (s.platform.prefs.raw.failReads = false),
    ],
  ])('is left in place and nothing saves over it when %s', async (_name, spoil, mend) => {
    const s = setup();
    s.platform.prefs.setRaw(NOTES_KEY, '{"v":1');
    spoil(s);
    // Undefined where no backup exists, so the last check covers both an old copy left alone and
    // no copy made.
    const backupBefore = s.platform.prefs.getRaw(NOTES_BACKUP_KEY);
    await loaded(s);
    mend(s);
    expect(s.messages).toEqual([{ text: UNREADABLE_MESSAGE }]);

    // A new note is refused in red and never shown as saved.
    const { saved } = await throughEditor(s, s.state.addNote(), (n) => n);
    expect(saved).toBe(false);
    expect(s.messages.at(-1)).toEqual({ text: UNREADABLE_SAVE_FAILURE, color: RED });
    expect(s.state.notes).toEqual([]);
    expect(s.platform.prefs.getRaw(NOTES_KEY)).toBe('{"v":1');
    expect(s.platform.prefs.getRaw(NOTES_BACKUP_KEY)).toBe(backupBefore);
  });
});

describe('adding, editing and deleting', () => {
  // The palette wraps after eight colours: 8 % 8 gives index 0 and 9 % 8 gives 1.
  it.each([
    [0, NOTE_PALETTE[0]],
    [3, 0xffef4444],
    [7, NOTE_PALETTE[7]],
    [8, NOTE_PALETTE[0]],
    [9, NOTE_PALETTE[1]],
  ])('with %i notes the next one takes colour %s', async (count, color) => {
    const s = setup();
    // The unreadable entry is not counted. It also keeps the list non-empty for a count of 0;
    // otherwise two welcome notes would appear and the colour would be index 2.
    s.store(['{unreadable', ...Array.from({ length: count }, (_, i) => entry(`n${i}`))]);
    await loaded(s);
    expect(s.state.getNextColor()).toBe(color);
  });

  it('adds a saved new note at the top and stores it, even blank', async () => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    const { editor, saved } = await throughEditor(s, s.state.addNote(), (n) => n);
    expect(saved).toBe(true);
    expect(editor.isNew).toBe(true);
    expect(editor.note).toMatchObject({ title: '', content: '', color: NOTE_PALETTE[1] });
    expect(s.state.notes.map((n) => n.id)).toEqual([editor.note.id, 'a']);
    expect(s.stored()!.map((m) => m.id)).toEqual([editor.note.id, 'a']);
  });

  it('adds nothing and writes nothing when the editor is left without saving', async () => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    s.store([entry('other')]); // a write would replace this
    await throughEditor(s, s.state.addNote());
    expect(s.state.notes.map((n) => n.id)).toEqual(['a']);
    expect(s.stored()!.map((m) => m.id)).toEqual(['other']);
  });

  it('does not add before the stored list is known', async () => {
    const s = setup();
    s.store([entry('a')]);
    // Returns at its guard. Had an editor opened, this await would never end, since nothing closes
    // it.
    await s.state.addNote();
    expect(s.editors).toEqual([]);
  });

  it('opens one editor at a time: a double tap, or the add button behind an open editor', async () => {
    const s = setup();
    s.store([entry('a'), entry('b')]);
    await loaded(s);
    const [a, b] = s.state.notes;
    // Not awaited, as it stays pending while the editor is open. The three calls after it return
    // at once because `editing` is true.
    const first = s.state.editNote(a!);
    await s.state.editNote(a!);
    await s.state.editNote(b!);
    await s.state.addNote();
    expect(s.editors.map((e) => e.note.id)).toEqual(['a']);
    await throughEditor(s, first, (n) => new Note(n.id, 'A2', '', n.color, START, n.createdAt));
    // The note is read from the list again, because saving put a new object in place of `a`.
    const second = s.state.editNote(s.state.notes[0]!);
    await throughEditor(s, second);
    expect(s.editors.map((e) => e.note.title)).toEqual(['a', 'A2']);
  });

  it('replaces an edited note in place and rewrites the list', async () => {
    const s = setup();
    s.store([entry('a'), entry('b'), entry('c')]);
    await loaded(s);
    const b = s.state.notes[1]!;
    const { editor } = await throughEditor(
      s,
      s.state.editNote(b),
      (n) => new Note(n.id, 'B2', 'corps', NOTE_PALETTE[5]!, START, n.createdAt),
    );
    expect(editor.isNew).toBe(false);
    expect(s.state.notes.map((n) => n.title)).toEqual(['a', 'B2', 'c']);
    // The Note constructor takes the update time before the creation time, so START lands in
    // `updatedAt` and the original 1000 is kept.
    expect(s.stored()![1]).toEqual({
      id: 'b',
      title: 'B2',
      content: 'corps',
      color: NOTE_PALETTE[5],
      createdAt: 1000,
      updatedAt: START,
    });
  });

  it('leaves the list as it is but still writes it when the edited id is gone', async () => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    // Emptied behind the state's back, so finding `a` there afterwards proves the list was written
    // again.
    s.store([]);
    await throughEditor(s, s.state.editNote(s.state.notes[0]!), () => new Note('zz', '', '', 1, 0));
    expect(s.state.notes.map((n) => n.id)).toEqual(['a']);
    expect(s.stored()!.map((m) => m.id)).toEqual(['a']);
  });

  it('deletes from the whole list while a search hides other notes, with a message bar', async () => {
    const s = setup();
    s.store([entry('a', 'Courses'), entry('b', 'Travail'), entry('c', 'Courses bio')]);
    await loaded(s);
    // The search shows `a` and `c`, so visible index 1 is `c`, at index 2 of the whole list.
    // Removing by visible position would take `b`.
    s.state.setSearchQuery('courses');
    await s.state.deleteNote(s.state.visibleNotes[1]!);
    expect(s.state.notes.map((n) => n.id)).toEqual(['a', 'b']);
    expect(s.state.visibleNotes.map((n) => n.id)).toEqual(['a']);
    expect(s.stored()!.map((m) => m.id)).toEqual(['a', 'b']);
    expect(s.messages).toEqual([{ text: 'Note supprimée', color: '#212121' }]);
    s.state.toggleDarkMode();
    await s.state.deleteNote(s.state.notes[0]!);
    expect(s.messages[1]).toEqual({ text: 'Note supprimée', color: '#424242' });
  });
});

describe('a write that fails', () => {
  it('keeps the editor open with the text, shows the red bar, and shows nothing as saved', async () => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    // Done by hand because `throughEditor` closes after one save, and here the same editor must
    // save twice.
    const adding = s.state.addNote();
    await FakeTime.flush();
    const editor = s.editors[0]!;
    const typed = new Note(editor.note.id, 'Liste', 'Pain', editor.note.color, START);
    s.platform.prefs.raw.failWrites = true;
    expect(await editor.save(typed)).toBe(false);
    expect(s.messages).toEqual([
      { text: 'Enregistrement impossible : storage write failed', color: RED },
    ]);
    expect(s.state.notes.map((n) => n.id)).toEqual(['a']);
    // `editing` drops only when the editor closes, not when a save fails.
    expect(s.state.editing).toBe(true);

    // Once there is room again, the same check mark stores it.
    s.platform.prefs.raw.failWrites = false;
    expect(await editor.save(typed)).toBe(true);
    editor.close();
    await adding;
    expect(s.stored()!.map((m) => m.title)).toEqual(['Liste', 'a']);
  });

  it('keeps a note whose removal could not be stored, without "Note supprimée"', async () => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    s.platform.prefs.raw.failWrites = true;
    // The failure does not throw: the commit gives false, and the note stays in the list.
    await s.state.deleteNote(s.state.notes[0]!);
    expect(s.state.notes.map((n) => n.id)).toEqual(['a']);
    expect(s.messages).toEqual([
      { text: 'Enregistrement impossible : storage write failed', color: RED },
    ]);
  });

  it('reports the welcome notes it could not store', async () => {
    const s = setup();
    s.platform.prefs.raw.failWrites = true;
    await loaded(s);
    // Unlike later changes, the welcome notes are shown before their write is known to succeed.
    expect(s.state.notes).toHaveLength(2);
    expect(s.messages).toEqual([
      { text: 'Enregistrement impossible : storage write failed', color: RED },
    ]);
  });
});

describe('search', () => {
  it('matches title or body in any case, in list order, and never writes', async () => {
    const s = setup();
    await loaded(s);
    // Swapped in after loading; any write during the search would replace it.
    s.store([entry('x')]);
    s.state.setSearchQuery('FONC');
    expect(s.state.visibleNotes.map((n) => n.title)).toEqual(['Fonctionnalités']);
    // Found only in the body of the first note, not in a title.
    s.state.setSearchQuery('élégante');
    expect(s.state.visibleNotes.map((n) => n.title)).toEqual(['Bienvenue dans Zizar Aza']);
    s.state.setSearchQuery('rien de tel');
    expect(s.state.visibleNotes).toEqual([]);
    s.state.setSearchQuery('');
    expect(s.state.visibleNotes).toHaveLength(2);
    s.state.toggleDarkMode();
    expect(s.stored()!.map((m) => m.id)).toEqual(['x']);
  });

  it('follows the text as it grows, shrinks and changes, and the list as it changes', async () => {
    const s = setup();
    s.store([
      entry('a', 'Courses'),
      entry('b', 'Cours de piano'),
      entry('c', 'Travail', 'les courses du soir'),
    ]);
    await loaded(s);
    const visible = (query: string) => {
      s.state.setSearchQuery(query);
      return s.state.visibleNotes.map((n) => n.id);
    };
    expect(visible('cour')).toEqual(['a', 'b', 'c']);
    // Extends 'cour', so only the three notes already matched are looked at again, and `b` drops
    // out.
    expect(visible('course')).toEqual(['a', 'c']);
    // Shorter than the last query, so the whole list is searched again. Narrowing the previous
    // result would have lost `b`.
    expect(visible('cours')).toEqual(['a', 'b', 'c']);
    expect(visible('piano')).toEqual(['b']);
    // Deleting puts a new array in `notes`, so the result remembered for 'piano' no longer counts.
    await s.state.deleteNote(s.state.notes[1]!);
    expect(s.state.visibleNotes).toEqual([]);
  });
});
