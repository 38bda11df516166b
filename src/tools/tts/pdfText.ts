// A PDF's text page by page, through PDF.js (loaded at the first PDF).
import { openPdf } from '../../lib/pdf/pdfjs';
import type { PdfTextDocument } from './TtsService';

interface TextItemLike {
  str?: string;
  hasEOL?: boolean;
}

/** The text of one page's items, each line ended where PDF.js ends it. */
export function joinTextItems(items: readonly TextItemLike[]): string {
  return items.map((item) => (item.str ?? '') + (item.hasEOL ? '\n' : '')).join('');
}

export async function openPdfText(bytes: Uint8Array): Promise<PdfTextDocument> {
  const document = await openPdf(bytes);
  return {
    pageCount: document.numPages,
    async pageText(page) {
      const content = await (await document.getPage(page)).getTextContent();
      return joinTextItems(content.items as TextItemLike[]);
    },
    release() {
      void document.loadingTask.destroy();
    },
  };
}
