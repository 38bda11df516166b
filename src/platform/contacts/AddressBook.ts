// The contacts tool's own address book. A web page can neither read nor
// write the phone's contacts, so the records live in this browser's
// IndexedDB (one object store, keyed by the record's id). "Permission" is
// the store itself: granted once it opens, denied when the browser refuses
// storage (no IndexedDB, a private window that forbids it).
import { wrap, type IDBPDatabase } from 'idb';
import type { DebugLog } from '../log/DebugLog';
import { describeError } from '../log/DebugLog';
import { decodeContact, followNames, type Contact } from './Contact';

export type ContactsPermission = 'granted' | 'denied';

export interface AddressBook {
  /** Granted when the store opens; denied when the browser refuses it. Rejects on other failures. */
  requestPermission(): Promise<ContactsPermission>;
  /** Every readable record; a stored value of another shape is skipped (and logged). */
  readAll(): Promise<Contact[]>;
  /** Stores a record without identifier; answers it with its new identifier. */
  insert(contact: Contact): Promise<Contact>;
  /** Stores several records in one write, all or none (an import). */
  insertAll(contacts: readonly Contact[]): Promise<Contact[]>;
  /** Writes the record over the one with its identifier; answers what was stored. */
  update(contact: Contact): Promise<Contact>;
  delete(contact: Contact): Promise<void>;
}

export const CONTACTS_DB = 'nexaro-contacts';
export const CONTACTS_STORE = 'contacts';
const DB_VERSION = 1;

/** Errors by which a browser says it will not give this page a database. */
const REFUSALS = new Set(['SecurityError', 'InvalidStateError', 'NotAllowedError']);

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

class StoreRefused extends Error {
  constructor(cause: unknown) {
    super(describeError(cause));
    this.name = 'StoreRefused';
  }
}

export interface IdbAddressBookDeps {
  /** The browser's IndexedDB (undefined where there is none). */
  factory: () => IDBFactory | undefined;
  /** Asks the browser to keep the site's storage (navigator.storage.persist). */
  persist: () => Promise<boolean>;
  newId: () => string;
  log: DebugLog;
}

export class IdbAddressBook implements AddressBook {
  private db: Promise<IDBPDatabase> | null = null;
  private persistAsked = false;

  constructor(private readonly deps: IdbAddressBookDeps) {}

  async requestPermission(): Promise<ContactsPermission> {
    try {
      await this.open();
      return 'granted';
    } catch (error) {
      if (error instanceof StoreRefused) {
        this.deps.log.print('Contacts: stockage refusé: ' + error.message);
        return 'denied';
      }
      throw error;
    }
  }

  async readAll(): Promise<Contact[]> {
    const db = await this.open();
    const tx = db.transaction(CONTACTS_STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const contacts: Contact[] = [];
    values.forEach((value, i) => {
      try {
        contacts.push(decodeContact(value));
      } catch (error) {
        this.deps.log.print(
          `Contacts: enregistrement ${String(keys[i])} illisible, ignoré: ${describeError(error)}`,
        );
      }
    });
    return contacts;
  }

  async insert(contact: Contact): Promise<Contact> {
    const record = followNames({ ...contact, id: this.deps.newId() });
    const db = await this.open();
    this.askPersistence();
    await db.add(CONTACTS_STORE, record);
    return record;
  }

  async insertAll(contacts: readonly Contact[]): Promise<Contact[]> {
    const records = contacts.map((c) => followNames({ ...c, id: this.deps.newId() }));
    const db = await this.open();
    this.askPersistence();
    const tx = db.transaction(CONTACTS_STORE, 'readwrite');
    const done = tx.done;
    done.catch(() => undefined);
    try {
      for (const record of records) void tx.store.add(record).catch(() => undefined);
    } catch (error) {
      // A record the store cannot take (refused synchronously): none is kept.
      tx.abort();
      throw error;
    }
    await done;
    return records;
  }

  async update(contact: Contact): Promise<Contact> {
    if (contact.id === '') throw new Error('Contact sans identifiant');
    const record = followNames(contact);
    const db = await this.open();
    this.askPersistence();
    const tx = db.transaction(CONTACTS_STORE, 'readwrite');
    const done = tx.done;
    done.catch(() => undefined);
    // Written over its own entry only: an entry deleted meanwhile is not made again.
    if ((await tx.store.getKey(record.id)) === undefined) {
      tx.abort();
      throw new Error('Contact introuvable');
    }
    await tx.store.put(record);
    await done;
    return record;
  }

  async delete(contact: Contact): Promise<void> {
    const db = await this.open();
    this.askPersistence();
    await db.delete(CONTACTS_STORE, contact.id);
  }

  /** The first write asks the browser to keep the book (best effort). */
  private askPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.deps.persist().then(
      (kept) => {
        if (!kept) this.deps.log.print('Contacts: stockage persistant non accordé');
      },
      (error: unknown) =>
        this.deps.log.print('Contacts: stockage persistant: ' + describeError(error)),
    );
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= this.openDatabase().catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async openDatabase(): Promise<IDBPDatabase> {
    let request: IDBOpenDBRequest;
    try {
      const factory = this.deps.factory();
      if (!factory) throw Object.assign(new Error('IndexedDB absent'), { name: 'NotAllowedError' });
      request = factory.open(CONTACTS_DB, DB_VERSION);
    } catch (error) {
      throw new StoreRefused(error);
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(CONTACTS_STORE))
        db.createObjectStore(CONTACTS_STORE, { keyPath: 'id' });
    };
    let opened: IDBPDatabase | undefined;
    try {
      opened = await wrap(request);
    } catch (error) {
      throw REFUSALS.has(errorName(error)) ? new StoreRefused(error) : error;
    }
    if (!opened) throw new Error('IndexedDB: aucune base ouverte');
    const db = opened;
    // Another tab upgrading the book: let it, and open again at the next call.
    db.addEventListener('versionchange', () => {
      db.close();
      this.db = null;
    });
    return db;
  }
}

/**
 * An address book in memory. `failWith` makes the named operations reject;
 * `denied` answers the permission with a refusal; `hold` keeps the next
 * reads waiting until the test releases them, one by one.
 */
export class FakeAddressBook implements AddressBook {
  readonly records = new Map<string, unknown>();
  denied = false;
  failWith: Partial<Record<keyof AddressBook, Error>> = {};
  readonly calls: string[] = [];
  private nextId = 1;
  private held: (() => void)[] | null = null;

  /** Plants a stored value as it stands (a record of another shape, say). */
  plant(id: string, value: unknown): void {
    this.records.set(id, value);
  }

  /** Stores records with identifiers "1", "2", … and the display names a write gives. */
  seed(...contacts: Contact[]): Contact[] {
    return contacts.map((c) => {
      const record = followNames({ ...c, id: String(this.nextId++) });
      this.records.set(record.id, record);
      return record;
    });
  }

  /** From now on each read waits for `release`. */
  holdReads(): void {
    this.held = [];
  }

  /** Lets the oldest (or the newest) waiting read go on; answers false when none waits. */
  release(which: 'oldest' | 'newest' = 'oldest'): boolean {
    const next = which === 'oldest' ? this.held?.shift() : this.held?.pop();
    next?.();
    return next !== undefined;
  }

  get waitingReads(): number {
    return this.held?.length ?? 0;
  }

  private async step(op: keyof AddressBook): Promise<void> {
    this.calls.push(op);
    const error = this.failWith[op];
    if (error) throw error;
  }

  async requestPermission(): Promise<ContactsPermission> {
    await this.step('requestPermission');
    return this.denied ? 'denied' : 'granted';
  }

  async readAll(): Promise<Contact[]> {
    await this.step('readAll');
    const snapshot = [...this.records.values()];
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    const contacts: Contact[] = [];
    for (const value of snapshot) {
      try {
        contacts.push(decodeContact(value));
      } catch {
        // Skipped, as the real book does.
      }
    }
    return contacts;
  }

  async insert(contact: Contact): Promise<Contact> {
    await this.step('insert');
    const record = followNames({ ...contact, id: String(this.nextId++) });
    this.records.set(record.id, record);
    return record;
  }

  async insertAll(contacts: readonly Contact[]): Promise<Contact[]> {
    await this.step('insertAll');
    return contacts.map((contact) => {
      const record = followNames({ ...contact, id: String(this.nextId++) });
      this.records.set(record.id, record);
      return record;
    });
  }

  async update(contact: Contact): Promise<Contact> {
    await this.step('update');
    if (!this.records.has(contact.id)) throw new Error('Contact introuvable');
    const record = followNames(contact);
    this.records.set(record.id, record);
    return record;
  }

  async delete(contact: Contact): Promise<void> {
    await this.step('delete');
    this.records.delete(contact.id);
  }
}
