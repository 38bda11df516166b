/*
 * Checks the list's rules on contacts built in memory. The first test passes each table row
 * through sortContacts, filterContacts and groupContacts in that order, the output of one being
 * the input of the next. The second calls the rules that draw a single row, without sorting first.
 * The fixtures below serve several cases; the rules build new arrays and leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { emailEntry, organizationEntry, phoneEntry } from '../../platform/contacts/Contact';
import {
  contactInitials,
  contactName,
  filterContacts,
  groupContacts,
  hasThumbnail,
  secondLine,
  sortContacts,
} from './contactRules';
import { person } from './testing';

/**
 * With both names empty the joined name trims to nothing, so contactName falls back to the display
 * name. groupKey and contactInitials do not read that field, hence "#" and "?".
 */
const plumber = person('', '', { displayName: 'Plombier' });
/**
 * Same digits as the next contact, stored with blanks: "06 12" is found in "06 12 34" but not in
 * "061234".
 */
const spaced = person('Sam', '', { phones: [phoneEntry('06 12 34')] });
const joined = person('Tom', '', { phones: [phoneEntry('061234')] });
const acme = person('Léa', 'Martin', {
  emails: [emailEntry('Lea@Exemple.FR')],
  organizations: [organizationEntry('Acme', '')],
});

describe('sort, filter and grouping', () => {
  // Each row: the contacts, a query, the shown names that match in list
  // order, and the groups drawn ("key: names").
  it.each([
    {
      case: 'code-unit order: capitals, then lower case, then accented capitals',
      contacts: [person('Émile'), person('adam'), person('Zoe')],
      query: '',
      order: ['Zoe', 'adam', 'Émile'],
      groups: ['A: adam', 'Z: Zoe', 'É: Émile'],
    },
    {
      case: 'first name A, last name Z: sorted among the A, filed under Z',
      contacts: [person('Zed'), person('Bob'), person('Alice', 'Zola')],
      query: '',
      order: ['Alice Zola', 'Bob', 'Zed'],
      groups: ['B: Bob', 'Z: Alice Zola, Zed'],
    },
    {
      case: 'a display name alone: listed by it under "#", first of the groups',
      contacts: [person('Ana'), plumber, person('7 Eleven')],
      query: '',
      order: ['7 Eleven', 'Ana', 'Plombier'],
      groups: ['#: Plombier', '7: 7 Eleven', 'A: Ana'],
    },
    {
      case: 'a blank in a phone query matches only numbers stored with it',
      contacts: [spaced, joined],
      query: '06 12',
      order: ['Sam'],
      groups: ['S: Sam'],
    },
    {
      case: 'and a query without it only numbers stored without',
      contacts: [spaced, joined],
      query: '0612',
      order: ['Tom'],
      groups: ['T: Tom'],
    },
    {
      case: 'names, e-mail addresses and companies compare in lower case',
      contacts: [acme, person('Bob')],
      query: 'EXEMPLE.fr',
      order: ['Léa Martin'],
      groups: ['M: Léa Martin'],
    },
    {
      case: 'a company',
      contacts: [acme, person('Bob')],
      query: 'acm',
      order: ['Léa Martin'],
      groups: ['M: Léa Martin'],
    },
    {
      case: 'a display name is searched too',
      contacts: [plumber, person('Bob')],
      query: 'plomb',
      order: ['Plombier'],
      groups: ['#: Plombier'],
    },
    {
      case: 'nothing matches',
      contacts: [acme],
      query: 'zzz',
      order: [],
      groups: [],
    },
  ])('$case', ({ contacts, query, order, groups }) => {
    // The sort must come first, since filtering and grouping keep the order they receive: "Alice
    // Zola" stands before "Zed" within Z.
    const filtered = filterContacts(sortContacts(contacts), query);
    expect(filtered.map(contactName)).toEqual(order);
    // One string per group checks the keys, the order of the groups and the order inside each. "#"
    // (0x23) comes before "7" (0x37) and "A" (0x41), and "É" (0xC9) after "Z" (0x5A).
    expect(
      groupContacts(filtered).map((g) => `${g.key}: ${g.contacts.map(contactName).join(', ')}`),
    ).toEqual(groups);
  });

  it('initials, second line and thumbnail of a row', () => {
    expect([plumber, acme, person('émile', 'zola')].map(contactInitials)).toEqual([
      '?',
      'LM',
      'ÉZ',
    ]);
    // A first phone without number gives an empty line, company or not.
    const blankPhone = person('A', '', {
      phones: [phoneEntry(''), phoneEntry('0102')],
      organizations: [organizationEntry('Acme', '')],
    });
    // The second phone's "0102" is not tried either.
    expect([blankPhone, acme, plumber].map(secondLine)).toEqual(['', 'Acme', '']);
    // An empty array is not null, so the length has to be tested as well.
    expect(hasThumbnail(person('A', '', { thumbnail: new Uint8Array(0) }))).toBe(false);
    expect(hasThumbnail(person('A', '', { thumbnail: new Uint8Array([1]) }))).toBe(true);
  });
});
