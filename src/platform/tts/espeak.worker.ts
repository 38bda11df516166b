// The worker of the espeak runtime (espeakRuntime.ts): speech as WAV, or as
// MP3 through the LAME encoder. Both engines' code is fetched from our own
// origin at the first request.
import ESpeakNG from 'espeak-ng';
import espeakWasmUrl from 'espeak-ng/dist/espeak-ng.wasm?url';
import mp3WasmUrl from 'wasm-media-encoders/wasm/mp3?url';
import type { EspeakAnswer, EspeakRequest } from './espeakRuntime';
import { EspeakSynth, type EspeakFactory } from './espeakSynth';
import { wavToMp3 } from './mp3';

const synth = new EspeakSynth(ESpeakNG as unknown as EspeakFactory, () =>
  WebAssembly.compileStreaming(fetch(espeakWasmUrl)),
);

let mp3Module: Promise<WebAssembly.Module> | null = null;

function mp3Wasm(): Promise<WebAssembly.Module> {
  return (mp3Module ??= WebAssembly.compileStreaming(fetch(mp3WasmUrl)).catch((error: unknown) => {
    mp3Module = null;
    throw error;
  }));
}

self.addEventListener('message', (event: MessageEvent<EspeakRequest>) => {
  const { id, kind, job } = event.data;
  const work = async () => {
    const wav = await synth.wav(job);
    return kind === 'wav' ? wav : wavToMp3(wav, await mp3Wasm());
  };
  work().then(
    (bytes) => {
      const answer: EspeakAnswer = { id, bytes };
      (self as unknown as Worker).postMessage(answer, [bytes.buffer]);
    },
    (error: unknown) => {
      const answer: EspeakAnswer = {
        id,
        error: error instanceof Error ? error.message : String(error),
      };
      (self as unknown as Worker).postMessage(answer);
    },
  );
});
