// Windows bitmaps of 24 bits, bottom-up, as every viewer reads them; a
// bitmap has no transparency here, so translucent pixels are laid over white.
import type { RgbaImage } from './types';

export function encodeBmp(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const rowSize = (width * 3 + 3) & ~3;
  const pixelBytes = rowSize * height;
  const out = new Uint8Array(54 + pixelBytes);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  view.setInt32(38, 2835, true); // 72 dots per inch
  view.setInt32(42, 2835, true);
  for (let y = 0; y < height; y++) {
    let o = 54 + (height - 1 - y) * rowSize;
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const alpha = data[p + 3]!;
      const over = (v: number) => Math.round((v * alpha + 255 * (255 - alpha)) / 255);
      out[o++] = over(data[p + 2]!);
      out[o++] = over(data[p + 1]!);
      out[o++] = over(data[p]!);
    }
  }
  return out;
}
