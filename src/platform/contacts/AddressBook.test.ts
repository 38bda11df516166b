// The wrapper checks requests against the global IndexedDB classes.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../log/DebugLog';
import { CONTACTS_DB, CONTACTS_STORE, IdbAddressBook } from './AddressBook';
import { emptyContact, phoneEntry, type Contact } from './Contact';

/**
 * Without an argument the book gets a new, empty database; passing the factory of an earlier book
 * makes both share one. Log and counters belong to each call, so ids start at id-1 in every book.
 */
function book(factory: IDBFactory | undefined = new IDBFactory()) {
  const log = new MemoryLog();
  let ids = 0;
  let persists = 0;
  const addressBook = new IdbAddressBook({
    factory: () => factory,
    // Answering false makes the first write log a line of its own, but the write still goes
    // through.
    persist: async () => {
      persists++;
      return false;
    },
    newId: () => `id-${++ids}`,
    log,
  });
  return { addressBook, log, factory, persists: () => persists };
}

/**
 * Id and display name stay empty here, so whatever a stored copy shows in them came from the
 * write.
 */
const ada: Contact = {
  ...emptyContact(),
  name: { first: 'Ada', last: 'Lovelace' },
  phones: [phoneEntry('+44 20 1234')],
  thumbnail: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
};

/** Writes a raw value into the store, beside the book. */
async function plant(factory: IDBFactory, value: unknown): Promise<void> {
  // Needs a book that has already opened this database: there is no upgrade handler here, so on a
  // new one the store would not exist and the transaction would throw.
  await new Promise<void>((done, fail) => {
    const request = factory.open(CONTACTS_DB, 1);
    request.onsuccess = () => {
      const tx = request.result.transaction(CONTACTS_STORE, 'readwrite');
      tx.objectStore(CONTACTS_STORE).put(value);
      // Waits for the transaction, not just the put, so the value is committed before the test
      // reads.
      tx.oncomplete = () => {
        request.result.close();
        done();
      };
      tx.onerror = () => fail(tx.error);
    };
    request.onerror = () => fail(request.error);
  });
}

describe('the address book in IndexedDB', () => {
  it('inserts, reads back, updates and deletes; the display name follows the names', async () => {
    const { addressBook, factory, persists } = book();
    expect(await addressBook.requestPermission()).toBe('granted');
    const stored = await addressBook.insert(ada);
    expect(stored).toMatchObject({ id: 'id-1', displayName: 'Ada Lovelace' });

    // A second book over the same database: what a reload sees.
    const again = book(factory).addressBook;
    const [read] = await again.readAll();
    expect(read).toEqual(stored);
    expect(read!.thumbnail).toBeInstanceOf(Uint8Array);

    // The spread still carries "Ada Lovelace" as display name; the joined new names replace it.
    const renamed = await again.update({ ...read!, name: { first: 'Augusta', last: 'King' } });
    expect(renamed.displayName).toBe('Augusta King');
    expect((await addressBook.readAll()).map((c) => c.displayName)).toEqual(['Augusta King']);

    await addressBook.delete(renamed);
    expect(await addressBook.readAll()).toEqual([]);
    // Asked once, at the first write.
    expect(persists()).toBe(1);
  });

  it('keeps a name of its own when both names are empty', async () => {
    const { addressBook } = book();
    // Two empty names join to a single space, trimmed to nothing, so the given display name
    // stands.
    const stored = await addressBook.insert({ ...emptyContact(), displayName: 'Plombier' });
    expect(stored.displayName).toBe('Plombier');
  });

  it('refuses to update an entry that is gone, and writes nothing', async () => {
    const { addressBook } = book();
    const stored = await addressBook.insert(ada);
    await addressBook.delete(stored);
    // The key lookup finds no id-1 and the transaction is aborted before any put.
    await expect(addressBook.update(stored)).rejects.toThrow('Contact introuvable');
    expect(await addressBook.readAll()).toEqual([]);
  });

  it('skips a stored value of another shape with a log line, and loads the others', async () => {
    const { addressBook, factory, log } = book();
    await addressBook.insert(ada);
    // Fails on displayName, a number where a text is required.
    await plant(factory, { id: 'odd', displayName: 42, name: {} });
    // Only the thumbnail is at fault here: an empty name record decodes, its first and last
    // falling back to empty texts.
    await plant(factory, { id: 'bytes', displayName: 'X', name: {}, thumbnail: 'not bytes' });
    const read = await addressBook.readAll();
    expect(read.map((c) => c.id)).toEqual(['id-1']);
    // Filtered because the log also holds the line about persistence not being granted.
    expect(log.lines.filter((l) => l.includes('illisible'))).toHaveLength(2);
    expect(log.lines.join('\n')).toContain('odd');
  });

  it('answers denied where the browser gives no database, and asks again later', async () => {
    // The book calls its factory function at each attempt to open, so reassigning this variable
    // changes what the next request meets.
    let factory: IDBFactory | undefined;
    const addressBook = new IdbAddressBook({
      factory: () => factory,
      persist: async () => true,
      newId: () => 'x',
      log: new MemoryLog(),
    });
    expect(await addressBook.requestPermission()).toBe('denied');
    const refusing = {
      open: () => {
        // Thrown by open itself, before there is a request; on this path every error counts as a
        // refusal, whatever its name.
        throw Object.assign(new Error('private window'), { name: 'SecurityError' });
      },
    } as unknown as IDBFactory;
    factory = refusing;
    expect(await addressBook.requestPermission()).toBe('denied');
    factory = new IDBFactory();
    // A failed open clears the remembered promise; otherwise this call would get the earlier
    // rejection again.
    expect(await addressBook.requestPermission()).toBe('granted');
  });
});

describe('an import written in one go', () => {
  it('stores every record, or none when one cannot be stored', async () => {
    const { addressBook } = book();
    const two = await addressBook.insertAll([
      ada,
      { ...ada, name: { first: 'Alan', last: 'Turing' } },
    ]);
    expect(two.map((c) => c.displayName)).toEqual(['Ada Lovelace', 'Alan Turing']);
    // IndexedDB cannot clone a function, so adding this record throws at once, after ada has
    // already been queued in the same transaction.
    const unstorable = { ...ada, accounts: [() => 'no'] } as unknown as Contact;
    await expect(addressBook.insertAll([ada, unstorable])).rejects.toThrow();
    // The two records of the first import remain; the abort took back the ada queued in the
    // second.
    expect(await addressBook.readAll()).toHaveLength(2);
  });
});
