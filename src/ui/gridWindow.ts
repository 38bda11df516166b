// The arithmetic of a virtualised grid: which rows of a grid of equal cells
// meet the visible part of the scroll area, with some rows more on each side,
// and where they sit. Kept apart from the view so it runs in Node.

export interface GridGeometry {
  /** The grid's inner width, in CSS pixels. */
  width: number;
  columns: number | ((width: number) => number);
  /** A row's height: fixed, or from the width of one cell. */
  rowHeight: number | ((cellWidth: number) => number);
  /** The space between rows and between columns. */
  gap: number;
}

export interface GridLayout {
  columns: number;
  cellWidth: number;
  rowHeight: number;
  /** Row height plus gap: the distance from one row's top to the next. */
  stride: number;
}

export function gridLayout({ width, columns, rowHeight, gap }: GridGeometry): GridLayout {
  const count = Math.max(1, Math.floor(typeof columns === 'function' ? columns(width) : columns));
  const cellWidth = Math.max(0, (width - (count - 1) * gap) / count);
  const height = Math.max(0, typeof rowHeight === 'function' ? rowHeight(cellWidth) : rowHeight);
  return { columns: count, cellWidth, rowHeight: height, stride: height + gap };
}

/**
 * The rows to draw for a visible band `top`..`bottom`, measured from the
 * grid's top edge (negative when the grid starts lower down): from the first
 * row that meets the band, `overscan` rows earlier, to the last one,
 * `overscan` rows later. The end is exclusive and not yet cut to the row
 * count, so the band can be kept while the list changes.
 */
export function visibleRows(
  layout: GridLayout,
  top: number,
  bottom: number,
  overscan: number,
): { start: number; end: number } {
  if (layout.stride <= 0) return { start: 0, end: 0 };
  const start = Math.max(0, Math.floor(top / layout.stride) - overscan);
  const end = Math.max(start, Math.ceil(bottom / layout.stride) + overscan);
  return { start, end };
}

export interface GridSlice {
  /** Index of the first item drawn, and one past the last. */
  first: number;
  end: number;
  /** Room above the first row drawn, and the grid's whole height. */
  offset: number;
  height: number;
}

/** The items of rows start..end of a grid of `count` items, with the room around them. */
export function gridSlice(
  layout: GridLayout,
  count: number,
  rows: { start: number; end: number },
): GridSlice {
  const rowCount = Math.ceil(count / layout.columns);
  const startRow = Math.min(rows.start, rowCount);
  const endRow = Math.min(Math.max(rows.end, startRow), rowCount);
  const gap = layout.stride - layout.rowHeight;
  const height = rowCount === 0 ? 0 : rowCount * layout.rowHeight + (rowCount - 1) * gap;
  return {
    first: Math.min(count, startRow * layout.columns),
    end: Math.min(count, endRow * layout.columns),
    offset: Math.min(height, startRow * layout.stride),
    height,
  };
}
