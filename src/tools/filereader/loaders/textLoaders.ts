// TXT, DOC and MOBI: what each format gives the reader (its text for speech
// and search, and its mark-up for the text view).
import { decodeUtf8 } from './failures';
import { DOC_WRAPPER_OPEN, textMarkup } from './textMarkup';

export interface LoadedText {
  readonly plainText: string;
  readonly htmlContent: string;
}

export function loadTextBytes(bytes: Uint8Array): LoadedText {
  const text = decodeUtf8(bytes);
  return { plainText: text, htmlContent: textMarkup(text) };
}

/**
 * The runs of UTF-16 little-endian printable ASCII of a Word 97 file (more
 * than 3 characters, not blank), joined by blanks and cleaned of the signs a
 * sentence does not use. Empty when nothing was found.
 */
export function extractTextFromDocBytes(bytes: Uint8Array): string {
  try {
    const n = bytes.length;
    let result = '';
    let run = '';
    let i = 0;
    while (i < n - 1) {
      const b = bytes[i] as number;
      if (b >= 32 && b <= 126 && bytes[i + 1] === 0) {
        run += String.fromCharCode(b);
        i += 2;
      } else {
        if (run.length > 3 && run.trim() !== '') result += run + ' ';
        run = '';
        i += 1;
      }
    }
    return result
      .replace(/\s+/g, ' ')
      .replace(/[^\w\s.,;:!?\-()]+/g, '')
      .trim();
  } catch {
    return '';
  }
}

export const DOC_ERROR_TEXT =
  'Erreur: Les fichiers .doc (format binaire) ne sont pas entièrement supportés. Veuillez convertir votre document en .docx pour une meilleure compatibilité.';
export const DOC_ERROR_HTML =
  '<div style="color: orange; padding: 20px; background: #fff3cd; border-radius: 8px;">' +
  '<h3>⚠️ Format non supporté</h3>' +
  '<p>Les fichiers .doc (format binaire Microsoft Word ancien) ne sont pas entièrement supportés.</p>' +
  '<p><strong>Solution recommandée:</strong> Convertissez votre document en format .docx avec Microsoft Word ou LibreOffice.</p>' +
  '</div>';

/** A DOC file's text as one paragraph, or the orange box when none came out. */
export function loadDocBytes(bytes: Uint8Array): LoadedText {
  const text = extractTextFromDocBytes(bytes);
  if (text === '') return { plainText: DOC_ERROR_TEXT, htmlContent: DOC_ERROR_HTML };
  return { plainText: text, htmlContent: textMarkup(text, DOC_WRAPPER_OPEN) };
}

const MOBI_RUN = /[a-zA-ZÀ-ÿ\s.,;:!?\-()]{10,}/g;
export const MOBI_NO_TEXT = "Impossible d'extraire le texte du fichier MOBI.";
export const MOBI_ERROR_TEXT =
  'Erreur: Impossible de lire le fichier MOBI. Ce format nécessite une bibliothèque spécialisée.';
export const MOBI_ERROR_HTML =
  '<div style="color: orange; padding: 20px;">' +
  '<h3>⚠️ Format partiellement supporté</h3>' +
  `<p>${MOBI_ERROR_TEXT}</p>` +
  '</div>';

/** One character per byte, its code the byte's value (a decoder's "latin1" is Windows-1252). */
function isoLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** The long runs of letters and punctuation of a MOBI file read as ISO-8859-1; never empty. */
export function extractMobiText(bytes: Uint8Array): string {
  try {
    const text = isoLatin1(bytes);
    let result = '';
    for (const match of text.matchAll(MOBI_RUN)) {
      const piece = match[0].trim();
      if (piece.length > 20) result += piece + '\n\n';
    }
    return result === '' ? MOBI_NO_TEXT : result;
  } catch (error) {
    return `Erreur lors de l'extraction: ${error instanceof Error ? error.message : String(error)}`;
  }
}

export function loadMobiBytes(bytes: Uint8Array): LoadedText {
  const text = extractMobiText(bytes);
  return { plainText: text, htmlContent: textMarkup(text) };
}
