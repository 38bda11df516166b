/**
 * PDF.js, loaded at first use with its worker and data files from our own origin.
 * Open a document with `const doc = await openPdf(bytes)`, then draw a page with
 * `await drawPdfPage(await doc.getPage(n), canvas, cssWidth)`; `doc.loadingTask.destroy()` when done
 * (pdfjs-dist 6 has no destroy on the document itself).
 */
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type PdfJs = typeof import('pdfjs-dist');
export type { PDFDocumentProxy, PDFPageProxy };

/** Where the build puts pdfjs-dist's data folders (scripts/pdfjsAssets.ts). */
const DATA_BASE = `${import.meta.env.BASE_URL}pdfjs/`;

/** The data-file options of every `getDocument` call. */
export const PDF_DATA_OPTIONS = {
  cMapUrl: `${DATA_BASE}cmaps/`,
  cMapPacked: true,
  standardFontDataUrl: `${DATA_BASE}standard_fonts/`,
  wasmUrl: `${DATA_BASE}wasm/`,
  iccUrl: `${DATA_BASE}iccs/`,
} as const;

let loading: Promise<PdfJs> | null = null;

/** The library, imported once (its own chunk); a failed import is tried again at the next call. */
export function loadPdfjs(): Promise<PdfJs> {
  if (!loading) {
    loading = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * Opens a document from its bytes. PDF.js takes the buffer over (it moves to the
 * worker), so pass a copy when the caller still needs them.
 */
export async function openPdf(data: Uint8Array, password?: string): Promise<PDFDocumentProxy> {
  const lib = await loadPdfjs();
  return lib.getDocument({ data, password, ...PDF_DATA_OPTIONS }).promise;
}

/**
 * Draws a page on a canvas `cssWidth` CSS pixels wide, sharp at the screen's pixel
 * ratio. Resolves once drawn; `signal` cancels a drawing that is no longer wanted
 * (the promise then rejects with PDF.js's RenderingCancelledException).
 */
export async function drawPdfPage(
  page: PDFPageProxy,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  options: { pixelRatio?: number; signal?: AbortSignal } = {},
): Promise<void> {
  const pixelRatio = options.pixelRatio ?? globalThis.devicePixelRatio ?? 1;
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * pixelRatio });
  canvas.width = Math.max(1, Math.floor(viewport.width));
  canvas.height = Math.max(1, Math.floor(viewport.height));
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
  const task = page.render({ canvas, viewport });
  const cancel = () => task.cancel();
  options.signal?.addEventListener('abort', cancel, { once: true });
  try {
    await task.promise;
  } finally {
    options.signal?.removeEventListener('abort', cancel);
  }
}
