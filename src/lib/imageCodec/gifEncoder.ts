// One-frame GIFs through gifenc: the picture's colours reduced to a palette
// of 256 (one of them transparent when the picture has transparent pixels).
import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import type { RgbaImage } from './types';

export function encodeGif(image: RgbaImage): Uint8Array {
  const { width, height } = image;
  const data = new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.length);
  let transparent = false;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i]! < 128) {
      transparent = true;
      break;
    }
  }
  const format = transparent ? 'rgba4444' : 'rgb565';
  const palette = quantize(data, 256, { format, oneBitAlpha: transparent });
  const index = applyPalette(data, palette, format);
  const gif = GIFEncoder();
  const transparentIndex = transparent ? palette.findIndex((c) => c[3] === 0) : -1;
  gif.writeFrame(index, width, height, {
    palette,
    transparent: transparentIndex >= 0,
    transparentIndex: Math.max(0, transparentIndex),
  });
  gif.finish();
  return gif.bytes();
}
