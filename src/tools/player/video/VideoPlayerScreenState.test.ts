/*
 * Drives the video page's state object and the press recogniser directly, without drawing the
 * page. Each case builds a fresh fake platform, calls the methods the page would call, and reads
 * back the state, the provider or what the platform recorded. Two clocks matter: promises are let
 * through by settle(), while timers move only when the fake time is advanced, so delays can be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { MediaItem } from '../records';
import { PressRecognizer } from './pressGestures';
import { videoProviderDeps } from './VideoProvider';
import {
  delayLabel,
  formatDuration,
  veilColor,
  VideoPlayerScreenState,
} from './VideoPlayerScreenState';

/**
 * Nothing is started here: a case calls initState itself, which leaves it room to prepare the
 * platform first.
 */
function setup() {
  const platform = createFakePlatform();
  const item = new MediaItem({
    id: '/picked/film.webm',
    title: 'Film',
    artist: 'Artiste inconnu',
    album: 'Album inconnu',
    path: '/picked/film.webm',
    duration: 0,
    type: 'video',
  });
  const state = new VideoPlayerScreenState(item, {
    ...videoProviderDeps(platform),
    lifecycle: platform.lifecycle,
    filePicker: platform.filePicker,
    fullScreen: platform.fullScreen,
  });
  // Lets ten rounds of promise callbacks run without moving the fake time. A chain of more awaits
  // than that would need a higher count.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { platform, state, fullScreen: platform.fullScreen, settle, time: platform.time };
}

describe('the video page', () => {
  // The hours appear only from one hour on and are not padded. 59_999 shows that parts of a second
  // are cut off, not rounded up to 01:00.
  it.each([
    [0, '00:00'],
    [247_000, '04:07'],
    [3_723_000, '1:02:03'],
    [4_500_000, '1:15:00'],
    [59_999, '00:59'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('labels the delay and colours the veil', () => {
    expect([delayLabel(0), delayLabel(-500), delayLabel(10_000)]).toEqual([
      'Sub +0.0s',
      'Sub -0.5s',
      'Sub +10.0s',
    ]);
    // 0.5 is the neutral point, with a fully transparent veil; darker settings use black and
    // brighter ones a much fainter white.
    expect([veilColor(0.5), veilColor(0), veilColor(1)]).toEqual([
      'rgba(255, 255, 255, 0.000)',
      'rgba(0, 0, 0, 0.450)',
      'rgba(255, 255, 255, 0.125)',
    ]);
  });

  it('hides the controls 3 s after play, keeps them while paused, and the lock hides and ignores taps', async () => {
    const { state, settle, time } = setup();
    state.initState();
    await settle();
    expect(state.videoProvider.isPlaying).toBe(true);
    time.advance(2999);
    expect(state.controlsShown).toBe(true);
    time.advance(1);
    expect(state.controlsShown).toBe(false);
    // The tap brings the controls back while the video still plays, and the pause follows. 5000 ms
    // is longer than the 3 s delay, so a hiding timer surviving the pause would show up here.
    state.onTap();
    await state.togglePlayPause();
    time.advance(5000);
    expect(state.controlsShown).toBe(true);
    state.toggleLock();
    expect([state.controlsShown, state.feedbackText]).toEqual([false, 'Contrôles verrouillés']);
    state.onTap();
    expect(state.controlsShown).toBe(false);
    state.toggleLock();
    expect([state.controlsShown, state.feedbackText]).toEqual([true, 'Contrôles déverrouillés']);
  });

  it('decides by the side of the screen: the middle itself goes back and sets the volume', async () => {
    const { state, settle, platform } = setup();
    state.initState();
    await settle();
    // Starts at 30 s so that going back 10 s does not meet the beginning of the video.
    platform.videoControllers.last!.update({ positionMs: 30_000 });
    // The controls are locked from here on, so the case also shows that the lock stops neither
    // double taps nor drags.
    state.toggleLock();
    // In a page 400 wide, 200 is exactly the middle and still counts as the left side; 201 is the
    // first position that goes forward.
    await state.onDoubleTap(200, 400);
    expect([state.videoProvider.positionMs, state.feedbackText]).toEqual([20_000, '-10s']);
    await state.onDoubleTap(201, 400);
    expect([state.videoProvider.positionMs, state.feedbackIcon]).toEqual([30_000, 'forward10']);
    state.onVerticalDragStart(200, 400);
    // 150 pixels down a height of 800 bring the volume to 0.625, shown rounded as 63%.
    state.onVerticalDragUpdate(150, 800);
    expect([state.videoProvider.volume, state.feedbackText]).toEqual([0.625, 'Vol 63%']);
    state.onVerticalDragStart(10, 400);
    // A negative distance is upwards, which raises the value.
    state.onVerticalDragUpdate(-400, 800);
    expect([state.videoProvider.brightness, state.feedbackText]).toEqual([1, 'Lum 100%']);
  });

  it('long press plays at 2.0 and gives the speed back; only the last feedback stays, 800 ms', async () => {
    const { state, settle, time } = setup();
    state.initState();
    await settle();
    await state.videoProvider.setPlaybackSpeed(1.5);
    await state.onLongPressStart();
    expect([state.videoProvider.speed, state.feedbackText]).toEqual([2, 'Lecture 2.0x']);
    // The second message appears 500 ms after the first. Had the first one's timer survived, it
    // would clear the text 300 ms after the release, well before the 799 checked below.
    time.advance(500);
    await state.onLongPressEnd();
    expect([state.videoProvider.speed, state.feedbackText]).toEqual([1.5, 'Retour 1.5x']);
    time.advance(799);
    expect(state.feedbackText).toBe('Retour 1.5x');
    time.advance(1);
    expect(state.feedbackText).toBeNull();
  });

  it('an unplayable video is reported and logged; closing asks for portrait and leaves full screen', async () => {
    const { state, settle, platform, fullScreen, time } = setup();
    // Set before initState, so that the controller made while loading already fails.
    platform.videoControllers.prepare = (c) => (c.failInitialize = new Error('format'));
    state.initState();
    await settle();
    expect(state.loadFailed).toBe(true);
    expect(platform.log.lines).toContain('Erreur chargement vidéo: Error: format');
    state.dispose();
    await settle();
    expect(platform.orientation.requests).toEqual(['portraitUp']);
    expect(fullScreen).toEqual({ entered: 1, left: 1 });
    // No timer may outlive the page, or it would act on a disposed state.
    expect(time.pendingCount).toBe(0);
  });

  it('asks for picture-in-picture when the app leaves while the video plays', async () => {
    const { state, settle, platform } = setup();
    state.initState();
    await settle();
    platform.lifecycle.set('paused');
    await settle();
    expect(state.videoProvider.isPip).toBe(true);
  });

  it('loads a picked subtitle file, and a cancelled pick changes nothing', async () => {
    const { state, settle, platform } = setup();
    state.initState();
    await settle();
    // An empty list stands for a pick the user cancelled.
    platform.filePicker.next = [];
    await state.pickSubtitles();
    expect(state.videoProvider.subtitles).toEqual([]);
    platform.filePicker.next = [
      { name: 'film.srt', file: new Blob(['1\n00:00:01,000 --> 00:00:02,000\n<i>Bonjour</i>']) },
    ];
    await state.pickSubtitles();
    expect(state.videoProvider.subtitles.map((c) => c.text)).toEqual(['<i>Bonjour</i>']);
  });
});

describe('taps and presses', () => {
  // Callbacks are written to one list, so a case checks their order and also that no extra one
  // came.
  function recognizer() {
    const platform = createFakePlatform();
    const seen: string[] = [];
    const r = new PressRecognizer(platform.scheduler, {
      onTap: () => seen.push('tap'),
      onDoubleTap: (x) => seen.push(`double ${x}`),
      onLongPressStart: () => seen.push('long'),
      onLongPressEnd: () => seen.push('long end'),
    });
    return { r, seen, time: platform.time };
  }

  it('waits out the double-tap window before a tap, and a second touch in it is a double tap', () => {
    const { r, seen, time } = recognizer();
    r.down(1, 10, 10);
    r.up(1);
    time.advance(299);
    expect(seen).toEqual([]);
    time.advance(1);
    expect(seen).toEqual(['tap']);
    r.down(2, 10, 10);
    r.up(2);
    time.advance(100);
    // The double tap is reported as the second touch goes down, before its lift, and with that
    // touch's position: 300, not 10. The long wait afterwards shows that no single tap follows.
    r.down(3, 300, 10);
    expect(seen).toEqual(['tap', 'double 300']);
    r.up(3);
    time.advance(1000);
    expect(seen).toEqual(['tap', 'double 300']);
  });

  it('a long press starts after 500 ms held still and ends at the lift; a drag or a pinch is neither', () => {
    const { r, seen, time } = recognizer();
    r.down(1, 10, 10);
    time.advance(500);
    // Moving away after the long press has begun does not end it; only the lift does.
    r.move(1, 60, 60);
    r.up(1);
    expect(seen).toEqual(['long', 'long end']);
    r.down(2, 10, 10);
    // 40 pixels of movement before the 500 ms are up make this a drag, so neither a long press nor
    // a tap comes out.
    r.move(2, 10, 50);
    time.advance(600);
    r.up(2);
    r.down(3, 10, 10);
    // A second finger rules out a press for both touches. The last wait outlasts the double-tap
    // window, so a late tap would be seen.
    r.down(4, 50, 50);
    time.advance(600);
    r.up(3);
    r.up(4);
    time.advance(600);
    expect(seen).toEqual(['long', 'long end']);
  });
});
