// The EPUB viewer: epub.js draws the book in a sandboxed frame where no
// script of the book runs; a tap shows the reader's controls, a horizontal
// swipe turns the page.
import { useEffect, useRef, useState } from 'react';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { EpubViewController } from './ReaderScreenState';

const SWIPE_PX = 50;

export function EpubView({
  controller,
  log,
  onTap,
}: {
  controller: EpubViewController;
  log: DebugLog;
  onTap: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const tap = useRef(onTap);
  tap.current = onTap;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const [{ default: ePub }, data] = await Promise.all([import('epubjs'), controller.read()]);
        if (cancelled) return;
        const book = ePub(data);
        let resized: ResizeObserver | null = null;
        destroy = () => {
          resized?.disconnect();
          book.destroy();
        };
        const rendition = book.renderTo(element, {
          width: '100%',
          height: '100%',
          allowScriptedContent: false,
          spread: 'none',
        });
        let startX: number | null = null;
        rendition.on('touchstart', (event: TouchEvent) => {
          startX = event.changedTouches[0]?.clientX ?? null;
        });
        rendition.on('touchend', (event: TouchEvent) => {
          const endX = event.changedTouches[0]?.clientX;
          if (startX === null || endX === undefined) return;
          const moved = endX - startX;
          startX = null;
          if (moved <= -SWIPE_PX) void rendition.next();
          else if (moved >= SWIPE_PX) void rendition.prev();
        });
        rendition.on('click', () => tap.current());
        rendition.on('relocated', (location: { start?: { cfi?: string } }) => {
          log.print(`Position: ${location.start?.cfi ?? ''}`);
        });
        // A book that does not open says so only by an event: its promises stay pending.
        await new Promise<void>((resolve, reject) => {
          book.on('openFailed', reject);
          book.ready.then(() => resolve(), reject);
        });
        await rendition.display();
        if (cancelled) return;
        // The controls coming and going change the room the book has.
        let size = `${element.clientWidth}x${element.clientHeight}`;
        resized = new ResizeObserver(() => {
          const now = `${element.clientWidth}x${element.clientHeight}`;
          if (now === size || element.clientWidth === 0 || element.clientHeight === 0) return;
          size = now;
          rendition.resize(element.clientWidth, element.clientHeight);
        });
        resized.observe(element);
        element.setAttribute('data-loaded', 'true');
        log.print('EPUB chargé avec succès');
      } catch (error) {
        log.print(`EPUB illisible: ${String(error)}`);
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      try {
        destroy?.();
      } catch {
        // A book torn down half-built has nothing left to free.
      }
    };
  }, [controller, log]);

  if (failed) return <div className="fr-centre">Impossible d&apos;ouvrir ce livre</div>;
  return <div className="fr-epub" ref={host} data-testid="epub-view" />;
}
