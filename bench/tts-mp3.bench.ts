// Saving speech as MP3: the WAV espeak-ng makes of a 3000-character French
// text (mono, 22 050 Hz), encoded at 64 kbit/s by the app's encoder
// (wasm-media-encoders, LAME in WebAssembly) against a JavaScript LAME
// (@breezystack/lamejs, benchmark only). Target: the app's encoder at least
// 2 times faster. espeak-ng's own synthesis is timed beside them.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNG from 'espeak-ng';
import { bench, describe } from 'vitest';
import { EspeakSynth, type EspeakFactory } from '../src/platform/tts/espeakSynth';
import { espeakJob } from '../src/platform/tts/espeakVoices';
import { MP3_BITRATE, wavToMp3 } from '../src/platform/tts/mp3';
import { parseWav } from '../src/platform/tts/wav';

const SENTENCE =
  "Le petit village s'éveillait doucement sous la lumière dorée du matin, tandis que les oiseaux chantaient. ";
const text = SENTENCE.repeat(Math.ceil(3000 / SENTENCE.length)).slice(0, 3000);
const job = espeakJob(text, { voice: null, locale: 'fr-FR' }, 1, 1);

const synth = new EspeakSynth(ESpeakNG as unknown as EspeakFactory);
const wav = await synth.wav(job);
const pcm = parseWav(wav);
const samples = pcm.channels[0] ?? new Float32Array();
const require = createRequire(import.meta.url);
const mp3Wasm = await WebAssembly.compile(
  await readFile(require.resolve('wasm-media-encoders/wasm/mp3')),
);
const int16 = Int16Array.from(samples, (s) =>
  Math.max(-32768, Math.min(32767, Math.round(s * 32768))),
);

function lameJs(): number {
  const encoder = new Mp3Encoder(1, pcm.sampleRate, MP3_BITRATE);
  let bytes = 0;
  for (let at = 0; at < int16.length; at += 1152 * 64) {
    bytes += encoder.encodeBuffer(int16.subarray(at, at + 1152 * 64)).length;
  }
  return bytes + encoder.flush().length;
}

const appMp3 = await wavToMp3(wav, mp3Wasm);
console.log(
  `espeak-ng: ${(samples.length / pcm.sampleRate).toFixed(1)} s of speech at ${pcm.sampleRate} Hz; ` +
    `MP3 ${(appMp3.length / 1024).toFixed(0)} KB (wasm-media-encoders), ${(lameJs() / 1024).toFixed(0)} KB (lamejs)`,
);

describe('3000 French characters to MP3', () => {
  bench('wasm-media-encoders (the app)', async () => {
    await wavToMp3(wav, mp3Wasm);
  });
  bench('@breezystack/lamejs', () => {
    lameJs();
  });
  bench('espeak-ng synthesis to WAV', async () => {
    await synth.wav(job);
  });
});
