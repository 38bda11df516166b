/*
 * Checks what a save writes for given field texts, and when the form closes. Each test builds a
 * form through `form`, whose fake `write` records what it receives, then types with `set` and
 * calls `save`. The table compares the written contact, flattened by `summary`, with the expected
 * one, and makes sure the original record is unchanged. Two further tests cover a write that fails
 * and two saves started together.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import {
  emailEntry,
  organizationEntry,
  phoneEntry,
  type Contact,
} from '../../platform/contacts/Contact';
import { MemoryLog } from '../../platform/log/DebugLog';
import { FormScreenState, SAVE_FAILED, type FormField } from './FormScreenState';
import { person } from './testing';

/**
 * Holds two phones, two addresses and two organisations, so a case can show that only the first
 * entry changes. The first entries carry details a fresh entry lacks, the label "work" and the
 * department "Ventes", so a replaced entry is told apart from a kept one.
 */
const stored: Contact = person('Léa', 'Martin', {
  id: '7',
  displayName: 'Léa Martin',
  phones: [phoneEntry('06 11', 'work'), phoneEntry('07 22', 'home')],
  emails: [emailEntry('lea@a.fr', 'work'), emailEntry('lea@b.fr')],
  organizations: [
    { ...organizationEntry('Acme', 'DG'), department: 'Ventes' },
    organizationEntry('Club', ''),
  ],
});

/**
 * Builds a form with its own recording lists, so no case sees another's writes. With `fail` set,
 * each write is rejected.
 */
function form(contact: Contact | null, fail = false) {
  const writes: Contact[] = [];
  const messages: MessageBarInput[] = [];
  const closed: Contact[] = [];
  const state = new FormScreenState(contact, {
    write: async (c) => {
      // Thrown before the push, so a failed write leaves `writes` empty; in an async function it
      // reaches `save` as a rejection.
      if (fail) throw new Error('QuotaExceededError');
      writes.push(c);
      // Answers a copy with an id: an empty one becomes "new", while "7" stays.
      return { ...c, id: c.id || 'new' };
    },
    showMessage: (m) => messages.push(m),
    log: new MemoryLog(),
  });
  // Stands in for the view. Without it `save` would have nothing to call and `closed` would stay
  // empty.
  state.attach((saved) => closed.push(saved));
  return { state, writes, messages, closed };
}

/**
 * A contact in short strings, so that a failing case reads easily.
 */
type Summary = {
  name: string;
  phones: string[];
  emails: string[];
  orgs: string[];
};

/**
 * The first organisation becomes "Acme/DG/Ventes", and one with only a company "Club//". The id
 * and display name are left out, so the table does not check them.
 */
function summary(c: Contact): Summary {
  return {
    name: `${c.name.first}|${c.name.last}`,
    phones: c.phones.map((p) => `${p.number} ${p.label}`),
    emails: c.emails.map((e) => `${e.address} ${e.label}`),
    orgs: c.organizations.map((o) => `${o.company}/${o.title}/${o.department}`),
  };
}

describe('save', () => {
  it.each<{
    case: string;
    /**
     * Null stands for a new contact.
     */
    base: Contact | null;
    /**
     * A field not named here keeps the text the form started with.
     */
    edits: Partial<Record<FormField, string>>;
    /**
     * Null means the save must be refused. In the changed-number case, "06 99" differs from the
     * stored "06 11", so a fresh entry with the default label "mobile" replaces the first phone
     * and "07 22 home" stays behind it.
     */
    written: Summary | null;
  }>([
    {
      case: 'both names blank: nothing is written, the form stays',
      base: null,
      edits: { first: '  ', last: '\t', phone: '0612' },
      written: null,
    },
    {
      case: 'a new contact with only a last name',
      base: null,
      edits: { last: ' Martin ' },
      written: { name: '|Martin', phones: [], emails: [], orgs: [] },
    },
    {
      case: 'blank-only fields write no entry (mended)',
      base: null,
      edits: { first: 'Léa', phone: '   ', email: ' ', company: ' ', role: '  ' },
      written: { name: 'Léa|', phones: [], emails: [], orgs: [] },
    },
    {
      case: 'texts are trimmed; new entries take mobile and home',
      base: null,
      edits: { first: 'Léa', phone: ' 06 12 ', email: ' l@x.fr ', company: ' Acme ' },
      written: {
        name: 'Léa|',
        phones: ['06 12 mobile'],
        emails: ['l@x.fr home'],
        orgs: ['Acme//'],
      },
    },
    {
      case: 'a role alone writes an organisation with an empty company',
      base: null,
      edits: { first: 'Léa', role: 'DG' },
      written: { name: 'Léa|', phones: [], emails: [], orgs: ['/DG/'] },
    },
    {
      case: 'an edit that changes the number replaces the first phone only',
      base: stored,
      edits: { phone: '06 99' },
      written: {
        name: 'Léa|Martin',
        phones: ['06 99 mobile', '07 22 home'],
        emails: ['lea@a.fr work', 'lea@b.fr home'],
        orgs: ['Acme/DG/Ventes', 'Club//'],
      },
    },
    {
      case: 'fields left as they were keep their entries whole',
      base: stored,
      edits: { first: 'Lea' },
      written: {
        name: 'Lea|Martin',
        phones: ['06 11 work', '07 22 home'],
        emails: ['lea@a.fr work', 'lea@b.fr home'],
        orgs: ['Acme/DG/Ventes', 'Club//'],
      },
    },
    {
      case: 'emptying the phone and the e-mail removes their first entries (mended)',
      base: stored,
      edits: { phone: '', email: '  ' },
      written: {
        name: 'Léa|Martin',
        phones: ['07 22 home'],
        emails: ['lea@b.fr home'],
        orgs: ['Acme/DG/Ventes', 'Club//'],
      },
    },
    {
      case: 'emptying company and role removes the first organisation (mended)',
      base: stored,
      edits: { company: '', role: '' },
      written: {
        name: 'Léa|Martin',
        phones: ['06 11 work', '07 22 home'],
        emails: ['lea@a.fr work', 'lea@b.fr home'],
        orgs: ['Club//'],
      },
    },
    {
      case: 'emptying the role alone keeps the company in a new entry',
      base: stored,
      edits: { role: '' },
      written: {
        name: 'Léa|Martin',
        phones: ['06 11 work', '07 22 home'],
        emails: ['lea@a.fr work', 'lea@b.fr home'],
        orgs: ['Acme//', 'Club//'],
      },
    },
  ])('$case', async ({ base, edits, written }) => {
    // A deep copy taken before the form exists, so the last check also notices a change inside a
    // nested list.
    const before = structuredClone(base);
    const { state, writes, closed } = form(base);
    // `Object.entries` types its keys as plain strings, hence the cast.
    for (const [field, text] of Object.entries(edits)) state.set(field as FormField, text);
    const saved = await state.save();
    if (written === null) {
      expect(saved).toBeNull();
      expect(writes).toEqual([]);
      expect(closed).toEqual([]);
    } else {
      // Comparing with a one-element list also proves that there was exactly one write.
      expect(writes.map(summary)).toEqual([written]);
      // The form must close once, with the same record that `save` answers.
      expect(closed).toEqual([saved]);
    }
    // The form edited a copy (mended): the record it was given is untouched.
    expect(base).toEqual(before);
  });

  it('a failed write says so and keeps the form open with what was typed (mended)', async () => {
    const { state, messages, closed } = form(stored, true);
    state.set('phone', '06 00');
    expect(await state.save()).toBeNull();
    expect(messages.map((m) => m.text)).toEqual([SAVE_FAILED]);
    expect(closed).toEqual([]);
    // The typed number survives the failure, and `saving` is false again, so the user can retry.
    expect([state.phone, state.saving]).toEqual(['06 00', false]);
  });

  it('a second tap while writing writes once', async () => {
    const { state, writes } = form(null);
    state.set('first', 'Léa');
    // Both calls start before either write finishes. The first runs synchronously up to its
    // `await` and has set `saving` by then, so the second finds it true and answers null without
    // writing.
    await Promise.all([state.save(), state.save()]);
    expect(writes).toHaveLength(1);
  });
});
