/*
 * Drives the contacts list's state against in-memory fakes, without drawing a page. A harness
 * builds a fresh state for each test and plays the navigator: it collects the form and detail
 * states pushed to it, which the tests then operate as a user would. Results are read from the
 * message texts, the listed names and the fakes' own records. After a write the state starts its
 * reload without waiting for it, so a test that expects the new list calls settle first. Failures
 * are set on a fake before the action that is to meet them.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { FakeAddressBook } from '../../platform/contacts/AddressBook';
import {
  emailEntry,
  organizationEntry,
  phoneEntry,
  type Contact,
} from '../../platform/contacts/Contact';
import { FakeContactPicker } from '../../platform/contacts/ContactPicker';
import { createFakePlatform } from '../../platform/fake';
import { contactName } from './contactRules';
import {
  ContactsScreenState,
  EXPORT_FAILED,
  IMPORT_FAILED,
  MAX_VCF_BYTES,
  NOTHING_READABLE,
  NOTHING_TO_EXPORT,
  TOO_LARGE,
} from './ContactsScreenState';
import { DELETE_FAILED, type DetailScreenState } from './DetailScreenState';
import { person } from './testing';
import { SAVE_FAILED, type FormScreenState } from './FormScreenState';
import { parseVCards } from './vcard';

/**
 * Builds the state on fakes and returns both. The book and picker are made here, so tests must
 * seed these and not whatever the platform object holds.
 */
function harness() {
  const platform = createFakePlatform();
  const book = new FakeAddressBook();
  const picker = new FakeContactPicker();
  const messages: MessageBarInput[] = [];
  const forms: FormScreenState[] = [];
  const details: DetailScreenState[] = [];
  const closeForm: ((c?: Contact) => void)[] = [];
  // An object, so that a test can change answer after the harness has returned and confirmDelete
  // still sees it; a destructured boolean would be a copy.
  const ask = { answer: true, asked: [] as string[] };
  const state = new ContactsScreenState({
    book,
    picker,
    filePicker: platform.filePicker,
    share: platform.share,
    launcher: platform.launcher,
    log: platform.log,
    showMessage: (m) => messages.push(m),
    // The promise stays pending until the detail state closes itself through the attached
    // callback. Awaiting openDetail before that would hang the test.
    pushDetail: (detail) =>
      new Promise((closed) => {
        details.push(detail);
        detail.attach(() => closed(undefined));
      }),
    // The attached callback resolves the push with the stored record, which is what lets openAdd
    // or the detail's edit go on to the reload.
    pushForm: (form) =>
      new Promise((closed) => {
        forms.push(form);
        closeForm.push(closed);
        form.attach(closed);
      }),
    confirmDelete: async (name) => {
      ask.asked.push(name);
      return ask.answer;
    },
  });
  // Functions and not values, because each load that succeeds replaces state.contacts and messages
  // arrive later.
  const texts = () => messages.map((m) => m.text);
  const names = () => state.contacts.map(contactName);
  return { platform, book, picker, state, messages, texts, names, forms, details, closeForm, ask };
}

/** Lets the fakes' promise chains run out. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('loading the list', () => {
  it.each([
    { case: 'granted', setup: () => undefined, body: 'loaded' },
    { case: 'refused', setup: (b: FakeAddressBook) => (b.denied = true), body: 'denied' },
    {
      case: 'a failed permission request (mended: no endless spinner)',
      setup: (b: FakeAddressBook) => (b.failWith.requestPermission = new Error('boom')),
      body: 'failed',
    },
    {
      case: 'a failed read (mended)',
      // Here the permission is granted and the read throws; both failures end in the same catch of
      // load.
      setup: (b: FakeAddressBook) => (b.failWith.readAll = new Error('boom')),
      body: 'failed',
    },
  ])('$case, then a retry that works', async ({ setup, body }) => {
    const { book, state, names } = harness();
    book.seed(person('Zoe'), person('adam'));
    setup(book);
    const loading = state.load();
    // load sets its flags before its first await, so they can be checked while the promise is
    // still pending.
    expect([state.isLoading, state.isDenied, state.loadFailed]).toEqual([true, false, false]);
    await loading;
    // Tests the flags in the order in which the screen's body picks its page.
    const shown = state.isDenied ? 'denied' : state.loadFailed ? 'failed' : 'loaded';
    expect([shown, state.isLoading]).toEqual([body, false]);

    // Mends the fake, so the second load must also clear the flag left by the first.
    book.denied = false;
    book.failWith = {};
    await state.load();
    // 'Zoe' comes before 'adam' here; an order that ignored case would put adam first.
    expect([state.isDenied, state.loadFailed, names()]).toEqual([false, false, ['Zoe', 'adam']]);
  });

  it('only the latest load writes the list (mended)', async () => {
    const { book, state, names } = harness();
    book.seed(person('Ada'));
    book.holdReads();
    const older = state.load();
    // Lets the older load get past the permission request and into its read. Were the newer one
    // started sooner, the older would stop at its first ticket check and one read would be
    // waiting, not two.
    await settle();
    book.seed(person('Bob'));
    const newer = state.load();
    await settle();
    expect(book.waitingReads).toBe(2);
    book.release('newest');
    await newer;
    // The older read ends last. Its ticket is 1 while the latest is 2, so it must change neither
    // the list nor isLoading.
    book.release('oldest');
    await older;
    expect(names()).toEqual(['Ada', 'Bob']);
    expect(state.isLoading).toBe(false);
  });

  it('a search narrows the rows, never changes a contact’s colour position', async () => {
    const { book, state } = harness();
    book.seed(
      person('Ana', 'Bell'),
      person('Bob'),
      person('Cy', 'Adams'),
      person('', '', { displayName: 'Taxi' }),
    );
    await state.load();
    // Returns the whole row, so comparing two results checks the position along with the contact.
    const position = (name: string) =>
      state.rows.find((r) => r.kind === 'contact' && contactName(r.contact) === name);
    // Taxi has a display name but no first or last name, hence '#'. Cy Adams is filed under his
    // last name, and Bob, who has none, under his first.
    expect(state.rows.map((r) => (r.kind === 'letter' ? r.key : contactName(r.contact)))).toEqual([
      '#',
      'Taxi',
      'A',
      'Cy Adams',
      'B',
      'Ana Bell',
      'Bob',
    ]);
    const before = position('Cy Adams');
    state.setQuery('c');
    state.setQuery('cy');
    // Nothing read the filter between the two setQuery calls, so the cache still belongs to the
    // empty query and 'cy' is searched in the whole list.
    expect(state.filtered.map(contactName)).toEqual(['Cy Adams']);
    expect(position('Cy Adams')).toEqual(before);
    // 'cyx' extends the cached 'cy', so just its one match, Cy Adams, is tested again.
    state.setQuery('cyx');
    expect(state.rows).toEqual([]);
    // An empty query does not start with 'cyx', so the narrowed result is dropped and all four
    // contacts return.
    state.clearQuery();
    expect(state.filtered).toHaveLength(4);
  });
});

describe('adding, editing, deleting', () => {
  it('adds through the form, then reloads; a failed insert keeps the form and the list', async () => {
    const { book, state, forms, names, texts } = harness();
    await state.load();
    book.failWith.insert = new Error('full');
    // Not awaited: it ends when the form closes. The form is pushed before the first await, so
    // forms[0] exists at once.
    const adding = state.openAdd();
    forms[0]!.set('last', 'Martin');
    await forms[0]!.save();
    expect(texts()).toEqual([SAVE_FAILED]);
    // The one read is the load at the top; a failed insert must not start another.
    expect(book.calls.filter((c) => c === 'readAll')).toHaveLength(1);

    book.failWith = {};
    // Saves the same form again, which shows that the failure left it open with its input.
    await forms[0]!.save();
    await adding;
    await settle();
    expect(names()).toEqual(['Martin']);
  });

  it('edits from the detail page, which then shows the stored record', async () => {
    const { book, state, forms, details, names } = harness();
    book.seed(person('Léa', 'Martin', { phones: [phoneEntry('06', 'work'), phoneEntry('07')] }));
    await state.load();
    void state.openDetail(state.contacts[0]!, 0);
    const detail = details[0]!;
    const editing = detail.edit();
    // The form's phone field stands for the first number. Emptying it removes '06' and must leave
    // the second, '07', in place.
    forms[0]!.set('phone', '');
    await forms[0]!.save();
    await editing;
    await settle();
    expect(detail.contact.phones.map((p) => p.number)).toEqual(['07']);
    expect(state.contacts[0]!.phones.map((p) => p.number)).toEqual(['07']);
    expect(names()).toEqual(['Léa Martin']);
  });

  it('deletes after the question; a failed delete keeps the page and says so', async () => {
    const { book, state, details, ask, names, texts } = harness();
    book.seed(person('', '', { displayName: 'Taxi' }), person('Bob'));
    await state.load();
    let closed = false;
    // closed turns true when the page's promise resolves. Bob sorts first, so index 1 is Taxi,
    // although the '#' group is drawn above the letters.
    void state.openDetail(state.contacts[1]!, 1).then(() => (closed = true));
    const detail = details[0]!;

    ask.answer = false;
    expect(await detail.remove()).toBe(false);
    expect(ask.asked).toEqual(['Taxi']);

    ask.answer = true;
    book.failWith.delete = new Error('locked');
    expect(await detail.remove()).toBe(false);
    expect(texts()).toEqual([DELETE_FAILED]);
    // Gives a wrongly triggered close the time to show before closed is checked.
    await settle();
    expect(closed).toBe(false);

    book.failWith = {};
    expect(await detail.remove()).toBe(true);
    await settle();
    expect(closed).toBe(true);
    expect(names()).toEqual(['Bob']);
  });

  it('calls the first number through the launcher', async () => {
    const { platform, book, state, details } = harness();
    book.seed(person('Bob', '', { phones: [phoneEntry('+33 6 12'), phoneEntry('07')] }));
    await state.load();
    void state.openDetail(state.contacts[0]!, 0);
    await details[0]!.call();
    // The spaces are gone, the plus sign stays, and the second number is not used.
    expect(platform.launcher.launched).toEqual(['tel:+33612']);
  });
});

/**
 * A vCard's N field starts with the last name, so CARD('Un') is a contact with the last name Un
 * and no first name.
 */
const CARD = (n: string) => `BEGIN:VCARD\r\nVERSION:3.0\r\nN:${n};;;;\r\nEND:VCARD\r\n`;

describe('import and export', () => {
  // In the first case the middle card has no name: three cards give 2 imported and 1 skipped. The
  // oversized file is refused on its size, before its bytes are read.
  it.each([
    {
      case: 'readable cards are imported, the others counted',
      file: new Blob([CARD('Un') + 'BEGIN:VCARD\r\nTEL:1\r\nEND:VCARD\r\n' + CARD('Deux')]),
      message: '2 contact(s) importé(s), 1 ignoré(s)',
      names: ['Deux', 'Un'],
    },
    {
      case: 'all readable',
      file: new Blob([CARD('Un')]),
      message: '1 contact(s) importé(s)',
      names: ['Un'],
    },
    { case: 'not a vCard', file: new Blob(['{"a":1}']), message: NOTHING_READABLE, names: [] },
    {
      case: 'cards without a name',
      file: new Blob(['BEGIN:VCARD\nTEL:1\nEND:VCARD']),
      message: NOTHING_READABLE,
      names: [],
    },
    {
      case: 'over 20 MB',
      file: new Blob([new Uint8Array(MAX_VCF_BYTES + 1)]),
      message: TOO_LARGE,
      names: [],
    },
  ])('$case', async ({ file, message, names: expected }) => {
    const { platform, state, texts, names } = harness();
    await state.load();
    platform.filePicker.next = [{ name: 'contacts.vcf', file }];
    await state.importVcf();
    await settle();
    expect(platform.filePicker.requests[0]).toMatchObject({
      extensions: ['vcf'],
      mediaTypes: ['text/vcard', 'text/x-vcard'],
      multiple: false,
    });
    // Compares the whole array, so a second message would fail the test too.
    expect(texts()).toEqual([message]);
    expect(names()).toEqual(expected);
    // run clears the flag in its finally block, so it is down after the early return for a large
    // file as well.
    expect(state.busy).toBe(false);
  });

  it('a cancelled chooser does nothing; a failed write says so and imports nothing', async () => {
    const { platform, book, state, texts } = harness();
    await state.importVcf();
    expect(texts()).toEqual([]);
    // insertImported catches this error itself, so the user reads IMPORT_FAILED and not the
    // NOTHING_READABLE that run shows for other failures.
    book.failWith.insertAll = new Error('full');
    platform.filePicker.next = [{ name: 'a.vcf', file: new Blob([CARD('Un')]) }];
    await state.importVcf();
    expect(texts()).toEqual([IMPORT_FAILED]);
    expect(book.records.size).toBe(0);
  });

  it('exports every contact as contacts.vcf, or says there is none', async () => {
    const { platform, book, state, texts } = harness();
    await state.load();
    await state.exportVcf();
    expect(texts()).toEqual([NOTHING_TO_EXPORT]);

    book.seed(
      person('Léa', 'Martin', {
        emails: [emailEntry('lea@a.fr')],
        organizations: [organizationEntry('Acme', 'DG')],
      }),
      person('Bob'),
    );
    // The export writes the list in memory, not the book, so contacts seeded since the last load
    // would be left out.
    await state.load();
    await state.exportVcf();
    const [file] = platform.share.files;
    expect([file!.name, file!.type]).toEqual(['contacts.vcf', 'text/vcard']);
    // Reads the exported text back with the parser, which checks the content without fixing the
    // exact vCard layout.
    const back = parseVCards(file!.text).contacts;
    expect(back.map(contactName)).toEqual(['Bob', 'Léa Martin']);
    expect(back[1]!.organizations[0]).toMatchObject({ company: 'Acme', title: 'DG' });

    platform.share.failWith = new Error('no share');
    await state.exportVcf();
    expect(texts().at(-1)).toBe(EXPORT_FAILED);
  });

  it('imports picked phone contacts with their one name as first name', async () => {
    const { picker, book, state, texts } = harness();
    picker.available = true;
    // The first name is trimmed and kept whole, with no attempt to split off a last name. The
    // second entry has no name, so it gives no record: 1 imported, 1 skipped.
    picker.next = [
      {
        name: ' Jean de La Fontaine ',
        phones: ['06 12'],
        emails: ['jean@x.fr'],
        addresses: ['1 rue A, Paris'],
        icon: new Uint8Array([1, 2]),
      },
      { name: '', phones: ['07'], emails: [], addresses: [], icon: null },
    ];
    expect(state.pickerAvailable).toBe(true);
    await state.importFromPhone();
    await settle();
    expect(texts()).toEqual(['1 contact(s) importé(s), 1 ignoré(s)']);
    const [stored] = [...book.records.values()] as Contact[];
    expect(stored!.name).toEqual({ first: 'Jean de La Fontaine', last: '' });
    expect(stored!.phones[0]!.number).toBe('06 12');
    expect(stored!.addresses[0]!.address).toBe('1 rue A, Paris');
    expect(state.contacts).toHaveLength(1);

    // The picker closed without a choice: nothing happens.
    await state.importFromPhone();
    expect(texts()).toHaveLength(1);
  });
});
