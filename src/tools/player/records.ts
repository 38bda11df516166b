// The player's records: one playable file (or network address) and the small
// enumerations that name its kind and the player's modes. None of these is
// stored; only item ids reach the preference store.

/** audio or video, decided by the file extension. Audio comes first in a sort by type. */
export const MediaType = Object.freeze({ audio: 'audio', video: 'video' } as const);
export type MediaType = (typeof MediaType)[keyof typeof MediaType];
export const MEDIA_TYPES: readonly MediaType[] = Object.freeze(['audio', 'video']);

/** What follows when the current track ends; the order is the cycle of the repeat button. */
export const RepeatMode = Object.freeze({ none: 'none', all: 'all', one: 'one' } as const);
export type RepeatMode = (typeof RepeatMode)[keyof typeof RepeatMode];
export const REPEAT_MODES: readonly RepeatMode[] = Object.freeze(['none', 'all', 'one']);

export const ShuffleMode = Object.freeze({ off: 'off', on: 'on' } as const);
export type ShuffleMode = (typeof ShuffleMode)[keyof typeof ShuffleMode];
export const SHUFFLE_MODES: readonly ShuffleMode[] = Object.freeze(['off', 'on']);

/** What follows the end of a track when nothing repeats. */
export const PlaybackContinuity = Object.freeze({
  stop: 'stop',
  continuous: 'continuous',
  crossfade: 'crossfade',
} as const);
export type PlaybackContinuity = (typeof PlaybackContinuity)[keyof typeof PlaybackContinuity];
export const PLAYBACK_CONTINUITIES: readonly PlaybackContinuity[] = Object.freeze([
  'stop',
  'continuous',
  'crossfade',
]);

/** none → all → one → none. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return REPEAT_MODES[(REPEAT_MODES.indexOf(mode) + 1) % REPEAT_MODES.length]!;
}

export const UNKNOWN_ARTIST = 'Artiste inconnu';
export const UNKNOWN_ALBUM = 'Album inconnu';

export interface MediaItemFields {
  /** Identity; every item this app makes uses the file path. */
  id: string;
  title: string;
  artist: string;
  album: string;
  /** A local (or virtual "/picked/…") path, or an address beginning with "http". */
  path: string;
  /** Milliseconds; every item this app makes carries 0 (nothing reads media durations). */
  duration: number;
  type: MediaType;
}

/** One playable file. Immutable; equal to another item with the same id, whatever its other fields. */
export class MediaItem implements MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly path: string;
  readonly duration: number;
  readonly type: MediaType;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.artist = fields.artist;
    this.album = fields.album;
    this.path = fields.path;
    this.duration = fields.duration;
    this.type = fields.type;
    Object.freeze(this);
  }

  /** A network address: the path begins with "http" (so "https" too). */
  get isRemote(): boolean {
    return this.path.startsWith('http');
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }
}
