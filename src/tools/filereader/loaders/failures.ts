// The reader's own failures: their text is "Exception: " followed by a French
// cause, and the page shows it after "Erreur: ".

export class ReaderException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReaderException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a failure shows after "Erreur: ". */
export function failureText(error: unknown): string {
  if (error instanceof ReaderException) return error.toString();
  const message = error instanceof Error ? error.message : String(error);
  return `Exception: ${message || 'erreur inconnue'}`;
}

export const MB = 1024 * 1024;
/** A TXT, DOCX, DOC or MOBI file is read whole into memory. */
export const TEXT_FILE_LIMIT = 50 * MB;
/** PDF and EPUB files. */
export const BOOK_FILE_LIMIT = 300 * MB;
/** The declared size of a DOCX's main part, before it is inflated. */
export const DOCX_PART_LIMIT = 64 * MB;
/** The declared size of all an EPUB's entries together. */
export const EPUB_TOTAL_LIMIT = 256 * MB;

export const FILE_TOO_LARGE = 'Fichier trop volumineux';
export const DOCUMENT_TOO_LARGE = 'Document trop volumineux';

/** Strict UTF-8: malformed input is a failure, not replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ReaderException("Le fichier n'est pas un texte UTF-8 valide");
  }
}
