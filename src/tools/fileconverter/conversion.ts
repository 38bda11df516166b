// The converter's one routine on bytes: the source (its file name and
// contents) and the target format give the output's file name and contents,
// or a refusal whose text the screen shows after "❌ Erreur: ". It runs in a
// worker in the browser and as it is in tests.
import { zipSync, strToU8 } from 'fflate';
import { decodeImage, encodeJpeg, encodePng } from '../../lib/imageCodec';
import { encodeBmp } from '../../lib/imageCodec/bmpEncoder';
import { encodeGif } from '../../lib/imageCodec/gifEncoder';
import {
  checkDeclaredSize,
  MAX_PICTURE_PIXELS,
  PictureTooLargeError,
} from '../../lib/imageCodec/imageSize';
import { writeA4Pdf } from '../../lib/pdf/a4Writer';
import { writeA4TextPdf } from '../../lib/pdf/a4TextWriter';

/**
 * FormatName is derived from this list and isFormatName searches it, so a new format is added here
 * and then given its branch in convertBytes.
 */
export const FORMAT_NAMES = [
  'PDF',
  'PNG',
  'JPG',
  'WEBP',
  'BMP',
  'GIF',
  'TXT',
  'DOCX',
  'HTML',
  'RTF',
  'CSV',
  'JSON',
] as const;

export type FormatName = (typeof FORMAT_NAMES)[number];

export function isFormatName(name: string): name is FormatName {
  return (FORMAT_NAMES as readonly string[]).includes(name);
}

/** The extensions the file chooser offers, in its order. */
export const SOURCE_EXTENSIONS = [
  'pdf',
  'docx',
  'txt',
  'jpg',
  'png',
  'webp',
  'bmp',
  'gif',
  'html',
  'rtf',
  'csv',
  'json',
] as const;

/**
 * Matched against the extension from nameParts, so the entries carry the dot and are lower case.
 * The PDF list below lacks .gif: a GIF can become a PNG but is refused as a PDF.
 */
const IMAGE_SOURCES = ['.jpg', '.png', '.webp', '.bmp', '.gif'];
const PDF_IMAGE_SOURCES = ['.jpg', '.png', '.webp', '.bmp'];
const TEXT_SOURCES = ['.txt', '.csv', '.json', '.html', '.rtf'];

export const REFUSALS = {
  pdfSource: 'Format source non supporté pour PDF',
  imageOnly: 'Conversion image uniquement depuis formats image',
  undecodable: "Impossible de décoder l'image",
  tooLarge: 'Image trop grande',
  webp: 'Format image non supporté',
  pdfText: 'Extraction de texte depuis PDF non implémentée',
  textSource: 'Format source non supporté pour conversion texte',
  docxSource: 'Conversion vers DOCX uniquement depuis formats texte',
  notUtf8: "Le fichier n'est pas un texte UTF-8 valide",
  unreadablePicture: "Impossible de lire l'image",
} as const;

/** A conversion refused for a reason of its own, with the text the user reads. */
export class ConversionRefusal extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'ConversionRefusal';
  }
}

export interface NameParts {
  /** From the last "." on, dot included, lower-cased; "" without a dot. */
  readonly extension: string;
  /** The file name without its extension. */
  readonly baseName: string;
}

export function nameParts(fileName: string): NameParts {
  // Only the last dot counts: "Photo.Mai.JPG" gives ".jpg" and "Photo.Mai", and "notes." gives "."
  // and "notes". A name whose only dot comes first has an empty base name.
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return { extension: '', baseName: fileName };
  return { extension: fileName.slice(dot).toLowerCase(), baseName: fileName.slice(0, dot) };
}

export function escapeHtml(text: string): string {
  // The ampersand goes first; replaced last, it would escape the entities just made for the angle
  // brackets. Quotes stay as they are, so the result fits element text, not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** RTF text: "\", "{" and "}" behind a backslash, every UTF-16 unit past ASCII as "\uN?". */
export function escapeRtf(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const ch = text[i]!;
    if (ch === '\\' || ch === '{' || ch === '}') out += '\\' + ch;
    else if (unit > 127) out += `\\u${unit > 32767 ? unit - 65536 : unit}?`;
    else out += ch;
  }
  return out;
}

/**
 * Opens a group that convertBytes closes with a final "}"; escapeRtf keeps braces in the text from
 * closing it sooner. RTF sizes are half-points, so \fs24 is 12 points.
 */
export const RTF_HEAD = '{\\rtf1\\ansi\\deff0 {\\fonttbl {\\f0 Times New Roman;}} \\f0\\fs24 ';

export function htmlDocument(baseName: string, text: string): string {
  return (
    '<html><head><title>' +
    escapeHtml(baseName) +
    '</title></head><body><pre>' +
    escapeHtml(text) +
    '</pre></body></html>'
  );
}

export function jsonDocument(text: string): string {
  // JSON.stringify adds the outer quotes and escapes inner ones and line breaks, so the whole text
  // is one string value, even when the source is CSV.
  return '{"content": ' + JSON.stringify(text) + '}';
}

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** The three parts of the DOCX, in archive order. */
export function docxParts(text: string): [string, string][] {
  // The parts refer to each other by path: the content types and the relationship both name
  // word/document.xml, so moving that part means changing all three places. The three replacements
  // of escapeHtml hold in XML text too.
  return [
    [
      '[Content_Types].xml',
      XML_DECLARATION +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">\n' +
        '  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>\n' +
        '  <Default Extension="xml" ContentType="application/xml"/>\n' +
        '  <Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>\n' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      XML_DECLARATION +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">\n' +
        '  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>\n' +
        '</Relationships>',
    ],
    [
      'word/document.xml',
      XML_DECLARATION +
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">\n' +
        '  <w:body>\n' +
        '    <w:p>\n' +
        '      <w:r>\n' +
        '        <w:t>' +
        escapeHtml(text) +
        '</w:t>\n' +
        '      </w:r>\n' +
        '    </w:p>\n' +
        '  </w:body>\n' +
        '</w:document>',
    ],
  ];
}

export function writeDocx(text: string): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  // An object keeps non-integer keys in insertion order, which carries the order of docxParts over
  // to the archive.
  for (const [name, xml] of docxParts(text)) entries[name] = strToU8(xml);
  return zipSync(entries, { level: 6 });
}

function readUtf8(bytes: Uint8Array): string {
  try {
    // With fatal set, a malformed sequence throws instead of turning into U+FFFD. A leading byte
    // order mark is dropped from the string but stays in the bytes, which convertBytes may pass on
    // unchanged.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ConversionRefusal(REFUSALS.notUtf8);
  }
}

/**
 * Called ahead of the decoder and the PDF writer, so that a picture declared too large is turned
 * down before it is decoded. Only that error gets the user's text; another one goes on unchanged.
 */
function checkPictureSize(bytes: Uint8Array): void {
  try {
    checkDeclaredSize(bytes);
  } catch (error) {
    if (error instanceof PictureTooLargeError) throw new ConversionRefusal(REFUSALS.tooLarge);
    throw error;
  }
}

export interface ConvertedFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/**
 * Pairs each target with its file extension and encoder. The satisfies clause checks the shape but
 * keeps the exact keys, so indexing by target compiles only once WEBP has been ruled out.
 */
const IMAGE_ENCODERS = {
  PNG: ['png', (image) => encodePng(image)],
  JPG: ['jpg', (image) => encodeJpeg(image, { quality: 85 })],
  BMP: ['bmp', encodeBmp],
  GIF: ['gif', encodeGif],
} as const satisfies Record<
  string,
  readonly [string, (image: Parameters<typeof encodeBmp>[0]) => Uint8Array]
>;

/** The output of one conversion; rejects with ConversionRefusal, or with a writer's own error. */
export async function convertBytes(
  fileName: string,
  bytes: Uint8Array,
  target: FormatName,
): Promise<ConvertedFile> {
  const { extension, baseName } = nameParts(fileName);
  // Strings are encoded as UTF-8 here; byte arrays go through uncopied, so a TXT result holds the
  // caller's own array.
  const out = (ext: string, data: Uint8Array | string): ConvertedFile => ({
    fileName: baseName + '.' + ext,
    bytes: typeof data === 'string' ? new TextEncoder().encode(data) : data,
  });
  const isText = TEXT_SOURCES.includes(extension);
  switch (target) {
    case 'PDF': {
      if (PDF_IMAGE_SOURCES.includes(extension)) {
        checkPictureSize(bytes);
        try {
          // The await must stay inside the try: a bare returned promise would reject outside it,
          // and the writer's own error would replace unreadablePicture.
          return out('pdf', await writeA4Pdf([bytes]));
        } catch {
          throw new ConversionRefusal(REFUSALS.unreadablePicture);
        }
      }
      if (isText) return out('pdf', await writeA4TextPdf(readUtf8(bytes)));
      throw new ConversionRefusal(REFUSALS.pdfSource);
    }
    case 'PNG':
    case 'JPG':
    case 'BMP':
    case 'GIF':
    case 'WEBP': {
      if (!IMAGE_SOURCES.includes(extension)) throw new ConversionRefusal(REFUSALS.imageOnly);
      checkPictureSize(bytes);
      const image = await decodeImage(bytes, { maxPixels: MAX_PICTURE_PIXELS });
      if (!image) throw new ConversionRefusal(REFUSALS.undecodable);
      // WEBP is turned down after decoding, so a source with a wrong extension or undecodable
      // contents gets its own text first.
      if (target === 'WEBP') throw new ConversionRefusal(REFUSALS.webp);
      const [ext, encode] = IMAGE_ENCODERS[target];
      return out(ext, encode(image));
    }
    case 'TXT':
    case 'CSV':
    case 'HTML':
    case 'RTF':
    case 'JSON': {
      if (!isText) {
        throw new ConversionRefusal(extension === '.pdf' ? REFUSALS.pdfText : REFUSALS.textSource);
      }
      // Checked as UTF-8 even where the bytes go out as they came.
      const text = readUtf8(bytes);
      switch (target) {
        case 'TXT':
          return out('txt', bytes);
        case 'CSV':
          return out('csv', bytes);
        case 'HTML':
          // A source already in the target format goes out byte for byte; wrapping it again would
          // show an HTML page's tags as text. RTF and JSON follow the same rule.
          return out('html', extension === '.html' ? bytes : htmlDocument(baseName, text));
        case 'RTF':
          return out('rtf', extension === '.rtf' ? bytes : RTF_HEAD + escapeRtf(text) + '}');
        case 'JSON':
          return out('json', extension === '.json' ? bytes : jsonDocument(text));
      }
      break;
    }
    case 'DOCX':
      if (!isText) throw new ConversionRefusal(REFUSALS.docxSource);
      return out('docx', writeDocx(readUtf8(bytes)));
  }
  // Each FormatName has returned or thrown by now, so this answers only a target outside the type
  // at run time.
  throw new ConversionRefusal(REFUSALS.textSource);
}
