/*
 * Feeds small generated pictures to compressPicture and inspects the bytes it returns. The checks
 * go below the decoded image, to PNG filter bytes, animation delays and JPEG sampling factors,
 * because a decoder would accept other choices without complaint. Refusals are covered too: input
 * that cannot be used has to answer null, which makes the compressor copy the file instead.
 */
import { decodeApng } from 'fast-png';
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createRgbaImage, decodeImage, encodeJpeg, encodePng } from '../../lib/imageCodec';
import { encodePaethPng } from '../../lib/imageCodec/pngEncoder';
import { compressPicture } from './pictureWork';

/**
 * Shade shifts the red channel and fills the blue one, so frames made with different shades cannot
 * be mistaken for each other.
 */
function picture(width: number, height: number, shade = 0) {
  const image = createRgbaImage(width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = (i + shade) % 256;
    image.data[i + 1] = (i * 5) % 256;
    image.data[i + 2] = shade;
    // As i grows by 4, every third pixel is half transparent, which shows whether alpha survives.
    image.data[i + 3] = i % 3 ? 255 : 128;
  }
  return image;
}

/** The chunks of a PNG by type, in order. */
function chunks(png: Uint8Array): { type: string; body: Uint8Array }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out = [];
  // Starts after the 8-byte PNG signature. Each chunk has a 4-byte length, a 4-byte type, its data
  // and a 4-byte checksum, hence the step of 12 + length.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    out.push({
      type: String.fromCharCode(...png.subarray(at + 4, at + 8)),
      body: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return out;
}

describe('picture compression', () => {
  it('writes PNG rows with the Paeth filter, pixel for pixel', async () => {
    const source = picture(13, 7);
    const out = (await compressPicture(encodePng(source), 'png'))!;
    const idat = chunks(out).find((c) => c.type === 'IDAT')!.body;
    const raw = unzlibSync(idat);
    // Four bytes for each of the 13 pixels plus the filter byte that opens each row: 53 bytes, so
    // 371 for 7 rows.
    const stride = 13 * 4 + 1;
    expect(raw.length).toBe(stride * 7);
    // Filter type 4 is Paeth in the PNG format.
    for (let row = 0; row < 7; row++) expect(raw[row * stride]).toBe(4);
    expect(Array.from((await decodeImage(out))!.data)).toEqual(Array.from(source.data));
  });

  it('keeps every frame of an animated PNG with its delays', async () => {
    const frames = [0, 80, 160].map((shade) => ({
      image: picture(6, 4, shade),
      delay: [1, 10] as const,
    }));
    const apng = encodePaethPng(frames, { level: 0 });
    const out = (await compressPicture(apng, 'png'))!;
    const decoded = decodeApng(out);
    expect(decoded.frames).toHaveLength(3);
    expect(decoded.frames.map((f) => [f.delayNumber, f.delayDenominator])).toEqual([
      [1, 10],
      [1, 10],
      [1, 10],
    ]);
    // Comparing the last frame catches an output that repeats the first one.
    expect(Array.from(decoded.frames[2]!.data)).toEqual(Array.from(frames[2]!.image.data));
  });

  it('writes JPEG without chroma subsampling (SOF0, 1×1 on all three components)', async () => {
    const out = (await compressPicture(encodeJpeg(picture(20, 20)), 'jpeg'))!;
    const sof = out.findIndex((b, i) => b === 0xff && out[i + 1] === 0xc0);
    expect(sof).toBeGreaterThan(0);
    // Counted from the marker, offset 9 holds the number of components. Three bytes follow for
    // each, with the sampling factors second, so they sit at 11, 14 and 17.
    expect(out[sof + 9]).toBe(3);
    expect([out[sof + 11], out[sof + 14], out[sof + 17]]).toEqual([0x11, 0x11, 0x11]);
  });

  it('answers nothing for a text, and for a header that announces too many pixels', async () => {
    expect(await compressPicture(new TextEncoder().encode('pas une image'), 'png')).toBeNull();
    const bomb = encodePng(picture(2, 2));
    // Offsets 16 and 20 are the width and height in the PNG header. The file stays tiny but
    // announces 400 million pixels, or 1.6 GB as RGBA.
    new DataView(bomb.buffer, bomb.byteOffset).setUint32(16, 20_000);
    new DataView(bomb.buffer, bomb.byteOffset).setUint32(20, 20_000);
    expect(await compressPicture(bomb, 'jpeg')).toBeNull();
  });
});
