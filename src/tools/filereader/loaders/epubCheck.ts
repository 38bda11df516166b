// An EPUB is a ZIP: its central directory is read before the viewer inflates
// anything, and a book declaring more than 256 MB in all is refused.
import { unzipSync } from 'fflate';
import { DOCUMENT_TOO_LARGE, EPUB_TOTAL_LIMIT, ReaderException } from './failures';

export function checkEpubSizes(bytes: Uint8Array): void {
  let total = 0;
  try {
    unzipSync(bytes, {
      filter: (file) => {
        total += file.originalSize;
        return false;
      },
    });
  } catch {
    // Not a ZIP: the viewer shows its own failure.
    return;
  }
  if (total > EPUB_TOTAL_LIMIT) throw new ReaderException(DOCUMENT_TOO_LARGE);
}
