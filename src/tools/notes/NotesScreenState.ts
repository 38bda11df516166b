// The notes screen's state: the list of notes, its loading (with the two
// welcome notes of a first run) and writing under "saved_notes", the colour of
// a new note, adding, editing and deleting through the editor, and the search
// filter. The list is rewritten whole after every change.
//
// What the screen shows is what is stored: a change shows once its write has
// succeeded, and a failed write is reported in a red bar while the editor
// stays open with the user's text. A stored entry that cannot be read is kept
// aside as it was stored and written back after the readable notes. A stored
// value that is not a list at all is copied to a backup key first, and only
// then do notes start again from an empty list.
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import {
  decodeElements,
  encodeElements,
  readStoredList,
  saveReported,
  SAVE_FAILURE_COLOR,
  SAVE_FAILURE_PREFIX,
} from '../../lib/storedPrefs';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Clock } from '../../platform/time/time';
import { NOTE_PALETTE, Note } from './Note';

export const NOTES_KEY = STORED_KEYS.notes.savedNotes;
/** Where an unreadable stored list is kept, unread, before notes start again. */
export const NOTES_BACKUP_KEY = STORED_KEYS.notes.unreadableBackup;

export const WELCOME_NOTES: readonly { title: string; content: string }[] = [
  {
    title: 'Bienvenue dans Zizar Aza',
    content:
      'Cette application vous permet de créer, organiser et personnaliser vos notes de manière élégante et intuitive.',
  },
  {
    title: 'Fonctionnalités',
    content:
      '• Réorganisation par glisser-déposer\n• Mode sombre/clair\n• Recherche intelligente\n• Palette de couleurs\n• Interface moderne',
  },
];

/** Shown once, when an unreadable stored list has been copied aside. */
export const SET_ASIDE_MESSAGE =
  'Notes enregistrées illisibles : elles sont gardées de côté, les nouvelles notes sont enregistrées';
/** Shown when the stored list can be neither read nor copied aside. */
export const UNREADABLE_MESSAGE = 'Impossible de lire les notes enregistrées';
/** The red bar of a save refused because the stored list could not be kept. */
export const UNREADABLE_SAVE_FAILURE = SAVE_FAILURE_PREFIX + 'notes enregistrées illisibles';

const DELETED_BAR = { light: '#212121', dark: '#424242' };

export interface NotesScreenDeps {
  prefs: PreferenceStore;
  clock: Clock;
  log: DebugLog;
  /** Gives a new random (version 4) UUID. */
  uuid: () => string;
  /**
   * Opens the editor on `note` and resolves when it is closed. Its check mark
   * calls `save`, which stores the note and resolves false when that failed:
   * the editor then stays open with what was typed.
   */
  openEditor: (
    note: Note,
    isNew: boolean,
    save: (note: Note) => Promise<boolean>,
  ) => Promise<unknown>;
  showMessage: (bar: { text: string; color?: string }) => void;
}

interface SearchText {
  title: string;
  content: string;
}

export class NotesScreenState extends ChangeNotifier {
  notes: Note[] = [];
  isDarkMode = false;
  searchQuery = '';
  /** True once the stored list has been read (or found missing). */
  loaded = false;
  /** True while an editor is open: a second tap opens no second one. */
  editing = false;

  private _unreadable: string[] = [];
  /** The stored value could be neither read nor copied aside: it is never written over. */
  private _readOnly = false;
  private _loadStarted = false;
  /** Writes run one after the other, each on the list the one before left. */
  private _writes: Promise<unknown> = Promise.resolve();
  /** Lower-case title and body of each note, made once per note (notes never change). */
  private readonly _searchText = new WeakMap<Note, SearchText>();
  private _filtered: { notes: Note[]; query: string; result: Note[] } | null = null;

  constructor(private readonly deps: NotesScreenDeps) {
    super();
  }

  get uuid(): () => string {
    return this.deps.uuid;
  }

  /** Reads the stored list once; a first run (or an empty list) gets the welcome notes. */
  async loadNotes(): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    const stored = await readStoredList(this.deps.prefs, NOTES_KEY);
    if (this.isDisposed) return;
    if (stored.kind === 'foreign') {
      await this.setAsideUnreadable();
    } else if (stored.kind === 'list' && stored.items.length > 0) {
      const { items, unreadable } = decodeElements(stored.items, Note.decode);
      if (unreadable.length > 0) {
        this.deps.log.print(`Unreadable stored notes kept aside: ${unreadable.length}`);
      }
      this.notes = items;
      this._unreadable = unreadable;
      // The search's lower-case texts are made here, not on the first keystroke.
      for (const note of items) this.searchText(note);
    } else {
      const now = this.deps.clock.now();
      this.notes = WELCOME_NOTES.map(
        (w, i) => new Note(this.deps.uuid(), w.title, w.content, NOTE_PALETTE[i]!, now),
      );
      // Queued: it runs once `loaded` is set below.
      void this.saveNotes();
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * A stored value that is not a list of texts may still hold the user's
   * notes. It is copied, unread, to the backup key, and the list starts again
   * empty. A backup already there is never written over: the screen then
   * stays read-only and the value is left where it is.
   */
  private async setAsideUnreadable(): Promise<void> {
    const { prefs, log } = this.deps;
    try {
      if (await prefs.containsKey(NOTES_BACKUP_KEY)) {
        throw new Error('an earlier unreadable list is already kept aside');
      }
      await prefs.copyValue(NOTES_KEY, NOTES_BACKUP_KEY);
      if (!(await prefs.containsKey(NOTES_BACKUP_KEY))) throw new Error('the copy was not kept');
    } catch (error) {
      log.print('Stored notes unreadable, left in place: ' + describeError(error));
      this._readOnly = true;
      if (!this.isDisposed) this.deps.showMessage({ text: UNREADABLE_MESSAGE });
      return;
    }
    log.print(`Unreadable stored notes copied to "${NOTES_BACKUP_KEY}"`);
    // Emptied at once, so that the next opening does not find it unreadable again.
    try {
      await prefs.setStringList(NOTES_KEY, []);
    } catch (error) {
      log.print('Error emptying the unreadable notes: ' + describeError(error));
    }
    if (!this.isDisposed) this.deps.showMessage({ text: SET_ASIDE_MESSAGE });
  }

  private write(notes: readonly Note[]): Promise<void> {
    return this.deps.prefs.setStringList(
      NOTES_KEY,
      encodeElements(notes, (n) => n.encode(), this._unreadable),
    );
  }

  private queue<T>(job: () => Promise<T>): Promise<T> {
    const result = this._writes.then(job);
    this._writes = result.catch(() => undefined);
    return result;
  }

  private report = (bar: { text: string; color: string }) => this.deps.showMessage(bar);

  /** Writes `notes` as they are; a failure is shown in a red bar. */
  saveNotes(): Promise<boolean> {
    return this.queue(async () => {
      if (!this.loaded || this._readOnly) return false;
      return saveReported(() => this.write(this.notes), this.report);
    });
  }

  /** Stores the list `change` makes of the current one, and shows it only once stored. */
  private commit(change: (notes: Note[]) => Note[]): Promise<boolean> {
    return this.queue(async () => {
      if (this._readOnly) {
        this.report({ text: UNREADABLE_SAVE_FAILURE, color: SAVE_FAILURE_COLOR });
        return false;
      }
      const next = change(this.notes);
      if (!(await saveReported(() => this.write(next), this.report))) return false;
      this.notes = next;
      this.notifyListeners();
      return true;
    });
  }

  getNextColor(): number {
    return NOTE_PALETTE[this.notes.length % NOTE_PALETTE.length]!;
  }

  async addNote(): Promise<void> {
    // Before the stored list is known, a write would replace it.
    if (!this.loaded || this.isDisposed || this.editing) return;
    const blank = new Note(this.deps.uuid(), '', '', this.getNextColor(), this.deps.clock.now());
    await this.runEditor(blank, true, (saved) => this.commit((notes) => [saved, ...notes]));
  }

  async editNote(note: Note): Promise<void> {
    if (!this.loaded || this.isDisposed || this.editing) return;
    await this.runEditor(note, false, (saved) =>
      this.commit((notes) => {
        const index = notes.findIndex((n) => n.id === saved.id);
        if (index < 0) return notes;
        const next = [...notes];
        next[index] = saved;
        return next;
      }),
    );
  }

  private async runEditor(
    note: Note,
    isNew: boolean,
    save: (note: Note) => Promise<boolean>,
  ): Promise<void> {
    this.editing = true;
    try {
      await this.deps.openEditor(note, isNew, save);
    } finally {
      this.editing = false;
    }
  }

  /** Removes the note; the bar "Note supprimée" comes once the list is stored without it. */
  async deleteNote(note: Note): Promise<void> {
    if (this.isDisposed) return;
    if (await this.commit((notes) => notes.filter((n) => n !== note))) {
      this.deps.showMessage({
        text: 'Note supprimée',
        color: this.isDarkMode ? DELETED_BAR.dark : DELETED_BAR.light,
      });
    }
  }

  setSearchQuery(text: string): void {
    if (text === this.searchQuery) return;
    this.searchQuery = text;
    this.notifyListeners();
  }

  toggleDarkMode(): void {
    this.isDarkMode = !this.isDarkMode;
    this.notifyListeners();
  }

  private searchText(note: Note): SearchText {
    let text = this._searchText.get(note);
    if (!text) {
      text = { title: note.title.toLowerCase(), content: note.content.toLowerCase() };
      this._searchText.set(note, text);
    }
    return text;
  }

  /** The notes whose title or body contains the search text, any case, in list order. */
  get visibleNotes(): Note[] {
    const query = this.searchQuery.toLowerCase();
    if (query === '') return this.notes;
    const last = this._filtered;
    if (last && last.notes === this.notes && last.query === query) return last.result;
    // A longer search text matches a part of what the shorter one matched.
    const pool =
      last && last.notes === this.notes && query.startsWith(last.query) ? last.result : this.notes;
    const result = pool.filter((n) => {
      const text = this.searchText(n);
      return text.title.includes(query) || text.content.includes(query);
    });
    this._filtered = { notes: this.notes, query, result };
    return result;
  }
}
