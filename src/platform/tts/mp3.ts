// WAV to MP3 with the LAME encoder of wasm-media-encoders: mono, 64 kbit/s,
// at the WAV's own sample rate.
import { createEncoder } from 'wasm-media-encoders';
import { parseWav } from './wav';

export const MP3_BITRATE = 64;

type Mp3Rate = 8000 | 11025 | 12000 | 16000 | 22050 | 24000 | 32000 | 44100 | 48000;

/** `wasm` is the encoder's code: its address, bytes or compiled module. */
export async function wavToMp3(
  wav: Uint8Array,
  wasm: string | ArrayBuffer | Uint8Array | WebAssembly.Module,
): Promise<Uint8Array> {
  const pcm = parseWav(wav);
  const encoder = await createEncoder('audio/mpeg', wasm);
  encoder.configure({
    channels: 1,
    sampleRate: pcm.sampleRate,
    bitrate: MP3_BITRATE,
    outputSampleRate: pcm.sampleRate as Mp3Rate,
  });
  const parts: Uint8Array[] = [];
  const block = 1152 * 64;
  const samples = pcm.channels[0] ?? new Float32Array(0);
  // The encoder hands back a view of its own memory: each part is copied.
  for (let at = 0; at < samples.length; at += block) {
    parts.push(encoder.encode([samples.subarray(at, at + block)]).slice());
  }
  parts.push(encoder.finalize().slice());
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
