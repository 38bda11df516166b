/*
 * Drives BrowserFlashlight with a fake camera and fake time, checking when the track opens and
 * closes, how overlapping requests collapse into few constraint calls, and what subscribers are
 * told. Each test builds its own set through one helper, which also records the statuses. Time
 * moves only when a test advances it, so the closing delay is checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeCamera } from '../camera/Camera';
import { FakeTime } from '../time/fakeTime';
import { BrowserFlashlight, CLOSE_AFTER_DARK_MS } from './Flashlight';

function flashlight(callMs?: number) {
  const time = new FakeTime();
  // Given `callMs`, the camera shares the light's fake time, so one `advance` moves both.
  const camera = new FakeCamera(callMs === undefined ? undefined : { scheduler: time, callMs });
  const light = new BrowserFlashlight(camera, time);
  const status: unknown[] = [];
  light.subscribe((v) => status.push(v));
  return { time, camera, light, status };
}

describe('the camera flashlight', () => {
  it('is available when the back camera reports a torch, and lets the camera go after asking', async () => {
    const { camera, light } = flashlight();
    expect(await light.isAvailable()).toBe(true);
    camera.torch = false;
    expect(await light.isAvailable()).toBe(false);
    camera.refuse = new Error('NotAllowedError');
    expect(await light.isAvailable()).toBe(false);
    // Two, not three: the refused opening yields no track.
    expect(camera.opened).toHaveLength(2);
    expect(camera.openCount).toBe(0);
  });

  it.each([
    ['a camera without a torch', (c: FakeCamera) => (c.torch = false)],
    ['a refused camera', (c: FakeCamera) => (c.refuse = new Error('NotAllowedError'))],
  ])('refuses to light %s: "has no flashlight"', async (_, setUp) => {
    const { camera, light } = flashlight();
    setUp(camera);
    await expect(light.enable()).rejects.toThrow(/has no flashlight/);
    expect(camera.openCount).toBe(0);
  });

  it('keeps the track through darkness and closes it 3 s after the light went dark', async () => {
    const { time, camera, light } = flashlight();
    await light.enable();
    await light.disable();
    time.advance(2000);
    // Cancels the close pending since the first `disable`. Left running, it would fire at 3000 ms,
    // only 1000 ms into the second dark spell.
    await light.enable();
    await light.disable();
    time.advance(CLOSE_AFTER_DARK_MS - 1);
    expect(light.isOpen).toBe(true);
    expect(camera.opened).toHaveLength(1);
    time.advance(1);
    expect(light.isOpen).toBe(false);
    expect(camera.last!.stopped).toBe(true);
    await light.enable();
    expect(camera.opened).toHaveLength(2);
  });

  it('runs one constraint call at a time; the last request wins', async () => {
    const { time, camera, light, status } = flashlight(40);
    const asked = [true, false, true, false, true, false];
    // All six are asked without a pause: the first starts at once, and each later one replaces the
    // one waiting before it.
    const done = asked.map((on) => (on ? light.enable() : light.disable()));
    for (let i = 0; i < 200; i++) {
      // Promise continuations must run between ticks, because the second call starts only once the
      // first has settled.
      await FakeTime.flush();
      time.advance(1);
    }
    await Promise.all(done);
    // The first call runs; of the five made meanwhile only the last one acts.
    expect(camera.last!.switches).toEqual([true, false]);
    expect(camera.last!.torchOn).toBe(false);
    // The four replaced requests resolve without a call of their own: 6 requests = 2 calls + 4
    // coalesced.
    expect(light.counts).toEqual({ requests: 6, calls: 2, coalesced: 4, maxInFlight: 1 });
    // Only the settled state is reported, not the one that was passed through.
    expect(status).toEqual([false]);
  });

  it('a request for the state already in force makes no call', async () => {
    const { camera, light } = flashlight();
    await light.enable();
    await light.enable();
    expect(camera.last!.switches).toEqual([true]);
  });

  it('when the torch refuses to go dark, stopping the track puts it out', async () => {
    const { camera, light, status } = flashlight();
    await light.enable();
    camera.last!.failSwitch = new Error('OverconstrainedError');
    await light.disable();
    expect(camera.last!.stopped).toBe(true);
    expect(camera.last!.torchOn).toBe(false);
    // `disable` still resolves and reports false, since releasing the track counts as reaching the
    // dark state.
    expect(status).toEqual([true, false]);
  });

  it('a failed enable rejects and the camera still closes 3 s later', async () => {
    const { time, camera, light } = flashlight();
    await light.enable();
    await light.disable();
    // Set while the track is open but dark. The failing `enable` has already cancelled the pending
    // close, so it must schedule a new one, or the camera would stay open.
    camera.last!.failSwitch = new Error('busy');
    await expect(light.enable()).rejects.toThrow('busy');
    time.advance(CLOSE_AFTER_DARK_MS - 1);
    expect(light.isOpen).toBe(true);
    time.advance(1);
    expect(light.isOpen).toBe(false);
  });

  it('reports false when the browser takes the camera away, and opens it again at the next enable', async () => {
    const { camera, light, status } = flashlight();
    await light.enable();
    // The interruption releases the track as well as reporting false, which is why the next
    // `enable` opens a second one.
    camera.last!.interrupt();
    expect(status).toEqual([true, false]);
    expect(light.isOpen).toBe(false);
    await light.enable();
    expect(camera.opened).toHaveLength(2);
    expect(camera.last!.torchOn).toBe(true);
  });

  it('disable with no open camera is dark already: no camera is opened', async () => {
    const { camera, light, status } = flashlight();
    await light.disable();
    expect(camera.opened).toHaveLength(0);
    // The status is sent even though nothing was switched: with no track held, the request is not
    // treated as already in force.
    expect(status).toEqual([false]);
  });
});
