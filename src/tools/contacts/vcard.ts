// vCard files (.vcf), read and written here: phones export their contacts
// as vCard 2.1 (Android, with QUOTED-PRINTABLE texts), 3.0 or 4.0. The reader
// takes the names, phones, e-mail and postal addresses, organisations, job
// titles and an inline photo of every card, and skips everything else; a card
// that cannot be read is counted, never fatal to the others. The writer makes
// vCard 3.0.
import {
  addressEntry,
  emailEntry,
  emptyContact,
  organizationEntry,
  phoneEntry,
  type AddressLabel,
  type Contact,
  type EmailLabel,
  type Organization,
  type PhoneLabel,
  type PostalAddress,
} from '../../platform/contacts/Contact';

/** The one error parseVCards throws: the text holds no vCard at all. */
export class VCardError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VCardError';
  }
}

export interface VCardImport {
  /** The readable cards as records without identifier, in file order. */
  readonly contacts: Contact[];
  /** Cards left out: truncated, or without any name. */
  readonly skipped: number;
}

// ---------------------------------------------------------------- reading

interface Params {
  /** TYPE values, lower-cased, and as written (for a label of the user's own). */
  types: string[];
  rawTypes: string[];
  encoding: string;
  charset: string;
  valueType: string;
  pref: boolean;
  /** X-LABEL: a label of the user's own, as this app writes it. */
  label: string;
}

const KNOWN = new Set(['N', 'FN', 'TEL', 'EMAIL', 'ADR', 'ORG', 'TITLE', 'PHOTO']);
/** The parameters of a property written without any (never changed). */
const NO_PARAMS: Params = Object.freeze({
  types: [],
  rawTypes: [],
  encoding: '',
  charset: '',
  valueType: '',
  pref: false,
  label: '',
}) as Params;
const ENCODINGS = new Set(['quoted-printable', 'base64', 'b', '8bit', '7bit']);

/** Whether a logical line's property is QUOTED-PRINTABLE (its soft breaks join lines). */
function isQuotedPrintable(line: string): boolean {
  const colon = line.indexOf(':');
  const head = colon < 0 ? line : line.slice(0, colon);
  return head.toUpperCase().includes('QUOTED-PRINTABLE');
}

/** The text's lines, whether they end in CRLF, LF or a lone CR. */
function splitLines(text: string): string[] {
  const lines = text.split('\n');
  if (text.indexOf('\r') < 0) return lines;
  const out: string[] = [];
  for (const line of lines) {
    const cr = line.indexOf('\r');
    if (cr < 0) out.push(line);
    else if (cr === line.length - 1) out.push(line.slice(0, -1));
    else for (const part of line.split('\r')) out.push(part);
  }
  return out;
}

/** Joins folded lines (a line starting with a blank) and QUOTED-PRINTABLE soft breaks. */
function logicalLines(text: string): string[] {
  const raw = splitLines(text);
  const out: string[] = [];
  let softBreak = false;
  for (const line of raw) {
    const last = out.length - 1;
    if (softBreak && last >= 0) {
      out[last] = out[last]!.slice(0, -1) + line;
    } else if (last >= 0 && line.length > 0 && (line[0] === ' ' || line[0] === '\t')) {
      out[last] += line.slice(1);
    } else {
      out.push(line);
    }
    const current = out[out.length - 1]!;
    softBreak = current.endsWith('=') && isQuotedPrintable(current);
  }
  return out;
}

/** Splits on `separator` outside double quotes. */
function splitOutsideQuotes(text: string, separator: string): string[] {
  if (!text.includes('"')) return text.split(separator);
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === separator && !quoted) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1)
    : value;
}

function parseParams(parts: string[]): Params {
  const params: Params = {
    types: [],
    rawTypes: [],
    encoding: '',
    charset: '',
    valueType: '',
    pref: false,
    label: '',
  };
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i]!.trim();
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? '' : part.slice(0, eq).trim().toUpperCase();
    const value = eq < 0 ? part : part.slice(eq + 1).trim();
    if (eq < 0) {
      // vCard 2.1 writes bare values: "TEL;CELL;PREF", "NOTE;QUOTED-PRINTABLE".
      const lower = value.toLowerCase();
      if (ENCODINGS.has(lower)) params.encoding = lower;
      else if (lower === 'pref') params.pref = true;
      else addTypes(params, value);
    } else if (key === 'TYPE') {
      addTypes(params, value);
    } else if (key === 'ENCODING') {
      params.encoding = unquote(value).toLowerCase();
    } else if (key === 'CHARSET') {
      params.charset = unquote(value).toLowerCase();
    } else if (key === 'VALUE') {
      params.valueType = unquote(value).toLowerCase();
    } else if (key === 'PREF') {
      params.pref = true;
    } else if (key === 'X-LABEL') {
      params.label = unquote(value).trim();
    }
  }
  return params;
}

/**
 * The parameters of a head such as ";TYPE=CELL": a file repeats a few
 * heads thousands of times, so each is read once per file (at most 512).
 */
const paramCache = new Map<string, Params>();
const PARAM_CACHE_SIZE = 512;

function cachedParams(head: string): Params {
  let params = paramCache.get(head);
  if (params === undefined) {
    params = parseParams(splitOutsideQuotes(head, ';'));
    if (paramCache.size < PARAM_CACHE_SIZE) paramCache.set(head, params);
  }
  return params;
}

function addTypes(params: Params, value: string): void {
  for (const item of splitOutsideQuotes(value, ',')) {
    const raw = unquote(item.trim());
    for (const t of raw.includes(',') ? raw.split(',') : [raw]) {
      const type = t.trim();
      if (type === '') continue;
      const lower = type.toLowerCase();
      if (lower === 'pref') params.pref = true;
      else {
        params.types.push(lower);
        params.rawTypes.push(type);
      }
    }
  }
}

const decoders = new Map<string, TextDecoder>();

function decoderFor(charset: string): TextDecoder | null {
  let decoder = decoders.get(charset);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(charset);
    } catch {
      return null;
    }
    decoders.set(charset, decoder);
  }
  return decoder;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** The bytes of a QUOTED-PRINTABLE value, decoded in its CHARSET. */
function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 0x3d /* = */ && isHexPair(value, i + 1)) {
      bytes.push(parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) {
      bytes.push(c);
    } else {
      // A character written as it stands (not encoded): its own UTF-8 bytes.
      const end = c >= 0xd800 && c <= 0xdbff ? i + 2 : i + 1;
      for (const b of encoder.encode(value.slice(i, end))) bytes.push(b);
      i = end - 1;
    }
  }
  const data = new Uint8Array(bytes);
  if (charset !== '') {
    const decoder = decoderFor(charset);
    if (decoder) return decoder.decode(data);
  }
  try {
    return strictUtf8.decode(data);
  } catch {
    return decoderFor('windows-1252')!.decode(data);
  }
}

function isHexDigit(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

function isHexPair(text: string, at: number): boolean {
  return (
    at + 1 < text.length && isHexDigit(text.charCodeAt(at)) && isHexDigit(text.charCodeAt(at + 1))
  );
}

/** A text value's escapes: \\n, \\, \\; \\\\ (an unknown one is kept as written). */
function unescapeText(value: string): string {
  let at = value.indexOf('\\');
  if (at < 0) return value;
  let out = '';
  let start = 0;
  while (at >= 0 && at + 1 < value.length) {
    const next = value[at + 1]!;
    out += value.slice(start, at);
    if (next === 'n' || next === 'N') out += '\n';
    else if (next === '\\' || next === ',' || next === ';' || next === ':') out += next;
    else out += '\\' + next;
    start = at + 2;
    at = value.indexOf('\\', start);
  }
  return out + value.slice(start);
}

/** Components of a structured value, split on unescaped ";" and unescaped. */
function components(value: string): string[] {
  if (value.indexOf('\\') < 0) return value.split(';');
  const parts: string[] = [];
  let start = 0;
  let from = 0;
  for (;;) {
    const semicolon = value.indexOf(';', from);
    if (semicolon < 0) break;
    // A ";" after an odd run of backslashes is escaped.
    let slashes = 0;
    for (let k = semicolon - 1; k >= start && value.charCodeAt(k) === 0x5c; k--) slashes++;
    if (slashes % 2 === 0) {
      parts.push(unescapeText(value.slice(start, semicolon)));
      start = semicolon + 1;
    }
    from = semicolon + 1;
  }
  parts.push(unescapeText(value.slice(start)));
  return parts;
}

/** Base64 bytes, null when the text is not base64. */
function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null;
  try {
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function photoBytes(value: string, params: Params): Uint8Array | null {
  const trimmed = value.trim();
  if (/^data:/i.test(trimmed)) {
    const comma = trimmed.indexOf(',');
    if (comma < 0 || !/;base64$/i.test(trimmed.slice(0, comma))) return null;
    return decodeBase64(trimmed.slice(comma + 1));
  }
  if (params.valueType === 'uri' || params.valueType === 'url') return null;
  if (params.encoding === 'b' || params.encoding === 'base64') return decodeBase64(trimmed);
  return null;
}

function phoneLabel(params: Params): { label: PhoneLabel; custom: string } {
  const t = params.types;
  if (t.includes('fax')) return { label: t.includes('work') ? 'faxWork' : 'faxHome', custom: '' };
  return labelOf(params, PHONE_READ, PHONE_NOISE);
}

function emailLabel(params: Params): { label: EmailLabel; custom: string } {
  return labelOf(params, EMAIL_READ, EMAIL_NOISE);
}

function addressLabel(params: Params): { label: AddressLabel; custom: string } {
  return labelOf(params, ADDRESS_READ, ADDRESS_NOISE);
}

/**
 * The label of the first type in `order` that the line carries; else a type
 * of the user's own as a custom label; else "other".
 */
function labelOf<L extends string>(
  params: Params,
  order: readonly (readonly [type: string, label: L])[],
  noise: ReadonlySet<string>,
): { label: L | 'other' | 'custom'; custom: string } {
  for (const [type, label] of order) {
    if (params.types.includes(type)) return { label, custom: '' };
  }
  const custom = customLabel(params, noise);
  return custom === '' ? { label: 'other', custom: '' } : { label: 'custom', custom };
}

/** vCard types and the labels they give, the first one found deciding. */
const PHONE_READ: readonly (readonly [string, PhoneLabel])[] = [
  ['cell', 'mobile'],
  ['pager', 'pager'],
  ['main', 'main'],
  ['home', 'home'],
  ['work', 'work'],
  ['other', 'other'],
];
const EMAIL_READ: readonly (readonly [string, EmailLabel])[] = [
  ['home', 'home'],
  ['work', 'work'],
  ['cell', 'mobile'],
  ['school', 'school'],
  ['other', 'other'],
];
const ADDRESS_READ: readonly (readonly [string, AddressLabel])[] = [
  ['home', 'home'],
  ['work', 'work'],
  ['school', 'school'],
  ['other', 'other'],
];

/** Types that say nothing of a label (the kind of line, of address). */
const PHONE_NOISE = new Set(['voice', 'msg', 'text', 'textphone', 'video', 'bbs', 'modem', 'isdn']);
const EMAIL_NOISE = new Set(['internet', 'x400', 'aol', 'applelink', 'ibmmail', 'mcimail']);
const ADDRESS_NOISE = new Set(['dom', 'intl', 'postal', 'parcel']);

/** A type of the user's own ("X-Bureau" gives "Bureau"), else empty. */
function customLabel(params: Params, noise: ReadonlySet<string>): string {
  if (params.label !== '') return params.label;
  for (let i = 0; i < params.types.length; i++) {
    if (noise.has(params.types[i]!)) continue;
    const raw = params.rawTypes[i]!;
    return /^x-/i.test(raw) ? raw.slice(2) : raw;
  }
  return '';
}

interface CardBuilder {
  nFirst: string;
  nLast: string;
  fn: string;
  phones: Contact['phones'][number][];
  emails: Contact['emails'][number][];
  addresses: PostalAddress[];
  orgs: { company: string; department: string }[];
  titles: string[];
  thumbnail: Uint8Array | null;
}

function newBuilder(): CardBuilder {
  return {
    nFirst: '',
    nLast: '',
    fn: '',
    phones: [],
    emails: [],
    addresses: [],
    orgs: [],
    titles: [],
    thumbnail: null,
  };
}

/** Reads one property line into the card; lines of other properties are passed over. */
function readProperty(card: CardBuilder, line: string): void {
  // The name ends at the first ";" or ":"; a group prefix ("item1.") is dropped.
  const colonAt = line.indexOf(':');
  if (colonAt < 0) return;
  const semicolonAt = line.indexOf(';');
  const nameEnd = semicolonAt >= 0 && semicolonAt < colonAt ? semicolonAt : colonAt;
  let name = line.slice(0, nameEnd);
  const dot = name.lastIndexOf('.');
  if (dot >= 0) name = name.slice(dot + 1);
  if (!KNOWN.has(name)) {
    name = name.trim().toUpperCase();
    if (!KNOWN.has(name)) return;
  }

  let params: Params;
  let value: string;
  if (nameEnd === colonAt) {
    params = NO_PARAMS;
    value = line.slice(colonAt + 1);
  } else {
    // Parameters up to the first ":" outside quotes.
    let colon = colonAt;
    const quote = line.indexOf('"', nameEnd);
    if (quote >= 0 && quote < colonAt) {
      let quoted = false;
      colon = -1;
      for (let i = nameEnd; i < line.length; i++) {
        const c = line.charCodeAt(i);
        if (c === 0x22) quoted = !quoted;
        else if (c === 0x3a && !quoted) {
          colon = i;
          break;
        }
      }
      if (colon < 0) return;
    }
    params = cachedParams(line.slice(nameEnd, colon));
    value = line.slice(colon + 1);
  }

  if (name === 'PHOTO') {
    if (card.thumbnail === null) {
      const bytes = photoBytes(value, params);
      if (bytes && bytes.length > 0) card.thumbnail = bytes;
    }
    return;
  }
  if (params.encoding === 'quoted-printable') value = decodeQuotedPrintable(value, params.charset);

  switch (name) {
    case 'N': {
      const [family = '', given = '', additional = ''] = components(value);
      card.nLast = family.trim();
      card.nFirst = [given.trim(), additional.trim()].filter((s) => s !== '').join(' ');
      break;
    }
    case 'FN':
      card.fn = unescapeText(value).trim();
      break;
    case 'TEL': {
      const number = uriText(value, 'tel:');
      if (number === '') break;
      const { label, custom } = phoneLabel(params);
      card.phones.push({ ...phoneEntry(number, label, custom), isPrimary: params.pref });
      break;
    }
    case 'EMAIL': {
      const address = uriText(value, 'mailto:');
      if (address === '') break;
      const { label, custom } = emailLabel(params);
      card.emails.push({ ...emailEntry(address, label, custom), isPrimary: params.pref });
      break;
    }
    case 'ADR': {
      const [pobox = '', , street = '', city = '', region = '', postalCode = '', country = ''] =
        components(value).map((s) => s.trim());
      const { label, custom } = addressLabel(params);
      const entry = addressEntry(
        { pobox, street, city, region, postalCode, country },
        label,
        custom,
      );
      if (entry.address !== '') card.addresses.push(entry);
      break;
    }
    case 'ORG': {
      const [company = '', department = ''] = components(value).map((s) => s.trim());
      card.orgs.push({ company, department });
      break;
    }
    case 'TITLE':
      card.titles.push(unescapeText(value).trim());
      break;
  }
}

/** The value's text; a URI of this scheme ("tel:", "mailto:") gives its decoded rest. */
function uriText(value: string, scheme: string): string {
  const text = unescapeText(value).trim();
  if (text.slice(0, scheme.length).toLowerCase() !== scheme) return text;
  return safeDecodeUri(text.slice(scheme.length));
}

function safeDecodeUri(text: string): string {
  try {
    return decodeURIComponent(text).trim();
  } catch {
    return text.trim();
  }
}

/** The card as a record, null when it has no name at all. */
function finishCard(card: CardBuilder): Contact | null {
  let first = card.nFirst;
  let last = card.nLast;
  if (first === '' && last === '') {
    // No usable N: the formatted name stands as the first name.
    if (card.fn === '') return null;
    first = card.fn;
    last = '';
  }
  const count = Math.max(card.orgs.length, card.titles.length);
  const organizations: Organization[] = [];
  for (let i = 0; i < count; i++) {
    const org = card.orgs[i];
    organizations.push({
      ...organizationEntry(org?.company ?? '', card.titles[i] ?? ''),
      department: org?.department ?? '',
    });
  }
  return {
    ...emptyContact(),
    displayName: card.fn !== '' ? card.fn : `${first} ${last}`.trim(),
    thumbnail: card.thumbnail,
    name: { first, last },
    phones: card.phones,
    emails: card.emails,
    addresses: card.addresses,
    organizations,
  };
}

function isBegin(line: string): boolean {
  if (line === 'BEGIN:VCARD') return true;
  const c = line.charCodeAt(0) | 0x20;
  return (
    (c === 0x62 /* b */ || c === 0x20 || c === 0x29) &&
    line.length >= 11 &&
    line.trim().toUpperCase() === 'BEGIN:VCARD'
  );
}

function isEnd(line: string): boolean {
  if (line === 'END:VCARD') return true;
  const c = line.charCodeAt(0) | 0x20;
  return (
    (c === 0x65 /* e */ || c === 0x20 || c === 0x29) &&
    line.length >= 9 &&
    line.trim().toUpperCase() === 'END:VCARD'
  );
}

/** Every readable card of a .vcf text; throws VCardError when the text holds no card at all. */
export function parseVCards(text: string): VCardImport {
  if (typeof text !== 'string') throw new VCardError('Pas un texte vCard');
  const contacts: Contact[] = [];
  let skipped = 0;
  let sawCard = false;
  let card: CardBuilder | null = null;
  paramCache.clear();
  for (const line of logicalLines(text)) {
    if (isBegin(line)) {
      sawCard = true;
      if (card) skipped++; // the previous card never ended
      card = newBuilder();
    } else if (card && isEnd(line)) {
      let contact: Contact | null = null;
      try {
        contact = finishCard(card);
      } catch {
        contact = null;
      }
      if (contact) contacts.push(contact);
      else skipped++;
      card = null;
    } else if (card && line !== '') {
      try {
        readProperty(card, line);
      } catch {
        // An unreadable line loses itself only.
      }
    }
  }
  if (card) skipped++; // truncated at the end of the file
  paramCache.clear();
  if (!sawCard) throw new VCardError('Aucune fiche vCard dans ce texte');
  return { contacts, skipped };
}

/**
 * A .vcf file's bytes as text: UTF-16 when it starts with its byte-order
 * mark, UTF-8 when it is valid UTF-8, else Windows-1252 (old exports).
 */
export function decodeVcfBytes(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe)
    return new TextDecoder('utf-16le').decode(bytes);
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff)
    return new TextDecoder('utf-16be').decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

// ---------------------------------------------------------------- writing

const PHONE_TYPES: Record<PhoneLabel, string> = {
  mobile: 'CELL',
  home: 'HOME',
  work: 'WORK',
  main: 'MAIN',
  faxHome: 'FAX,HOME',
  faxWork: 'FAX,WORK',
  pager: 'PAGER',
  other: 'OTHER',
  custom: '',
};
const EMAIL_TYPES: Record<EmailLabel, string> = {
  home: 'INTERNET,HOME',
  work: 'INTERNET,WORK',
  mobile: 'INTERNET,CELL',
  school: 'INTERNET,SCHOOL',
  other: 'INTERNET,OTHER',
  custom: 'INTERNET',
};
const ADDRESS_TYPES: Record<AddressLabel, string> = {
  home: 'HOME',
  work: 'WORK',
  school: 'SCHOOL',
  other: 'OTHER',
  custom: '',
};

/** A text value with its backslashes, ";", "," and line breaks escaped. */
function escapeText(value: string): string {
  return value.replace(/\r\n|[\\;,\r\n]/g, (c) =>
    c === '\r\n' || c === '\r' || c === '\n' ? '\\n' : '\\' + c,
  );
}

/** A label of the user's own, as an X-LABEL parameter (quoted: it may hold any sign but "). */
function customParam(label: string): string {
  const clean = label.replace(/["\r\n\t]/g, ' ').trim();
  return clean === '' ? '' : `;X-LABEL="${clean}"`;
}

function typeParam(base: string, primary: boolean): string {
  const parts = base === '' ? [] : [base];
  if (primary) parts.push('PREF');
  return parts.length > 0 ? ';TYPE=' + parts.join(',') : '';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The image kind of some bytes, by their first bytes (JPEG when unknown). */
export function imageType(bytes: Uint8Array): 'PNG' | 'GIF' | 'WEBP' | 'JPEG' {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'PNG';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'GIF';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45)
    return 'WEBP';
  return 'JPEG';
}

/** Cuts a line after 75 octets: CRLF and one blank begin each following piece. */
function fold(line: string): string {
  if (line.length <= 25) return line;
  let out = '';
  let bytes = 0;
  let start = 0;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    const pair = c >= 0xd800 && c <= 0xdbff && i + 1 < line.length;
    const size = c < 0x80 ? 1 : c < 0x800 ? 2 : pair ? 4 : 3;
    // The first piece holds 75 octets, the following ones 74 after their blank.
    if (bytes + size > (start === 0 ? 75 : 74)) {
      out += (start === 0 ? '' : '\r\n ') + line.slice(start, i);
      start = i;
      bytes = 0;
    }
    bytes += size;
    if (pair) i++;
  }
  return out + (start === 0 ? '' : '\r\n ') + line.slice(start);
}

function cardLines(contact: Contact): string[] {
  const { first, last } = contact.name;
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  lines.push(`N:${escapeText(last)};${escapeText(first)};;;`);
  const shown = `${first} ${last}`.trim();
  lines.push('FN:' + escapeText(shown !== '' ? shown : contact.displayName));
  for (const p of contact.phones) {
    const custom = p.label === 'custom' ? customParam(p.customLabel) : '';
    lines.push(
      `TEL${typeParam(PHONE_TYPES[p.label], p.isPrimary)}${custom}:${escapeText(p.number)}`,
    );
  }
  for (const e of contact.emails) {
    const custom = e.label === 'custom' ? customParam(e.customLabel) : '';
    lines.push(
      `EMAIL${typeParam(EMAIL_TYPES[e.label], e.isPrimary)}${custom}:${escapeText(e.address)}`,
    );
  }
  for (const a of contact.addresses) {
    const custom = a.label === 'custom' ? customParam(a.customLabel) : '';
    const parts = [a.pobox, a.street, a.city, a.region, a.postalCode, a.country];
    // An address known only as one text goes in the street.
    const street = parts.every((s) => s === '') ? a.address : a.street;
    const value = [a.pobox, '', street, a.city, a.region, a.postalCode, a.country]
      .map(escapeText)
      .join(';');
    lines.push(`ADR${typeParam(ADDRESS_TYPES[a.label], false)}${custom}:${value}`);
  }
  for (const o of contact.organizations) {
    lines.push(
      'ORG:' + escapeText(o.company) + (o.department !== '' ? ';' + escapeText(o.department) : ''),
    );
    lines.push('TITLE:' + escapeText(o.title));
  }
  const picture =
    contact.photo && contact.photo.length > 0
      ? contact.photo
      : contact.thumbnail && contact.thumbnail.length > 0
        ? contact.thumbnail
        : null;
  if (picture) lines.push(`PHOTO;ENCODING=b;TYPE=${imageType(picture)}:${base64(picture)}`);
  lines.push('END:VCARD');
  return lines;
}

/** Every contact as a vCard 3.0 card, lines folded at 75 octets, CRLF line ends. */
export function writeVCards(contacts: readonly Contact[]): string {
  let out = '';
  for (const contact of contacts) {
    for (const line of cardLines(contact)) out += fold(line) + '\r\n';
  }
  return out;
}
