// The compressor's picture encoders on one 1920×1080 photo-like picture
// (smooth light, edges, sensor noise): our PNG encoder (Paeth on every row,
// zlib level 6, by the platform's zlib and by fflate) against fast-png's encoder (kept here as a yardstick), and
// JPEG of quality 50 without chroma subsampling. The sizes are printed once.
import { encode as fastPngEncode } from 'fast-png';
import { bench, describe } from 'vitest';
import { encodeJpeg, type RgbaImage } from '../src/lib/imageCodec';
import { encodePaethPng, encodePaethPngFast } from '../src/lib/imageCodec/pngEncoder';

const WIDTH = 1920;
const HEIGHT = 1080;

/**
 * The generator starts from a constant, so each run encodes the same pixels and the printed sizes
 * can be compared between runs.
 */
function photoLike(): RgbaImage {
  let seed = 12345;
  const noise = () => {
    // `>>> 0` turns the signed result of `Math.imul` into 0 to 2^32 - 1, which keeps the noise
    // between -5 and just under 5.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed / 2 ** 32 - 0.5) * 10;
  };
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const light = 110 + 70 * Math.sin(x / 300) * Math.cos(y / 220);
      const window = x > 600 && x < 1100 && y > 200 && y < 700 ? 60 : 0;
      const stripe = (x + y) % 240 < 8 ? -40 : 0;
      const p = (y * WIDTH + x) * 4;
      // Sums may leave the byte range: light 40, stripe -40 and noise -5 give -5, which the
      // clamped array stores as 0, where a plain `Uint8Array` would wrap it to 251.
      data[p] = light + window + stripe + noise();
      data[p + 1] = light * 0.9 + window * 0.8 + stripe + noise();
      data[p + 2] = light * 0.7 + 30 * Math.sin(y / 90) + stripe + noise();
      data[p + 3] = 255;
    }
  }
  return { width: WIDTH, height: HEIGHT, data };
}

const picture = photoLike();
/**
 * A view on the same memory, not a copy: writing to either array would change the input of every
 * encoder.
 */
const raw = new Uint8Array(picture.data.buffer);
const fastPng = () =>
  fastPngEncode({ width: WIDTH, height: HEIGHT, data: raw, depth: 8, channels: 4 });
/**
 * This encoder is asynchronous, so callers must await it; the other three return their bytes
 * directly.
 */
const ours = () => encodePaethPngFast([{ image: picture }], { level: 6 });
const oursFflate = () => encodePaethPng([{ image: picture }], { level: 6 });
const jpeg = () => encodeJpeg(picture, { quality: 50, subsampling: '4:4:4' });

const mb = (bytes: Uint8Array) => (bytes.length / 1e6).toFixed(2) + ' MB';
const oursBytes = await ours();
const theirBytes = fastPng();
console.log(
  `PNG of 1920×1080: ours ${mb(oursBytes)} (${mb(oursFflate())} through fflate), fast-png ${mb(theirBytes)} (${(oursBytes.length / theirBytes.length).toFixed(2)} times the size); JPEG q50 4:4:4 ${mb(jpeg())}`,
);

describe('PNG of a 1920×1080 photo-like picture', () => {
  // Awaiting inside the callback makes the sample last until the bytes are ready. With `time: 0`,
  // the iteration count alone decides how long the measurement goes on.
  bench('Paeth rows, zlib level 6 (ours, platform zlib)', async () => void (await ours()), {
    iterations: 5,
    time: 0,
  });
  bench('Paeth rows, zlib level 6 (ours, fflate)', () => void oursFflate(), {
    iterations: 5,
    time: 0,
  });
  bench('fast-png encode (yardstick)', () => void fastPng(), { iterations: 5, time: 0 });
});

describe('JPEG of the same picture', () => {
  bench('quality 50, 4:4:4', () => void jpeg(), { iterations: 10, time: 0 });
});
