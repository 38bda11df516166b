// What the browser DOCX benchmark loads into its page: the reader's loader.
import { loadDocxBytes } from '../src/tools/filereader/loaders/docx';

export function readDocx(bytes: Uint8Array): number {
  return loadDocxBytes(bytes).htmlContent.length;
}
