// The note editor's state: the two texts, the chosen colour and whether
// anything was touched since it opened. Leaving with changes asks first;
// saving gives a new note with the same id and creation date, and the editor
// closes only once that note is stored: when the write fails, it stays open
// with the texts as typed.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { Haptics } from '../../platform/haptics/Haptics';
import type { Clock } from '../../platform/time/time';
import { NOTE_PALETTE, Note } from './Note';

export interface NoteEditorDeps {
  clock: Clock;
  haptics: Haptics;
  /** Asks whether to drop the edits; resolves true for "Quitter". */
  confirmDiscard: () => Promise<boolean>;
  /** Stores the saved note; false when that failed (the failure is already shown). */
  save: (note: Note) => Promise<boolean>;
}

export class NoteEditorState extends ChangeNotifier {
  readonly palette = NOTE_PALETTE;
  title: string;
  content: string;
  selectedColor: number;
  hasChanges = false;
  /** Set once the editor has been closed by its own buttons. */
  closed = false;
  /** Set when the page was taken away with edits and brought back to ask. */
  askOnOpen = false;
  private _asking = false;
  /** Set while the check mark's note is being stored. */
  saving = false;
  private _close: (result?: Note) => void = () => undefined;

  constructor(
    readonly note: Note,
    readonly isNew: boolean,
    private readonly deps: NoteEditorDeps,
  ) {
    super();
    this.title = note.title;
    this.content = note.content;
    this.selectedColor = note.color;
  }

  /** The page's own way to close itself with a result (a note, or nothing). */
  attach(close: (result?: Note) => void): void {
    this._close = close;
  }

  get heading(): string {
    return this.isNew ? 'Nouvelle note' : 'Modifier la note';
  }

  /** Any change of a field's value, cursor or selection. */
  onTextChanged(): void {
    if (this.hasChanges) return;
    this.hasChanges = true;
    this.notifyListeners();
  }

  setTitle(text: string): void {
    this.title = text;
    this.hasChanges = true;
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text;
    this.hasChanges = true;
    this.notifyListeners();
  }

  selectColor(color: number): void {
    this.selectedColor = color;
    this.hasChanges = true;
    this.notifyListeners();
    this.deps.haptics.feedback('selection');
  }

  /** The back arrow (and the system back): leave at once when clean, else ask. */
  async showDiscardDialog(): Promise<void> {
    if (this.closed || this._asking || this.saving) return;
    if (!this.hasChanges) {
      this.closeWith(undefined);
      return;
    }
    this._asking = true;
    try {
      if (await this.deps.confirmDiscard()) this.closeWith(undefined);
    } finally {
      this._asking = false;
    }
  }

  /** The check mark: the texts exactly as typed, nothing validated; closes once stored. */
  async saveNote(): Promise<void> {
    if (this.closed || this.saving) return;
    const saved = new Note(
      this.note.id,
      this.title,
      this.content,
      this.selectedColor,
      this.deps.clock.now(),
      this.note.createdAt,
    );
    this.saving = true;
    let stored = false;
    try {
      stored = await this.deps.save(saved);
    } finally {
      this.saving = false;
    }
    if (!stored || this.closed) return;
    this.closeWith(saved);
    this.deps.haptics.feedback('light');
  }

  private closeWith(result: Note | undefined): void {
    this.closed = true;
    this._close(result);
  }
}

/**
 * Shows the editor until it is left for good. The system back takes the page
 * away without asking; when that drops edits, the page comes back with the
 * discard question, as the back arrow would have asked it.
 */
export async function runNoteEditor(
  state: NoteEditorState,
  push: () => Promise<unknown>,
): Promise<Note | undefined> {
  for (;;) {
    const result = await push();
    if (result instanceof Note) return result;
    if (state.closed || !state.hasChanges) return undefined;
    state.askOnOpen = true;
  }
}
