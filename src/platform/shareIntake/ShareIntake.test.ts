/*
 * Covers the two ways a share reaches the app: notes waiting in the inbox, read by
 * getInitialMedia, and messages on a channel while a listener is subscribed. Both run over
 * in-memory files, and both delete the note they take, which the tests confirm by asking for the
 * initial share afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memoryFiles';
import { BrowserShareIntake, SHARE_INBOX_FOLDER, type ShareChannel } from './ShareIntake';

/**
 * Keeps one listener, which is enough because the intake attaches a single one per opened channel.
 */
class TestChannel implements ShareChannel {
  listener: ((event: MessageEvent) => void) | null = null;
  closed = false;
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listener = listener;
  }
  close(): void {
    this.closed = true;
  }
  post(data: unknown): void {
    this.listener?.({ data } as MessageEvent);
  }
}

const note = (path: string) => JSON.stringify({ path });

describe('BrowserShareIntake', () => {
  it('hands the newest waiting share out once and clears the inbox, unreadable notes included', async () => {
    const files = new MemoryFiles();
    await files.writeText(
      'temporary',
      `${SHARE_INBOX_FOLDER}/001-a.json`,
      note('/documents/shared/a/x.pdf'),
    );
    await files.writeText(
      'temporary',
      `${SHARE_INBOX_FOLDER}/002-b.json`,
      note('/documents/shared/b/y.txt'),
    );
    // The newest name, but not valid JSON: it yields no path, so 002-b stays the answer, yet its
    // note is deleted with the others.
    await files.writeText('temporary', `${SHARE_INBOX_FOLDER}/003-c.json`, '{not json');
    const intake = new BrowserShareIntake(files, () => null);
    expect(await intake.getInitialMedia()).toEqual({
      attachments: [{ path: '/documents/shared/b/y.txt' }],
    });
    expect(await intake.getInitialMedia()).toBeNull();
    expect(await files.list('temporary', SHARE_INBOX_FOLDER)).toEqual([]);
  });

  it('passes a share made while subscribed to the listeners and takes its note out of the inbox', async () => {
    const files = new MemoryFiles();
    const channel = new TestChannel();
    await files.writeText(
      'temporary',
      `${SHARE_INBOX_FOLDER}/005-d.json`,
      note('/documents/shared/d/z.epub'),
    );
    const intake = new BrowserShareIntake(files, () => channel);
    const got: unknown[] = [];
    const stop = intake.onShare((media) => got.push(media));
    channel.post({ path: '/documents/shared/d/z.epub', note: '005-d.json' });
    channel.post({ nonsense: true });
    // The note's deletion is awaited before the listeners are called, so got is still empty right
    // after post.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ attachments: [{ path: '/documents/shared/d/z.epub' }] }]);
    expect(await intake.getInitialMedia()).toBeNull();
    // The last listener leaving is what closes the channel.
    stop();
    expect(channel.closed).toBe(true);
  });
});
