/*
 * Runs BrowserWakeLock against an in-memory lock API and document, so that page visibility and the
 * moment of a grant are under the tests' control. One helper builds both around a lock; a test
 * drives them, then reads the list of sentinels handed out. Its length counts the accepted
 * requests, and each entry's flag tells whether that lock was let go.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../log/DebugLog';
import { FakeTime } from '../time/fakeTime';
import { BrowserWakeLock } from './WakeLock';

/**
 * Its 'release' event makes the lock forget the sentinel; while one is still remembered, a return
 * to the foreground asks for nothing.
 */
class Sentinel extends EventTarget {
  released = false;
  async release() {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function wakeLock(opts: { refuse?: boolean; missing?: boolean } = {}) {
  const sentinels: Sentinel[] = [];
  let grant: (() => void) | null = null;
  let holdNext = false;
  const api = {
    request: (): Promise<Sentinel> => {
      if (opts.refuse) return Promise.reject(new Error('NotAllowedError'));
      const s = new Sentinel();
      sentinels.push(s);
      if (!holdNext) return Promise.resolve(s);
      return new Promise((resolve) => (grant = () => resolve(s)));
    },
  };
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const log = new MemoryLog();
  const lock = new BrowserWakeLock(log, () => (opts.missing ? undefined : api), doc);
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { lock, sentinels, show, log, hold: () => (holdNext = true), grant: () => grant?.() };
}

describe('the browser wake lock', () => {
  it('is taken again on return to the foreground while wanted, not after a release', async () => {
    const { lock, sentinels, show } = wakeLock();
    await lock.enable();
    // The browser drops the lock when the page is hidden.
    show('hidden');
    await sentinels[0]!.release();
    show('visible');
    // The visibility listener does not await its request, so pending promises must run before the
    // count is read.
    await FakeTime.flush();
    expect(sentinels).toHaveLength(2);
    expect(sentinels[1]!.released).toBe(false);
    await lock.disable();
    expect(sentinels[1]!.released).toBe(true);
    show('hidden');
    show('visible');
    await FakeTime.flush();
    expect(sentinels).toHaveLength(2);
  });

  it('a lock granted after it stopped being wanted is let go at once', async () => {
    const { lock, sentinels, hold, grant } = wakeLock();
    hold();
    const enabling = lock.enable();
    // No sentinel is stored yet, so this only clears the wanted flag; the pending acquire sees
    // that after the grant and releases the sentinel itself.
    await lock.disable();
    grant();
    await enabling;
    expect(sentinels[0]!.released).toBe(true);
  });

  it.each([
    ['refused', { refuse: true }, 'NotAllowedError'],
    ['missing', { missing: true }, 'Wake Lock API unavailable'],
  ])('rejects when %s', async (_, opts, message) => {
    const { lock } = wakeLock(opts);
    await expect(lock.enable()).rejects.toThrow(message);
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
