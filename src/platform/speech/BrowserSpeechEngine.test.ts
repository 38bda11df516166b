/*
 * Exercises the speech engine with a scripted recognition object and a fake clock, so handlers
 * fire by hand and the timeouts pass at once. Each test calls setup for its own engine and for the
 * arrays that collect statuses, error codes and results. The listen helper initializes the engine,
 * starts a dictation and returns the recognition object; the test then calls its handlers as a
 * browser would and reads from its calls array what the engine asked of it.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../time/fakeTime';
import { BrowserSpeechEngine, type RecognitionLike } from './BrowserSpeechEngine';
import type { SpeechResult } from './SpeechEngine';

class FakeRecognition implements RecognitionLike {
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onaudiostart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onresult: RecognitionLike['onresult'] = null;
  onnomatch: (() => void) | null = null;
  onerror: RecognitionLike['onerror'] = null;
  readonly calls: string[] = [];
  start() {
    this.calls.push('start');
  }
  /**
   * Records the call without firing onend; a test that needs the end calls that handler itself.
   */
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
    // The browser reports its abort as an error, then ends.
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
  /**
   * Each call passes the whole list so far, finals included, as the Web Speech API does; every
   * entry is an array of alternatives carrying an isFinal flag.
   */
  results(...parts: [string, number, boolean][]) {
    const results = parts.map(([transcript, confidence, isFinal]) =>
      Object.assign([{ transcript, confidence }], { isFinal }),
    );
    this.onresult?.({ results });
  }
}

function setup() {
  const time = new FakeTime();
  const made: FakeRecognition[] = [];
  const engine = new BrowserSpeechEngine(time, () => {
    const r = new FakeRecognition();
    made.push(r);
    return r;
  });
  const statuses: string[] = [];
  const errors: string[] = [];
  const results: SpeechResult[] = [];
  const listen = async () => {
    await engine.initialize({
      onStatus: (s) => statuses.push(s),
      onError: (e) => errors.push(e.errorMsg),
    });
    await engine.listen({
      localeId: 'fr_FR',
      onResult: (r) => results.push(r),
      pauseForMs: 3000,
      listenForMs: 300_000,
    });
    return made.at(-1) as FakeRecognition;
  };
  return { time, engine, statuses, errors, results, listen };
}

describe('browser speech recognition', () => {
  it('listens continuously in the locale, with partial results joined and rated when final', async () => {
    const { listen, statuses, results } = await setup();
    const r = await listen();
    expect([r.lang, r.continuous, r.interimResults]).toEqual(['fr-FR', true, true]);
    r.onstart?.();
    r.onaudiostart?.();
    expect(statuses).toEqual(['listening']);
    r.results(['bonjour', 0, false]);
    // One part is still interim, so the joined text is expected without a rating and with
    // confidence 0, although the first part is final at 0.876.
    r.results(['bonjour', 0.876, true], [' le monde ', 0, false]);
    r.results(['bonjour', 0.876, true], ['le monde', 0.9, true]);
    expect(results.map((x) => [x.recognizedWords, x.hasConfidenceRating, x.confidence])).toEqual([
      ['bonjour', false, 0],
      ['bonjour le monde', false, 0],
      ['bonjour le monde', true, 0.9],
    ]);
    r.onend?.();
    expect(statuses).toEqual(['listening', 'notListening']);
  });

  // The last row has no code of its own: the browser's name comes through unchanged.
  it.each([
    ['no-speech', 'error_speech_timeout'],
    ['audio-capture', 'error_audio_error'],
    ['not-allowed', 'error_insufficient_permissions'],
    ['service-not-allowed', 'error_insufficient_permissions'],
    ['network', 'error_network'],
    ['language-not-supported', 'language-not-supported'],
  ])('reports %s as %s', async (browserError, code) => {
    const { listen, errors } = await setup();
    (await listen()).onerror?.({ error: browserError });
    expect(errors).toEqual([code]);
  });

  it('reports no match, but not the abort its own cancel causes', async () => {
    const { listen, engine, errors, statuses } = await setup();
    const r = await listen();
    r.onnomatch?.();
    // The fake abort fires onerror with 'aborted' and then onend inside this call; the error must
    // stay out of errors, while the end still gives notListening.
    await engine.cancel();
    expect(r.calls).toEqual(['start', 'abort']);
    expect(errors).toEqual(['error_no_match']);
    expect(statuses).toEqual(['notListening']);
  });

  it('stops after 3 s without speech, the wait starting again at each result, and after 300 s', async () => {
    const { listen, time } = await setup();
    const r = await listen();
    time.advance(2900);
    r.results(['un', 0, false]);
    // 5800 ms after the start but 2900 after the last result, so no stop yet; 100 more reach the
    // 3000 ms pause.
    time.advance(2900);
    expect(r.calls).toEqual(['start']);
    time.advance(100);
    expect(r.calls).toEqual(['start', 'stop']);

    const { listen: listen2, time: time2 } = await setup();
    const r2 = await listen2();
    // 150 rounds of 2000 ms make 300,000, with a new result before each pause could run out, so
    // the listening limit alone causes the single stop.
    for (let s = 0; s < 300; s += 2) {
      r2.results(['encore', 0, false]);
      time2.advance(2000);
    }
    expect(r2.calls).toEqual(['start', 'stop']);
  });

  it('refuses a second dictation while one runs, and fails where the browser has none', async () => {
    const { listen } = await setup();
    await listen();
    // The first recognition has had no onend, so its dictation still counts as running.
    await expect(listen()).rejects.toThrow();
    // With null in place of the factory, the calls below answer false or an empty list instead of
    // rejecting.
    const none = new BrowserSpeechEngine(new FakeTime(), null, null);
    expect(await none.initialize({ onError: () => undefined, onStatus: () => undefined })).toBe(
      false,
    );
    expect(await none.locales()).toEqual([]);
    expect(await none.requestPermission()).toBe(false);
  });
});
