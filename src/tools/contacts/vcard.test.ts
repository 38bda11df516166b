/*
 * Checks the vCard reader and writer in three ways: records written and read back, hand-written
 * cards in the 2.1, 3.0 and 4.0 styles, and random text. Most cases go straight through
 * parseVCards; the last one first turns bytes into text with decodeVcfBytes. Damaged cards must be
 * counted in skipped without losing their neighbours, and VCardError is the one error allowed out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addressEntry,
  emailEntry,
  organizationEntry,
  phoneEntry,
  type Contact,
} from '../../platform/contacts/Contact';
import { person } from './testing';
import { decodeVcfBytes, parseVCards, VCardError, writeVCards } from './vcard';

/**
 * Starts with the PNG signature, which imageType recognises. The 98 bytes make 132 base64
 * characters, enough to force the PHOTO line to fold.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(90).fill(7)]);

/**
 * Records must hold only what the format carries back. The writer builds FN from the first and
 * last names, so displayName has to equal them joined, and the picture sits in thumbnail, the
 * field the reader fills. The ";", ",", line break and backslash in the values exercise the
 * escapes.
 */
const FIXTURE: Contact[] = [
  person('Émile', 'Dupré; fils', {
    displayName: 'Émile Dupré; fils',
    thumbnail: PNG,
    phones: [
      { ...phoneEntry('+33 6 12 34 56 78'), isPrimary: true },
      phoneEntry('01 02 03 04 05', 'work'),
      phoneEntry('05 06', 'faxHome'),
      phoneEntry('#31#', 'custom', 'Bureau, étage 2'),
    ],
    emails: [
      emailEntry('emile@exemple.fr'),
      emailEntry('e.dupre@travail.fr', 'work'),
      emailEntry('emile@famille.fr', 'custom', 'Perso: famille; amis'),
    ],
    addresses: [
      addressEntry({
        street: '12 rue de la Paix\nBâtiment B',
        city: 'Paris',
        postalCode: '75002',
        country: 'France',
      }),
    ],
    organizations: [
      {
        ...organizationEntry(
          'Société Générale des Très Longs Noms d’Entreprise, Société Anonyme à Directoire',
          'PDG',
        ),
        department: 'R&D',
      },
    ],
  }),
  person('Zoe', '', {
    displayName: 'Zoe',
    organizations: [organizationEntry('', 'Backslash \\ fan')],
  }),
];

/**
 * The FN value ends in a soft break: the "=" is dropped and "om" joined on, giving "nom". The
 * second PHOTO line is an ordinary fold, marked by its leading blank.
 */
const ANDROID_21 = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Dupr=C3=A9;=C3=89mile;;;',
  'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=C3=89mile Dupr=C3=A9 qui a un tr=C3=A8s long n=',
  'om',
  'TEL;CELL;PREF:+33 6 12 34 56 78',
  'TEL;X-Bureau:01 02',
  'EMAIL;HOME:emile@exemple.fr',
  'ADR;HOME;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;3 all=C3=A9e des Pins;Lyon;;69001;France',
  'ORG;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Caf=E9 du Coin',
  'PHOTO;ENCODING=BASE64;JPEG:/9j/4AAQSkZJRgABAQAAAQABAAD',
  ' /2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U',
  '',
  'X-ANDROID-CUSTOM:vnd.android.cursor.item/nickname;Mimi;1;;;;;;;;;;;;;',
  'END:VCARD',
].join('\r\n');

describe('vCard export and import', () => {
  it('gives back the same records, over folded 75-octet lines', () => {
    const text = writeVCards(FIXTURE);
    expect(text.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n')).toBe(true);
    const encoder = new TextEncoder();
    // Octets are counted, not characters, because "é" takes two in UTF-8 and "’" three. The blank
    // that opens a continued line counts too: 1 + 74.
    for (const line of text.split('\r\n'))
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(text).toContain('\r\n '); // the photo and the company were folded
    expect(parseVCards(text)).toEqual({ contacts: FIXTURE, skipped: 0 });
  });

  it('reads an Android 2.1 card: QUOTED-PRINTABLE names in their charsets, bare types, a photo', () => {
    const { contacts, skipped } = parseVCards(ANDROID_21);
    expect(skipped).toBe(0);
    const [card] = contacts;
    // N puts the family name first.
    expect(card!.name).toEqual({ first: 'Émile', last: 'Dupré' });
    expect(card!.displayName).toBe('Émile Dupré qui a un très long nom');
    // CELL gives "mobile", and PREF sets the flag without becoming a type. X-Bureau matches no
    // known type, so it turns into a custom label without its "X-".
    expect(card!.phones.map((p) => [p.number, p.label, p.customLabel, p.isPrimary])).toEqual([
      ['+33 6 12 34 56 78', 'mobile', '', true],
      ['01 02', 'custom', 'Bureau', false],
    ]);
    expect(card!.emails.map((e) => [e.address, e.label])).toEqual([['emile@exemple.fr', 'home']]);
    expect(card!.addresses[0]!.address).toBe('3 allée des Pins, 69001 Lyon, France');
    // A lone byte E9 is "é" in ISO-8859-1 but not valid UTF-8, so this depends on the CHARSET
    // parameter being used.
    expect(card!.organizations[0]!.company).toBe('Café du Coin');
    expect([...card!.thumbnail!.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('reads vCard 4.0: URI values, quoted type lists, groups, a data URI photo', () => {
    const text = [
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Ada Lovelace',
      'N:Lovelace;Ada;;;',
      'TEL;VALUE=uri;TYPE="voice,cell":tel:+44-20-1234',
      'item1.EMAIL;TYPE=work:ada@exemple.org',
      'item1.X-ABLabel:Travail',
      'PHOTO:data:image/png;base64,iVBORw0KGgo=',
      'END:VCARD',
    ].join('\n');
    const [card] = parseVCards(text).contacts;
    // The quoted "voice,cell" is unquoted and then split again at the comma; "voice" gives no
    // label, so "cell" decides. The "tel:" scheme is removed from the number.
    expect(card!.phones.map((p) => [p.number, p.label])).toEqual([['+44-20-1234', 'mobile']]);
    // The "item1." prefix is dropped before the property name is looked up. The X-ABLabel line is
    // passed over, so TYPE=work decides the label.
    expect(card!.emails.map((e) => [e.address, e.label])).toEqual([['ada@exemple.org', 'work']]);
    // The ";" of the data URI comes after the first ":", so it belongs to the value and is not
    // read as a parameter.
    expect([...card!.thumbnail!.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Bad input: every readable card is still read.
  it.each([
    {
      case: 'a card without usable N takes FN as first name',
      text: 'BEGIN:VCARD\nVERSION:3.0\nN:;;;;\nFN:Plombier Martin\nEND:VCARD\n',
      names: ['Plombier Martin|'],
      skipped: 0,
    },
    {
      case: 'a card with no name at all is skipped',
      text: 'BEGIN:VCARD\nTEL:0102\nEND:VCARD\nBEGIN:VCARD\nN:B;A\nEND:VCARD\n',
      names: ['A|B'],
      skipped: 1,
    },
    {
      case: 'truncated cards: one cut by the next card, one by the end of the file',
      text: 'BEGIN:VCARD\nN:Cut;One\nBEGIN:VCARD\nN:Kept;Two\nEND:VCARD\nBEGIN:VCARD\nN:Cut;Three',
      names: ['Two|Kept'],
      skipped: 2,
    },
    {
      case: 'unknown properties, lines without colon and text outside cards are passed over',
      text: 'garbage\nBEGIN:VCARD\nX-FOO;BAR=1:baz\nNOTE:hello\nnonsense\nN:Doe;Jane\nEND:VCARD\ntrailer',
      names: ['Jane|Doe'],
      skipped: 0,
    },
    {
      case: 'bad base64 loses the photo only',
      text: 'BEGIN:VCARD\nN:Doe;Jane\nPHOTO;ENCODING=b;TYPE=JPEG:@@not*base64@@\nEND:VCARD\n',
      names: ['Jane|Doe'],
      skipped: 0,
    },
    {
      case: 'escapes and lower-case names',
      text: 'begin:vcard\nn:O\\;Brien\\, Jr;Se\\\\an\\nPat\nend:vcard\n',
      names: ['Se\\an\nPat|O;Brien, Jr'],
      skipped: 0,
    },
    {
      case: 'an unknown charset and a broken escape fall back without failing',
      text: 'BEGIN:VCARD\nN;CHARSET=x-nothing;ENCODING=QUOTED-PRINTABLE:Ab=ZZ=4;C=3D\nEND:VCARD\n',
      names: ['C=|Ab=ZZ=4'],
      skipped: 0,
    },
  ])('$case', ({ text, names, skipped }) => {
    const result = parseVCards(text);
    // The "|" shows which field a name landed in: an FN used as first name gives "Plombier
    // Martin|". In the broken escape case "=ZZ" and "=4;" are not hex pairs and stay as written,
    // while "=3D" becomes "=".
    expect(result.contacts.map((c) => `${c.name.first}|${c.name.last}`)).toEqual(names);
    // An unfinished card is counted when the next BEGIN arrives or when the text ends, so the
    // truncated case gives 2.
    expect(result.skipped).toBe(skipped);
    if (text.includes('PHOTO')) expect(result.contacts[0]!.thumbnail).toBeNull();
  });

  it('refuses a text that holds no card with its own error', () => {
    // Only a BEGIN line counts as having seen a card, so a lone END:VCARD is refused like plain
    // text.
    for (const text of ['', 'hello', '{"name":"x"}', 'END:VCARD'])
      expect(() => parseVCards(text)).toThrow(VCardError);
  });

  it('on any text, returns cards or throws its own error', () => {
    // Random strings alone would seldom form a card, so they are mixed with real lines and with
    // fragments that break one step each: an incomplete percent escape, bad base64, an unknown
    // charset, a stray fold.
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom(
        'BEGIN:VCARD',
        'END:VCARD',
        'N:a;b',
        'FN:x',
        'TEL;TYPE="a,b":1',
        'ORG;ENCODING=QUOTED-PRINTABLE;CHARSET=bogus:=C3=',
        'PHOTO;ENCODING=b:=',
        'PHOTO:data:;base64,%%',
        'EMAIL:mailto:%E0%A4%A',
        ' \\',
        '=',
        '\r\n',
        '\n ',
      ),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        try {
          const result = parseVCards(pieces.join('\n'));
          return Array.isArray(result.contacts) && result.skipped >= 0;
        } catch (error) {
          // Any other kind of error returns false, which fails the property.
          return error instanceof VCardError;
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads a file in UTF-8, UTF-16 with its mark, or Windows-1252', () => {
    const card = 'BEGIN:VCARD\nN:Dupré;Émile\nEND:VCARD\n';
    // Each character here is below U+0100 and has the same number in Windows-1252, so "é" becomes
    // the single byte E9. Followed by ";", it is invalid UTF-8, which sends the decoder to its
    // fallback.
    const latin = Uint8Array.from(card, (c) => c.charCodeAt(0));
    // FF FE is the little-endian mark. The Uint16Array lays its bytes out in the machine's own
    // order, so this expects a little-endian machine.
    const utf16 = new Uint8Array([
      0xff,
      0xfe,
      ...new Uint8Array(Uint16Array.from(card, (c) => c.charCodeAt(0)).buffer),
    ]);
    for (const bytes of [new TextEncoder().encode(card), latin, utf16])
      expect(parseVCards(decodeVcfBytes(bytes)).contacts[0]!.name).toEqual({
        first: 'Émile',
        last: 'Dupré',
      });
  });
});
