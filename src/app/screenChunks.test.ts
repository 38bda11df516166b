/*
 * Runs the chunk preload against a scripted HTTP client and a document that records added links.
 * Each test reads the list, preloads a screen by name and compares the links. The list, the read
 * in progress and the set of chunks already asked for live in the module, so they are cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, type FakeHttpHandler } from '../platform/http/Http';
import { preloadScreenChunks, readScreenChunkList, resetScreenChunks } from './screenChunks';

/** Just enough of a document to see the links a preload adds. */
function fakeDocument() {
  const links: { rel: string; crossOrigin: string | null; href: string }[] = [];
  const doc = {
    createElement: () => ({ rel: '', crossOrigin: null, href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  return { doc: doc as unknown as Document, links };
}

function server(handler: FakeHttpHandler): FakeHttpClient {
  const http = new FakeHttpClient();
  http.handler = handler;
  return http;
}
const answer = (body: unknown, status = 200) =>
  server(() => ({ status, headers: {}, body: JSON.stringify(body) }));

/**
 * Passing a set, even an empty one, keeps the preload from consulting the page's own resource
 * entries.
 */
const NONE: ReadonlySet<string> = new Set();
const LIST = { NotesScreen: ['/assets/NotesScreen-a.js', '/assets/stored-b.js'] };

// Without this, a chunk asked for in one test would be skipped in the next.
afterEach(resetScreenChunks);

describe('the chunk list of each screen', () => {
  it('asks once for every chunk of a screen, and for nothing before the list is read', async () => {
    const { doc, links } = fakeDocument();
    // With no list there is nothing to loop over, and no chunk is marked as asked for, so the
    // later call still adds both.
    preloadScreenChunks('NotesScreen', doc, NONE);
    expect(links).toEqual([]);
    await readScreenChunkList(answer(LIST));
    preloadScreenChunks('NotesScreen', doc, NONE);
    preloadScreenChunks('NotesScreen', doc, NONE);
    preloadScreenChunks('UnknownScreen', doc, NONE);
    expect(links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/NotesScreen-a.js' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/stored-b.js' },
    ]);
  });

  it('skips the chunks the page has already fetched', async () => {
    const { doc, links } = fakeDocument();
    await readScreenChunkList(answer(LIST));
    preloadScreenChunks('NotesScreen', doc, new Set(['/assets/stored-b.js']));
    expect(links.map((l) => l.href)).toEqual(['/assets/NotesScreen-a.js']);
  });

  // The failed request and the bad JSON end in the reader's catch; the 404 and the wrong shape
  // fail the list check. Both paths clear the pending read, which lets the second read go out.
  it.each([
    ['a failed request', new FakeHttpClient()],
    ['an error status', answer(LIST, 404)],
    ['a body that is not JSON', server(() => ({ status: 200, headers: {}, body: '<html>' }))],
    ['a list in another shape', answer({ NotesScreen: '/assets/NotesScreen-a.js' })],
  ])('after %s, asks for nothing and reads again at the next call', async (_case, first) => {
    const { doc, links } = fakeDocument();
    await readScreenChunkList(first);
    preloadScreenChunks('NotesScreen', doc, NONE);
    expect(links).toEqual([]);
    await readScreenChunkList(answer(LIST));
    preloadScreenChunks('NotesScreen', doc, NONE);
    expect(links).toHaveLength(2);
  });
});
