/*
 * Drives the translation screen's state and checks the language table, with fakes in place of the
 * network, speech engine, clipboard and clock. Each state test builds a fresh set through setup,
 * starts doTranslate, settles the held answer by hand, then flushes the queued promise steps
 * before it looks at the state. A successful run stays pending until the fake clock passes the
 * scroll delay or the state is disposed, so a test that awaits it has to do one of the two first.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { FakeTtsEngine } from '../../platform/tts/FakeTtsEngine';
import { LANGUAGE_TABLE, SOURCE_LANGUAGES, TARGET_LANGUAGES } from './languages';
import {
  COPIED_MESSAGE,
  SCROLL_DELAY_MS,
  TranslatePageState,
  type Translator,
} from './TranslatePageState';
import type { Translation } from './TranslationClient';

/** A translator whose answers the test settles by hand. */
class HeldTranslator implements Translator {
  readonly calls: [string, string, string][] = [];
  /**
   * Settlers of the open promises, oldest first. answer and fail each take one from the front, so
   * replies go out in the order of the calls.
   */
  private pending: { resolve(t: Translation): void; reject(e: Error): void }[] = [];

  translate(text: string, from: string, to: string): Promise<Translation> {
    this.calls.push([text, from, to]);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(text: string): void {
    // With no call waiting, shift gives undefined and the answer is lost. A test must therefore
    // start doTranslate before it answers.
    this.pending.shift()?.resolve({ text, detectedLanguage: null });
  }
  fail(error: Error): void {
    this.pending.shift()?.reject(error);
  }
}

function setup() {
  const platform = createFakePlatform();
  const translator = new HeldTranslator();
  const tts = new FakeTtsEngine();
  const messages: string[] = [];
  const state = new TranslatePageState({
    translator,
    // Hands out the same engine the test holds, so its calls and its disposed flag can be read
    // even when the state never asked for one.
    createTts: () => tts,
    clipboard: platform.clipboard,
    scheduler: platform.scheduler,
    showMessage: (text) => messages.push(text),
  });
  return { platform, translator, tts, messages, state };
}

describe('language table', () => {
  it('lists 111 entries, detection first, and the target picker 110 without it', () => {
    expect(SOURCE_LANGUAGES).toHaveLength(111);
    expect(SOURCE_LANGUAGES[0]).toEqual(['auto', 'Détection automatique']);
    expect(TARGET_LANGUAGES).toHaveLength(110);
    expect(TARGET_LANGUAGES.map(([code]) => code)).not.toContain('auto');
    // A Set drops repeats, so a code entered twice in place of another would bring the size down
    // to 110.
    expect(new Set(LANGUAGE_TABLE.map(([code]) => code)).size).toBe(111);
  });

  it('keeps the table order around "Birman" and at both ends', () => {
    const names = LANGUAGE_TABLE.map(([, name]) => name);
    expect(names.filter((n) => n === 'Birman')).toHaveLength(1);
    const birman = names.indexOf('Birman');
    // The end of slice is exclusive: from birman - 1 to birman + 2 gives three names, the
    // neighbour before, the entry itself and the neighbour after.
    expect(names.slice(birman - 1, birman + 2)).toEqual(['Bouriate', 'Birman', 'Catalan']);
    expect(LANGUAGE_TABLE.slice(1, 4).map(([c]) => c)).toEqual(['ab', 'ace', 'ach']);
    expect(LANGUAGE_TABLE.slice(-3)).toEqual([
      ['xh', 'Xhosa'],
      ['yi', 'Yiddish'],
      ['zu', 'Zoulou'],
    ]);
    expect(LANGUAGE_TABLE.map(([c]) => c)).toEqual(
      expect.arrayContaining(['zh-CN', 'zh-TW', 'jw', 'he', 'tl']),
    );
  });
});

describe('TranslatePageState', () => {
  it('starts from detection into French with nothing shown', () => {
    const { state } = setup();
    expect([state.sourceLang, state.targetLang, state.translatedText]).toEqual(['auto', 'fr', '']);
  });

  it('swaps only a chosen source, emptying the result and keeping the input', async () => {
    const { state, translator } = setup();
    state.setInput('Hello');
    state.setTargetLang('en');
    // The source is still "auto", so the swap returns early. Without that guard "auto" would end
    // up as the target, which the target setter refuses.
    state.swapLanguages();
    expect([state.sourceLang, state.targetLang]).toEqual(['auto', 'en']);

    state.setSourceLang('en');
    state.setTargetLang('fr');
    // Kept rather than awaited: the promise settles only after the scroll wait, and the answer has
    // not been given yet.
    const run = state.doTranslate();
    translator.answer('Bonjour');
    // Lets doTranslate go on past its await and store the text. The run then rests in the scroll
    // wait.
    await FakeTime.flush();
    expect(state.translatedText).toBe('Bonjour');
    state.swapLanguages();
    expect([state.sourceLang, state.targetLang, state.translatedText, state.inputText]).toEqual([
      'fr',
      'en',
      '',
      'Hello',
    ]);
    // Nobody advances the clock in this test, so disposing is what ends the scroll wait. Awaiting
    // the run without it would hang.
    state.dispose();
    await run;
  });

  it('refuses "auto" as a target and unknown codes', () => {
    const { state } = setup();
    // "auto" is in the table and gets past the lookup, so the target setter needs its own check
    // for it. "xx" fails the lookup itself.
    state.setTargetLang('auto');
    state.setSourceLang('xx');
    expect([state.sourceLang, state.targetLang]).toEqual(['auto', 'fr']);
  });

  it('sends the text untrimmed, blanks included, and nothing for an empty field', async () => {
    const { state, translator } = setup();
    await state.doTranslate();
    expect(translator.calls).toEqual([]);
    state.setInput('  ');
    // Never answered, so it must not be awaited. The call is already recorded on the next line
    // because doTranslate runs synchronously up to its first await.
    void state.doTranslate();
    expect(translator.calls).toEqual([['  ', 'auto', 'fr']]);
  });

  it('runs one translation at a time and scrolls 100 ms after the result', async () => {
    const { state, translator, platform } = setup();
    state.setInput('Hello');
    const first = state.doTranslate();
    expect(state.isTranslating).toBe(true);
    // Returns at once on the busy flag, which is why it can be awaited while the first run is
    // still open.
    await state.doTranslate();
    expect(translator.calls).toHaveLength(1);

    // The pickers stay usable; the result lands whatever they show by then.
    state.setTargetLang('de');
    translator.answer('Bonjour');
    await FakeTime.flush();
    expect(state.translatedText).toBe('Bonjour');
    // The busy flag covers the scroll wait too, so a new translation can't start between the
    // result and its scroll.
    expect(state.isTranslating).toBe(true);
    expect(state.scrollToEndRequest).toBe(0);
    platform.time.advance(SCROLL_DELAY_MS);
    await first;
    expect(state.scrollToEndRequest).toBe(1);
    expect(state.isTranslating).toBe(false);
  });

  it('shows a failure as "Erreur : " and its text, which speak and copy then use', async () => {
    const { state, translator, tts, platform, messages } = setup();
    state.setInput('Hello');
    const run = state.doTranslate();
    translator.fail(new Error('Error 500: boom'));
    // A failure skips the scroll wait, so this run ends without any move of the clock.
    await run;
    expect(state.translatedText).toBe('Erreur : Error 500: boom');
    expect(state.isTranslating).toBe(false);

    await state.copyToClipboard();
    expect(platform.clipboard.text).toBe('Erreur : Error 500: boom');
    expect(messages).toEqual([COPIED_MESSAGE]);
    await state.speak();
    expect(tts.calls.map((c) => c.op)).toEqual(['setLanguage', 'setPitch', 'speak']);
  });

  it('speaks in the target language at pitch 1 and ignores engine failures', async () => {
    const { state, translator, tts } = setup();
    await state.speak();
    // An empty result returns before the speech client is created, so the engine sees no call.
    expect(tts.calls).toEqual([]);
    state.setInput('Hello');
    state.setTargetLang('ja');
    const run = state.doTranslate();
    translator.answer('こんにちは');
    await FakeTime.flush();
    // Speaking does not look at the busy flag: the text is read aloud while the run still waits to
    // scroll.
    await state.speak();
    expect(tts.calls).toEqual([
      { op: 'setLanguage', locale: 'ja' },
      { op: 'setPitch', pitch: 1 },
      { op: 'speak', text: 'こんにちは' },
    ]);
    // The first engine step now rejects. speak catches it and still resolves, so a caller that
    // ignores the promise gets no unhandled rejection.
    tts.failures.setLanguage = new Error('no voice');
    await expect(state.speak()).resolves.toBeUndefined();
    state.dispose();
    await run;
  });

  it('copies nothing from an empty result and stays silent on a refused clipboard', async () => {
    const { state, translator, platform, messages } = setup();
    await state.copyToClipboard();
    expect(platform.clipboard.text).toBeNull();
    state.setInput('Hello');
    const run = state.doTranslate();
    translator.answer('Bonjour');
    await FakeTime.flush();
    platform.clipboard.failWith = new Error('denied');
    await state.copyToClipboard();
    expect(messages).toEqual([]);
    state.dispose();
    await run;
  });

  it('drops a result that arrives after the screen closed and stops its speech', async () => {
    const { state, translator, tts } = setup();
    state.setInput('Hello');
    const first = state.doTranslate();
    translator.answer('Bonjour');
    await FakeTime.flush();
    // This creates the speech client, which gives dispose something to stop. The second half below
    // leaves it out.
    await state.speak();
    state.dispose();
    expect(tts.disposed).toBe(true);
    await first;

    const late = setup();
    late.state.setInput('Hello');
    const run = late.state.doTranslate();
    // Closed before the answer: doTranslate finds the state disposed after its await and returns
    // without storing the text.
    late.state.dispose();
    late.translator.answer('Bonjour');
    await run;
    expect(late.state.translatedText).toBe('');
    // Never spoken, so never made.
    expect(late.tts.disposed).toBe(false);
  });
});
