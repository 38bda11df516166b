// Playback of one saved audio file by its device path, with a report when it
// has played to its end. In the browser: one <audio> element on an object URL
// of the file's bytes.
import { ListenerSet } from '../../lib/ListenerSet';
import type { DeviceFolders } from '../folders/DeviceFolders';
import type { Unsubscribe } from './TtsEngine';

export interface AudioFilePlayer {
  /** Plays the file from its start; rejects when it cannot be read or played. */
  play(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  release(): void;
  /** The file being played has reached its end. */
  onComplete(listener: () => void): Unsubscribe;
}

/** What the player needs of an <audio> element. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export class BrowserAudioFilePlayer implements AudioFilePlayer {
  private readonly completions = new ListenerSet<void>();
  private element: AudioElementLike | null = null;
  private url: string | null = null;
  /** Counts plays, so a slow read finishing after a newer play is dropped. */
  private generation = 0;

  constructor(
    private readonly folders: DeviceFolders,
    private readonly createElement: () => AudioElementLike = () => new Audio(),
    private readonly urls: { create(blob: Blob): string; revoke(url: string): void } = {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  ) {}

  async play(path: string): Promise<void> {
    const generation = ++this.generation;
    const bytes = await this.folders.readBytes(path);
    if (generation !== this.generation) return;
    const element = this.ensureElement();
    this.dropUrl();
    this.url = this.urls.create(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
    element.src = this.url;
    element.currentTime = 0;
    await element.play();
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async resume(): Promise<void> {
    await this.element?.play();
  }

  async stop(): Promise<void> {
    this.generation++;
    const element = this.element;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.dropUrl();
  }

  release(): void {
    void this.stop();
    this.element = null;
  }

  onComplete(listener: () => void): Unsubscribe {
    return this.completions.add(listener);
  }

  private ensureElement(): AudioElementLike {
    if (this.element) return this.element;
    const element = this.createElement();
    element.addEventListener('ended', () => this.completions.emit());
    this.element = element;
    return element;
  }

  private dropUrl(): void {
    if (this.url) this.urls.revoke(this.url);
    this.url = null;
  }
}

/** A player for tests: records what it was asked, completes by hand. */
export class FakeAudioFilePlayer implements AudioFilePlayer {
  readonly calls: string[] = [];
  failPlay: Error | null = null;
  released = false;
  private readonly completions = new ListenerSet<void>();

  async play(path: string): Promise<void> {
    this.calls.push(`play ${path}`);
    if (this.failPlay) throw this.failPlay;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  release(): void {
    this.released = true;
  }
  onComplete(listener: () => void): Unsubscribe {
    return this.completions.add(listener);
  }
  /** The file has played to its end. */
  complete(): void {
    this.completions.emit();
  }
}
