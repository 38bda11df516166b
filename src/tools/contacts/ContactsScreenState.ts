// The contacts list: reading the address book, the search, the grouping,
// the pages it opens (detail, form) and the import and export of contacts.
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { palette } from '../../lib/palette';
import type { AddressBook } from '../../platform/contacts/AddressBook';
import {
  addressEntry,
  emailEntry,
  emptyContact,
  phoneEntry,
  type Contact,
} from '../../platform/contacts/Contact';
import type { ContactPicker, PickedContact } from '../../platform/contacts/ContactPicker';
import type { Launcher } from '../../platform/launcher/Launcher';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { FilePicker } from '../../platform/pickers/FilePicker';
import type { FileShare } from '../../platform/share/Share';
import {
  filterContacts,
  groupContacts,
  matchesQuery,
  searchTexts,
  sortContacts,
  type SearchTexts,
} from './contactRules';
import { DetailScreenState } from './DetailScreenState';
import { FormScreenState } from './FormScreenState';
import { decodeVcfBytes, parseVCards, VCardError, writeVCards } from './vcard';

export const READ_FAILED = 'Impossible de lire les contacts.';
export const NOTHING_READABLE = 'Aucun contact lisible dans ce fichier';
export const TOO_LARGE = 'Fichier trop volumineux';
export const NOTHING_TO_EXPORT = 'Aucun contact à exporter';
export const IMPORT_FAILED = "Échec de l'enregistrement des contacts importés.";
export const EXPORT_FAILED = "Échec de l'export des contacts.";
export const PHONE_IMPORT_FAILED = "Échec de l'import depuis le téléphone.";
/** Larger .vcf files are refused before they are read. */
export const MAX_VCF_BYTES = 20 * 1024 * 1024;
export const EXPORT_NAME = 'contacts.vcf';

/** "3 contact(s) importé(s)", and ", 1 ignoré(s)" when cards were left out. */
export function importedMessage(imported: number, skipped: number): string {
  return `${imported} contact(s) importé(s)` + (skipped > 0 ? `, ${skipped} ignoré(s)` : '');
}

/** One row of the list: a group's letter or a contact with its place in the whole list. */
export type ListRow =
  | { readonly kind: 'letter'; readonly key: string }
  | { readonly kind: 'contact'; readonly contact: Contact; readonly position: number };

export interface ContactsScreenDeps {
  book: AddressBook;
  picker: ContactPicker;
  filePicker: FilePicker;
  share: FileShare;
  launcher: Launcher;
  log: DebugLog;
  showMessage: (bar: MessageBarInput) => void;
  /** Pushes the detail page of the state; resolves when it closes. */
  pushDetail: (detail: DetailScreenState) => Promise<unknown>;
  /** Pushes the form; resolves with the stored record, or nothing when it was closed. */
  pushForm: (form: FormScreenState) => Promise<Contact | undefined>;
  confirmDelete: (shownName: string) => Promise<boolean>;
}

/** A picked contact as a record: its one name text becomes the first name, nothing is guessed. */
export function pickedRecord(picked: PickedContact): Contact | null {
  const name = picked.name.trim();
  if (name === '') return null;
  return {
    ...emptyContact(),
    displayName: name,
    name: { first: name, last: '' },
    thumbnail: picked.icon && picked.icon.length > 0 ? picked.icon : null,
    phones: picked.phones.map((n) => phoneEntry(n.trim(), 'other')),
    emails: picked.emails.map((e) => emailEntry(e.trim(), 'other')),
    addresses: picked.addresses.map((a) => addressEntry({ address: a.trim() }, 'other')),
  };
}

export class ContactsScreenState extends ChangeNotifier {
  contacts: Contact[] = [];
  isLoading = true;
  isDenied = false;
  /** The last permission request or read failed: the retry page shows. */
  loadFailed = false;
  query = '';
  /** An import is under way. */
  busy = false;

  private latestLoad = 0;
  private positions = new Map<Contact, number>();
  private texts = new Map<Contact, SearchTexts>();
  private filteredCache: { contacts: Contact[]; query: string; result: Contact[] } | null = null;
  private rowsCache: { filtered: Contact[]; rows: ListRow[] } | null = null;

  constructor(private readonly deps: ContactsScreenDeps) {
    super();
  }

  get pickerAvailable(): boolean {
    return this.deps.picker.available;
  }

  /**
   * Asks for the book, reads, sorts and stores the contacts. Only the latest
   * load writes the list: an older read that ends later is dropped.
   */
  async load(): Promise<void> {
    const ticket = ++this.latestLoad;
    this.isLoading = true;
    this.isDenied = false;
    this.loadFailed = false;
    this.notifyListeners();
    const current = () => ticket === this.latestLoad && !this.isDisposed;
    try {
      const permission = await this.deps.book.requestPermission();
      if (!current()) return;
      if (permission !== 'granted') {
        this.isLoading = false;
        this.isDenied = true;
        this.notifyListeners();
        return;
      }
      const all = await this.deps.book.readAll();
      if (!current()) return;
      this.setContacts(sortContacts(all));
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!current()) return;
      this.deps.log.print('Contacts: lecture: ' + describeError(error));
      this.isLoading = false;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  private setContacts(sorted: Contact[]): void {
    this.contacts = sorted;
    this.positions = new Map(sorted.map((c, i) => [c, i]));
    this.texts = new Map(sorted.map((c) => [c, searchTexts(c)]));
  }

  setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.notifyListeners();
  }

  clearQuery(): void {
    this.setQuery('');
  }

  /** The contacts that match the query, in list order. */
  get filtered(): Contact[] {
    const cache = this.filteredCache;
    if (cache && cache.contacts === this.contacts && cache.query === this.query)
      return cache.result;
    const lower = this.query.toLowerCase();
    // While the query grows, only the last matches can still match.
    const narrowing =
      cache !== null &&
      cache.contacts === this.contacts &&
      cache.query !== '' &&
      lower.startsWith(cache.query.toLowerCase());
    const result = narrowing
      ? cache.result.filter((c) => matchesQuery(this.textsOf(c), lower))
      : filterContacts(this.contacts, this.query, (c) => this.textsOf(c));
    this.filteredCache = { contacts: this.contacts, query: this.query, result };
    return result;
  }

  get grouped() {
    return groupContacts(this.filtered);
  }

  /** The rows the list draws: each group's letter, then its contacts. */
  get rows(): ListRow[] {
    const filtered = this.filtered;
    if (this.rowsCache?.filtered === filtered) return this.rowsCache.rows;
    const rows: ListRow[] = [];
    for (const group of groupContacts(filtered)) {
      rows.push({ kind: 'letter', key: group.key });
      for (const contact of group.contacts)
        rows.push({ kind: 'contact', contact, position: this.positionOf(contact) });
    }
    this.rowsCache = { filtered, rows };
    return rows;
  }

  /** The contact's place in the whole sorted list (its avatar's colours). */
  positionOf(contact: Contact): number {
    return this.positions.get(contact) ?? this.contacts.indexOf(contact);
  }

  private textsOf(contact: Contact): SearchTexts {
    let texts = this.texts.get(contact);
    if (!texts) {
      texts = searchTexts(contact);
      this.texts.set(contact, texts);
    }
    return texts;
  }

  private failure(text: string): void {
    if (!this.isDisposed) this.deps.showMessage({ text, color: palette.red });
  }

  private info(text: string): void {
    if (!this.isDisposed) this.deps.showMessage({ text });
  }

  /** The form for a new contact; once inserted, the list reads the book again. */
  async openAdd(): Promise<void> {
    const form = new FormScreenState(null, {
      write: (record) => this.deps.book.insert(record),
      showMessage: this.deps.showMessage,
      log: this.deps.log,
    });
    const saved = await this.deps.pushForm(form);
    if (saved) void this.load();
  }

  /** The detail page of a contact, with the edit and delete that write and reload. */
  openDetail(contact: Contact, position: number): Promise<unknown> {
    const detail: DetailScreenState = new DetailScreenState(contact, position, {
      launcher: this.deps.launcher,
      log: this.deps.log,
      showMessage: this.deps.showMessage,
      confirmDelete: this.deps.confirmDelete,
      openForm: async (record) => {
        const form = new FormScreenState(record, {
          write: (edited) => this.deps.book.update(edited),
          showMessage: this.deps.showMessage,
          log: this.deps.log,
        });
        const saved = await this.deps.pushForm(form);
        if (saved) void this.load();
        return saved;
      },
      deleteContact: async (record) => {
        await this.deps.book.delete(record);
        void this.load();
      },
    });
    return this.deps.pushDetail(detail);
  }

  // ------------------------------------------------------------ import and export

  /** "Importer un fichier vCard (.vcf)". Called inside the tap: the chooser opens from it. */
  importVcf(): Promise<void> {
    const picking = this.deps.filePicker.pickFiles({
      extensions: ['vcf'],
      mediaTypes: ['text/vcard', 'text/x-vcard'],
      multiple: false,
    });
    return this.run(async () => {
      const [picked] = await picking;
      if (!picked) return;
      const file = picked.file;
      if (!file) throw new Error('Fichier choisi illisible');
      if (file.size > MAX_VCF_BYTES) {
        this.failure(TOO_LARGE);
        return;
      }
      await this.importText(decodeVcfBytes(new Uint8Array(await file.arrayBuffer())));
    }, NOTHING_READABLE);
  }

  /** Imports the readable cards of a .vcf text and says how many. */
  async importText(text: string): Promise<void> {
    let parsed;
    try {
      parsed = parseVCards(text);
    } catch (error) {
      if (!(error instanceof VCardError)) throw error;
      parsed = { contacts: [], skipped: 0 };
    }
    if (parsed.contacts.length === 0) {
      this.failure(NOTHING_READABLE);
      return;
    }
    await this.insertImported(parsed.contacts, parsed.skipped);
  }

  /** "Importer depuis le téléphone". Called inside the tap: the picker opens from it. */
  importFromPhone(): Promise<void> {
    const picking = this.deps.picker.pick();
    return this.run(async () => {
      const picked = await picking;
      if (picked.length === 0) return;
      const records = picked.map(pickedRecord);
      const readable = records.filter((r): r is Contact => r !== null);
      if (readable.length === 0) {
        this.info(importedMessage(0, records.length));
        return;
      }
      await this.insertImported(readable, records.length - readable.length);
    }, PHONE_IMPORT_FAILED);
  }

  private async insertImported(records: Contact[], skipped: number): Promise<void> {
    try {
      await this.deps.book.insertAll(records);
    } catch (error) {
      this.deps.log.print('Contacts: import: ' + describeError(error));
      this.failure(IMPORT_FAILED);
      return;
    }
    this.info(importedMessage(records.length, skipped));
    void this.load();
  }

  /** Runs an import with the busy flag; an unexpected failure is logged and shown. */
  private async run(job: () => Promise<void>, failureText: string): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      await job();
    } catch (error) {
      this.deps.log.print('Contacts: import: ' + describeError(error));
      this.failure(failureText);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** "Exporter en vCard (.vcf)": every contact as vCard 3.0, shared or downloaded. */
  async exportVcf(): Promise<void> {
    if (this.contacts.length === 0) {
      this.info(NOTHING_TO_EXPORT);
      return;
    }
    try {
      // Handed over at once, still inside the tap that the share sheet needs.
      await this.deps.share.shareFile({
        name: EXPORT_NAME,
        type: 'text/vcard',
        text: writeVCards(this.contacts),
      });
    } catch (error) {
      this.deps.log.print('Contacts: export: ' + describeError(error));
      this.failure(EXPORT_FAILED);
    }
  }
}
