// The list's rules: a contact's shown name and initials, the sort, the
// search, the grouping by initial and the avatar's colour pair.
import type { Contact } from '../../platform/contacts/Contact';

/** The first name, a blank and the last name, trimmed; else the display name. */
export function contactName(contact: Contact): string {
  const joined = `${contact.name.first} ${contact.name.last}`.trim();
  return joined !== '' ? joined : contact.displayName;
}

function firstCharacter(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/** First letters of the first and last names, upper-cased; "?" when both are empty. */
export function contactInitials(contact: Contact): string {
  const initials = (
    firstCharacter(contact.name.first) + firstCharacter(contact.name.last)
  ).toUpperCase();
  return initials === '' ? '?' : initials;
}

/** Code unit by code unit: "Zoe" before "adam" before "Émile". */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The contacts in the order of their shown names (a stable sort). */
export function sortContacts(contacts: readonly Contact[]): Contact[] {
  return contacts
    .map((contact) => ({ contact, name: contactName(contact) }))
    .sort((a, b) => compareCodeUnits(a.name, b.name))
    .map((e) => e.contact);
}

/** The lower-case texts a search compares, made once per list. */
export interface SearchTexts {
  readonly name: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  readonly companies: readonly string[];
}

export function searchTexts(contact: Contact): SearchTexts {
  return {
    name: contactName(contact).toLowerCase(),
    // Numbers are compared as stored: neither lower-cased nor stripped of blanks.
    phones: contact.phones.map((p) => p.number),
    emails: contact.emails.map((e) => e.address.toLowerCase()),
    companies: contact.organizations.map((o) => o.company.toLowerCase()),
  };
}

export function matchesQuery(texts: SearchTexts, lowerQuery: string): boolean {
  return (
    texts.name.includes(lowerQuery) ||
    texts.phones.some((n) => n.includes(lowerQuery)) ||
    texts.emails.some((e) => e.includes(lowerQuery)) ||
    texts.companies.some((c) => c.includes(lowerQuery))
  );
}

/** The contacts matching `query`, in list order; all of them for an empty query. */
export function filterContacts(
  contacts: readonly Contact[],
  query: string,
  texts: (contact: Contact) => SearchTexts = searchTexts,
): Contact[] {
  const lower = query.toLowerCase();
  if (lower === '') return [...contacts];
  return contacts.filter((c) => matchesQuery(texts(c), lower));
}

/** The group of a contact: the initial of its last name, else of its first name; "#" without names. */
export function groupKey(contact: Contact): string {
  const name = contact.name.last !== '' ? contact.name.last : contact.name.first;
  return name === '' ? '#' : firstCharacter(name).toUpperCase();
}

export interface ContactGroup {
  readonly key: string;
  readonly contacts: readonly Contact[];
}

/** The contacts by group, groups in code-unit order of their keys, list order within. */
export function groupContacts(contacts: readonly Contact[]): ContactGroup[] {
  const groups = new Map<string, Contact[]>();
  for (const contact of contacts) {
    const key = groupKey(contact);
    const group = groups.get(key);
    if (group) group.push(contact);
    else groups.set(key, [contact]);
  }
  return [...groups.keys()]
    .sort(compareCodeUnits)
    .map((key) => ({ key, contacts: groups.get(key)! }));
}

/** The avatar's six colour pairs (background, accent). */
export const AVATAR_PAIRS: readonly (readonly [string, string])[] = [
  ['#1A1A2E', '#C9A84C'],
  ['#0D1B2A', '#64B4A0'],
  ['#1A1A2E', '#8CA0C8'],
  ['#12151F', '#C9A84C'],
  ['#0A0F1E', '#64B4A0'],
  ['#1A1520', '#E8C96A'],
];

/** The pair of the contact at `position` in the whole sorted list. */
export function avatarPair(position: number): readonly [string, string] {
  const i = ((position % AVATAR_PAIRS.length) + AVATAR_PAIRS.length) % AVATAR_PAIRS.length;
  return AVATAR_PAIRS[i]!;
}

/** The list's second line: the first phone's number, else the first company, else nothing. */
export function secondLine(contact: Contact): string {
  if (contact.phones.length > 0) return contact.phones[0]!.number;
  if (contact.organizations.length > 0) return contact.organizations[0]!.company;
  return '';
}

/** A thumbnail counts only when it holds bytes. */
export function hasThumbnail(contact: Contact): boolean {
  return contact.thumbnail !== null && contact.thumbnail.length > 0;
}

export const COLORS = Object.freeze({
  page: '#090910',
  panel: '#111118',
  raised: '#18181F',
  fieldBorder: '#26262F',
  cardBorder: '#1E1E28',
  gold: '#C9A84C',
  lightGold: '#E8C96A',
  red: '#E05050',
});
