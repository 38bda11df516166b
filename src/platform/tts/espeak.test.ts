/*
 * Checks the speech code without the engine or a real worker: the mapping of settings, the WAV
 * reader and the client that pairs answers with requests. Settings and WAV bytes are built in
 * memory and compared as plain values. The client gets its worker from a function passed in, so
 * the test decides when, and in which order, answers and failures arrive.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../time/fakeTime';
import {
  WorkerEspeakRuntime,
  type EspeakAnswer,
  type EspeakRequest,
  type WorkerLike,
} from './espeakRuntime';
import { espeakArguments, espeakJob, espeakVoiceFor } from './espeakVoices';
import { parseWav } from './wav';

describe('espeak settings', () => {
  // The order of ESPEAK_VOICES decides where only the language matches: 'en' gives en-us because
  // the US voice is listed before the UK one, and fr-CA, which has no entry, gives the first
  // French voice.
  it.each([
    [
      'a voice of its own by name',
      { voice: { name: 'Deutsch (espeak)', locale: '' }, locale: null },
      'de',
    ],
    [
      'a system voice by its locale',
      { voice: { name: 'Amélie', locale: 'fr-CA' }, locale: null },
      'fr',
    ],
    ['an exact locale', { voice: null, locale: 'pt_BR' }, 'pt-br'],
    ['a language alone', { voice: null, locale: 'en' }, 'en-us'],
    ['an unknown language', { voice: null, locale: 'xx-YY' }, 'fr'],
    ['nothing asked', { voice: null, locale: null }, 'fr'],
  ])('%s', (_name, wish, id) => expect(espeakVoiceFor(wish).id).toBe(id));

  it('maps rate and pitch within bounds and reads the text from a file', () => {
    // 175 × 0.9 = 157.5 rounds up to 158, and 50 × 1.2 = 60.
    expect(espeakJob('x', { voice: null, locale: null }, 0.9, 1.2)).toMatchObject({
      speed: 158,
      pitch: 60,
    });
    // 17 500 words per minute is cut to 450, and a pitch of -50 is raised to 0.
    expect(espeakJob('x', { voice: null, locale: null }, 100, -1)).toMatchObject({
      speed: 450,
      pitch: 0,
    });
    const args = espeakArguments(espeakJob('-v en --help', { voice: null, locale: null }, 1, 1));
    expect(args).not.toContain('-v en --help');
    expect(args.slice(-2)).toEqual(['-f', '/input.txt']);
  });
});

describe('the WAV reader', () => {
  // A 44-byte header followed by the samples. dataSize can declare more than is present; the
  // header fields left at zero are ones parseWav doesn't read.
  function wav(samples: number[], dataSize = samples.length * 2): Uint8Array {
    const bytes = new Uint8Array(44 + samples.length * 2);
    const view = new DataView(bytes.buffer);
    const text = (at: number, s: string) =>
      [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
    text(0, 'RIFF');
    text(8, 'WAVE');
    text(12, 'fmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, 22050, true);
    view.setUint16(34, 16, true);
    text(36, 'data');
    view.setUint32(40, dataSize, true);
    samples.forEach((s, i) => view.setInt16(44 + i * 2, s, true));
    return bytes;
  }

  it('reads 16-bit mono samples, also when the data size runs past the end (streamed)', () => {
    // Both declared sizes must give the same three samples, as the reader cuts the size to the 6
    // bytes left. 16384 / 32768 = 0.5 and -32768 / 32768 = -1.
    for (const pcm of [
      parseWav(wav([0, 16384, -32768])),
      parseWav(wav([0, 16384, -32768], 0x7ffff000)),
    ]) {
      expect(pcm.sampleRate).toBe(22050);
      expect([...(pcm.channels[0] ?? [])]).toEqual([0, 0.5, -1]);
    }
    expect(() => parseWav(new TextEncoder().encode('pas un wav'))).toThrow('Not a WAV file');
  });
});

describe('the espeak worker client', () => {
  class FakeWorker implements WorkerLike {
    readonly posted: EspeakRequest[] = [];
    terminated = false;
    private onMessage: ((event: MessageEvent<EspeakAnswer>) => void) | null = null;
    private onError: ((event: ErrorEvent) => void) | null = null;
    postMessage(message: EspeakRequest): void {
      this.posted.push(message);
    }
    /**
     * Typed never, the listener fits both overloads of WorkerLike and both fields.
     */
    addEventListener(type: 'message' | 'error', listener: never): void {
      if (type === 'message') this.onMessage = listener;
      else this.onError = listener;
    }
    terminate(): void {
      this.terminated = true;
    }
    answer(answer: EspeakAnswer): void {
      this.onMessage?.({ data: answer } as MessageEvent<EspeakAnswer>);
    }
    fail(message: string): void {
      this.onError?.({ message } as ErrorEvent);
    }
  }

  it('answers each request by its id, fails the waiting ones when the worker fails, then starts anew', async () => {
    const workers: FakeWorker[] = [];
    const runtime = new WorkerEspeakRuntime(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    const job = espeakJob('Bonjour', { voice: null, locale: null }, 1, 1);
    const wavBytes = runtime.synthesizeWav(job);
    const mp3Bytes = runtime.synthesizeMp3(job);
    // The worker is created and both requests are posted before the calls return, so nothing needs
    // awaiting here.
    const first = workers[0] as FakeWorker;
    expect(first.posted.map((p) => [p.id, p.kind])).toEqual([
      [1, 'wav'],
      [2, 'mp3'],
    ]);
    // Answered in reverse order, so only matching by id can pass.
    first.answer({ id: 2, bytes: new Uint8Array([2]) });
    first.answer({ id: 1, error: 'espeak-ng wrote no audio' });
    expect(await mp3Bytes).toEqual(new Uint8Array([2]));
    await expect(wavBytes).rejects.toThrow('espeak-ng wrote no audio');

    const lost = runtime.synthesizeMp3(job);
    first.fail('wasm introuvable');
    await expect(lost).rejects.toThrow('wasm introuvable');
    expect(first.terminated).toBe(true);
    // This request gets no answer; it only has to make the client create a second worker.
    void runtime.synthesizeMp3(job);
    await FakeTime.flush();
    expect(workers).toHaveLength(2);
  });
});
