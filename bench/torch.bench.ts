// The torch's flashlight under a fast strobe. A phone's torch constraint call
// takes about as long as a 20 Hz phase, so the flashlight runs one call at a
// time and lets a newer request replace the waiting one. On fake time, with
// calls that take 40 ms, this reports for 8 and 20 Hz the requests, the calls
// made, the share of requests coalesced, the most calls ever in flight, and
// whether the last requested state was reached (after a switch to steady
// light and after the switch-off), and the flashes a second the torch showed. It also checks the SOS timeline's
// scheduled durations on an instant flashlight, and shows the SOS cycle with
// 40 ms calls. The timed case is one strobe second at 20 Hz.
import { bench, describe } from 'vitest';
import { FakeCamera } from '../src/platform/camera/Camera';
import { createFakePlatform } from '../src/platform/fake';
import { FakeTime } from '../src/platform/time/fakeTime';
import { BrowserFlashlight } from '../src/platform/torch/Flashlight';
import { runFor } from '../src/tools/lamp/testing';
import { TorchProvider, createTorchProvider } from '../src/tools/lamp/TorchProvider';

const CALL_MS = 40;
const STROBE_SECONDS = 10;

function slowTorch() {
  const platform = createFakePlatform();
  const camera = new FakeCamera({ scheduler: platform.time, callMs: CALL_MS });
  const flashlight = new BrowserFlashlight(camera, platform.time);
  const torch = new TorchProvider({
    ...platform,
    clock: platform.time,
    flashlight,
    torchStatus: flashlight,
  });
  return { platform, camera, flashlight, torch };
}

async function strobeFigures(hz: number) {
  const { platform, camera, flashlight, torch } = slowTorch();
  await torch.ready;
  torch.setStrobeHz(hz);
  await torch.setMode('strobe');
  await torch.turnOn();
  let flashes = 0;
  let lit = false;
  for (let t = 0; t < STROBE_SECONDS * 1000; t++) {
    await FakeTime.flush();
    platform.time.advance(1);
    const on = camera.last?.torchOn === true;
    if (on && !lit) flashes++;
    lit = on;
  }
  const strobe = { ...flashlight.counts };
  // Steady light: the last request is "on"; then the switch-off: "off".
  // (The calls take fake time: each switch is awaited only once time has run.)
  const steady = torch.setMode('normal');
  await runFor(platform.time, 200);
  await steady;
  const steadyReached = camera.last!.torchOn === true;
  const off = torch.turnOff();
  await runFor(platform.time, 200);
  await off;
  const offReached = camera.last!.torchOn === false;
  return {
    hz,
    requests: strobe.requests,
    calls: strobe.calls,
    coalesced: `${((100 * strobe.coalesced) / strobe.requests).toFixed(1)} %`,
    'max in flight': flashlight.counts.maxInFlight,
    'flashes/s shown': flashes / STROBE_SECONDS,
    'last state reached': steadyReached && offReached,
  };
}

const SOS_ON = [0, 300, 600, 1600, 2200, 2800, 4100, 4400, 4700];
const SOS_LIT = [150, 150, 150, 450, 450, 450, 150, 150, 150];

async function sosExact(): Promise<boolean> {
  const platform = createFakePlatform();
  const torch = createTorchProvider(platform);
  await torch.ready;
  await torch.setMode('sos');
  await torch.turnOn();
  await runFor(platform.time, 6200);
  const expected = [
    ...SOS_ON.flatMap((t, i) => [
      { on: true, at: t },
      { on: false, at: t + SOS_LIT[i]! },
    ]),
    { on: true, at: 6200 },
  ];
  return JSON.stringify(platform.flashlight.calls) === JSON.stringify(expected);
}

async function sosCycleWithSlowCalls(): Promise<number> {
  const { platform, camera, torch } = slowTorch();
  await torch.ready;
  await torch.setMode('sos');
  await torch.turnOn();
  const starts: number[] = [];
  let last = false;
  let darkSince = 0;
  for (let t = 0; t < 20_000 && starts.length < 2; t++) {
    await FakeTime.flush();
    platform.time.advance(1);
    const on = camera.last?.torchOn === true;
    // A pass starts with the first flash after the long dark at the end of the list.
    if (on && !last && (starts.length === 0 || t - darkSince > 1000)) starts.push(t);
    if (!on && last) darkSince = t;
    last = on;
  }
  return starts[1]! - starts[0]!;
}

const figures = [await strobeFigures(8), await strobeFigures(20)];
console.log(`Strobe for ${STROBE_SECONDS} s on a flashlight whose calls take ${CALL_MS} ms:`);
console.table(figures);
console.log(`SOS timeline on fake time exact (150/450 ms lit, 6200 ms cycle): ${await sosExact()}`);
console.log(`SOS cycle with ${CALL_MS} ms calls: ${await sosCycleWithSlowCalls()} ms`);

describe('torch strobe', () => {
  bench('one strobe second at 20 Hz, 40 ms calls, fake time', async () => {
    const { platform, torch } = slowTorch();
    await torch.ready;
    torch.setStrobeHz(20);
    await torch.setMode('strobe');
    await torch.turnOn();
    await runFor(platform.time, 1000);
    const off = torch.turnOff();
    await runFor(platform.time, 100);
    await off;
  });
});
