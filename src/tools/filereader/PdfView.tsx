// The PDF's paged view: one page a screen, moved by horizontal swipes that
// snap to a page or by the page bar's arrows. Only the page shown and, once
// it is drawn, its neighbours are drawn; a page leaving that window gives its
// canvas back.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PdfViewController } from './ReaderScreenState';

/** The standard ease curve, cubic Bézier (0.25, 0.1, 0.25, 1.0), at time t in 0..1. */
export function ease(t: number): number {
  // Solve x(u) = t for u by bisection, then answer y(u).
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.25, 0.25) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.1, 1);
}

function PdfPage({
  controller,
  page,
  width,
  onDrawn,
}: {
  controller: PdfViewController;
  page: number;
  width: number;
  onDrawn: (page: number, drawn: boolean) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0) return;
    const abort = new AbortController();
    controller.document
      .drawPage(page, target, width, abort.signal)
      .then(() => {
        target.setAttribute('data-drawn', 'true');
        onDrawn(page, true);
      })
      .catch(() => undefined);
    return () => {
      abort.abort();
      onDrawn(page, false);
      // Frees the page's pixels at once rather than with the element.
      target.width = 0;
      target.height = 0;
    };
  }, [controller, page, width, onDrawn]);
  return <canvas ref={canvas} data-page={page} aria-label={`Page ${page}`} />;
}

export function PdfView({
  controller,
  totalPages,
  currentPage,
  onPageChanged,
}: {
  controller: PdfViewController;
  totalPages: number;
  currentPage: number;
  onPageChanged: (page: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const animating = useRef(false);
  const shown = useRef(currentPage);
  shown.current = currentPage;
  // The neighbours wait for the page shown: drawing them alongside would delay it.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(new Set());
  const onDrawn = useCallback((page: number, isDrawn: boolean) => {
    setDrawn((before) => {
      if (before.has(page) === isDrawn) return before;
      const after = new Set(before);
      if (isDrawn) after.add(page);
      else after.delete(page);
      return after;
    });
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Keeps the page in view when the width changes (a turned phone).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && width > 0 && !animating.current) el.scrollLeft = (shown.current - 1) * width;
  }, [width]);

  useEffect(
    () =>
      controller.attach((page, ms) => {
        const el = scroller.current;
        if (!el) return;
        const from = el.scrollLeft;
        const to = (page - 1) * el.clientWidth;
        const start = performance.now();
        animating.current = true;
        // Snapping would fight the animation: it is lifted while it runs.
        el.style.scrollSnapType = 'none';
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / ms);
          el.scrollLeft = from + (to - from) * ease(t);
          if (t < 1) requestAnimationFrame(step);
          else {
            el.style.scrollSnapType = '';
            animating.current = false;
          }
        };
        requestAnimationFrame(step);
      }),
    [controller],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el || animating.current || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth) + 1;
    if (page !== shown.current) onPageChanged(page);
  };

  const slots = [];
  for (let page = 1; page <= totalPages; page++) {
    const near =
      page === currentPage || (Math.abs(page - currentPage) === 1 && drawn.has(currentPage));
    slots.push(
      <div key={page} className="fr-pdf__slot">
        {near && width > 0 ? (
          <PdfPage
            controller={controller}
            page={page}
            width={Math.max(1, width - 16)}
            onDrawn={onDrawn}
          />
        ) : null}
      </div>,
    );
  }
  return (
    <div className="fr-pdf" ref={scroller} onScroll={onScroll} data-testid="pdf-view">
      {slots}
    </div>
  );
}
