// The audio engine over one <audio> element kept for the app's life. The
// playlist lives here; an entry plays by setting the element's source to its
// URL: the object URL of a picked file (local file registry) or the network
// address itself.
//
// The element's events become the engine's reports:
//   timeupdate     → position          durationchange → duration (none while NaN or infinite)
//   loadstart      → loading           waiting        → buffering
//   canplay        → ready             ended          → completed
//   error          → idle, not playing
// The playing flag is the engine's own (what was asked), not the element's
// `paused`: at `ended` it stays set, completion is reported once, nothing
// advances, and no further position is reported for that entry, since a late
// one would become the entry's resume position. A pause the device makes on
// its own (another app takes the audio, headphones unplugged) clears it.
//
// Nothing here rejects. play() rejects routinely in a browser: AbortError
// when a newer load interrupts it (ignored: the newer load goes on),
// NotAllowedError without a gesture, NotSupportedError for a format the
// browser cannot decode (".wma", ".ape"). Each failure is logged and shows as
// "not playing"; no loading state stays behind after an error.
import type { LocalFileRegistry } from '../localFiles/LocalFileRegistry';
import { describeError, type DebugLog } from '../log/DebugLog';
import type { AudioEnginePort, AudioSource, ProcessingState } from './AudioEngine';
import { EngineReports } from './EngineReports';

/** What the engine uses of an HTMLAudioElement (a scripted stand-in in tests). */
export interface AudioElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  volume: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

const HAVE_METADATA = 1;
const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function createAudioElement(): AudioElementLike {
  const element = document.createElement('audio');
  element.preload = 'auto';
  element.hidden = true;
  document.body.append(element);
  return element;
}

export interface BrowserAudioEngineDeps {
  registry: LocalFileRegistry;
  log: DebugLog;
  createElement?: () => AudioElementLike;
}

export class BrowserAudioEngine extends EngineReports implements AudioEnginePort {
  private readonly element: AudioElementLike;
  private readonly registry: LocalFileRegistry;
  private readonly log: DebugLog;

  private sources: AudioSource[] = [];
  private index: number | null = null;
  /** The URI whose URL the element holds, null when none. */
  private loadedUri: string | null = null;
  /** Bumped by every load: a play() or URL answer of an older load is stale. */
  private generation = 0;
  private pendingLoad: Promise<void> = Promise.resolve();
  /** Position to apply once the element knows the entry's metadata. */
  private pendingStartMs: number | null = null;
  private playing = false;
  /** The current entry ended: no position reports until a seek or a load. */
  private completed = false;
  private failed = false;
  private state: ProcessingState = 'idle';

  constructor(deps: BrowserAudioEngineDeps) {
    super();
    this.registry = deps.registry;
    this.log = deps.log;
    this.element = (deps.createElement ?? createAudioElement)();
    this.listen();
  }

  private listen(): void {
    const el = this.element;
    const on = (type: string, handler: () => void) => el.addEventListener(type, handler);
    on('timeupdate', () => {
      if (this.completed || this.loadedUri === null) return;
      this.positions.emit(Math.max(0, Math.floor(el.currentTime * 1000)));
    });
    on('durationchange', () => {
      const d = el.duration;
      if (Number.isFinite(d) && d >= 0) this.durations.emit(Math.floor(d * 1000));
    });
    on('loadedmetadata', () => {
      if (this.pendingStartMs === null) return;
      el.currentTime = this.pendingStartMs / 1000;
      this.pendingStartMs = null;
    });
    on('loadstart', () => this.setState('loading'));
    on('waiting', () => {
      if (!this.failed) this.setState('buffering');
    });
    on('canplay', () => {
      if (!this.failed && !this.completed) this.setState('ready');
    });
    on('playing', () => {
      if (this.failed || this.completed) return;
      this.setState('ready');
      // The device resumed on its own (after a phone call, say).
      if (!this.playing && !el.paused) this.setPlaying(true);
    });
    on('pause', () => {
      // At the end of an entry the element pauses; the engine's flag stays set.
      if (el.ended || this.completed) return;
      if (this.playing && this.state !== 'loading') this.setPlaying(false);
    });
    on('ended', () => {
      if (this.completed || this.loadedUri === null) return;
      this.completed = true;
      this.setState('completed');
    });
    on('error', () => {
      if (this.loadedUri === null) return;
      const error = el.error;
      const name = error ? (MEDIA_ERROR_NAMES[error.code] ?? `code ${error.code}`) : 'inconnue';
      this.log.print(
        `Erreur lecture audio: ${name}${error?.message ? ` (${error.message})` : ''} — ${this.loadedUri}`,
      );
      this.failed = true;
      this.setState('idle');
      this.setPlaying(false);
    });
  }

  // --- reports ---

  private setState(state: ProcessingState): void {
    if (state === this.state) return;
    this.state = state;
    this.states.emit(state);
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.playingFlags.emit(playing);
  }

  // --- playlist ---

  async setPlaylist(sources: readonly AudioSource[], index: number, positionMs?: number) {
    this.sources = [...sources];
    if (this.sources.length === 0) {
      this.unload();
      return;
    }
    const target = Math.min(Math.max(Math.trunc(index) || 0, 0), this.sources.length - 1);
    const source = this.sources[target]!;
    // The same file already in the element (the queue changed around it): it plays on untouched.
    if (source.uri === this.loadedUri && !this.failed && !this.completed) {
      this.index = target;
      this.indexes.emit(target);
      return;
    }
    await this.loadEntry(target, positionMs ?? 0);
  }

  get hasNext(): boolean {
    return this.index !== null && this.index < this.sources.length - 1;
  }

  get hasPrevious(): boolean {
    return this.index !== null && this.index > 0;
  }

  async seekToNext(): Promise<void> {
    if (this.hasNext) await this.loadEntry(this.index! + 1, 0);
  }

  async seekToPrevious(): Promise<void> {
    if (this.hasPrevious) await this.loadEntry(this.index! - 1, 0);
  }

  private loadEntry(index: number, positionMs: number): Promise<void> {
    const source = this.sources[index]!;
    const generation = ++this.generation;
    this.index = index;
    // Until the new source is in, the element's reports belong to the old entry: drop them.
    this.loadedUri = null;
    this.completed = false;
    this.failed = false;
    this.pendingStartMs = null;
    this.indexes.emit(index);
    this.durations.emit(null);
    this.positions.emit(Math.max(0, Math.floor(positionMs)));
    this.setState('loading');
    this.pendingLoad = this.resolveUrl(source.uri).then(
      (url) => {
        if (generation !== this.generation) return;
        const el = this.element;
        this.loadedUri = source.uri;
        el.src = url;
        if (positionMs > 0) this.pendingStartMs = positionMs;
        if (this.playing) void this.startElement();
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.log.print(`Erreur chargement audio: ${describeError(error)}`);
        this.clearElement();
        this.failed = true;
        this.setState('idle');
        this.setPlaying(false);
      },
    );
    return this.pendingLoad;
  }

  private resolveUrl(uri: string): Promise<string> {
    return uri.startsWith('http') ? Promise.resolve(uri) : this.registry.urlFor(uri);
  }

  private clearElement(): void {
    this.loadedUri = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private unload(): void {
    this.generation++;
    this.index = null;
    this.completed = false;
    this.failed = false;
    this.pendingStartMs = null;
    this.clearElement();
    this.indexes.emit(null);
    this.setState('idle');
  }

  // --- transport ---

  /** Starts the element; a failure is logged, AbortError of a superseded load ignored. */
  private async startElement(): Promise<void> {
    const generation = this.generation;
    try {
      await this.element.play();
    } catch (error) {
      const superseded = generation !== this.generation || !this.playing;
      if (errorName(error) === 'AbortError' && superseded) return;
      if (generation !== this.generation) return;
      this.log.print(`Erreur lecture audio: ${describeError(error)}`);
      if (errorName(error) === 'NotSupportedError') {
        this.failed = true;
        this.setState('idle');
      }
      this.setPlaying(false);
    }
  }

  async play(): Promise<void> {
    this.setPlaying(true);
    const generation = this.generation;
    await this.pendingLoad;
    if (generation !== this.generation || !this.playing) return;
    if (this.loadedUri === null || this.failed || this.completed) return;
    if (this.element.paused) await this.startElement();
  }

  async pause(): Promise<void> {
    this.setPlaying(false);
    try {
      this.element.pause();
    } catch (error) {
      this.log.print(`Erreur pause audio: ${describeError(error)}`);
    }
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const target = Math.max(0, positionMs);
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) return;
      await this.loadEntry(index, target);
      return;
    }
    await this.pendingLoad;
    if (this.index === null) return;
    // A seek in an entry that failed loads it again.
    if (this.failed || this.loadedUri === null) {
      await this.loadEntry(this.index, target);
      return;
    }
    const wasCompleted = this.completed;
    this.completed = false;
    try {
      if (this.element.readyState < HAVE_METADATA) this.pendingStartMs = target;
      else this.element.currentTime = target / 1000;
    } catch (error) {
      this.log.print(`Erreur déplacement audio: ${describeError(error)}`);
      return;
    }
    if (wasCompleted) this.setState('ready');
    // After the end of an entry the element is paused: a seek plays on when the engine plays.
    if (this.playing && this.element.paused) await this.startElement();
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.min(Math.max(volume, 0), 1);
    if (this.element.volume !== v) this.element.volume = v;
  }

  async setSpeed(speed: number): Promise<void> {
    try {
      // A new source takes the default rate: both are set so the speed survives track changes.
      this.element.defaultPlaybackRate = speed;
      this.element.playbackRate = speed;
    } catch (error) {
      this.log.print(`Erreur vitesse audio: ${describeError(error)}`);
    }
  }

  async release(): Promise<void> {
    this.setPlaying(false);
    this.sources = [];
    this.unload();
    this.dropListeners();
  }
}
