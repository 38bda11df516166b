// A grid of equal cells that draws only the rows in view, plus a few rows
// above and below, so a list of hundreds of cards costs the same as a screen
// of them. The grid keeps the height of every row, so the scroll bar and the
// scroll position stay those of the whole list.
//
//   <VirtualGrid
//     items={notes}
//     itemKey={(note) => note.id}
//     columns={(width) => (width > 568 ? 3 : 2)}
//     rowHeight={(cellWidth) => cellWidth / 0.85}
//     gap={16}
//     renderItem={(note) => <NoteCard note={note} />}
//   />
//
// It scrolls with its nearest scrolling ancestor (or the window), or with the
// element given as `scrollElement`. Columns and row height follow the grid's
// measured width; the cells are laid out by a CSS grid.
import {
  Fragment,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { gridLayout, gridSlice, visibleRows } from './gridWindow';

export interface VirtualGridCell {
  width: number;
  height: number;
}

export interface VirtualGridProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, cell: VirtualGridCell, index: number) => ReactNode;
  /** A number of columns, or one for the grid's width in CSS pixels. */
  columns: number | ((width: number) => number);
  /** A row's height: fixed, or from the width of one cell. */
  rowHeight: number | ((cellWidth: number) => number);
  /** Space between rows and between columns, in CSS pixels. */
  gap?: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  /** The scrolling element; the nearest scrolling ancestor, else the window, when absent. */
  scrollElement?: HTMLElement | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

interface Band {
  width: number;
  start: number;
  end: number;
}

function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let parent = el.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return parent;
  }
  return null;
}

export function VirtualGrid<T>({
  items,
  itemKey,
  renderItem,
  columns,
  rowHeight,
  gap = 0,
  overscan = 2,
  scrollElement,
  className,
  style,
  testId,
}: VirtualGridProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [band, setBand] = useState<Band | null>(null);
  const geometry = useRef({ columns, rowHeight, gap, overscan });
  const remeasure = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    geometry.current = { columns, rowHeight, gap, overscan };
  });

  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid) return;
    const scroller = scrollElement ?? scrollingAncestor(grid);
    const measure = () => {
      const width = grid.clientWidth;
      // A grid without width is not laid out (a hidden page): keep what it showed.
      if (width === 0 && grid.getClientRects().length === 0) return;
      const g = geometry.current;
      const layout = gridLayout({ width, columns: g.columns, rowHeight: g.rowHeight, gap: g.gap });
      const gridTop = grid.getBoundingClientRect().top;
      const viewTop = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop : 0;
      const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
      const { start, end } = visibleRows(
        layout,
        viewTop - gridTop,
        viewTop - gridTop + viewHeight,
        g.overscan,
      );
      setBand((prev) =>
        prev && prev.width === width && prev.start === start && prev.end === end
          ? prev
          : { width, start, end },
      );
    };
    remeasure.current = measure;
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    const resizes = new ResizeObserver(measure);
    resizes.observe(grid);
    if (scroller) resizes.observe(scroller);
    return () => {
      target.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
      resizes.disconnect();
      remeasure.current = () => undefined;
    };
  }, [scrollElement]);

  const layout = band ? gridLayout({ width: band.width, columns, rowHeight, gap }) : null;

  // The rows in view were found with the previous row size: find them again.
  const stride = layout?.stride;
  const columnCount = layout?.columns;
  useLayoutEffect(() => {
    if (stride !== undefined) remeasure.current();
  }, [stride, columnCount]);

  const slice = layout && band ? gridSlice(layout, items.length, band) : null;
  const cell: VirtualGridCell = {
    width: layout?.cellWidth ?? 0,
    height: layout?.rowHeight ?? 0,
  };
  const shown = slice ? items.slice(slice.first, slice.end) : [];
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout?.columns ?? 1}, minmax(0, 1fr))`,
        gridAutoRows: `${layout?.rowHeight ?? 0}px`,
        gap,
        alignContent: 'start',
        boxSizing: 'border-box',
        paddingTop: slice?.offset ?? 0,
        height: slice?.height ?? 0,
        ...style,
      }}
    >
      {shown.map((item, i) => (
        <Fragment key={itemKey(item)}>{renderItem(item, cell, slice!.first + i)}</Fragment>
      ))}
    </div>
  );
}
