// The notes screen's state: the list of notes, its loading (with the two
// welcome notes of a first run) and writing under "saved_notes", the colour of
// a new note, adding, editing and deleting through the editor, and the search
// filter. The list is rewritten whole after every change.
//
// A stored entry that cannot be read is kept aside as it was stored and
// written back after the readable notes, so a later write never drops it.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Clock } from '../../platform/time/time';
import { NOTE_PALETTE, Note } from './Note';

export const NOTES_KEY = 'saved_notes';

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

export interface NotesScreenDeps {
  prefs: PreferenceStore;
  clock: Clock;
  log: DebugLog;
  /** Gives a new random (version 4) UUID. */
  uuid: () => string;
  /** Opens the editor on `note` and resolves with what it was closed with. */
  openEditor: (note: Note, isNew: boolean) => Promise<unknown>;
  showMessage: (bar: { text: string; color?: string }) => void;
}

export class NotesScreenState extends ChangeNotifier {
  notes: Note[] = [];
  isDarkMode = false;
  searchQuery = '';
  /** True once the stored list has been read (or found missing). */
  loaded = false;

  private _unreadable: string[] = [];
  /** Set when the stored list could not be read: writing would replace it blindly. */
  private _readFailed = false;
  private _loadStarted = false;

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
    let stored: string[] | null;
    try {
      stored = await this.deps.prefs.getStringList(NOTES_KEY);
      // Something that is not a list of texts may still hold notes: leave it be.
      if (stored === null && (await this.deps.prefs.containsKey(NOTES_KEY))) {
        throw new TypeError('stored notes are not a list of texts');
      }
    } catch (error) {
      this.deps.log.print('Error loading notes: ' + describeError(error));
      this._readFailed = true;
      if (this.isDisposed) return;
      this.loaded = true;
      this.deps.showMessage({ text: 'Impossible de lire les notes enregistrées' });
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    if (stored && stored.length > 0) {
      const notes: Note[] = [];
      for (const raw of stored) {
        try {
          notes.push(Note.fromMap(JSON.parse(raw)));
        } catch (error) {
          this.deps.log.print('Unreadable stored note kept aside: ' + describeError(error));
          this._unreadable.push(raw);
        }
      }
      this.notes = notes;
      this.loaded = true;
    } else {
      const now = this.deps.clock.now();
      this.notes = WELCOME_NOTES.map(
        (w, i) => new Note(this.deps.uuid(), w.title, w.content, NOTE_PALETTE[i]!, now),
      );
      this.loaded = true;
      void this.saveNotes();
    }
    this.notifyListeners();
  }

  /** Writes the whole list; a failure is only logged, the list on screen stays. */
  async saveNotes(): Promise<void> {
    if (!this.loaded || this._readFailed) return;
    const entries = [...this.notes.map((n) => JSON.stringify(n.toMap())), ...this._unreadable];
    try {
      await this.deps.prefs.setStringList(NOTES_KEY, entries);
    } catch (error) {
      this.deps.log.print('Error saving notes: ' + describeError(error));
    }
  }

  getNextColor(): number {
    return NOTE_PALETTE[this.notes.length % NOTE_PALETTE.length]!;
  }

  async addNote(): Promise<void> {
    // Before the stored list is known, a write would replace it.
    if (!this.loaded || this.isDisposed) return;
    const blank = new Note(this.deps.uuid(), '', '', this.getNextColor(), this.deps.clock.now());
    const result = await this.deps.openEditor(blank, true);
    if (!(result instanceof Note) || this.isDisposed) return;
    this.notes = [result, ...this.notes];
    this.notifyListeners();
    void this.saveNotes();
  }

  async editNote(note: Note): Promise<void> {
    if (this.isDisposed) return;
    const result = await this.deps.openEditor(note, false);
    if (!(result instanceof Note) || this.isDisposed) return;
    const index = this.notes.findIndex((n) => n.id === result.id);
    if (index >= 0) {
      const next = [...this.notes];
      next[index] = result;
      this.notes = next;
    }
    this.notifyListeners();
    void this.saveNotes();
  }

  deleteNote(note: Note): void {
    if (this.isDisposed) return;
    this.notes = this.notes.filter((n) => n !== note);
    this.notifyListeners();
    void this.saveNotes();
    this.deps.showMessage({
      text: 'Note supprimée',
      color: this.isDarkMode ? '#424242' : '#212121',
    });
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

  /** The notes whose title or body contains the search text, any case, in list order. */
  get visibleNotes(): Note[] {
    const query = this.searchQuery.toLowerCase();
    if (query === '') return this.notes;
    return this.notes.filter(
      (n) => n.title.toLowerCase().includes(query) || n.content.toLowerCase().includes(query),
    );
  }
}
