// The player's two hot spots. A position report arrives several times a
// second while a track plays; handling one (resume record, A-B check,
// crossfade ramp, media notification, listeners) must stay well under 20 µs
// on a 1000-entry queue. The stored lists are read once per start: 5000
// resume entries must be restored in under 10 ms.
import { bench, describe } from 'vitest';
import { createFakePlatform } from '../src/platform/fake';
import { PlayerProvider } from '../src/tools/player/PlayerProvider';
import { RESUME_KEY } from '../src/tools/player/playerStore';
import { tracks } from '../src/tools/player/testing';

function player(platform = createFakePlatform()) {
  return new PlayerProvider({ ...platform, engine: platform.audio });
}

const reporting = createFakePlatform();
const onQueue = player(reporting);
const queue = tracks(1000);
let redraws = 0;
onQueue.addListener(() => redraws++);
await onQueue.loadAndPlay(queue[500]!, queue, 500);
onQueue.setPlaybackContinuity('crossfade');
reporting.audio.emitDuration(240_000);
reporting.audio.emitPosition(60_000);
onQueue.setAbPointA();
reporting.audio.emitPosition(239_000);
onQueue.setAbPointB();

const restoring = createFakePlatform();
restoring.prefs.setRaw(
  RESUME_KEY,
  JSON.stringify(
    Array.from({ length: 5000 }, (_, i) => `/picked/Artist ${i} - Title|${i}.mp3|${i * 997}`),
  ),
);
const fromStore = player(restoring);
await fromStore.restored;

let step = 0;

describe('player', () => {
  bench('one position report, 1000-entry queue (target < 20 µs)', () => {
    // A new value each time, across the A-B loop; the last 3 s are the crossfade ramp.
    step = (step + 250) % 179_250;
    reporting.audio.emitPosition(60_000 + step);
  });

  bench('restoreState of 5000 resume entries (target < 10 ms)', async () => {
    await fromStore.restoreState();
  });
});

if (redraws < 0) console.log(redraws);
