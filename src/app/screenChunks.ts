// The chunks under each screen, by screen name, as the build lists them in
// /screen-chunks.json. Home reads the list when it is idle; a screen whose
// load starts asks for all its chunks at once, so the browser fetches and
// compiles them side by side instead of discovering one level of imports
// after the other. Without the list (not read yet, or a development server
// that writes none) a screen loads as its imports ask, just later.

import type { HttpClient } from '../platform/http/Http';

const LIST_URL = '/screen-chunks.json';

let chunksByScreen: Readonly<Record<string, readonly string[]>> | null = null;
let reading: Promise<void> | null = null;
const asked = new Set<string>();

function isChunkList(value: unknown): value is Record<string, string[]> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((v) => Array.isArray(v) && v.every((f) => typeof f === 'string'))
  );
}

/** Reads the list once; a failed read is tried again at the next call. */
export function readScreenChunkList(http: HttpClient): Promise<void> {
  return (reading ??= http
    .request({ method: 'GET', url: LIST_URL })
    .then((response) => (response.status === 200 ? (JSON.parse(response.body) as unknown) : null))
    .then((list) => {
      if (isChunkList(list)) chunksByScreen = list;
      else reading = null;
    })
    .catch(() => {
      reading = null;
    }));
}

/** The paths the page has fetched so far (its modules among them). */
function fetchedPaths(): ReadonlySet<string> {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return new Set();
  return new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
}

/**
 * Asks the browser for every chunk of the named screen it has neither been
 * asked for nor fetched yet (home's idle work loads many of them: each link
 * costs a few milliseconds of the tap's task on a slow phone).
 */
export function preloadScreenChunks(
  name: string,
  doc?: Document,
  fetched?: ReadonlySet<string>,
): void {
  for (const href of chunksByScreen?.[name] ?? []) {
    if (asked.has(href)) continue;
    asked.add(href);
    // Read only once a chunk is still to ask for: the tap's task pays for it.
    fetched ??= fetchedPaths();
    if (fetched.has(href)) continue;
    doc ??= document;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}

/** Forgets the list and the chunks asked for (tests). */
export function resetScreenChunks(): void {
  chunksByScreen = null;
  reading = null;
  asked.clear();
}
