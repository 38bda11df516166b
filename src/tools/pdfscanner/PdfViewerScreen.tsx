// The viewer ("PDF"): the document's pages one under the other, each drawn
// when it comes into view, inside a pinch-zoom view (zoom 1 to 4, drag to
// pan). A file that does not open says so instead of spinning.
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons';
import { usePlatform } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { drawPdfPage, openPdf, type PDFDocumentProxy } from '../../lib/pdf/pdfjs';
import { describeError } from '../../platform/log/DebugLog';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { filePlace } from './pdfDocuments';

/**
 * Shown for whatever failure ends the load: a path outside the PDF folder, a failed read, bytes
 * that do not open as a PDF, or a page whose size cannot be read. The cause itself goes to the
 * log, not to the screen.
 */
export const OPEN_FAILED = "Impossible d'ouvrir ce PDF";

/** Space between pages and around them, CSS pixels. */
const PAGE_GAP = 8;

/**
 * The states exclude one another: a document is reachable only together with the ratios of all its
 * pages, and the page picks its branch by `kind`.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'open';
      readonly document: PDFDocumentProxy;
      /** Height over width of each page. */
      readonly ratios: readonly number[];
    };

export default function PdfViewerScreen({ pdfPath }: { pdfPath: string }) {
  const platform = usePlatform();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    // Turns false in the cleanup. It is checked before each state change, so a load that ends late
    // cannot replace what is shown for a newer path.
    let live = true;
    // Kept outside the async function so that the cleanup can reach a document that is open while
    // its page sizes are still being read.
    let opened: PDFDocumentProxy | null = null;
    void (async () => {
      try {
        // "/downloads/a.pdf" gives the root "downloads" and the path "a.pdf". A path outside that
        // folder throws, and inside this `try` it ends in the failed state like a read error.
        const place = filePlace(pdfPath);
        const bytes = await platform.files.readBytes(place.root, place.path);
        const document = await openPdf(bytes);
        opened = document;
        // The cleanup may have run during openPdf, when `opened` was still null and it had nothing
        // to destroy; the document is then destroyed here.
        if (!live) return void document.loadingTask.destroy();
        const ratios: number[] = [];
        // PDF.js numbers pages from 1. Nothing is shown until the last ratio is known, so each
        // sheet has its height before any drawing starts and the list does not jump.
        for (let n = 1; n <= document.numPages; n++) {
          const viewport = (await document.getPage(n)).getViewport({ scale: 1 });
          // A page of 600 by 800 gives 1.333; at a sheet width of 300, `Pages` turns that into a
          // height of 400.
          ratios.push(viewport.height / viewport.width);
        }
        if (live) setLoaded({ kind: 'open', document, ratios });
      } catch (error) {
        platform.log.print('Ouverture PDF: ' + describeError(error));
        if (live) setLoaded({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      void opened?.loadingTask.destroy();
    };
  }, [pdfPath, platform]);

  return (
    <ToolPage title="PDF">
      <div className="pdfs-viewer" data-testid="pdf-viewer">
        {loaded.kind === 'loading' && (
          <div className="pdfs-center">
            <CircularProgress aria-label="Chargement" />
          </div>
        )}
        {loaded.kind === 'failed' && (
          <div className="pdfs-center pdfs-empty" role="alert">
            <Icon icon={faTriangleExclamation} size={48} color={palette.red} />
            <span>{OPEN_FAILED}</span>
          </div>
        )}
        {loaded.kind === 'open' && <Pages document={loaded.document} ratios={loaded.ratios} />}
      </div>
    </ToolPage>
  );
}

function Pages({ document, ratios }: { document: PDFDocumentProxy; ratios: readonly number[] }) {
  const frame = useRef<HTMLDivElement>(null);
  // 0 means not measured yet, and holds back the zoom view. `measure` gives at least 1, so once
  // measured the pages are not unmounted by a narrow frame.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The padding on both sides is taken off: a frame 360 wide leaves sheets of 344.
    const measure = () => setWidth(Math.max(1, element.clientWidth - 2 * PAGE_GAP));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={frame} className="pdfs-viewer__frame">
      {width > 0 && (
        <TransformWrapper
          minScale={1}
          maxScale={4}
          limitToBounds
          doubleClick={{ mode: 'toggle', step: 1 }}
          wheel={{ activationKeys: ['Control'] }}
          trackPadPanning={{ disabled: false }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%' }}
          >
            <div className="pdfs-viewer__pages" style={{ padding: PAGE_GAP, gap: PAGE_GAP }}>
              {ratios.map((ratio, index) => (
                <PageView
                  key={index}
                  document={document}
                  number={index + 1}
                  width={width}
                  height={Math.round(width * ratio)}
                />
              ))}
            </div>
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

/** One page: a white sheet of the page's size, drawn the first time it is seen. */
function PageView({
  document,
  number,
  width,
  height,
}: {
  document: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Nothing sets this back to false, so a sheet that scrolls away keeps its drawing.
  const [visible, setVisible] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // With no root given, the browser viewport is the reference, extended by 200 pixels above and
    // below.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setVisible(true);
      },
      { rootMargin: '200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!visible || !canvas.current) return;
    const target = canvas.current;
    // Each run has its own controller: when the width changes, the cleanup aborts the old drawing
    // before the next run starts on the same canvas.
    const abort = new AbortController();
    void (async () => {
      try {
        const page = await document.getPage(number);
        // getPage takes no signal, so an abort during that wait is noticed here, before the canvas
        // is touched.
        if (abort.signal.aborted) return;
        await drawPdfPage(page, target, width, { signal: abort.signal });
        if (!abort.signal.aborted) setDrawn(true);
      } catch {
        // Cancelled (the width changed, or the viewer closed): drawn again or gone.
      }
    })();
    return () => abort.abort();
  }, [visible, document, number, width]);

  return (
    <div
      ref={box}
      className="pdfs-viewer__page"
      style={{ width, height }}
      data-testid="pdf-page"
      data-drawn={drawn || undefined}
      aria-label={`Page ${number}`}
      role="img"
    >
      <canvas ref={canvas} />
    </div>
  );
}
