import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { NOTE_PALETTE, Note } from './Note';
import { NOTES_KEY, NotesScreenState } from './NotesScreenState';

const START = Date.UTC(2026, 0, 15, 9, 0, 0);

function setup() {
  const platform = createFakePlatform(START);
  let nextId = 1;
  const messages: { text: string; color?: string }[] = [];
  // Each editor opening waits for the test to answer it.
  const editors: { note: Note; isNew: boolean; answer: (r: unknown) => void }[] = [];
  let rebuilds = 0;
  const state = new NotesScreenState({
    prefs: platform.prefs,
    clock: platform.clock,
    log: platform.log,
    uuid: () => `id-${nextId++}`,
    showMessage: (bar) => messages.push(bar),
    openEditor: (note, isNew) => new Promise((answer) => editors.push({ note, isNew, answer })),
  });
  state.addListener(() => rebuilds++);
  const storedList = () => {
    const raw = platform.prefs.getRaw(NOTES_KEY);
    return raw === undefined ? undefined : (JSON.parse(raw) as string[]);
  };
  const stored = () => storedList()?.map((t) => JSON.parse(t) as Record<string, unknown>);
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
    rebuilds: () => rebuilds,
  };
}

async function loaded(s: ReturnType<typeof setup>) {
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

/** Opens the editor through `open`, answers it with `result`, lets the write happen. */
async function answerEditor(
  s: ReturnType<typeof setup>,
  open: Promise<void>,
  result: (n: Note) => unknown,
) {
  await FakeTime.flush();
  const editor = s.editors.at(-1)!;
  editor.answer(result(editor.note));
  await open;
  await FakeTime.flush();
  return editor;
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
    expect(s.stored()!.map((m) => m.id)).toEqual(['id-1', 'id-2']);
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
    const bad = ['{oops', '42', JSON.stringify({ ...entry('c'), color: 'red' })];
    s.store([entry('a'), bad[0], entry('b'), bad[1], bad[2]]);
    await loaded(s);
    expect(s.state.notes.map((n) => n.id)).toEqual(['a', 'b']);
    expect(s.platform.log.lines).toHaveLength(3);

    s.state.deleteNote(s.state.notes[0]!);
    await FakeTime.flush();
    const list = s.storedList()!;
    expect(list.slice(0, 1).map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['b']);
    expect(list.slice(1)).toEqual(bad);
  });

  it('does not make welcome notes when every stored entry is unreadable', async () => {
    const s = setup();
    s.store(['{oops']);
    await loaded(s);
    expect(s.state.notes).toEqual([]);
    expect(s.storedList()).toEqual(['{oops']);
  });

  it.each([
    ['the store fails', (s: ReturnType<typeof setup>) => (s.platform.prefs.raw.failReads = true)],
    [
      'the value is not a list of texts',
      (s: ReturnType<typeof setup>) =>
        s.platform.prefs.setRaw(NOTES_KEY, JSON.stringify([JSON.stringify(entry('a')), 7])),
    ],
  ])('never writes over stored notes it could not read (%s)', async (_name, spoil) => {
    const s = setup();
    s.store([entry('a')]);
    spoil(s);
    const before = s.platform.prefs.getRaw(NOTES_KEY);
    await loaded(s);
    s.platform.prefs.raw.failReads = false;
    expect(s.state.notes).toEqual([]);
    expect(s.messages).toEqual([{ text: 'Impossible de lire les notes enregistrées' }]);
    const adding = s.state.addNote();
    await answerEditor(s, adding, (n) => n);
    expect(s.state.notes).toHaveLength(1);
    expect(s.platform.prefs.getRaw(NOTES_KEY)).toBe(before);
  });
});

describe('adding, editing and deleting', () => {
  it.each([
    [0, NOTE_PALETTE[0]],
    [3, 0xffef4444],
    [7, NOTE_PALETTE[7]],
    [8, NOTE_PALETTE[0]],
    [9, NOTE_PALETTE[1]],
  ])('with %i notes the next one takes colour %s', async (count, color) => {
    const s = setup();
    s.store(['{unreadable', ...Array.from({ length: count }, (_, i) => entry(`n${i}`))]);
    await loaded(s);
    expect(s.state.getNextColor()).toBe(color);
  });

  it('adds a saved new note at the top and stores it, even blank', async () => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    const editor = await answerEditor(s, s.state.addNote(), (n) => n);
    expect(editor.isNew).toBe(true);
    expect(editor.note).toMatchObject({ title: '', content: '', color: NOTE_PALETTE[1] });
    expect(s.state.notes.map((n) => n.id)).toEqual([editor.note.id, 'a']);
    expect(s.stored()!.map((m) => m.id)).toEqual([editor.note.id, 'a']);
  });

  it.each([
    ['nothing', undefined],
    ['something that is not a note', { ...entry('z') }],
  ])('adds nothing and writes nothing when the editor gives back %s', async (_name, result) => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    s.store([entry('other')]); // a write would replace this
    await answerEditor(s, s.state.addNote(), () => result);
    expect(s.state.notes.map((n) => n.id)).toEqual(['a']);
    expect(s.stored()!.map((m) => m.id)).toEqual(['other']);
  });

  it('does not add before the stored list is known', async () => {
    const s = setup();
    s.store([entry('a')]);
    await s.state.addNote();
    expect(s.editors).toEqual([]);
  });

  it('replaces an edited note in place and rewrites the list', async () => {
    const s = setup();
    s.store([entry('a'), entry('b'), entry('c')]);
    await loaded(s);
    const b = s.state.notes[1]!;
    const editor = await answerEditor(
      s,
      s.state.editNote(b),
      (n) => new Note(n.id, 'B2', 'corps', NOTE_PALETTE[5]!, START, n.createdAt),
    );
    expect(editor.isNew).toBe(false);
    expect(s.state.notes.map((n) => n.title)).toEqual(['a', 'B2', 'c']);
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
    s.store([]);
    await answerEditor(s, s.state.editNote(s.state.notes[0]!), () => new Note('zz', '', '', 1, 0));
    expect(s.state.notes.map((n) => n.id)).toEqual(['a']);
    expect(s.stored()!.map((m) => m.id)).toEqual(['a']);
  });

  it('deletes from the whole list while a search hides other notes, with a message bar', async () => {
    const s = setup();
    s.store([entry('a', 'Courses'), entry('b', 'Travail'), entry('c', 'Courses bio')]);
    await loaded(s);
    s.state.setSearchQuery('courses');
    s.state.deleteNote(s.state.visibleNotes[1]!);
    await FakeTime.flush();
    expect(s.state.notes.map((n) => n.id)).toEqual(['a', 'b']);
    expect(s.stored()!.map((m) => m.id)).toEqual(['a', 'b']);
    expect(s.messages).toEqual([{ text: 'Note supprimée', color: '#212121' }]);
    s.state.toggleDarkMode();
    s.state.deleteNote(s.state.notes[0]!);
    expect(s.messages[1]).toEqual({ text: 'Note supprimée', color: '#424242' });
  });

  it('keeps the list on screen when a write fails', async () => {
    const s = setup();
    s.store([entry('a')]);
    await loaded(s);
    s.platform.prefs.raw.failWrites = true;
    s.state.deleteNote(s.state.notes[0]!);
    await FakeTime.flush();
    expect(s.state.notes).toEqual([]);
    expect(s.platform.log.lines.at(-1)).toMatch(/^Error saving notes: /);
  });
});

describe('search', () => {
  it('matches title or body in any case, in list order, and never writes', async () => {
    const s = setup();
    await loaded(s);
    s.store([entry('x')]);
    s.state.setSearchQuery('FONC');
    expect(s.state.visibleNotes.map((n) => n.title)).toEqual(['Fonctionnalités']);
    s.state.setSearchQuery('élégante');
    expect(s.state.visibleNotes.map((n) => n.title)).toEqual(['Bienvenue dans Zizar Aza']);
    s.state.setSearchQuery('rien de tel');
    expect(s.state.visibleNotes).toEqual([]);
    s.state.setSearchQuery('');
    expect(s.state.visibleNotes).toHaveLength(2);
    s.state.toggleDarkMode();
    expect(s.stored()!.map((m) => m.id)).toEqual(['x']);
  });
});
