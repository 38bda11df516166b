// The reader's PDF documents through PDF.js (src/lib/pdf/pdfjs.ts).
import { drawPdfPage, openPdf } from '../../lib/pdf/pdfjs';
import type { PdfDocumentHandle, PdfOpener } from './ReaderScreenState';

export const openPdfDocument: PdfOpener = async (bytes) => {
  const document = await openPdf(bytes);
  const handle: PdfDocumentHandle = {
    numPages: document.numPages,
    async drawPage(page, canvas, cssWidth, signal) {
      const proxy = await document.getPage(page);
      // Loading the page can outlast the request for it; checking here keeps an aborted draw from
      // touching the canvas.
      if (signal.aborted) return;
      await drawPdfPage(proxy, canvas, cssWidth, { signal });
    },
    // Destroying goes through the loading task, and the caller receives its promise.
    destroy: () => document.loadingTask.destroy(),
  };
  return handle;
};
