// One page of the document being built: its picture's encoded bytes, and an
// id that keys it in the reorderable list.

export interface ScannedPage {
  /** Milliseconds since the epoch as decimal text, unique within one list. */
  readonly id: string;
  readonly imageBytes: Uint8Array;
}

export function copyWith(page: ScannedPage, imageBytes: Uint8Array): ScannedPage {
  return { id: page.id, imageBytes };
}

/**
 * Page ids: the time of the addition in milliseconds, or one more than the
 * last id given when pages come within the same millisecond (a fast import),
 * so no two pages share one.
 */
export class PageIds {
  private last = -Infinity;

  next(nowMs: number): string {
    this.last = Math.max(nowMs, this.last + 1);
    return String(this.last);
  }
}

/**
 * The list after dragging the page at `from` to `to`, where `to` counts in
 * the list before the page is taken out (so the end is `pages.length`).
 */
export function movePage<T>(pages: readonly T[], from: number, to: number): T[] {
  const target = from < to ? to - 1 : to;
  const moved = pages.slice();
  const [page] = moved.splice(from, 1);
  if (page === undefined) return moved;
  moved.splice(target, 0, page);
  return moved;
}
