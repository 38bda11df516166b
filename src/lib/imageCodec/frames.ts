// Every frame of a picture: an animated PNG gives each of its frames as the
// whole canvas (fast-png lays them over one another), any other picture its
// one (first) frame.
import { decodeApng } from 'fast-png';
import { decodeImage, pngToRgba, type DecodeOptions } from './decode';
import type { PngFrame } from './pngEncoder';
import { sniffImageFormat } from './sniff';

/** Whether a PNG's chunks before its image data hold an animation control chunk. */
export function isAnimatedPng(bytes: Uint8Array): boolean {
  if (sniffImageFormat(bytes) !== 'png') return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'acTL') return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    at += 12 + length;
  }
  return false;
}

/** The frames, null when no decoder reads the bytes. */
export async function decodeFrames(
  bytes: Uint8Array,
  options: DecodeOptions = {},
): Promise<PngFrame[] | null> {
  if (isAnimatedPng(bytes)) {
    try {
      const apng = decodeApng(bytes);
      const frames = apng.frames.map((frame) => ({
        image: pngToRgba({
          width: apng.width,
          height: apng.height,
          data: frame.data,
          depth: apng.depth,
          channels: apng.channels,
          text: {},
          palette: apng.palette,
          transparency: apng.transparency,
        }),
        delay: [frame.delayNumber, frame.delayDenominator] as const,
      }));
      if (frames.length > 0) return frames;
    } catch {
      // An animation that does not decode: its default image may still.
    }
  }
  const image = await decodeImage(bytes, options);
  return image ? [{ image }] : null;
}
