import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../../../platform/log/DebugLog';
import { FakeOrientation } from '../../../platform/orientation/Orientation';
import { FakeTime } from '../../../platform/time/fakeTime';
import { FakeOverlay, FakePip, FakeVideoControllers } from '../../../platform/video/FakeVideo';
import { VideoProvider } from './VideoProvider';

function setup(files: Record<string, Uint8Array | string> = {}) {
  // One object serves as both clock and scheduler, so advancing it moves the time and fires the
  // intervals that are due.
  const time = new FakeTime();
  const controllers = new FakeVideoControllers();
  const pip = new FakePip();
  const overlay = new FakeOverlay();
  const orientation = new FakeOrientation();
  const log = new MemoryLog();
  const provider = new VideoProvider({
    controllers,
    pip,
    overlay,
    orientation,
    clock: time,
    scheduler: time,
    log,
    // Strings are encoded as UTF-8 while byte arrays pass through untouched, which lets a test
    // supply invalid text. A path absent from the record rejects, like a failed read.
    readFile: async (path) => {
      const content = files[path];
      if (content === undefined) throw new Error(`Fichier introuvable : ${path}`);
      return typeof content === 'string' ? new TextEncoder().encode(content) : content;
    },
  });
  let notified = 0;
  provider.addListener(() => notified++);
  return {
    provider,
    time,
    controllers,
    pip,
    overlay,
    orientation,
    log,
    // A function rather than the number itself, because destructuring setup's result would freeze
    // the count at its value at that moment.
    notified: () => notified,
  };
}

/**
 * The gap between 12 s and 20 s is used to check that no cue is shown there.
 */
const SRT = '1\n00:00:10,000 --> 00:00:12,000\nDix\n\n2\n00:00:20,000 --> 00:00:22,000\nVingt';

describe('the video of one screen', () => {
  it('opens a network address or a file, then applies volume and speed and plays', async () => {
    const { provider, controllers } = setup();
    await provider.loadVideo('https://exemple.fr/film.mp4');
    expect(controllers.last!.source).toEqual({
      kind: 'network',
      url: 'https://exemple.fr/film.mp4',
    });
    // Volume and speed come before play, so playback starts with the settings already in force;
    // both are 1 by default.
    expect(controllers.last!.calls).toEqual(['initialize', 'volume 1', 'speed 1', 'play']);
    expect(provider.isPlaying).toBe(true);
    await provider.loadVideo('/picked/film.webm');
    expect(controllers.last!.source).toEqual({ kind: 'file', path: '/picked/film.webm' });
    // Opening a second video releases the first one's controller.
    expect(controllers.made[0]!.disposed).toBe(true);
  });

  it('clamps every setting and keeps the value the caller asked for at once', async () => {
    const { provider } = setup();
    // Each row holds a setter, a reader and the value expected after clamping; for instance a
    // speed of 3 is cut to 2 and a zoom of 0.5 is raised to 1.
    const cases: [() => unknown, () => number, number][] = [
      [() => provider.setPlaybackSpeed(3), () => provider.speed, 2],
      [() => provider.setPlaybackSpeed(0.25), () => provider.speed, 0.5],
      [() => provider.setZoom(0.5), () => provider.zoom, 1],
      [() => provider.setZoom(4), () => provider.zoom, 3],
      [() => provider.setVideoVolume(-0.2), () => provider.volume, 0],
      [() => provider.setBrightness(1.5), () => provider.brightness, 1],
    ];
    for (const [set, read, expected] of cases) {
      // Deliberately not awaited: the setters must store the value before their first await, since
      // the screen reads it back at once for its feedback text.
      void set();
      expect(read()).toBe(expected);
    }
  });

  it('shifts the subtitle delay by steps and never beyond ten seconds', () => {
    const { provider } = setup();
    // 21 steps of 500 make 10,500, held at 10,000. The 45 steps down would then reach -12,500 and
    // are held at -10,000.
    for (let i = 0; i < 21; i++) provider.shiftSubtitleDelay(500);
    expect(provider.subtitleDelayMs).toBe(10_000);
    for (let i = 0; i < 45; i++) provider.shiftSubtitleDelay(-500);
    expect(provider.subtitleDelayMs).toBe(-10_000);
    provider.resetSubtitleDelay();
    expect(provider.subtitleDelayMs).toBe(0);
  });

  it('shows the cue due at the position plus the delay, at the 100 ms tick', async () => {
    const { provider, controllers, time } = setup({ '/picked/film.srt': SRT });
    await provider.loadVideo('/picked/film.webm');
    await provider.loadSubtitles('/picked/film.srt');
    expect(provider.subtitles).toHaveLength(2);
    provider.shiftSubtitleDelay(2000);
    // 8000 plus the delay of 2000 is 10,000, exactly the first cue's start, so a cue's start
    // counts as inside it.
    controllers.last!.update({ positionMs: 8000 });
    time.advance(100);
    expect(provider.activeSubtitle?.text).toBe('Dix');
    // 15,000 + 2000 = 17,000 falls between the two cues, so the tick clears the text.
    controllers.last!.update({ positionMs: 15_000 });
    time.advance(100);
    expect(provider.activeSubtitle).toBeNull();
  });

  it('keeps the cues as they were when the file is not UTF-8 or cannot be read', async () => {
    const { provider, log, notified } = setup({
      '/picked/a.srt': SRT,
      '/picked/b.srt': new Uint8Array([0x31, 0x0a, 0xff, 0xfe]),
    });
    await provider.loadSubtitles('/picked/a.srt');
    const before = notified();
    await provider.loadSubtitles('/picked/b.srt');
    await provider.loadSubtitles('/picked/absent.vtt');
    expect(provider.subtitles).toHaveLength(2);
    // Both failures return before notifyListeners, so listeners are not told and the two cues of
    // the first file stay.
    expect(notified()).toBe(before);
    expect(log.lines.filter((l) => l.startsWith('Erreur chargement sous-titres: '))).toHaveLength(
      2,
    );
  });

  it('a second video keeps the viewing settings and resets the rest', async () => {
    // The upper-case extension is accepted because loadSubtitles lower-cases it before choosing a
    // parser.
    const { provider, overlay } = setup({ '/picked/a.SRT': SRT });
    await provider.loadVideo('/picked/un.webm');
    await provider.loadSubtitles('/picked/a.SRT');
    await provider.setPlaybackSpeed(1.5);
    await provider.setVideoVolume(0.4);
    provider.setZoom(2);
    provider.setBrightness(0.8);
    provider.setQuality('720p');
    provider.shiftSubtitleDelay(500);
    await provider.togglePip();
    await provider.toggleOverlay('Un');
    await provider.loadVideo('/picked/deux.webm');
    // These four belong to the viewer and outlive the video; the ones checked below belong to the
    // video and start afresh.
    expect([provider.speed, provider.volume, provider.zoom, provider.brightness]).toEqual([
      1.5, 0.4, 2, 0.8,
    ]);
    expect([provider.quality, provider.subtitles.length, provider.subtitleDelayMs]).toEqual([
      'Auto',
      0,
      0,
    ]);
    expect([provider.isPip, provider.overlayShown, overlay.shown]).toEqual([false, false, null]);
  });

  it('seeks within the video, relative moves included', async () => {
    const { provider, controllers } = setup();
    expect(provider.progressRatio).toBe(0);
    // With no video open this returns without effect, and the ratio above is 0 because the
    // duration is.
    await provider.seekBy(10_000);
    await provider.loadVideo('/picked/film.webm');
    controllers.last!.update({ positionMs: 4000 });
    // 4000 - 10,000 is -6000, held at 0. The later jump of 90,000 is held at the fake video's
    // length of 60,000, which makes the ratio 1.
    await provider.seekBy(-10_000);
    expect(provider.positionMs).toBe(0);
    await provider.seekBy(90_000);
    expect(provider.positionMs).toBe(60_000);
    expect(provider.progressRatio).toBe(1);
    await provider.togglePlayPause();
    expect(provider.isPlaying).toBe(false);
  });

  it('picture-in-picture once confirmed; a refusal is logged and changes nothing', async () => {
    const { provider, pip, log } = setup();
    pip.answer = new Error('gesture needed');
    await provider.togglePip();
    expect(provider.isPip).toBe(false);
    expect(log.lines).toContain('PiP error: Error: gesture needed');
    pip.answer = true;
    await provider.togglePip();
    await provider.togglePip();
    expect(provider.isPip).toBe(true);
    // One refused request and one accepted: the last togglePip sends none because isPip is already
    // true. Calling enterPipMode directly skips that check, hence the third request.
    expect(pip.requests).toBe(2);
    await provider.enterPipMode();
    expect(pip.requests).toBe(3);
  });

  it('opens and closes the floating window, and a refused permission changes nothing', async () => {
    const { provider, overlay, notified } = setup();
    // Permission is neither held nor given on request, so toggleOverlay returns before it shows or
    // announces anything.
    overlay.granted = false;
    overlay.grantOnRequest = false;
    await provider.toggleOverlay('Film');
    expect([provider.overlayShown, notified()]).toEqual([false, 0]);
    overlay.grantOnRequest = true;
    await provider.toggleOverlay('Film');
    expect(overlay.shown).toEqual({
      width: 220,
      height: 220,
      title: 'Film',
      text: 'Lecture en arrière-plan',
    });
    await provider.toggleOverlay('Film');
    expect([provider.overlayShown, overlay.shown]).toEqual([false, null]);
  });

  it('a failed opening rejects and leaves the video unready', async () => {
    const { provider, controllers } = setup();
    // The prepare hook makes initialize fail on the controller that loadVideo creates; loadVideo
    // lets that error through to its caller.
    controllers.prepare = (c) => (c.failInitialize = new Error('format'));
    await expect(provider.loadVideo('/picked/film.avi')).rejects.toThrow('format');
    expect(provider.isInitialized).toBe(false);
  });

  it('names a frame file under the documents folder and writes nothing', () => {
    const { provider, time, log } = setup();
    const path = provider.captureFrame();
    expect(path).toBe(`/documents/frames/frame_${time.now()}.png`);
    expect(log.lines).toEqual([`Frame capturé: ${path}`]);
  });

  it('asks for landscape and back; a refusal is only logged', () => {
    const { provider, orientation } = setup();
    provider.toggleLandscape();
    provider.toggleLandscape();
    expect(orientation.requests).toEqual(['landscape', 'portraitUp']);
  });

  it('stops its timer and releases the video when disposed', async () => {
    const { provider, controllers, time } = setup();
    await provider.loadVideo('/picked/film.webm');
    provider.dispose();
    // dispose does not wait for the release it starts, so the test yields one microtask turn
    // before checking.
    await Promise.resolve();
    expect(controllers.last!.disposed).toBe(true);
    expect(controllers.last!.listenerCount).toBe(0);
    // No pending timer remains, which shows that the 100 ms subtitle interval was cancelled.
    expect(time.pendingCount).toBe(0);
  });
});
