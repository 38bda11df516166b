// The audio player's application-wide state: made at the first lookup by a
// player screen, it lives until the app ends, so playback goes on over other
// tools and with the screen off.
//
// It owns the one audio engine, loads the play queue into it as one playlist
// and mirrors what it reports (playing, buffering, position, duration,
// current entry). On top it keeps the player's own rules: what follows the
// end of a track (repeat, shuffle, continuity), the crossfade volume ramp,
// the A-B loop, the speed, the sleep timer and the start of a track at its
// resume position. Beside playback it holds the library, favourites, recents
// and resume positions, the last three in the preference store
// (playerStore.ts), and it keeps the media notification up to date.
//
// Times are whole milliseconds. The engine's shuffle and loop are never used:
// it plays its playlist in queue order and reports each track's end; what
// follows is decided here.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type {
  AudioEnginePort,
  AudioSource,
  ProcessingState,
} from '../../platform/audio/AudioEngine';
import type { AudioSession } from '../../platform/audio/AudioSession';
import type { AppLifecycle } from '../../platform/lifecycle/Lifecycle';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { BackgroundMedia } from '../../platform/media/BackgroundMedia';
import type { Platform } from '../../platform/Platform';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Cancel, Scheduler } from '../../platform/time/time';
import {
  MediaItem,
  nextRepeatMode,
  type PlaybackContinuity,
  type RepeatMode,
  type ShuffleMode,
} from './records';
import {
  decodeResumeEntries,
  FAVORITES_KEY,
  MAX_RECENTS,
  normaliseRecents,
  PlayerStore,
  RECENTS_KEY,
  RESUME_KEY,
} from './playerStore';
import {
  CUSTOM_PRESET,
  EQ_BAND_COUNT,
  equaliserPresets,
  MAX_BAND_GAIN,
  MAX_BASS_BOOST,
  MIN_BAND_GAIN,
} from './equaliser/EqualizerService';

export interface PlayerProviderDeps {
  engine: AudioEnginePort;
  prefs: PreferenceStore;
  scheduler: Scheduler;
  log: DebugLog;
  audioSession: AudioSession;
  backgroundMedia: BackgroundMedia;
  lifecycle: AppLifecycle;
  /** Uniform in [0, 1): the shuffle rules' random source. */
  random?: () => number;
}

export const MIN_SPEED = 0.5;
export const MAX_SPEED = 2.0;
export const MAX_CROSSFADE_SECONDS = 10;
/** A stored position is applied only above this. */
const RESUME_THRESHOLD_MS = 2000;
/** Positions are recorded for resuming from 3 whole seconds on. */
const RECORD_FROM_MS = 3000;
/** Under 4 s "previous" goes to the previous entry; from 4 s it restarts the track. */
const RESTART_FROM_MS = 4000;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The engine's entry for an item: its path (a network address when remote) and the notification's texts. */
export function toAudioSource(item: MediaItem): AudioSource {
  return {
    uri: item.path,
    id: item.id,
    title: item.title,
    artist: item.artist,
    album: item.album,
    playable: true,
  };
}

export class PlayerProvider extends ChangeNotifier {
  private readonly engine: AudioEnginePort;
  private readonly log: DebugLog;
  private readonly scheduler: Scheduler;
  private readonly audioSession: AudioSession;
  private readonly media: BackgroundMedia;
  private readonly random: () => number;
  private readonly store: PlayerStore;
  private readonly unsubscribes: (() => void)[] = [];

  private _isPlaying = false;
  private _isBuffering = false;
  private _position = 0;
  private _duration = 0;
  private _currentItem: MediaItem | null = null;
  private _currentIndex = 0;
  private _queue: readonly MediaItem[] = Object.freeze([]);
  private _library: readonly MediaItem[] = Object.freeze([]);
  private _favoriteIds: Set<string> = new Set();
  private _recentIds: string[] = [];
  private _resumePositions: Map<string, number> = new Map();
  private _repeatMode: RepeatMode = 'none';
  private _shuffleMode: ShuffleMode = 'off';
  private _continuity: PlaybackContinuity = 'continuous';
  private _speed = 1.0;
  private _crossfadeDuration = 3.0;
  private _normalizeVolume = false;
  private _bassBoost = 0.0;
  private _eqBands: readonly number[] = Object.freeze(Array<number>(EQ_BAND_COUNT).fill(0));
  private _presetIndex = 0;
  private sleepTimer: Cancel | null = null;
  private _sleepRemaining: number | null = null;
  private _abRepeatEnabled = false;
  private _abPointA: number | null = null;
  private _abPointB: number | null = null;

  /** The volume last given to the engine, so a steady ramp does not call it on every report. */
  private engineVolume: number | null = null;
  /** The item the media notification shows. */
  private published: MediaItem | null = null;
  /** Settles once the stored lists have been read; every write waits for it. */
  readonly restored: Promise<void>;

  constructor(deps: PlayerProviderDeps) {
    super();
    this.engine = deps.engine;
    this.log = deps.log;
    this.scheduler = deps.scheduler;
    this.audioSession = deps.audioSession;
    this.media = deps.backgroundMedia;
    this.random = deps.random ?? Math.random;
    this.store = new PlayerStore(deps.prefs);
    void this.configureAudioSession();
    this.restored = this.restoreState();
    this.initListeners();
    // Gone to the background: what is in memory (resume positions) reaches the store.
    this.unsubscribes.push(
      deps.lifecycle.subscribe((state) => {
        if (state === 'paused') void this.persistState();
      }),
    );
    this.media.setActionHandlers({
      play: () => void this.play(),
      pause: () => void this.pause(),
      previousTrack: () => void this.playPrevious(),
      nextTrack: () => void this.playNext(),
      seekBy: (offset) => void this.seekBy(offset),
      seekTo: (position) => void this.seek(position),
    });
  }

  // --- fields, read-only outside ---

  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get isBuffering(): boolean {
    return this._isBuffering;
  }
  /** Milliseconds into the current track, as last reported. */
  get position(): number {
    return this._position;
  }
  /** Milliseconds; 0 until the engine knows it. */
  get duration(): number {
    return this._duration;
  }
  get currentItem(): MediaItem | null {
    return this._currentItem;
  }
  get currentIndex(): number {
    return this._currentIndex;
  }
  get queue(): readonly MediaItem[] {
    return this._queue;
  }
  /** The library as it stands; replaced whole by every change, never changed in place. */
  get library(): readonly MediaItem[] {
    return this._library;
  }
  get favoriteIds(): ReadonlySet<string> {
    return this._favoriteIds;
  }
  /** Newest first. */
  get recentIds(): readonly string[] {
    return this._recentIds;
  }
  /** Item id to milliseconds. */
  get resumePositions(): ReadonlyMap<string, number> {
    return this._resumePositions;
  }
  get repeatMode(): RepeatMode {
    return this._repeatMode;
  }
  get shuffleMode(): ShuffleMode {
    return this._shuffleMode;
  }
  get continuity(): PlaybackContinuity {
    return this._continuity;
  }
  get speed(): number {
    return this._speed;
  }
  /** Seconds. */
  get crossfadeDuration(): number {
    return this._crossfadeDuration;
  }
  get normalizeVolume(): boolean {
    return this._normalizeVolume;
  }
  get bassBoost(): number {
    return this._bassBoost;
  }
  /** Ten band gains in dB. */
  get eqBands(): readonly number[] {
    return this._eqBands;
  }
  get presetIndex(): number {
    return this._presetIndex;
  }
  /** Milliseconds left before the sleep timer pauses playback; null when none runs. */
  get sleepRemaining(): number | null {
    return this._sleepRemaining;
  }
  get abRepeatEnabled(): boolean {
    return this._abRepeatEnabled;
  }
  get abPointA(): number | null {
    return this._abPointA;
  }
  get abPointB(): number | null {
    return this._abPointB;
  }

  /** position / duration, clamped to 0..1; 0 while the duration is under 1 ms. */
  get progressRatio(): number {
    const duration = Math.trunc(this._duration);
    if (duration < 1) return 0;
    return clamp(Math.trunc(this._position) / duration, 0, 1);
  }

  /** For each recent id, the library item with it (the last when several share it); others skipped. */
  get recentItems(): MediaItem[] {
    const byId = new Map<string, MediaItem>();
    for (const item of this._library) byId.set(item.id, item);
    const items: MediaItem[] = [];
    for (const id of this._recentIds) {
      const item = byId.get(id);
      if (item) items.push(item);
    }
    return items;
  }

  isFavorite(id: string): boolean {
    return this._favoriteIds.has(id);
  }

  // --- engine reports ---

  private initListeners(): void {
    const e = this.engine;
    this.unsubscribes.push(
      e.onPosition((p) => this.onPosition(p)),
      e.onDuration((d) => {
        this._duration = d ?? 0;
        this.publishPosition();
        this.notifyListeners();
      }),
      e.onPlaying((playing) => this.onPlaying(playing)),
      e.onProcessingState((s) => this.onProcessingState(s)),
      e.onCurrentIndex((i) => this.onCurrentIndex(i)),
    );
  }

  private onPosition(p: number): void {
    this._position = p;
    const item = this._currentItem;
    if (item && p >= RECORD_FROM_MS) this._resumePositions.set(item.id, Math.trunc(p));
    const a = this._abPointA;
    const b = this._abPointB;
    if (this._abRepeatEnabled && a !== null && b !== null && p >= b) {
      void this.guard('Player seek error: ', this.engine.seek(a));
    }
    this.handleCrossfade(p);
    this.publishPosition();
    this.notifyListeners();
  }

  private onPlaying(playing: boolean): void {
    const wasPlaying = this._isPlaying;
    this._isPlaying = playing;
    this.media.setPlaybackState(playing ? 'playing' : 'paused');
    this.publishPosition();
    // A pause stores where the track stands, so closing the app then loses nothing.
    if (wasPlaying && !playing) void this.persistState();
    this.notifyListeners();
  }

  private onProcessingState(state: ProcessingState): void {
    this._isBuffering = state === 'loading' || state === 'buffering';
    if (state === 'completed') {
      const item = this._currentItem;
      if (item) {
        this._resumePositions.set(item.id, 0);
        void this.persistState();
      }
      void this.onTrackCompleted();
    }
    this.notifyListeners();
  }

  private onCurrentIndex(index: number | null): void {
    if (index === null || index < 0 || index >= this._queue.length) return;
    this._currentIndex = index;
    this.setCurrentItem(this._queue[index]!);
    this.markRecent(this._currentItem!.id);
    this.notifyListeners();
  }

  /** What follows the end of a track. */
  private async onTrackCompleted(): Promise<void> {
    if (this._repeatMode === 'one') {
      await this.guard('Player seek error: ', this.engine.seek(0));
      await this.guard('Player play error: ', this.engine.play());
    } else if (this._repeatMode === 'all') {
      await this.playNext(true);
    } else if (this._continuity !== 'stop') {
      await this.playNext(false);
    }
  }

  /** The crossfade ramp: the volume falls linearly to silence over the last seconds of each track. */
  private handleCrossfade(p: number): void {
    if (this._continuity !== 'crossfade' || this._duration === 0) return;
    const remaining = Math.trunc(this._duration - p);
    const ramp = this._crossfadeDuration * 1000;
    const volume = ramp >= remaining && remaining > 0 ? clamp(remaining / ramp, 0, 1) : 1.0;
    this.setEngineVolume(volume);
  }

  private setEngineVolume(volume: number): void {
    if (volume === this.engineVolume) return;
    this.engineVolume = volume;
    void this.guard('Player volume error: ', this.engine.setVolume(volume));
  }

  // --- media notification ---

  private setCurrentItem(item: MediaItem | null): void {
    this._currentItem = item;
    if (item === this.published) return;
    this.published = item;
    this.media.setMetadata(
      item ? { title: item.title, artist: item.artist, album: item.album } : null,
    );
  }

  private publishPosition(): void {
    this.media.setPositionState({
      durationMs: this._duration,
      positionMs: this._position,
      rate: this._speed,
    });
  }

  // --- operations ---

  /** Makes `list` the queue and plays it from `index`; resolves once playback has started. */
  async loadAndPlay(item: MediaItem, list: readonly MediaItem[], index = 0): Promise<void> {
    this.setCurrentItem(item);
    this.markRecent(item.id);
    this._queue = Object.freeze([...list]);
    this.mergeLibrary(list);
    this._currentIndex = index;
    try {
      this.engineVolume = 1.0;
      await this.engine.setVolume(1.0);
      await this.engine.setSpeed(this._speed);
      if (this._queue.length > 0) {
        await this.engine.setPlaylist(
          this._queue.map(toAudioSource),
          clamp(Math.trunc(index) || 0, 0, this._queue.length - 1),
        );
      } else {
        await this.engine.setPlaylist([toAudioSource(item)], 0);
      }
      // The stored positions must have arrived before the item's is looked up.
      await this.restored;
      const resume = this._resumePositions.get(item.id) ?? 0;
      if (resume > RESUME_THRESHOLD_MS) await this.engine.seek(resume);
      await this.engine.play();
      void this.persistState();
    } catch (error) {
      this.log.print('Erreur chargement piste: ' + describeError(error));
    }
    this.notifyListeners();
  }

  play(): Promise<void> {
    return this.guard('Player play error: ', this.engine.play());
  }

  pause(): Promise<void> {
    return this.guard('Player pause error: ', this.engine.pause());
  }

  seek(positionMs: number): Promise<void> {
    return this.guard('Player seek error: ', this.engine.seek(Math.max(0, positionMs)));
  }

  /** Moves by `offsetMs`, clamped to the track; the start while the duration is unknown. */
  seekBy(offsetMs: number): Promise<void> {
    const duration = Math.trunc(this._duration);
    const target = clamp(Math.trunc(this._position + offsetMs), 0, Math.max(duration, 0));
    return this.seek(target);
  }

  /** The next entry (a random other one with shuffle on); does not start a paused player. */
  async playNext(wrap = true): Promise<void> {
    const length = this._queue.length;
    if (length === 0) return;
    if (this._shuffleMode === 'on' && length >= 2) {
      await this.guard('Player seek error: ', this.engine.seek(0, this.getShuffledNextIndex()));
    } else if (this.engine.hasNext) {
      await this.guard('Player seek error: ', this.engine.seekToNext());
    } else if (wrap) {
      await this.guard('Player seek error: ', this.engine.seek(0, 0));
    }
  }

  /** Under 4 s: the previous entry (or the start of entry 0); from 4 s: the start of this track. */
  async playPrevious(): Promise<void> {
    if (this._queue.length === 0) return;
    if (this._position < RESTART_FROM_MS) {
      if (this.engine.hasPrevious)
        await this.guard('Player seek error: ', this.engine.seekToPrevious());
      else await this.guard('Player seek error: ', this.engine.seek(0, 0));
    } else {
      await this.guard('Player seek error: ', this.engine.seek(0));
    }
  }

  async playAtIndex(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this._queue.length) return;
    this._currentIndex = index;
    await this.guard('Player seek error: ', this.engine.seek(0, index));
    if (!this._isPlaying) await this.play();
    const item = this._queue[index];
    if (item) this.setCurrentItem(item);
    this.notifyListeners();
  }

  addToQueue(item: MediaItem): void {
    this._queue = Object.freeze([...this._queue, item]);
    this.mergeLibrary([item]);
    void this.rebuildAudioQueueSourceIfNeeded();
    this.notifyListeners();
  }

  removeFromQueue(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._queue.length) return;
    if (index < this._currentIndex) this._currentIndex--;
    this._queue = Object.freeze(this._queue.filter((_, i) => i !== index));
    void this.rebuildAudioQueueSourceIfNeeded();
    this.notifyListeners();
  }

  /** Empties the queue; the engine's playlist and the current track are left playing. */
  clearQueue(): void {
    this._queue = Object.freeze([]);
    this._currentIndex = 0;
    this.notifyListeners();
  }

  /** A uniformly random order; the current track plays on and is found at its new index. */
  shuffleQueue(): void {
    const length = this._queue.length;
    if (length === 0) return;
    const current = this._queue[clamp(this._currentIndex, 0, length - 1)]!;
    const shuffled = [...this._queue];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
    }
    this._queue = Object.freeze(shuffled);
    this._currentIndex = shuffled.findIndex((item) => item.equals(current));
    void this.rebuildAudioQueueSourceIfNeeded();
    this.notifyListeners();
  }

  cycleRepeatMode(): void {
    this._repeatMode = nextRepeatMode(this._repeatMode);
    this.notifyListeners();
  }

  toggleShuffle(): void {
    this._shuffleMode = this._shuffleMode === 'on' ? 'off' : 'on';
    this.notifyListeners();
  }

  setPlaybackContinuity(continuity: PlaybackContinuity): void {
    this._continuity = continuity;
    this.notifyListeners();
  }

  /** Clamped to 0.5..2.0. */
  async setSpeed(speed: number): Promise<void> {
    if (Number.isNaN(speed)) return;
    this._speed = clamp(speed, MIN_SPEED, MAX_SPEED);
    await this.guard('Player speed error: ', this.engine.setSpeed(this._speed));
    this.publishPosition();
    this.notifyListeners();
  }

  /** Seconds, clamped to 0..10. */
  setCrossfadeDuration(seconds: number): void {
    if (Number.isNaN(seconds)) return;
    this._crossfadeDuration = clamp(seconds, 0, MAX_CROSSFADE_SECONDS);
    this.notifyListeners();
  }

  setAbPointA(): void {
    this._abPointA = this._position;
    if (this._abPointB !== null && this._abPointA >= this._abPointB)
      this._abPointB = this._abPointA + 1000;
    this._abRepeatEnabled = this._abPointB !== null;
    this.notifyListeners();
  }

  setAbPointB(): void {
    this._abPointB = this._position;
    if (this._abPointA !== null && this._abPointA >= this._abPointB)
      this._abPointA = Math.max(0, this._abPointB - 1000);
    this._abRepeatEnabled = this._abPointA !== null;
    this.notifyListeners();
  }

  /** Switches the loop only when both points are set. */
  toggleAbRepeat(): void {
    if (this._abPointA === null || this._abPointB === null) return;
    this._abRepeatEnabled = !this._abRepeatEnabled;
    this.notifyListeners();
  }

  clearAbRepeat(): void {
    this._abRepeatEnabled = false;
    this._abPointA = null;
    this._abPointB = null;
    this.notifyListeners();
  }

  /** Pauses playback once `durationMs` has run out (on the tick after it reached zero). */
  setSleepTimer(durationMs: number): void {
    this.stopSleepTimer();
    this._sleepRemaining = Math.max(0, durationMs);
    this.sleepTimer = this.scheduler.setInterval(() => this.sleepTick(), 1000);
    this.notifyListeners();
  }

  cancelSleepTimer(): void {
    this.stopSleepTimer();
    this._sleepRemaining = null;
    this.notifyListeners();
  }

  private sleepTick(): void {
    const remaining = this._sleepRemaining;
    if (remaining !== null && remaining >= 1000) {
      this._sleepRemaining = remaining - 1000;
    } else {
      void this.pause();
      this.stopSleepTimer();
      this._sleepRemaining = null;
    }
    this.notifyListeners();
  }

  private stopSleepTimer(): void {
    this.sleepTimer?.();
    this.sleepTimer = null;
  }

  // --- equaliser (state only: playback does not read it) ---

  /** One band's gain, clamped to -12..12 dB; the preset becomes custom. An unknown band does nothing. */
  setEqBand(band: number, gain: number): void {
    if (!Number.isInteger(band) || band < 0 || band >= EQ_BAND_COUNT) return;
    const bands = [...this._eqBands];
    bands[band] = clamp(gain, MIN_BAND_GAIN, MAX_BAND_GAIN);
    this._eqBands = Object.freeze(bands);
    this._presetIndex = CUSTOM_PRESET;
    this.notifyListeners();
  }

  /** The preset's gains on every band; the bass boost is kept. An unknown preset does nothing. */
  applyPreset(index: number): void {
    const preset = Number.isInteger(index) ? equaliserPresets[index] : undefined;
    if (!preset) return;
    this._presetIndex = index;
    this._eqBands = Object.freeze([...preset.gains]);
    this.notifyListeners();
  }

  /** Clamped to 0..10 dB; raises the three lowest bands (full, 0.9 and 0.7 of it), keeps the preset. */
  setBassBoost(value: number): void {
    const boost = clamp(value, 0, MAX_BASS_BOOST);
    this._bassBoost = boost;
    const bands = [...this._eqBands];
    bands[0] = boost;
    bands[1] = 0.9 * boost;
    bands[2] = 0.7 * boost;
    this._eqBands = Object.freeze(bands);
    this.notifyListeners();
  }

  /** Flat bands, "Normal", no bass boost; the normalisation switch is left as it is. */
  resetEqualizer(): void {
    this._eqBands = Object.freeze(Array<number>(EQ_BAND_COUNT).fill(0));
    this._presetIndex = 0;
    this._bassBoost = 0;
    this.notifyListeners();
  }

  toggleNormalizeVolume(): void {
    this._normalizeVolume = !this._normalizeVolume;
    this.notifyListeners();
  }

  // --- library, favourites, recents ---

  setLibrary(items: readonly MediaItem[]): void {
    this._library = Object.freeze([...items]);
    this.notifyListeners();
  }

  addLibraryItems(items: readonly MediaItem[]): void {
    this.mergeLibrary(items);
    this.notifyListeners();
  }

  toggleFavorite(item: MediaItem): void {
    const favorites = new Set(this._favoriteIds);
    if (favorites.has(item.id)) favorites.delete(item.id);
    else favorites.add(item.id);
    this._favoriteIds = favorites;
    void this.persistState();
    this.notifyListeners();
  }

  clearHistory(): void {
    this._recentIds = [];
    void this.persistState();
    this.notifyListeners();
  }

  /** The id first in the recents (no duplicate, at most 120); stores the state. */
  private markRecent(id: string): void {
    const recents = this._recentIds.filter((r) => r !== id);
    recents.unshift(id);
    if (recents.length > MAX_RECENTS) recents.length = MAX_RECENTS;
    this._recentIds = recents;
    void this.persistState();
  }

  /** Adds items to the library: a new id goes last, a known one replaces its entry in place. */
  private mergeLibrary(items: readonly MediaItem[]): void {
    const byId = new Map<string, MediaItem>();
    for (const item of this._library) byId.set(item.id, item);
    for (const item of items) byId.set(item.id, item);
    this._library = Object.freeze([...byId.values()]);
  }

  // --- queue reload ---

  private async rebuildAudioQueueSourceIfNeeded(): Promise<void> {
    if (this._queue.length === 0 || this._currentItem === null) return;
    const wasPlaying = this._isPlaying;
    const position = this._position;
    this._currentIndex = clamp(this._currentIndex, 0, this._queue.length - 1);
    try {
      await this.engine.setPlaylist(this._queue.map(toAudioSource), this._currentIndex, position);
      if (wasPlaying) await this.engine.play();
    } catch (error) {
      this.log.print('Rebuild queue source error: ' + describeError(error));
    }
  }

  /** 0 with one entry; otherwise a uniformly random index other than the current one. */
  private getShuffledNextIndex(): number {
    const length = this._queue.length;
    if (length <= 1) return 0;
    const current = clamp(this._currentIndex, 0, length - 1);
    const pick = Math.min(Math.floor(this.random() * (length - 1)), length - 2);
    return pick >= current ? pick + 1 : pick;
  }

  // --- storage and audio session ---

  /**
   * Writes favourites, recents and resume positions (in that order). It waits
   * for the stored lists to have been read, and takes the state as it then
   * stands, so a write never replaces stored data with what was in memory
   * before the restore.
   */
  persistState(): Promise<void> {
    return this.restored.then(() =>
      this.store
        .write({
          favorites: [...this._favoriteIds],
          recents: this._recentIds,
          resume: this._resumePositions,
        })
        .catch((error: unknown) => {
          this.log.print('Persist player state error: ' + describeError(error));
        }),
    );
  }

  /** Reads the three lists (started by the constructor); a missing or foreign list reads as empty. */
  async restoreState(): Promise<void> {
    try {
      const favorites = await this.store.readList(FAVORITES_KEY);
      this._favoriteIds = new Set(favorites ?? []);
      const recents = await this.store.readList(RECENTS_KEY);
      this._recentIds = normaliseRecents(recents ?? []);
      const resume = await this.store.readList(RESUME_KEY);
      this._resumePositions = decodeResumeEntries(resume ?? []);
    } catch (error) {
      this.log.print('Restore player state error: ' + describeError(error));
    }
    this.notifyListeners();
  }

  private async configureAudioSession(): Promise<void> {
    try {
      await this.audioSession.configureForMusic();
    } catch (error) {
      this.log.print('Audio session config error: ' + describeError(error));
    }
  }

  /** An engine call whose failure is logged, never left unhandled. */
  private async guard(context: string, call: Promise<unknown>): Promise<void> {
    try {
      await call;
    } catch (error) {
      this.log.print(context + describeError(error));
    }
  }

  override dispose(): void {
    this.stopSleepTimer();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes.length = 0;
    this.media.setActionHandlers(null);
    void this.guard('Player release error: ', this.engine.release());
    super.dispose();
  }
}

/** The factory the player's registration record hands to the registry. */
export function createPlayerProvider(platform: Platform): PlayerProvider {
  return new PlayerProvider({
    engine: platform.createAudioEngine(),
    prefs: platform.prefs,
    scheduler: platform.scheduler,
    log: platform.log,
    audioSession: platform.audioSession,
    backgroundMedia: platform.backgroundMedia,
    lifecycle: platform.lifecycle,
  });
}
