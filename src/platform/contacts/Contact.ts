// The address book's records. A browser cannot reach the phone's own address
// book, so the contacts tool keeps one of its own (AddressBook.ts); its
// records carry what a phone's contact carries: names, phones, e-mail and
// postal addresses, organisations, a thumbnail, a photo and accounts.

/** A phone's label kind; "custom" goes with a label of the user's own. */
export type PhoneLabel =
  'mobile' | 'home' | 'work' | 'main' | 'faxHome' | 'faxWork' | 'pager' | 'other' | 'custom';
export type EmailLabel = 'home' | 'work' | 'mobile' | 'school' | 'other' | 'custom';
export type AddressLabel = 'home' | 'work' | 'school' | 'other' | 'custom';

export const PHONE_LABELS: readonly PhoneLabel[] = [
  'mobile',
  'home',
  'work',
  'main',
  'faxHome',
  'faxWork',
  'pager',
  'other',
  'custom',
];
export const EMAIL_LABELS: readonly EmailLabel[] = [
  'home',
  'work',
  'mobile',
  'school',
  'other',
  'custom',
];
export const ADDRESS_LABELS: readonly AddressLabel[] = [
  'home',
  'work',
  'school',
  'other',
  'custom',
];

export interface Phone {
  readonly number: string;
  readonly normalizedNumber: string;
  readonly label: PhoneLabel;
  readonly customLabel: string;
  readonly isPrimary: boolean;
}

export interface Email {
  readonly address: string;
  readonly label: EmailLabel;
  readonly customLabel: string;
  readonly isPrimary: boolean;
}

export interface PostalAddress {
  /** The address as one text, as it is shown. */
  readonly address: string;
  readonly label: AddressLabel;
  readonly customLabel: string;
  readonly pobox: string;
  readonly street: string;
  readonly city: string;
  readonly region: string;
  readonly postalCode: string;
  readonly country: string;
}

export interface Organization {
  readonly company: string;
  readonly title: string;
  readonly department: string;
  readonly jobDescription: string;
  readonly symbol: string;
  readonly phoneticName: string;
  readonly officeLocation: string;
}

export interface Account {
  readonly rawId: string;
  readonly type: string;
  readonly name: string;
}

export interface Contact {
  /** Empty for a record not inserted yet. */
  readonly id: string;
  /** The first and last name joined, or a name of its own when both are empty. */
  readonly displayName: string;
  /** Image bytes; null (or empty) when the contact has no picture. */
  readonly thumbnail: Uint8Array | null;
  readonly photo: Uint8Array | null;
  readonly name: { readonly first: string; readonly last: string };
  readonly phones: readonly Phone[];
  readonly emails: readonly Email[];
  readonly addresses: readonly PostalAddress[];
  readonly organizations: readonly Organization[];
  readonly accounts: readonly Account[];
}

/** A record without anything in it (no identifier). */
export function emptyContact(): Contact {
  return {
    id: '',
    displayName: '',
    thumbnail: null,
    photo: null,
    name: { first: '', last: '' },
    phones: [],
    emails: [],
    addresses: [],
    organizations: [],
    accounts: [],
  };
}

export function phoneEntry(number: string, label: PhoneLabel = 'mobile', customLabel = ''): Phone {
  return { number, normalizedNumber: '', label, customLabel, isPrimary: false };
}

export function emailEntry(address: string, label: EmailLabel = 'home', customLabel = ''): Email {
  return { address, label, customLabel, isPrimary: false };
}

export function organizationEntry(company: string, title: string): Organization {
  return {
    company,
    title,
    department: '',
    jobDescription: '',
    symbol: '',
    phoneticName: '',
    officeLocation: '',
  };
}

export function addressEntry(
  fields: Partial<Omit<PostalAddress, 'label' | 'customLabel'>>,
  label: AddressLabel = 'home',
  customLabel = '',
): PostalAddress {
  const parts = {
    pobox: fields.pobox ?? '',
    street: fields.street ?? '',
    city: fields.city ?? '',
    region: fields.region ?? '',
    postalCode: fields.postalCode ?? '',
    country: fields.country ?? '',
  };
  return { address: fields.address ?? formatAddress(parts), label, customLabel, ...parts };
}

/** "street, postal code city, region, country", the empty parts left out. */
export function formatAddress(p: {
  pobox: string;
  street: string;
  city: string;
  region: string;
  postalCode: string;
  country: string;
}): string {
  const town = [p.postalCode, p.city].filter((s) => s !== '').join(' ');
  return [p.pobox, p.street, town, p.region, p.country].filter((s) => s !== '').join(', ');
}

/** The display name a write gives: the names joined, else the record's own. */
export function followNames(contact: Contact): Contact {
  const joined = `${contact.name.first} ${contact.name.last}`.trim();
  return joined === '' || joined === contact.displayName
    ? contact
    : { ...contact, displayName: joined };
}

/** A stored value that is not a contact record. */
export class ContactShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContactShapeError';
  }
}

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(map: Json, key: string, fallback?: string): string {
  const v = map[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'string') throw new ContactShapeError(`${key}: not a text`);
  return v;
}

function flag(map: Json, key: string): boolean {
  const v = map[key];
  if (v === undefined) return false;
  if (typeof v !== 'boolean') throw new ContactShapeError(`${key}: not a boolean`);
  return v;
}

function bytes(map: Json, key: string): Uint8Array | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!(v instanceof Uint8Array)) throw new ContactShapeError(`${key}: not bytes`);
  return v;
}

function list<T>(map: Json, key: string, decode: (entry: Json) => T): T[] {
  const v = map[key];
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new ContactShapeError(`${key}: not a list`);
  return v.map((entry) => {
    if (!isMap(entry)) throw new ContactShapeError(`${key}: an entry is not a record`);
    return decode(entry);
  });
}

function label<T extends string>(value: string, known: readonly T[]): T {
  return (known as readonly string[]).includes(value) ? (value as T) : ('other' as T);
}

/** A stored value as a contact record; throws ContactShapeError for another shape. */
export function decodeContact(value: unknown): Contact {
  if (!isMap(value)) throw new ContactShapeError('not a record');
  const name = value.name;
  if (!isMap(name)) throw new ContactShapeError('name: not a record');
  return {
    id: text(value, 'id'),
    displayName: text(value, 'displayName'),
    thumbnail: bytes(value, 'thumbnail'),
    photo: bytes(value, 'photo'),
    name: { first: text(name, 'first', ''), last: text(name, 'last', '') },
    phones: list(value, 'phones', (p) => ({
      number: text(p, 'number'),
      normalizedNumber: text(p, 'normalizedNumber', ''),
      label: label(text(p, 'label', 'other'), PHONE_LABELS),
      customLabel: text(p, 'customLabel', ''),
      isPrimary: flag(p, 'isPrimary'),
    })),
    emails: list(value, 'emails', (e) => ({
      address: text(e, 'address'),
      label: label(text(e, 'label', 'other'), EMAIL_LABELS),
      customLabel: text(e, 'customLabel', ''),
      isPrimary: flag(e, 'isPrimary'),
    })),
    addresses: list(value, 'addresses', (a) => ({
      address: text(a, 'address'),
      label: label(text(a, 'label', 'other'), ADDRESS_LABELS),
      customLabel: text(a, 'customLabel', ''),
      pobox: text(a, 'pobox', ''),
      street: text(a, 'street', ''),
      city: text(a, 'city', ''),
      region: text(a, 'region', ''),
      postalCode: text(a, 'postalCode', ''),
      country: text(a, 'country', ''),
    })),
    organizations: list(value, 'organizations', (o) => ({
      company: text(o, 'company', ''),
      title: text(o, 'title', ''),
      department: text(o, 'department', ''),
      jobDescription: text(o, 'jobDescription', ''),
      symbol: text(o, 'symbol', ''),
      phoneticName: text(o, 'phoneticName', ''),
      officeLocation: text(o, 'officeLocation', ''),
    })),
    accounts: list(value, 'accounts', (a) => ({
      rawId: text(a, 'rawId', ''),
      type: text(a, 'type', ''),
      name: text(a, 'name', ''),
    })),
  };
}
