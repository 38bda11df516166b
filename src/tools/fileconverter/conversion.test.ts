/*
 * Checks convertBytes end to end: small sources are built in memory, converted to a target format,
 * and the returned name and bytes are compared or read back with an independent reader such as
 * fflate or pdf-lib. Pictures come from the project's own encoders, so no image file is loaded
 * from disk. The WebP source is an embedded sample, and its WebAssembly decoder must be
 * initialised before the tests run. Text, RTF, JSON and DOCX results are held to exact strings,
 * while pictures and PDFs are judged by their dimensions and page counts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { unzipSync, strFromU8 } from 'fflate';
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { init as initWebpDecoder } from '@jsquash/webp/decode.js';
import { createRgbaImage, decodeImage, encodeJpeg, encodePng } from '../../lib/imageCodec';
import { encodeBmp } from '../../lib/imageCodec/bmpEncoder';
import { encodeGif } from '../../lib/imageCodec/gifEncoder';
import { A4_HEIGHT, A4_MARGIN, A4_WIDTH } from '../../lib/pdf/a4Writer';
import {
  convertBytes,
  docxParts,
  escapeRtf,
  jsonDocument,
  nameParts,
  REFUSALS,
  type FormatName,
} from './conversion';

const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Builds an opaque test picture whose red and green vary along the data. The index moves four
 * bytes per pixel, so the first pixel is (0, 0, 128, 255) and the second (28, 12, 128, 255).
 */
function picture(width: number, height: number) {
  const image = createRgbaImage(width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = (i * 7) % 256;
    image.data[i + 1] = (i * 3) % 256;
    image.data[i + 2] = 128;
    image.data[i + 3] = 255;
  }
  return image;
}

/** A PNG whose header announces 10 000 × 10 000 pixels, with nothing behind it. */
function pixelBomb(): Uint8Array {
  const png = encodePng(picture(2, 2));
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // In a PNG the 8-byte signature and the header chunk's length and type come first, so width sits
  // at byte 16 and height at byte 20, both big-endian as DataView writes by default. The chunk's
  // checksum is left stale, yet the expected refusal is the one for size, not the one for
  // undecodable data.
  view.setUint32(16, 10_000);
  view.setUint32(20, 10_000);
  return png;
}

const WEBP_4X2 =
  'UklGRkwAAABXRUJQVlA4TD8AAAAvA0AAED9AkG2zQdzr/jLTIJO2yV//dmZtZNI2rYf986+yBJM0dfnY5QUIEeEoSl/fNyAQIGMzHnQ4ENH/oAUA';
/** Width and height of the image drawn on the first page (its scaling operator). */
function drawnImageSize(pdf: PDFDocument): [number, number] {
  // A page's contents may be one stream or an array of them; with an array, only the first stream
  // is searched.
  const contents = pdf.getPages()[0]!.node.Contents();
  const stream = contents instanceof PDFArray ? contents.lookup(0) : contents;
  const ops = text(decodePDFRawStream(stream as PDFRawStream).decode());
  // Matches matrices that only scale, such as "200 0 0 100 0 0 cm". The filter then drops the
  // identity matrix, which has the same shape but draws nothing at a size.
  const scales = [...ops.matchAll(/^([\d.]+) 0 0 ([\d.]+) 0 0 cm$/gm)]
    .map((m) => [Number(m[1]), Number(m[2])] as [number, number])
    .filter(([w, h]) => w !== 1 || h !== 1);
  return scales[0]!;
}

const webp = () => Uint8Array.from(atob(WEBP_4X2), (c) => c.charCodeAt(0));

beforeAll(async () => {
  // An ES module has no require of its own; this one locates the decoder's binary inside the
  // installed package, so it can be compiled from disk.
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('@jsquash/webp/codec/dec/webp_dec.wasm'));
  await initWebpDecoder(await WebAssembly.compile(wasm));
});

describe('refusals', () => {
  // Runs while tests are being collected, before beforeAll, so nothing here may depend on the WebP
  // decoder.
  const png = encodePng(picture(4, 4));
  // The pairs of rows pin which refusal wins: a real PNG aimed at WEBP is refused for its target,
  // but a fake one as undecodable. The bytes 63 61 66 e9 spell "café" in Latin-1; in UTF-8, e9
  // opens a three-byte sequence that never comes.
  it.each<[string, FormatName, string, Uint8Array]>([
    ['anim.gif', 'PDF', REFUSALS.pdfSource, encodeGif(picture(4, 4))],
    ['doc.pdf', 'TXT', REFUSALS.pdfText, utf8('%PDF-1.4')],
    ['doc.docx', 'TXT', REFUSALS.textSource, utf8('PK')],
    ['doc.docx', 'DOCX', REFUSALS.docxSource, utf8('PK')],
    ['photo.png', 'WEBP', REFUSALS.webp, png],
    ['notes.txt', 'WEBP', REFUSALS.imageOnly, utf8('bonjour')],
    ['notes.txt', 'PNG', REFUSALS.imageOnly, utf8('bonjour')],
    ['faux.png', 'JPG', REFUSALS.undecodable, utf8('du texte')],
    ['faux.png', 'WEBP', REFUSALS.undecodable, utf8('du texte')],
    ['bombe.png', 'JPG', REFUSALS.tooLarge, pixelBomb()],
    ['bombe.png', 'PDF', REFUSALS.tooLarge, pixelBomb()],
    ['latin1.txt', 'JSON', REFUSALS.notUtf8, Uint8Array.of(0x63, 0x61, 0x66, 0xe9)],
    ['latin1.txt', 'PDF', REFUSALS.notUtf8, Uint8Array.of(0xff)],
  ])('%s to %s is refused', async (name, target, refusal, bytes) => {
    await expect(convertBytes(name, bytes, target)).rejects.toThrow(refusal);
  });

  it('turns a GIF into a PNG of the same picture', async () => {
    const out = await convertBytes('anim.gif', encodeGif(picture(6, 3)), 'PNG');
    expect(out.fileName).toBe('anim.png');
    const back = await decodeImage(out.bytes);
    // A null decode result gives two undefined values here, so it fails the comparison instead of
    // throwing.
    expect([back?.width, back?.height]).toEqual([6, 3]);
  });
});

describe('image targets', () => {
  it.each<[FormatName, string, string]>([
    ['PNG', 'png', 'png'],
    ['JPG', 'jpg', 'jpeg'],
    ['BMP', 'bmp', 'bmp'],
    ['GIF', 'gif', 'gif'],
  ])('%s writes a .%s file that decodes back', async (target, ext) => {
    const out = await convertBytes('Photo.WEBP', webp(), target);
    expect(out.fileName).toBe('Photo.' + ext);
    const back = await decodeImage(out.bytes);
    expect([back?.width, back?.height]).toEqual([4, 2]);
  });
});

describe('names', () => {
  // Only the last dot splits the name, and the extension is lower-cased while the base name keeps
  // its case.
  it.each([
    ['rapport.final.txt', '.txt', 'rapport.final'],
    ['LISEZMOI', '', 'LISEZMOI'],
    ['Photo.JPG', '.jpg', 'Photo'],
  ])('%s has extension %j and base name %j', (name, extension, baseName) => {
    expect(nameParts(name)).toEqual({ extension, baseName });
  });

  it('names the HTML after the base name and escapes its title and text', async () => {
    const out = await convertBytes('rapport.final.txt', utf8('a < b & c'), 'HTML');
    expect(out.fileName).toBe('rapport.final.html');
    expect(text(out.bytes)).toBe(
      '<html><head><title>rapport.final</title></head><body><pre>a &lt; b &amp; c</pre></body></html>',
    );
  });

  it('keeps a source of the target kind byte for byte', async () => {
    // The leading mark and final newline reveal any decoding on the way, since TextDecoder drops a
    // byte order mark by default.
    const bytes = utf8('\uFEFF{"a": 1}\n');
    expect((await convertBytes('x.json', bytes, 'JSON')).bytes).toEqual(bytes);
    expect((await convertBytes('x.html', bytes, 'HTML')).bytes).toEqual(bytes);
    expect((await convertBytes('x.json', bytes, 'CSV')).bytes).toEqual(bytes);
  });
});

describe('text wrappers', () => {
  // RTF takes signed 16-bit numbers, one per UTF-16 code unit, each followed by "?" for readers
  // without Unicode. The emoji is the pair 55357 and 56832; minus 65536 these become -10179 and
  // -8704.
  it.each([
    ['é', '\\u233?'],
    ['€', '\\u8364?'],
    ['😀', '\\u-10179?\\u-8704?'],
    ['a\\b{c}', 'a\\\\b\\{c\\}'],
  ])('RTF writes %s as %s', (source, escaped) => {
    expect(escapeRtf(source)).toBe(escaped);
  });

  it('wraps a text in the RTF group', async () => {
    const out = await convertBytes('n.txt', utf8('été'), 'RTF');
    expect(text(out.bytes)).toBe(
      '{\\rtf1\\ansi\\deff0 {\\fonttbl {\\f0 Times New Roman;}} \\f0\\fs24 \\u233?t\\u233?}',
    );
  });

  it('writes the JSON object byte for byte, and it parses back to the text', async () => {
    const source = 'Il a dit "oui" \\ puis\nau revoir\t!';
    const out = await convertBytes('n.txt', utf8(source), 'JSON');
    // JSON.stringify alone would put no space after the colon, so the exact text matters as well
    // as the parsed value.
    expect(text(out.bytes)).toBe('{"content": "Il a dit \\"oui\\" \\\\ puis\\nau revoir\\t!"}');
    expect(JSON.parse(text(out.bytes))).toEqual({ content: source });
    expect(jsonDocument('')).toBe('{"content": ""}');
  });
});

describe('DOCX', () => {
  it('holds the three parts in order with their exact XML, and the text reads back', async () => {
    const out = await convertBytes('lettre.txt', utf8('é & <'), 'DOCX');
    expect(out.fileName).toBe('lettre.docx');
    const entries = unzipSync(out.bytes);
    expect(Object.keys(entries)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
    ]);
    const document = strFromU8(entries['word/document.xml']!);
    expect(document).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>',
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">',
        '  <w:body>',
        '    <w:p>',
        '      <w:r>',
        '        <w:t>é &amp; &lt;</w:t>',
        '      </w:r>',
        '    </w:p>',
        '  </w:body>',
        '</w:document>',
      ].join('\n'),
    );
    // The relationships part doesn't depend on the text, so the one built for an empty text must
    // be identical.
    expect(strFromU8(entries['_rels/.rels']!)).toBe(docxParts('')[1]![1]);
    expect(strFromU8(entries['[Content_Types].xml']!)).toContain(
      '  <Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>\n</Types>',
    );
    const read = /<w:t>(.*)<\/w:t>/s.exec(document)![1]!;
    // The ampersand is restored last; done first, an escaped "&amp;lt;" would wrongly end up as
    // "<".
    expect(read.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')).toBe('é & <');
  });
});

describe('PDF', () => {
  const pages = async (bytes: Uint8Array) => (await PDFDocument.load(bytes)).getPages();

  it('puts a short text on one A4 page and a long one on as many as it needs', async () => {
    // The check mark and emoji lie outside the encoding of PDF's standard fonts, so this also
    // requires that such characters don't make the conversion fail.
    const short = await pages((await convertBytes('a.txt', utf8('Bonjour ✓ 😀'), 'PDF')).bytes);
    expect(short).toHaveLength(1);
    expect(short[0]!.getSize()).toEqual({ width: A4_WIDTH, height: A4_HEIGHT });
    // Each line is 46 × 40 = 1,840 characters plus a newline, and twenty of them make 36,820, too
    // much for one page.
    const long = 'Une ligne de texte assez longue pour la page. '.repeat(40) + '\n';
    const many = await pages((await convertBytes('a.csv', utf8(long.repeat(20)), 'PDF')).bytes);
    expect(many.length).toBeGreaterThanOrEqual(2);
  });

  it.each<[string, () => Uint8Array]>([
    ['photo.jpg', () => encodeJpeg(picture(40, 20))],
    ['photo.png', () => encodePng(picture(40, 20))],
    ['photo.bmp', () => encodeBmp(picture(40, 20))],
  ])('puts %s on one page in its proportions', async (name, bytes) => {
    const pdf = await PDFDocument.load((await convertBytes(name, bytes(), 'PDF')).bytes);
    expect(pdf.getPageCount()).toBe(1);
    // The 2:1 picture fills the width inside the margins, at half that height.
    const [w, h] = drawnImageSize(pdf);
    expect(w).toBeCloseTo(A4_WIDTH - 2 * A4_MARGIN, 3);
    expect(h).toBeCloseTo(w / 2, 3);
  });

  // PDF has no image filter for WebP, so the picture must be decoded and stored in another form.
  it('re-encodes a WebP page', async () => {
    const pdf = await PDFDocument.load((await convertBytes('p.webp', webp(), 'PDF')).bytes);
    expect(pdf.getPageCount()).toBe(1);
  });
});
