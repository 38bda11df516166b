// Test helpers of the player: items and a PlayerProvider on a fake platform.
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { PlayerProvider } from './PlayerProvider';
import { MediaItem, UNKNOWN_ALBUM } from './records';

export function track(id: string, title = id): MediaItem {
  return new MediaItem({
    id,
    title,
    artist: 'Artiste',
    album: UNKNOWN_ALBUM,
    path: id,
    duration: 0,
    type: 'audio',
  });
}

export function tracks(count: number, prefix = '/picked/t'): MediaItem[] {
  return Array.from({ length: count }, (_, i) => track(`${prefix}${i}.mp3`));
}

export interface PlayerHarness {
  platform: FakePlatform;
  player: PlayerProvider;
  /** The random numbers the shuffle rules take, in order (then 0). */
  randoms: number[];
}

/** A player on a fake platform whose stored lists have been read. */
export async function makePlayer(
  platform: FakePlatform = createFakePlatform(),
): Promise<PlayerHarness> {
  const randoms: number[] = [];
  const player = new PlayerProvider({
    engine: platform.audio,
    prefs: platform.prefs,
    scheduler: platform.time,
    log: platform.log,
    audioSession: platform.audioSession,
    backgroundMedia: platform.backgroundMedia,
    lifecycle: platform.lifecycle,
    random: () => randoms.shift() ?? 0,
  });
  await player.restored;
  return { platform, player, randoms };
}

/** Lets the writes and engine calls started without waiting settle. */
export function settle(): Promise<void> {
  return FakeTime.flush(30);
}
