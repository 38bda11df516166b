// Files other applications share to the installed app. The manifest's share
// target posts each share to the service worker, which stores the file under
// documents/shared/ and notes it in an inbox (shareTargetWorker.ts). The
// reader asks for the waiting share when it opens and follows later shares
// while it is open. Each share is handed out once.
import type { AppFiles } from '../files/AppFiles';

export interface SharedAttachment {
  /** The file's absolute path ("/documents/shared/…/notes.pdf"); null when none. */
  readonly path: string | null;
}

export interface SharedMedia {
  readonly attachments: readonly (SharedAttachment | null)[] | null;
}

export type Unsubscribe = () => void;

export interface ShareIntake {
  /** The share waiting since the app was last asked, handed out once; null when none. */
  getInitialMedia(): Promise<SharedMedia | null>;
  /** Later shares, while subscribed; each one is handed to the listeners and not kept. */
  onShare(listener: (media: SharedMedia) => void): Unsubscribe;
}

/** Where the service worker and the app meet. */
export const SHARE_INBOX_FOLDER = 'share-inbox';
export const SHARE_CHANNEL = 'nexaro-share';
export const SHARED_FOLDER = 'shared';

/** One inbox note, `temporary/share-inbox/<id>.json`: the stored file's path. */
export interface ShareNote {
  readonly path: string;
}

function mediaOf(path: string): SharedMedia {
  return { attachments: [{ path }] };
}

function readNote(text: string): string | null {
  try {
    const note = JSON.parse(text) as unknown;
    const path = (note as { path?: unknown } | null)?.path;
    return typeof path === 'string' && path.startsWith('/') ? path : null;
  } catch {
    return null;
  }
}

export interface ShareChannel {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/**
 * The browser intake: the inbox notes in the temporary root, and the service
 * worker's message on a BroadcastChannel for a share made while the app is
 * open. A note is removed when its share is handed out.
 */
export class BrowserShareIntake implements ShareIntake {
  private readonly listeners = new Set<(media: SharedMedia) => void>();
  private channel: ShareChannel | null = null;

  constructor(
    private readonly files: AppFiles,
    private readonly openChannel: () => ShareChannel | null = () =>
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(SHARE_CHANNEL) : null,
  ) {}

  async getInitialMedia(): Promise<SharedMedia | null> {
    const entries = await this.files.list('temporary', SHARE_INBOX_FOLDER);
    const notes = entries.filter((e) => e.kind === 'file' && e.name.endsWith('.json'));
    // The names begin with the share's time: the newest is last.
    let newest: string | null = null;
    for (const note of notes) {
      const file = `${SHARE_INBOX_FOLDER}/${note.name}`;
      const path = readNote(await this.files.readText('temporary', file).catch(() => ''));
      await this.files.delete('temporary', file);
      if (path) newest = path;
    }
    return newest === null ? null : mediaOf(newest);
  }

  onShare(listener: (media: SharedMedia) => void): Unsubscribe {
    this.listeners.add(listener);
    if (!this.channel) {
      this.channel = this.openChannel();
      this.channel?.addEventListener('message', (event) => void this.received(event.data));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.channel) {
        this.channel.close();
        this.channel = null;
      }
    };
  }

  private async received(data: unknown): Promise<void> {
    const note = data as { path?: unknown; note?: unknown } | null;
    if (typeof note?.path !== 'string' || typeof note.note !== 'string') return;
    // Taken here, so the next opening does not hand it out again.
    await this.files.delete('temporary', `${SHARE_INBOX_FOLDER}/${note.note}`).catch(() => {});
    const media = mediaOf(note.path);
    for (const listener of [...this.listeners]) listener(media);
  }
}

/** The test's shares: `initial` is handed out once; `share()` reaches the listeners. */
export class FakeShareIntake implements ShareIntake {
  initial: SharedMedia | null = null;
  /** How many times the initial share was asked for. */
  initialRequests = 0;
  private readonly listeners = new Set<(media: SharedMedia) => void>();
  /** Holds the answer of getInitialMedia until released, when set. */
  hold: Promise<void> | null = null;

  async getInitialMedia(): Promise<SharedMedia | null> {
    this.initialRequests += 1;
    if (this.hold) await this.hold;
    const media = this.initial;
    this.initial = null;
    return media;
  }

  onShare(listener: (media: SharedMedia) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  share(media: SharedMedia): void {
    for (const listener of [...this.listeners]) listener(media);
  }
}
