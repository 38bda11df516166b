/*
 * Drives the browser camera through fake media devices and tracks that record what they are asked.
 * A test hands the devices to the constructor as a function, opens or lists cameras, then compares
 * the recorded constraints, stop counts and results. Failures are produced by making the fakes
 * throw or return no track.
 */
import { describe, expect, it } from 'vitest';
import { BrowserCamera, type MediaDevicesLike, type VideoTrackLike } from './Camera';

/**
 * A fake track with its records. The counter is exposed as a function because a plain property
 * would copy the number at creation and stay at 0.
 */
function track(capabilities: { torch?: boolean } | 'throws' = {}) {
  const constraints: MediaTrackConstraints[] = [];
  let stops = 0;
  const listeners = new Map<string, () => void>();
  const t: VideoTrackLike = {
    getCapabilities: () => {
      // Stands for a track whose capabilities cannot be read yet; hasTorch has to catch this and
      // answer false.
      if (capabilities === 'throws') throw new Error('not ready');
      return capabilities;
    },
    applyConstraints: async (c) => void constraints.push(c),
    stop: () => void stops++,
    // The map holds one listener per event type, enough for the single onInterrupted call made on
    // it. Firing a type with no listener does nothing.
    addEventListener: (type, l) => void listeners.set(type, l),
    removeEventListener: (type) => void listeners.delete(type),
  };
  return { t, constraints, stops: () => stops, fire: (type: string) => listeners.get(type)?.() };
}

/**
 * Records the constraints of each request and answers with the given tracks; an empty array gives
 * a stream without video.
 */
function devices(video: VideoTrackLike[]) {
  const asked: MediaStreamConstraints[] = [];
  const md: MediaDevicesLike = {
    getUserMedia: async (c) => {
      asked.push(c);
      // Both getters return the same list, so stopping the stream, which goes through getTracks,
      // reaches the video track too.
      return { getVideoTracks: () => video, getTracks: () => video };
    },
  };
  return { md, asked };
}

describe('the browser camera', () => {
  it('asks for the back camera, switches the torch by constraint and stops the track', async () => {
    const back = track({ torch: true });
    const { md, asked } = devices([back.t]);
    const camera = await new BrowserCamera(() => md).open('environment');
    expect(asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(camera.hasTorch()).toBe(true);
    await camera.setTorch(true);
    expect(back.constraints).toEqual([{ advanced: [{ torch: true }] }]);
    let interrupted = 0;
    const cancel = camera.onInterrupted(() => interrupted++);
    // Mute and ended each notify the listener, giving 2. The last ended comes after the cancel and
    // must not raise the count to 3.
    back.fire('mute');
    back.fire('ended');
    cancel();
    back.fire('ended');
    expect(interrupted).toBe(2);
    camera.stop();
    expect(back.stops()).toBe(1);
  });

  // The size is sent as ideal values, not exact ones, so a camera lacking that size can still be
  // opened.
  it('asks an ideal frame size when given one', async () => {
    const { md, asked } = devices([track().t]);
    await new BrowserCamera(() => md).open('environment', { width: 1920, height: 1080 });
    expect(asked).toEqual([
      {
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 1920 },
          height: { ideal: 1080 },
        },
        audio: false,
      },
    ]);
  });

  // Only a torch capability of exactly true counts; absence, false and a throwing getter all read
  // as no torch.
  it.each([
    ['no torch capability', {}],
    ['a torch of false', { torch: false }],
    ['capabilities not ready', 'throws' as const],
  ])('reports no torch for %s', async (_, caps) => {
    const { md } = devices([track(caps).t]);
    expect((await new BrowserCamera(() => md).open('environment')).hasTorch()).toBe(false);
  });

  it('rejects without media devices or without a video track', async () => {
    await expect(new BrowserCamera(() => undefined).open('user')).rejects.toThrow();
    // The request itself succeeds here; the rejection comes from finding no video track in the
    // stream.
    const { md } = devices([]);
    await expect(new BrowserCamera(() => md).open('user')).rejects.toThrow('no video track');
  });

  it('lists the cameras once the permission is given, with their lens direction', async () => {
    const probe = track();
    const asked: MediaStreamConstraints[] = [];
    const md: MediaDevicesLike = {
      getUserMedia: async (c) => {
        asked.push(c);
        return { getVideoTracks: () => [probe.t], getTracks: () => [probe.t] };
      },
      // The microphone is filtered out before numbering, so the camera without a label becomes
      // Caméra 1, not Caméra 2. Its empty capabilities give a null direction.
      enumerateDevices: async () => [
        { kind: 'audioinput', deviceId: 'mic', label: 'Micro' },
        { kind: 'videoinput', deviceId: 'a', label: '', getCapabilities: () => ({}) },
        {
          kind: 'videoinput',
          deviceId: 'b',
          label: 'Face',
          getCapabilities: () => ({ facingMode: ['user'] }),
        },
        {
          kind: 'videoinput',
          deviceId: 'c',
          label: 'Dos',
          getCapabilities: () => ({ facingMode: ['environment'] }),
        },
      ],
    };
    const camera = new BrowserCamera(() => md);
    expect(await camera.list()).toEqual([
      { id: 'a', name: 'Caméra 1', direction: null },
      { id: 'b', name: 'Face', direction: 'front' },
      { id: 'c', name: 'Dos', direction: 'back' },
    ]);
    // The stream opened only to obtain the permission is released by list itself, so its track has
    // been stopped exactly once.
    expect(probe.stops()).toBe(1);
    await camera.openDevice('c');
    // The last request is checked because list already made one. The id is exact: another camera
    // must not be substituted for the chosen one.
    expect(asked.at(-1)).toEqual({ video: { deviceId: { exact: 'c' } }, audio: false });
  });

  it.each([
    ['NotAllowedError', 'Permission caméra refusée'],
    ['NotFoundError', 'Aucune caméra détectée'],
    ['NotReadableError', 'Caméra occupée ou inaccessible'],
  ])('turns %s into "%s"', async (name, text) => {
    const md: MediaDevicesLike = {
      getUserMedia: async () => {
        // The error is recognised by its name alone; the raw message must not reach the user.
        throw Object.assign(new Error('raw'), { name });
      },
      // Needed even though it is never reached: without this function list would reject earlier,
      // with the text for no camera access.
      enumerateDevices: async () => [],
    };
    await expect(new BrowserCamera(() => md).list()).rejects.toThrow(text);
    await expect(new BrowserCamera(() => md).openDevice('x')).rejects.toThrow(text);
  });

  it('reports no camera when the list holds none, and the frame size the track sets', async () => {
    // The spread copies the fake's functions and adds getSettings, which the plain fake lacks and
    // frameSize reads.
    const t = { ...track().t, getSettings: () => ({ width: 1280, height: 720 }) };
    const md: MediaDevicesLike = {
      getUserMedia: async () => ({ getVideoTracks: () => [t], getTracks: () => [t] }),
      enumerateDevices: async () => [],
    };
    const camera = new BrowserCamera(() => md);
    // Permission is granted here, so the text comes from the empty list, not from a translated
    // browser error.
    await expect(camera.list()).rejects.toThrow('Aucune caméra détectée');
    expect((await camera.openDevice('x')).frameSize()).toEqual({ width: 1280, height: 720 });
  });
});
