/*
 * Exercises the browser speech engine without real audio or real waiting. The first group runs one
 * or more engines over a single shared channel whose speaker only records requests, so a test
 * decides when each utterance ends and checks which engine is told. The second group skips the
 * channel and calls the voice wait and the Web Speech speaker directly on a hand-made synthesis
 * object. The channel reaches its speaker through a promise, so tests flush before looking at what
 * was said.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../time/fakeTime';
import {
  BrowserTtsEngine,
  SpeechChannel,
  WebSpeechSpeaker,
  waitForVoices,
  type Speaker,
  type SpeechRequest,
  type SynthesisLike,
} from './BrowserTtsEngine';
import type { EspeakRuntime } from './espeakRuntime';
import type { UtteranceEnd } from './TtsEngine';

/** A speaker that says nothing until the test ends its utterance. */
class ScriptedSpeaker implements Speaker {
  readonly voices = [{ name: 'Amélie', locale: 'fr-CA' }];
  /**
   * Each done callback is kept even after a cancel, which lets a test fire a late end event.
   */
  readonly said: { request: SpeechRequest; done: (end: UtteranceEnd) => void }[] = [];
  cancels = 0;
  say(request: SpeechRequest, done: (end: UtteranceEnd) => void): () => void {
    this.said.push({ request, done });
    // Counts only and never calls done, as the Speaker contract asks after a cancel; the
    // 'interrupted' report comes from the channel itself.
    return () => this.cancels++;
  }
  get lastText(): string | undefined {
    return this.said.at(-1)?.request.text;
  }
}

function setup() {
  const speaker = new ScriptedSpeaker();
  const channel = new SpeechChannel(async () => speaker);
  const writes: [string, Uint8Array][] = [];
  const jobs: unknown[] = [];
  const runtime: EspeakRuntime = {
    synthesizeWav: async () => new Uint8Array(),
    synthesizeMp3: async (job) => {
      jobs.push(job);
      return new Uint8Array([1, 2, 3]);
    },
  };
  // Each call makes a new engine on the same channel. The engine object is the owner key of its
  // utterances, so two clients stay apart.
  const client = () => {
    const engine = new BrowserTtsEngine({
      channel,
      runtime: async () => runtime,
      writeFile: async (path, bytes) => void writes.push([path, bytes]),
    });
    const ends: UtteranceEnd[] = [];
    engine.onUtteranceEnd((end) => ends.push(end));
    return { engine, ends };
  };
  return { speaker, client, writes, jobs };
}

describe('the shared speech channel', () => {
  it('says one utterance at a time, and each client hears only its own ends', async () => {
    const { speaker, client } = setup();
    const a = client();
    const b = client();
    await a.engine.speak('un');
    await b.engine.speak('deux');
    await FakeTime.flush();
    expect(speaker.said.map((s) => s.request.text)).toEqual(['un']);
    speaker.said[0]?.done('completed');
    // Ending 'un' reports at once, but handing 'deux' to the speaker again goes through the
    // speaker promise.
    await FakeTime.flush();
    expect(speaker.lastText).toBe('deux');
    expect(a.ends).toEqual(['completed']);
    expect(b.ends).toEqual([]);
    speaker.said[1]?.done('error');
    expect(b.ends).toEqual(['error']);
  });

  it("stops the device only while the stopping client's utterance is being said", async () => {
    const { speaker, client } = setup();
    const a = client();
    const b = client();
    await a.engine.speak('lecture');
    await b.engine.speak('traduction');
    await FakeTime.flush();
    // b's utterance only waits: stopping b cancels nothing on the device.
    await b.engine.stop();
    expect(speaker.cancels).toBe(0);
    expect(b.ends).toEqual(['interrupted']);
    expect(a.ends).toEqual([]);
    await a.engine.stop();
    expect(speaker.cancels).toBe(1);
    expect(a.ends).toEqual(['interrupted']);
    // A late end event of the cancelled utterance reaches no one.
    speaker.said[0]?.done('interrupted');
    // Stopping already marked the entry as ended, so the channel drops this second end and the
    // list keeps one report.
    expect(a.ends).toEqual(['interrupted']);
  });

  it('passes voice, language, rate and pitch with each utterance', async () => {
    const { speaker, client } = setup();
    const { engine } = client();
    await engine.setVoice({ name: 'Amélie', locale: 'fr-CA' });
    await engine.setSpeechRate(0.9);
    await engine.setPitch(1.2);
    await engine.speak('bonjour');
    // The request was built when speak was called, so 'bonjour' keeps its voice although it has
    // not reached the speaker yet. For 'hello' the voice is null, because setting a language
    // clears it.
    await engine.setLanguage('en-US');
    await FakeTime.flush();
    speaker.said[0]?.done('completed');
    await engine.speak('hello');
    await FakeTime.flush();
    expect(speaker.said.map((s) => s.request)).toEqual([
      {
        text: 'bonjour',
        voice: { name: 'Amélie', locale: 'fr-CA' },
        locale: null,
        rate: 0.9,
        pitch: 1.2,
      },
      { text: 'hello', voice: null, locale: 'en-US', rate: 0.9, pitch: 1.2 },
    ]);
  });

  it('saves through espeak with the mapped rate and pitch, whatever voice speaks', async () => {
    const { client, writes, jobs } = setup();
    const { engine } = client();
    await engine.setVoice({ name: 'Amélie', locale: 'fr-CA' });
    await engine.setSpeechRate(0.9);
    await engine.setPitch(1);
    // Saving calls the runtime directly and bypasses the channel, so no flush or scripted end is
    // needed.
    await engine.synthesizeToFile('Bonjour', '/Documents/Audios/ZUV_1.mp3');
    expect(jobs).toEqual([{ text: 'Bonjour', voice: 'fr', speed: 158, pitch: 50 }]);
    expect(writes).toEqual([['/Documents/Audios/ZUV_1.mp3', new Uint8Array([1, 2, 3])]]);
  });
});

describe('the browser voices', () => {
  function synthesis(lists: SpeechSynthesisVoice[][]) {
    let listeners: (() => void)[] = [];
    let index = 0;
    const fake: SynthesisLike & { change(): void } = {
      // Stays on the last list once the changes run past it: with two lists, an index of 5 still
      // reads list 1.
      getVoices: () => lists[Math.min(index, lists.length - 1)] ?? [],
      speak: () => undefined,
      cancel: () => undefined,
      addEventListener: (_t, l) => void listeners.push(l),
      // Builds a new array instead of editing the old one, so a listener that removes itself
      // during change() does not disturb the running loop.
      removeEventListener: (_t, l) => void (listeners = listeners.filter((x) => x !== l)),
      change() {
        index++;
        for (const l of listeners) l();
      },
    };
    return fake;
  }
  const voice = (name: string, lang: string) => ({ name, lang }) as SpeechSynthesisVoice;

  it('waits for voiceschanged, at most one second', async () => {
    const time = new FakeTime();
    const late = synthesis([[], [voice('Thomas', 'fr-FR')]]);
    // Not awaited yet: the listener is registered during the call, and awaiting here would hang,
    // since neither the event nor the fake clock has moved.
    const listed = waitForVoices(late, time);
    late.change();
    expect((await listed).map((v) => v.name)).toEqual(['Thomas']);

    const none = synthesis([[]]);
    let answered: SpeechSynthesisVoice[] | null = null;
    void waitForVoices(none, time).then((v) => (answered = v));
    time.advance(999);
    // Lets a promise settled too early show itself; without the flush the null check would pass
    // regardless.
    await FakeTime.flush();
    expect(answered).toBeNull();
    time.advance(1);
    await FakeTime.flush();
    expect(answered).toEqual([]);
  });

  it('chooses the named voice, else one of the language, and reports a cancel as interrupted', () => {
    const voices = [voice('Anna', 'de-DE'), voice('Thomas', 'fr-FR'), voice('Amélie', 'fr-CA')];
    const spoken: SpeechSynthesisUtterance[] = [];
    const fake = synthesis([voices]);
    fake.speak = (u) => void spoken.push(u);
    const speaker = new WebSpeechSpeaker(
      fake,
      voices,
      (text) => ({ text }) as unknown as SpeechSynthesisUtterance,
    );
    expect(speaker.voices[2]).toEqual({ name: 'Amélie', locale: 'fr-CA' });
    const ends: UtteranceEnd[] = [];
    const base = { rate: 1, pitch: 1, locale: null };
    speaker.say({ ...base, text: 'a', voice: { name: 'Amélie', locale: 'fr-CA' } }, (e) =>
      ends.push(e),
    );
    // No voice has this name, so its locale decides: fr_FR normalizes to fr-FR, which is Thomas.
    speaker.say({ ...base, text: 'b', voice: { name: 'Inconnue', locale: 'fr_FR' } }, (e) =>
      ends.push(e),
    );
    // No voice is tagged plain 'fr', so the prefix match takes the first French one in list order,
    // Thomas before Amélie.
    speaker.say({ ...base, text: 'c', voice: null, locale: 'fr' }, (e) => ends.push(e));
    expect(spoken.map((u) => u.voice?.name)).toEqual(['Amélie', 'Thomas', 'Thomas']);
    spoken[0]?.onerror?.call(spoken[0], { error: 'interrupted' } as SpeechSynthesisErrorEvent);
    spoken[1]?.onerror?.call(spoken[1], { error: 'synthesis-failed' } as SpeechSynthesisErrorEvent);
    spoken[2]?.onend?.call(spoken[2], {} as SpeechSynthesisEvent);
    expect(ends).toEqual(['interrupted', 'error', 'completed']);
  });
});
