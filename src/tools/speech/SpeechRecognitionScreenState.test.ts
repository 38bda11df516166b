/*
 * Checks the figure helpers on their own, then drives SpeechRecognitionScreenState through set-up,
 * dictation and closing, with a fake engine, a fake clipboard and hand-run frames in place of the
 * platform. Each state test starts from setup(), which returns once the pending set-up work has
 * been flushed. From there a test plays both sides: it calls start, pause or cancel as the view
 * would, and sends status, result or error reports as the engine would. Assertions read the
 * state's public fields, the engine's ordered call log and the number of frames still requested.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../platform/clipboard/Clipboard';
import { FakeSpeechEngine } from '../../platform/speech/SpeechEngine';
import { FakeTime } from '../../platform/time/fakeTime';
import {
  AMBER,
  chipColor,
  CYAN,
  GREEN,
  mapSpeechError,
  nextLevels,
  SpeechRecognitionScreenState,
  tileColor,
  wordCount,
  type Frames,
} from './SpeechRecognitionScreenState';

/** Frames run by hand: `tick()` draws one frame. */
class HandFrames implements Frames {
  private callbacks = new Map<number, () => void>();
  private next = 1;
  request(callback: () => void): number {
    this.callbacks.set(this.next, callback);
    // Ids count up from 1 and are not reused, so cancelling one that has already run deletes
    // nothing.
    return this.next++;
  }
  cancel(id: number): void {
    this.callbacks.delete(id);
  }
  get pending(): number {
    return this.callbacks.size;
  }
  tick(): void {
    // The due callbacks are copied and the map emptied before any of them runs. The level clock
    // requests its next frame from inside its callback: iterating the live map would reach that
    // new entry too and never end, and clearing afterwards would lose it.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}

async function setup(arrange?: (engine: FakeSpeechEngine) => void) {
  const engine = new FakeSpeechEngine();
  // Runs before the state exists, so a refusal or a held promise is in place when initState asks
  // for permission.
  arrange?.(engine);
  const clipboard = new FakeClipboard();
  const frames = new HandFrames();
  let toasts = 0;
  const state = new SpeechRecognitionScreenState({
    speech: engine,
    clipboard,
    frames,
    // A constant 0.5 makes the meter's noise 0.5 * 0.85 + 0.1 = 0.525, so bar heights can be
    // computed by hand.
    random: () => 0.5,
    showToast: () => toasts++,
  });
  state.initState();
  // initState does not hand back its promise, so the flush lets the set-up's awaits settle.
  await FakeTime.flush();
  // The toast count is returned as a function because a plain number would stay at its value of
  // this moment.
  return { engine, clipboard, frames, state, toasts: () => toasts };
}

describe('figures', () => {
  it.each([
    ['error_no_match', 'Aucune voix reconnue. Parlez plus clairement.'],
    ['error_speech_timeout', "Temps d'attente dépassé. Relancez et parlez immédiatement."],
    ['error_audio_error', 'Problème audio microphone détecté.'],
    ['error_insufficient_permissions', 'Permission microphone insuffisante.'],
    ['error_network', 'Service vocal indisponible temporairement.'],
    ['error_network_timeout', 'Service vocal indisponible temporairement.'],
    ['error_server', 'error_server'],
  ])('mapSpeechError(%s)', (code, message) => expect(mapSpeechError(code)).toBe(message));

  it('counts words between spaces only, and characters as code units', () => {
    const text = '  bonjour   le monde ';
    expect([wordCount(text), text.length]).toEqual([3, 21]);
    // The line break does not separate, so the pieces are "bonjour\nle" and "monde".
    expect(wordCount('bonjour\nle monde')).toBe(2);
    expect(wordCount('')).toBe(0);
  });

  // Both thresholds are strict: exactly 0.7 is still amber and exactly 0.4 is already cyan on the
  // chip. The tile has no cyan step.
  it.each([
    [0.7, AMBER, AMBER],
    [0.4, CYAN, AMBER],
    [0.8, GREEN, GREEN],
    [0.5, AMBER, AMBER],
    [0, CYAN, AMBER],
  ])('confidence %d: chip and tile colours', (confidence, chip, tile) => {
    expect([chipColor(confidence), tileColor(confidence)]).toEqual([chip, tile]);
  });

  it('moves the bars toward noise while listening and lets them fall otherwise', () => {
    // Listening keeps 60 % of the old height and adds 40 % of the noise: 0.08 gives 0.048 + 0.21 =
    // 0.258, and 1 gives 0.6 + 0.21 = 0.81.
    expect(nextLevels([0.08, 1], true, () => 0.5)).toEqual([0.08 * 0.6 + 0.525 * 0.4, 0.81]);
    // Falling takes off 0.02 a step with a floor of 0.06, so 0.07 stops at 0.06 instead of
    // reaching 0.05.
    expect(nextLevels([0.07, 0.5], false, () => 0.5)).toEqual([0.06, 0.48]);
    expect(nextLevels([1], true, () => 0.999999)[0]).toBeLessThanOrEqual(1);
  });
});

describe('set-up', () => {
  it('chooses fr_FR among the locales', async () => {
    const { state, engine } = await setup();
    expect(engine.calls).toEqual(['requestPermission', 'initialize', 'locales']);
    expect([state.isAvailable, state.isInitializing, state.localeId]).toEqual([
      true,
      false,
      'fr_FR',
    ]);
  });

  it.each([
    ['no locales', [], 'fr_FR'],
    [
      'locales without fr_FR',
      [
        { localeId: 'de_DE', name: 'Deutsch' },
        { localeId: 'fr_CA', name: 'F' },
      ],
      'de_DE',
    ],
  ])('%s', async (_name, offered, chosen) => {
    // With nothing offered the default locale is used; without fr_FR the first one offered wins,
    // even when another French locale follows it.
    const { state } = await setup((e) => (e.offered = offered));
    expect([state.localeId, state.locales.length]).toEqual([chosen, offered.length]);
  });

  it('a refused microphone shows the banner and never initialises the engine', async () => {
    const { state, engine } = await setup((e) => (e.permission = false));
    expect(engine.calls).toEqual(['requestPermission']);
    expect([state.isAvailable, state.isInitializing, state.errorText]).toEqual([
      false,
      false,
      'Permission microphone refusée',
    ]);
    // start() returns at its availability check, so the call log does not grow.
    await state.start();
    expect(engine.calls).toEqual(['requestPermission']);
  });

  it('an engine that cannot be used: no banner, nothing starts', async () => {
    const { state, engine } = await setup((e) => (e.available = false));
    expect([state.isAvailable, state.errorText]).toEqual([false, null]);
    await state.start();
    expect(engine.calls).not.toContain('listen fr_FR');
  });

  it('a screen closed during the permission dialog changes nothing afterwards', async () => {
    // The promise executor runs at once inside arrange, so release is the real resolver by the
    // time it is called below.
    let release: () => void = () => undefined;
    const { state, engine } = await setup(
      (e) => (e.holdPermission = new Promise((resolve) => (release = resolve))),
    );
    state.dispose();
    release();
    await FakeTime.flush();
    // The "cancel" comes from dispose. Once permission resolves, initSpeech sees the closed state
    // and returns before initialize, which also leaves isInitializing at true.
    expect(engine.calls).toEqual(['requestPermission', 'cancel']);
    expect(state.isInitializing).toBe(true);
  });
});

describe('dictation', () => {
  it('start, partial and final results, pause keeps the text, a new dictation replaces it', async () => {
    const { state, engine, frames } = await setup();
    await state.start();
    expect(engine.lastListen).toMatchObject({
      localeId: 'fr_FR',
      pauseForMs: 3000,
      listenForMs: 300_000,
    });
    // The meter runs from the request; listening comes with the engine's status.
    expect([state.isListening, state.waveRunning]).toEqual([false, true]);
    engine.status('listening');
    expect(state.isListening).toBe(true);
    // This frame runs after the "listening" status, so the bars move toward noise; before it they
    // would have fallen.
    frames.tick();
    expect(state.waveLevels[0]).toBeCloseTo(0.08 * 0.6 + 0.525 * 0.4);
    engine.result('bonjour');
    engine.result('bonjour le monde', 0.876);
    // This result has no confidence, so the earlier 0.876 stays and is shown as 88.
    engine.result('bonjour le monde !');
    expect([state.recognizedText, state.confidencePercent]).toEqual(['bonjour le monde !', 88]);
    await state.pause();
    expect(engine.calls.at(-1)).toBe('stop');
    expect([state.isListening, state.waveRunning, frames.pending]).toEqual([false, false, 0]);
    expect([state.recognizedText, state.confidence]).toEqual(['bonjour le monde !', 0.876]);

    state.selectLocale('en_US');
    await state.start();
    expect(engine.lastListen?.localeId).toBe('en_US');
    // start() resets the confidence but leaves the old transcript until the first new result
    // replaces it.
    expect([state.recognizedText, state.confidence]).toEqual(['bonjour le monde !', 0]);
    engine.result('hello');
    expect(state.recognizedText).toBe('hello');
  });

  it('stop discards the transcript; clear empties it without touching the engine', async () => {
    const { state, engine } = await setup();
    await state.start();
    engine.status('listening');
    engine.result('un deux', 0.9);
    await state.cancel();
    expect(engine.calls.at(-1)).toBe('cancel');
    expect([state.recognizedText, state.confidence, state.isListening]).toEqual(['', 0, false]);
    await state.start();
    engine.result('trois', 0.5);
    // Taken just before clear(), so an equal count afterwards proves the engine was not called.
    const calls = engine.calls.length;
    state.clear();
    expect([state.recognizedText, state.confidence, engine.calls.length]).toEqual(['', 0, calls]);
  });

  it('an engine error shows its message, ends listening and keeps the text; the next start clears it', async () => {
    const { state, engine, frames } = await setup();
    await state.start();
    engine.status('listening');
    engine.result('gardé', 0.6);
    engine.error('error_no_match');
    expect([state.errorText, state.isListening, frames.pending]).toEqual([
      'Aucune voix reconnue. Parlez plus clairement.',
      false,
      0,
    ]);
    expect([state.recognizedText, state.confidence]).toEqual(['gardé', 0.6]);
    await state.start();
    expect(state.errorText).toBeNull();
  });

  it('a listen the engine refuses leaves the screen idle with the meter stopped', async () => {
    const { state, frames } = await setup((e) => (e.listenFailure = new Error('busy')));
    // The meter starts before listen is awaited, so the failure path has to stop it again.
    await state.start();
    expect([state.isListening, state.waveRunning, frames.pending]).toEqual([false, false, 0]);
  });

  it('copies the transcript as it is, and nothing for blanks', async () => {
    const { state, engine, clipboard, toasts } = await setup();
    await state.start();
    // The blank check trims, but the copy itself sends the text untrimmed, as the second half
    // shows.
    engine.result('   ');
    await state.copy();
    expect([clipboard.text, toasts()]).toEqual([null, 0]);
    engine.result(' Bonjour ');
    await state.copy();
    expect([clipboard.text, toasts()]).toEqual([' Bonjour ', 1]);
  });

  it('closing cancels the dictation, and later reports change nothing', async () => {
    const { state, engine, frames } = await setup();
    await state.start();
    engine.status('listening');
    engine.result('avant');
    state.dispose();
    expect(engine.calls.at(-1)).toBe('cancel');
    expect(frames.pending).toBe(0);
    engine.result('après');
    engine.status('notListening');
    engine.error('error_network');
    // isListening stays true because dispose does not reset it and the late "notListening" is
    // ignored once the state is closed.
    expect([state.recognizedText, state.isListening, state.errorText]).toEqual([
      'avant',
      true,
      null,
    ]);
  });
});
