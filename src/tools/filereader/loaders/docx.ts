// DOCX: the main part's paragraphs and runs as mark-up (bold, italic,
// underline, colour, size) and its text for speech and search. The ZIP's
// central directory is read first, so a part that declares more than 64 MB
// is refused before anything is inflated.
import { unzipSync } from 'fflate';
import { decodeUtf8, DOCX_PART_LIMIT, DOCUMENT_TOO_LARGE, ReaderException } from './failures';
import { TEXT_WRAPPER_OPEN, WRAPPER_CLOSE } from './textMarkup';
import type { LoadedText } from './textLoaders';
import { descendants, parseXml, textContent, type XmlElement } from './xml';

export const MAIN_PART = 'word/document.xml';

const NOT_A_DOCX = "Ce fichier n'est pas un document DOCX valide";
const BAD_XML = 'Le document XML est illisible';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function firstChild(node: XmlElement, name: string): XmlElement | undefined {
  for (const child of node.children)
    if (typeof child !== 'string' && child.name === name) return child;
  return undefined;
}

/** "font-size: 14.0px" for 28 half-points; a value that is no integer counts as 24. */
function fontSize(value: string): string {
  const halfPoints = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : 24;
  const points = halfPoints / 2;
  return `font-size: ${Number.isInteger(points) ? points.toFixed(1) : String(points)}px`;
}

function runStyles(run: XmlElement): string[] {
  const props = firstChild(run, 'w:rPr');
  if (!props) return [];
  const styles: string[] = [];
  // Presence alone counts, whatever their w:val says.
  if (firstChild(props, 'w:b')) styles.push('font-weight: bold');
  if (firstChild(props, 'w:i')) styles.push('font-style: italic');
  if (firstChild(props, 'w:u')) styles.push('text-decoration: underline');
  const color = firstChild(props, 'w:color')?.attributes['w:val'];
  // Only six hexadecimal digits: nothing else may reach the style attribute.
  if (color && color !== 'auto' && /^[0-9A-Fa-f]{6}$/.test(color)) styles.push(`color: #${color}`);
  const size = firstChild(props, 'w:sz')?.attributes['w:val'];
  if (size !== undefined) styles.push(fontSize(size));
  return styles;
}

export function convertDocxToHtml(document: XmlElement): string {
  let html = TEXT_WRAPPER_OPEN;
  for (const paragraph of descendants(document, 'w:p')) {
    html += '<p style="margin-bottom: 12px;">';
    for (const run of descendants(paragraph, 'w:r')) {
      const styles = runStyles(run);
      const attribute = styles.length > 0 ? ` style="${styles.join('; ')}"` : '';
      for (const t of descendants(run, 'w:t')) {
        html += `<span${attribute}>${escapeHtml(textContent(t))}</span>`;
      }
    }
    html += '</p>';
  }
  return html + WRAPPER_CLOSE;
}

export function extractPlainText(document: XmlElement): string {
  let text = '';
  for (const t of descendants(document, 'w:t')) {
    const content = textContent(t);
    if (content !== '') text += content;
    text += ' ';
  }
  return text.trim();
}

/** The main part's bytes, its declared size checked before it is inflated. */
export function readMainPart(bytes: Uint8Array): Uint8Array {
  let declared: number | null = null;
  try {
    unzipSync(bytes, {
      filter: (file) => {
        if (file.name === MAIN_PART) declared = file.originalSize;
        return false;
      },
    });
  } catch {
    throw new ReaderException(NOT_A_DOCX);
  }
  if (declared === null) throw new ReaderException('Document principal non trouvé');
  if (declared > DOCX_PART_LIMIT) throw new ReaderException(DOCUMENT_TOO_LARGE);
  let part: Uint8Array | undefined;
  try {
    part = unzipSync(bytes, { filter: (file) => file.name === MAIN_PART })[MAIN_PART];
  } catch {
    throw new ReaderException(NOT_A_DOCX);
  }
  if (!part) throw new ReaderException('Document principal non trouvé');
  return part;
}

/** The main part as a document node holding its root, so every element is a descendant. */
export function parseDocumentXml(text: string): XmlElement {
  try {
    return { name: '#document', attributes: {}, children: [parseXml(text)] };
  } catch {
    throw new ReaderException(BAD_XML);
  }
}

export function loadDocxBytes(bytes: Uint8Array): LoadedText {
  const document = parseDocumentXml(decodeUtf8(readMainPart(bytes)));
  return { htmlContent: convertDocxToHtml(document), plainText: extractPlainText(document) };
}
