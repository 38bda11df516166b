// Reading the 16-bit PCM WAV files espeak-ng writes, for the MP3 encoder.

export interface PcmAudio {
  readonly sampleRate: number;
  /** One array per channel, samples between -1 and 1. */
  readonly channels: Float32Array[];
}

function text(view: DataView, at: number, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String.fromCharCode(view.getUint8(at + i));
  return out;
}

/** Throws on anything but a RIFF/WAVE file of 16-bit integer PCM. */
export function parseWav(bytes: Uint8Array): PcmAudio {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 12 || text(view, 0, 4) !== 'RIFF' || text(view, 8, 4) !== 'WAVE') {
    throw new Error('Not a WAV file');
  }
  let format: { channels: number; sampleRate: number; bits: number; code: number } | null = null;
  let at = 12;
  while (at + 8 <= bytes.byteLength) {
    const id = text(view, at, 4);
    // espeak writes its streamed data chunk with a size of 0x7ffff000 or
    // similar: the data runs to the end of the file then.
    const declared = view.getUint32(at + 4, true);
    const body = at + 8;
    const size = Math.min(declared, bytes.byteLength - body);
    if (id === 'fmt ') {
      format = {
        code: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format || format.code !== 1 || format.bits !== 16 || format.channels < 1) {
        throw new Error('Unsupported WAV format');
      }
      const frames = Math.floor(size / (2 * format.channels));
      const channels = Array.from({ length: format.channels }, () => new Float32Array(frames));
      for (let frame = 0; frame < frames; frame++) {
        for (let c = 0; c < format.channels; c++) {
          (channels[c] as Float32Array)[frame] =
            view.getInt16(body + (frame * format.channels + c) * 2, true) / 32768;
        }
      }
      return { sampleRate: format.sampleRate, channels };
    }
    at = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}
