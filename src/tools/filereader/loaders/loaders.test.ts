/*
 * Runs the DOCX, TXT, DOC, MOBI and EPUB loaders on byte arrays built in memory, so no sample file
 * is needed. The archive cases zip small entries with fflate, and some then have their size fields
 * rewritten to declare far more than they hold. Refusals are compared as the text the page would
 * show, which pins the French wording along with the failure itself.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { checkEpubSizes } from './epubCheck';
import { convertDocxToHtml, loadDocxBytes, parseDocumentXml } from './docx';
import { failureText } from './failures';
import {
  DOC_ERROR_HTML,
  DOC_ERROR_TEXT,
  extractMobiText,
  extractTextFromDocBytes,
  loadDocBytes,
  loadTextBytes,
  MOBI_NO_TEXT,
} from './textLoaders';
import { TEXT_WRAPPER_OPEN } from './textMarkup';

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';

/**
 * Zips a minimal document around `body`, which goes in unescaped and so must already be
 * well-formed XML. Passing another `name` puts the same XML elsewhere, leaving the archive without
 * its main part.
 */
function docx(body: string, name = 'word/document.xml'): Uint8Array {
  return zipSync({
    '[Content_Types].xml': strToU8('<Types/>'),
    [name]: strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><w:document ${W}><w:body>${body}</w:body></w:document>`,
    ),
  });
}

const run = (props: string, text: string) => `<w:r><w:rPr>${props}</w:rPr><w:t>${text}</w:t></w:r>`;

/**
 * Returns what the reader would display for the error `load` throws. The final throw stands
 * outside the try: inside it, a load that wrongly succeeded would be caught and turned into
 * ordinary text.
 */
function failure(load: () => unknown): string {
  try {
    load();
  } catch (error) {
    return failureText(error);
  }
  throw new Error('no failure');
}

/** Sets every uncompressed-size field of a ZIP (local and central headers) to `size`. */
function declareSize(zip: Uint8Array, size: number): Uint8Array {
  // The copy leaves the caller's archive intact and owns a buffer that starts at offset 0, so
  // indexes into `out` and offsets in `view` agree.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let i = 0; i + 4 <= out.length; i++) {
    const sig = view.getUint32(i, true);
    // The two header signatures are looked for at every byte offset. The size lies two bytes
    // further in a central header, which has one more 2-byte field ahead of it.
    if (sig === 0x04034b50) view.setUint32(i + 22, size, true);
    if (sig === 0x02014b50) view.setUint32(i + 24, size, true);
  }
  return out;
}

describe('DOCX', () => {
  // Each row gives a title, the run's XML and the mark-up expected from it. Sizes are halved, so
  // 28 becomes 14.0px and 21 becomes 10.5px, while an unreadable one gives 12.0px. The mere
  // presence of w:b means bold, even with the value 0. The &quot; in the colour case decodes to a
  // real quote, which would close the style attribute if written out, so that colour is dropped.
  it.each([
    [
      'bold and size 28',
      run('<w:b/><w:sz w:val="28"/>', 'a'),
      'style="font-weight: bold; font-size: 14.0px"',
    ],
    ['size 21', run('<w:sz w:val="21"/>', 'a'), 'style="font-size: 10.5px"'],
    ['a size that is no number', run('<w:sz w:val="abc"/>', 'a'), 'style="font-size: 12.0px"'],
    ['auto colour', run('<w:color w:val="auto"/>', 'a'), '<span>a</span>'],
    [
      'a colour',
      run('<w:color w:val="FF0000"/><w:i/><w:u/>', 'a'),
      'style="font-style: italic; text-decoration: underline; color: #FF0000"',
    ],
    ['bold off still bold', run('<w:b w:val="0"/>', 'a'), 'style="font-weight: bold"'],
    [
      'a colour that would leave the attribute',
      run('<w:color w:val="000&quot; onclick=&quot;x"/>', 'a'),
      '<span>a</span>',
    ],
    ['text that looks like mark-up', '<w:r><w:t>a&lt;b</w:t></w:r>', '<span>a&lt;b</span>'],
  ])('%s', (_what, body, expected) => {
    const { htmlContent } = loadDocxBytes(docx(`<w:p>${body}</w:p>`));
    expect(htmlContent).toContain(expected);
  });

  it('writes every paragraph at any depth and joins the text with blanks', () => {
    const body =
      '<w:p><w:r><w:t>Bon</w:t></w:r><w:r><w:t>jour</w:t></w:r></w:p>' +
      '<w:tbl><w:tr><w:tc><w:p><w:r><w:t></w:t><w:t>cellule</w:t></w:r></w:p></w:tc></w:tr></w:tbl>';
    const loaded = loadDocxBytes(docx(body));
    // The two blanks come from the empty w:t: the pieces "Bon", "jour", "" and "cellule" are
    // joined by one blank each. That empty piece also gets its own span below.
    expect(loaded.plainText).toBe('Bon jour  cellule');
    expect(loaded.htmlContent).toBe(
      TEXT_WRAPPER_OPEN +
        '<p style="margin-bottom: 12px;"><span>Bon</span><span>jour</span></p>' +
        '<p style="margin-bottom: 12px;"><span></span><span>cellule</span></p></div>',
    );
  });

  // The archives are built inside functions, so each is made only when its case runs. The size
  // case declares 80 MB, above the 64 MB of DOCX_PART_LIMIT, though the real part is tiny. The
  // byte 0xff can't occur in UTF-8, so that case fails in decoding, before the XML is read.
  it.each([
    [
      'no main part',
      () => docx('<w:p/>', 'word/other.xml'),
      'Exception: Document principal non trouvé',
    ],
    [
      'no ZIP',
      () => strToU8('juste du texte'),
      "Exception: Ce fichier n'est pas un document DOCX valide",
    ],
    [
      'a declared-size bomb',
      () => declareSize(docx('<w:p/>'), 80 * 1024 * 1024),
      'Exception: Document trop volumineux',
    ],
    [
      'a document type',
      () => zipSync({ 'word/document.xml': strToU8('<!DOCTYPE x [<!ENTITY a "b">]><x>&a;</x>') }),
      'Exception: Le document XML est illisible',
    ],
    [
      'XML that does not parse',
      () => zipSync({ 'word/document.xml': strToU8('<a><b></a>') }),
      'Exception: Le document XML est illisible',
    ],
    [
      'invalid UTF-8',
      () => zipSync({ 'word/document.xml': new Uint8Array([0x3c, 0x61, 0xff, 0x3e]) }),
      "Exception: Le fichier n'est pas un texte UTF-8 valide",
    ],
  ])('refuses %s', (_what, bytes, text) => {
    expect(failure(() => loadDocxBytes(bytes()))).toBe(text);
  });

  // The paragraph sits directly under w:document, without a w:body, and must still be found.
  it('maps a document parsed once without the loader', () => {
    const doc = parseDocumentXml(
      `<w:document ${W}><w:p><w:r><w:t>x</w:t></w:r></w:p></w:document>`,
    );
    expect(convertDocxToHtml(doc)).toContain('<span>x</span>');
  });
});

describe('TXT', () => {
  it('makes a paragraph of every line, a trailing line feed an empty one; lines are not escaped', () => {
    const { plainText, htmlContent } = loadTextBytes(strToU8('un\n<b>deux</b>\ntrois\n'));
    expect(plainText).toBe('un\n<b>deux</b>\ntrois\n');
    expect(htmlContent).toBe(
      `${TEXT_WRAPPER_OPEN}<p>un</p><p><b>deux</b></p><p>trois</p><p></p></div>`,
    );
  });

  it('refuses malformed UTF-8', () => {
    // 0xc3 opens a two-byte sequence that 0x28 can't continue.
    expect(failure(() => loadTextBytes(new Uint8Array([0x61, 0xc3, 0x28])))).toBe(
      "Exception: Le fichier n'est pas un texte UTF-8 valide",
    );
  });
});

/**
 * The high byte is always written as 0, so this holds only for characters below 256.
 */
const utf16 = (text: string) => Array.from(text).flatMap((c) => [c.charCodeAt(0), 0]);

describe('DOC', () => {
  it('keeps runs of more than 3 characters, drops the one still open at the end, cleans the signs', () => {
    // Each 1 ends the run before it and moves the scan on by a single byte, so the next pair stays
    // aligned. "abc" is too short, the four blanks are blank, and "perdu" reaches the end with no
    // byte after it to close the run.
    const bytes = new Uint8Array([
      ...utf16('abc'),
      1,
      ...utf16('C\'est/"ok"'),
      1,
      ...utf16('Deux'),
      1,
      ...utf16('    '),
      1,
      ...utf16('perdu'),
    ]);
    expect(extractTextFromDocBytes(bytes)).toBe('Cestok Deux');
  });

  it('shows the orange box when no run is found', () => {
    // Single-byte text has no zero after each letter, so no run ever starts.
    expect(loadDocBytes(strToU8('texte sur un octet'))).toEqual({
      plainText: DOC_ERROR_TEXT,
      htmlContent: DOC_ERROR_HTML,
    });
  });
});

describe('MOBI', () => {
  it('keeps trimmed matches longer than 20 characters', () => {
    const twenty = 'abcdefghij abcdefghi'; // 20
    const twentyOne = 'abcdefghij abcdefghij'; // 21
    // The first piece matches with its blanks but trims to exactly 20 characters and is dropped;
    // 21 is the shortest kept. The zeros break the matches apart, and 0xe9 reads as "é" in
    // ISO-8859-1.
    const bytes = new Uint8Array([
      ...strToU8(` ${twenty} `),
      0,
      ...strToU8(twentyOne),
      0,
      0xe9,
      ...strToU8('tait une fois, la fin'),
    ]);
    expect(extractMobiText(bytes)).toBe(`${twentyOne}\n\nétait une fois, la fin\n\n`);
    expect(extractMobiText(new Uint8Array([0, 1, 2]))).toBe(MOBI_NO_TEXT);
  });
});

describe('EPUB sizes', () => {
  it('refuses a book declaring more than 256 MB in all, before inflating', () => {
    const book = zipSync({ a: strToU8('x'), b: strToU8('y') });
    expect(() => checkEpubSizes(book)).not.toThrow();
    // Each entry declares 130 MB, under the limit alone; only the sum of 260 MB exceeds 256 MB.
    expect(failure(() => checkEpubSizes(declareSize(book, 130 * 1024 * 1024)))).toBe(
      'Exception: Document trop volumineux',
    );
  });
});
