/*
 * Drives the editor's state and its push loop with no page rendered. The setup stands in for the
 * page, the discard question and the store: closings and saved notes are recorded in arrays, and
 * each question waits until a test answers it by hand. This lets a test stop halfway through
 * leaving or saving and look at the state. The last group replaces the push function as well, to
 * play a page that goes away without a result.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { NOTE_PALETTE, Note } from './Note';
import { NoteEditorState, runNoteEditor } from './NoteEditorState';

/**
 * The fake clock starts here, so a save made without advancing it is dated exactly START.
 */
const START = Date.UTC(2026, 0, 15, 9, 0, 0);

/**
 * The note has creation date 1000 and update date 2000, both far from START, so a kept date and a
 * fresh one cannot be confused.
 */
function setup(isNew = false) {
  const platform = createFakePlatform(START);
  const note = new Note('n1', 'Titre', 'Corps', NOTE_PALETTE[2]!, 0, 1000, 2000);
  // Holds the resolve function of each open question: calling questions[0] with true answers the
  // first one with "Quitter", with false "Rester".
  const questions: ((discard: boolean) => void)[] = [];
  const closes: (Note | undefined)[] = [];
  // What the store answers to each save: true once stored.
  const stores = { answer: true, saved: [] as Note[] };
  const editor = new NoteEditorState(note, isNew, {
    clock: platform.clock,
    haptics: platform.haptics,
    confirmDiscard: () => new Promise<boolean>((answer) => questions.push(answer)),
    // The note is recorded before the answer is given, so saved counts attempts, failed ones
    // included.
    save: async (saved) => {
      stores.saved.push(saved);
      return stores.answer;
    },
  });
  // Without this the state would close without anything being recorded, since its default close
  // function does nothing.
  editor.attach((result) => closes.push(result));
  return { platform, note, editor, questions, closes, stores };
}

describe('note editor', () => {
  it("opens clean with the note's texts and colour", () => {
    const { editor } = setup(true);
    expect([editor.title, editor.content, editor.selectedColor, editor.hasChanges]).toEqual([
      'Titre',
      'Corps',
      NOTE_PALETTE[2],
      false,
    ]);
    expect(editor.heading).toBe('Nouvelle note');
    expect(setup(false).editor.heading).toBe('Modifier la note');
  });

  it('leaves at once without a result while clean', async () => {
    const s = setup();
    await s.editor.showDiscardDialog();
    expect(s.questions).toHaveLength(0);
    expect(s.closes).toEqual([undefined]);
  });

  // The change mark is never worked out by comparing texts: typing "T" and then "Titre" again ends
  // on the original title and still asks.
  it.each([
    ['a cursor move', (e: NoteEditorState) => e.onTextChanged()],
    ['typing', (e: NoteEditorState) => e.setContent('Corps modifié')],
    ['typing the text back', (e: NoteEditorState) => (e.setTitle('T'), e.setTitle('Titre'))],
    ['another colour', (e: NoteEditorState) => e.selectColor(NOTE_PALETTE[4]!)],
  ])(
    'asks before leaving after %s; "Rester" keeps the edits, "Quitter" drops them',
    async (_n, edit) => {
      const s = setup();
      edit(s.editor);
      const leaving = s.editor.showDiscardDialog();
      await FakeTime.flush();
      expect(s.questions).toHaveLength(1);
      // "Rester" must also release the guard against a second open question; otherwise the next
      // attempt to leave would return at once and questions[1] would not exist.
      s.questions[0]!(false);
      await leaving;
      expect(s.closes).toEqual([]);

      const again = s.editor.showDiscardDialog();
      await FakeTime.flush();
      s.questions[1]!(true);
      await again;
      expect(s.closes).toEqual([undefined]);
    },
  );

  // A title of two spaces and an empty body go through untouched, as saving neither trims nor
  // validates.
  it('saves the texts as typed with the same id and creation date, dated now', async () => {
    const s = setup();
    s.platform.time.advance(5000);
    s.editor.setTitle('  ');
    s.editor.setContent('');
    s.editor.selectColor(NOTE_PALETTE[6]!);
    await s.editor.saveNote();
    const saved = s.closes[0]!;
    expect(saved).toBeInstanceOf(Note);
    expect(saved.toMap()).toEqual({
      id: 'n1',
      title: '  ',
      content: '',
      color: NOTE_PALETTE[6],
      createdAt: 1000,
      updatedAt: START + 5000,
    });
    // The order follows the calls: "selection" comes from picking the colour, "light" from the
    // save, after the editor has closed.
    expect(s.platform.haptics.events).toEqual(['selection', 'light']);
  });

  // hasChanges is still false here. The check mark does not look at it, so an untouched note moves
  // from update date 2000 to START.
  it('saves unchanged with a fresh date', async () => {
    const s = setup();
    await s.editor.saveNote();
    expect(s.closes[0]!.updatedAt).toBe(START);
    expect(s.closes[0]!.title).toBe('Titre');
  });

  it('stays open with the texts when the note could not be stored, and saves once it can', async () => {
    const s = setup();
    s.editor.setContent('Mon texte');
    s.stores.answer = false;
    await s.editor.saveNote();
    expect(s.closes).toEqual([]);
    expect([s.editor.closed, s.editor.content, s.editor.hasChanges]).toEqual([
      false,
      'Mon texte',
      true,
    ]);
    // A failed write returns before both the closing and the "light" feedback.
    expect(s.platform.haptics.events).toEqual([]);

    s.stores.answer = true;
    await s.editor.saveNote();
    expect(s.closes.map((n) => n?.content)).toEqual(['Mon texte']);
  });

  // saveNote raises its saving flag before its first await, so the second tap, made in the same
  // turn, already finds it set and returns.
  it('stores one note for a double tap on the check mark, and asks nothing meanwhile', async () => {
    const s = setup();
    // Marks the note as changed, so that only the running save, and not a clean state, explains
    // why no question is asked.
    s.editor.onTextChanged();
    const first = s.editor.saveNote();
    const second = s.editor.saveNote();
    const leaving = s.editor.showDiscardDialog();
    await Promise.all([first, second, leaving]);
    expect(s.stores.saved).toHaveLength(1);
    expect(s.questions).toHaveLength(0);
    expect(s.closes).toHaveLength(1);
  });
});

describe('editor page and the system back', () => {
  it('brings the page back to ask when it was taken away with edits', async () => {
    const s = setup();
    const pushes: ((r: unknown) => void)[] = [];
    // Each push stays pending until the test resolves it, which plays the page leaving the screen.
    const running = runNoteEditor(s.editor, () => new Promise((r) => pushes.push(r)));
    await FakeTime.flush();
    s.editor.onTextChanged();
    // No result, changes present and closed still false: the one combination that makes the loop
    // push again.
    pushes[0]!(undefined); // system back
    await FakeTime.flush();
    expect(pushes).toHaveLength(2);
    // Still true because no page is rendered here; the real page clears the flag when it opens.
    expect(s.editor.askOnOpen).toBe(true);
    const saved = new Note('n1', 'x', 'y', 1, 0);
    pushes[1]!(saved);
    expect(await running).toBe(saved);
  });

  // The two ways out of the loop without a note: nothing was changed, or closed is set. The second
  // row has changes too, which shows that closed alone is enough to stop.
  it.each([
    ['clean', (_e: NoteEditorState) => undefined],
    ['left by its own buttons', (e: NoteEditorState) => (e.onTextChanged(), (e.closed = true))],
  ])('ends with nothing when the page goes away %s', async (_n, prepare) => {
    const s = setup();
    let pushes = 0;
    prepare(s.editor);
    const result = await runNoteEditor(s.editor, async () => {
      pushes++;
      return undefined;
    });
    expect(result).toBeUndefined();
    expect(pushes).toBe(1);
  });
});
