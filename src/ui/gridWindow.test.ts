/*
 * Checks the grid arithmetic as plain numbers, with no DOM. The cases follow the order a grid uses
 * it: a width gives a layout, the layout and a pixel band give rows, and rows with an item count
 * give a slice. The last two tables share one layout.
 */
import { describe, expect, it } from 'vitest';
import { gridLayout, gridSlice, visibleRows } from './gridWindow';

describe('grid window', () => {
  it('sizes cells from the width, with columns and row height fixed or derived', () => {
    expect(gridLayout({ width: 380, columns: 2, rowHeight: 100, gap: 16 })).toEqual({
      columns: 2,
      cellWidth: 182,
      rowHeight: 100,
      stride: 116,
    });
    const byWidth = gridLayout({
      width: 600,
      columns: (w) => (w > 568 ? 3 : 2),
      rowHeight: (cell) => cell / 0.5,
      gap: 12,
    });
    // Two gaps leave 576 of the 600 pixels, so 192 a cell; the row height derives from that cell,
    // not from the grid.
    expect(byWidth).toEqual({ columns: 3, cellWidth: 192, rowHeight: 384, stride: 396 });
    // Never fewer than one column, never a negative cell.
    expect(gridLayout({ width: 10, columns: 0, rowHeight: -5, gap: 16 })).toMatchObject({
      columns: 1,
      cellWidth: 10,
      rowHeight: 0,
    });
  });

  // 2 columns, rows 100 high with a gap of 10: a row starts every 110 pixels.
  const layout = gridLayout({ width: 210, columns: 2, rowHeight: 100, gap: 10 });

  // Row ends are exclusive: 440 / 110 is exactly 4, so row 4, which only touches the band, stays
  // out.
  it.each([
    ['the grid under a 212-high header', -212, 700, 0, 0, 7],
    ['scrolled into the list', 1000, 1800, 0, 9, 17],
    ['a band ending on a row edge', 220, 440, 0, 2, 4],
    ['with two rows more each side', 1000, 1800, 2, 7, 19],
    ['overscan stops at the first row', 50, 300, 2, 0, 5],
    ['the grid wholly below the band', -900, -100, 1, 0, 1],
  ])('%s', (_name, top, bottom, overscan, start, end) => {
    expect(visibleRows(layout, top, bottom, overscan)).toEqual({ start, end });
  });

  // Seven items fill four rows, 4 * 100 + 3 * 10 = 430 high. For three items, start row 6 is cut
  // to 2 and the offset 220 to the height, 210.
  it.each([
    ['a full band', 10, { start: 0, end: 3 }, { first: 0, end: 6, offset: 0, height: 540 }],
    [
      'a band past the last row',
      7,
      { start: 2, end: 9 },
      { first: 4, end: 7, offset: 220, height: 430 },
    ],
    [
      'a band beyond a shrunk list',
      3,
      { start: 6, end: 9 },
      { first: 3, end: 3, offset: 210, height: 210 },
    ],
    ['no items', 0, { start: 0, end: 5 }, { first: 0, end: 0, offset: 0, height: 0 }],
  ])('cuts %s to the items there are', (_name, count, rows, slice) => {
    expect(gridSlice(layout, count, rows)).toEqual(slice);
  });
});
