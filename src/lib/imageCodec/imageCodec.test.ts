/*
 * Checks the picture codecs from the outside: pictures are encoded or built byte by byte, decoded
 * again and compared with known pixels. The project's encoders supply the JPEG and PNG input, with
 * jpeg-js as a second opinion on the JPEG decoder, while helpers at the end write small GIF and
 * BMP files. The WebP decoder has to be initialised before the tests run. Damaged or oversized
 * input goes through decodeImage, which must answer null or a consistent picture and not reject.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { init as initWebpDecoder } from '@jsquash/webp/decode.js';
import { decode as decodeJpeg } from 'jpeg-js';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createRgbaImage,
  decodeImage,
  encodeJpeg,
  encodePng,
  sniffImageFormat,
  type RgbaImage,
} from './index';
import { decodeBaselineJpeg } from './jpegDecoder';

/** A picture with a gradient and hard edges, so a broken transform shows. */
function sample(width: number, height: number): RgbaImage {
  const image = createRgbaImage(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      // Math.max keeps a picture one pixel wide or high from dividing 0 by 0. At width 64 red
      // climbs by about 4 a pixel, while blue jumps from 40 to 220 at half the width.
      image.data[p] = (x * 255) / Math.max(1, width - 1);
      image.data[p + 1] = (y * 255) / Math.max(1, height - 1);
      image.data[p + 2] = x < width / 2 ? 40 : 220;
      image.data[p + 3] = 255;
    }
  return image;
}

/**
 * Mean absolute difference per colour sample, alpha left out. Both pictures must have one size: a
 * shorter b gives NaN, which no toBeLessThan check accepts.
 */
function meanError(a: RgbaImage, b: RgbaImage): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4)
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
  return sum / ((a.data.length / 4) * 3);
}

const pixels = (image: RgbaImage) => Array.from(image.data);

beforeAll(async () => {
  // In a page the decoder fetches its WebAssembly itself; Node is handed it.
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('@jsquash/webp/codec/dec/webp_dec.wasm'));
  await initWebpDecoder(await WebAssembly.compile(wasm));
});

describe('JPEG encoding and decoding', () => {
  it.each([
    ['4:2:0', 64, 48],
    // Sizes that are not whole blocks, nor whole 16-pixel units.
    ['4:2:0', 201, 101],
    ['4:4:4', 17, 9],
    ['4:4:4', 1, 1],
  ] as const)('writes a %s file of %i × %i that decodes close to the picture', async (s, w, h) => {
    const image = sample(w, h);
    const bytes = encodeJpeg(image, { quality: 90, subsampling: s });
    expect(sniffImageFormat(bytes)).toBe('jpeg');
    const back = await decodeImage(bytes);
    expect([back?.width, back?.height]).toEqual([w, h]);
    expect(meanError(back!, image)).toBeLessThan(6);
  });

  it.each([
    ['4:2:0', 0],
    ['4:2:0', 3],
    ['4:4:4', 7],
  ] as const)(
    '%s with a restart every %i MCUs reads back as jpeg-js reads it',
    (s, restartInterval) => {
      // At 4:2:0 this size is 13 × 4 = 52 MCUs, so an interval of 3 calls for 17 restart markers,
      // whose numbers wrap past 7 twice. The decoder takes an interval of 0 as no restarts.
      const image = sample(203, 61);
      const bytes = encodeJpeg(image, { quality: 85, subsampling: s, restartInterval });
      const ours = decodeBaselineJpeg(bytes, 1e9);
      const reference = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
      expect([ours.width, ours.height]).toEqual([203, 61]);
      const asImage = { width: 203, height: 61, data: new Uint8ClampedArray(reference.data) };
      expect(meanError(ours, asImage)).toBeLessThan(1.5);
      expect(meanError(ours, image)).toBeLessThan(6);
    },
  );

  it('makes smaller files at a lower quality, and lays transparency over white', async () => {
    const image = sample(128, 96);
    expect(encodeJpeg(image, { quality: 30 }).length).toBeLessThan(
      encodeJpeg(image, { quality: 95 }).length,
    );
    const clear = createRgbaImage(16, 16);
    const back = await decodeImage(encodeJpeg(clear, { quality: 95 }));
    // The smallest byte, alpha included, is near 255 only if each pixel came out almost white.
    expect(Math.min(...pixels(back!))).toBeGreaterThan(250);
  });
});

describe('decoding by content', () => {
  it('reads a PNG whatever it is called, and RGBA comes back exactly', async () => {
    const image = sample(5, 3);
    // Pixel 0 is (0, 0, 40) and now almost transparent. Premultiplying would store blue as 40 × 7
    // / 255 ≈ 1 and bring it back as 36, so equality also shows that colour survives a low alpha.
    image.data[3] = 7;
    const back = await decodeImage(encodePng(image));
    expect(pixels(back!)).toEqual(pixels(image));
  });

  it('reads the first frame of a GIF, interlaced or not, with its transparent colour', async () => {
    const palette = [
      [0, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ];
    // Rows 0..4, each one colour, so the interlaced order shows.
    const indices = [1, 1, 2, 2, 3, 3, 0, 0, 1, 2];
    for (const interlaced of [false, true]) {
      // Both orders must give the same picture. Index 0 is the transparent colour, so the fourth
      // row, all zeros, has to come back with alpha 0.
      const gif = uncompressedGif(2, 5, palette, indices, { interlaced, transparent: 0 });
      expect(sniffImageFormat(gif)).toBe('gif');
      const back = await decodeImage(gif);
      expect([back?.width, back?.height]).toEqual([2, 5]);
      expect(pixels(back!)).toEqual(
        indices.flatMap((i) => (i === 0 ? [0, 0, 0, 0] : [...palette[i]!, 255])),
      );
    }
  });

  it.each([
    ['24-bit bottom-up', bmp24()],
    ['8-bit palette', bmp8()],
    ['32-bit with an alpha mask, top-down', bmp32Alpha()],
  ])('reads a %s BMP', async (_, { bytes, expected }) => {
    const back = await decodeImage(bytes);
    expect([back?.width, back?.height]).toEqual([2, 2]);
    expect(pixels(back!)).toEqual(expected);
  });

  it('reads a lossless WebP', async () => {
    const webp = Uint8Array.from(atob(WEBP_4X2), (c) => c.charCodeAt(0));
    const back = await decodeImage(webp);
    expect([back?.width, back?.height]).toEqual([4, 2]);
    expect(pixels(back!).slice(0, 16)).toEqual([
      255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 128,
    ]);
  });

  it.each([
    ['empty', new Uint8Array()],
    ['text', new TextEncoder().encode('not a picture at all')],
    ['a JPEG cut after its header', encodeJpeg(sample(32, 32)).slice(0, 200)],
    ['a PNG with a broken body', brokenPng()],
    ['a GIF with no frame', Uint8Array.from([...'GIF89a'].map((c) => c.charCodeAt(0)))],
  ])('answers null for %s', async (_, bytes) => {
    expect(await decodeImage(bytes)).toBeNull();
  });

  it('never throws nor hangs on damaged files of any format', async () => {
    const files = [
      encodeJpeg(sample(40, 24), { restartInterval: 2 }),
      encodePng(sample(12, 8)),
      bmp24().bytes,
      uncompressedGif(
        2,
        5,
        [
          [0, 0, 0],
          [9, 9, 9],
          [1, 2, 3],
          [4, 5, 6],
        ],
        new Array(10).fill(1),
        {
          interlaced: false,
          transparent: 0,
        },
      ),
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.nat(files.length - 1),
        fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 8 }),
        fc.option(fc.nat()),
        async (which, changes, cut) => {
          // A copy, because the same files serve all 300 runs. The remainders bring any generated
          // number into range: positions stay inside the file, and a cut leaves anything from no
          // bytes to all but one.
          const bytes = files[which]!.slice();
          for (const [at, value] of changes) bytes[at % bytes.length] = value;
          const damaged = cut === null ? bytes : bytes.slice(0, cut % bytes.length);
          const image = await decodeImage(damaged);
          if (image) expect(image.data.length).toBe(image.width * image.height * 4);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('refuses a picture over the pixel limit', async () => {
    expect(await decodeImage(encodePng(sample(40, 30)), { maxPixels: 1000 })).toBeNull();
  });
});

const WEBP_4X2 =
  'UklGRkwAAABXRUJQVlA4TD8AAAAvA0AAED9AkG2zQdzr/jLTIJO2yV//dmZtZNI2rYf986+yBJM0dfnY5QUIEeEoSl/fNyAQIGMzHnQ4ENH/oAUA';

function brokenPng(): Uint8Array {
  const png = encodePng(sample(8, 8));
  // A PNG's signature and IHDR chunk fill the first 33 bytes, so clearing bytes 40 to 59 leaves
  // the declared size intact and damages what follows.
  png.fill(0, 40, 60);
  return png;
}

/**
 * A GIF whose LZW stream holds only literal codes, with a clear code before
 * the table would grow, so the code size stays at 3 bits.
 */
function uncompressedGif(
  width: number,
  height: number,
  palette: number[][],
  indices: number[],
  options: { interlaced: boolean; transparent: number },
): Uint8Array {
  // The orders are written out for a height of 5, which callers must keep to: interlacing stores
  // row 0, then 4, then 2, then 1 and 3.
  const rows = options.interlaced ? [0, 4, 2, 1, 3] : [0, 1, 2, 3, 4];
  const order = rows.flatMap((r) => indices.slice(r * width, r * width + width));
  const codes: number[] = [];
  order.forEach((index, i) => {
    // For a minimum code size of 2, code 4 is the clear and 5 the end. A clear before each pair of
    // indices lets the decoder add one entry at most, code 6; a second one, code 7, would widen
    // the codes to 4 bits.
    if (i % 2 === 0) codes.push(4);
    codes.push(index);
  });
  codes.push(5);
  const data: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    // Codes are packed from the lowest bit up. Ten indices make 5 clears, 10 literals and an end:
    // 16 codes, 48 bits, 6 bytes, which fit one sub-block.
    buffer |= code << bits;
    bits += 3;
    while (bits >= 8) {
      data.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  }
  if (bits) data.push(buffer);
  const le = (n: number) => [n & 0xff, n >> 8];
  return Uint8Array.from([
    ...[...'GIF89a'].map((c) => c.charCodeAt(0)),
    ...le(width),
    ...le(height),
    0x81,
    0,
    0,
    ...palette.flat(),
    ...[0x21, 0xf9, 4, 1, 0, 0, options.transparent, 0],
    ...[0x2c, 0, 0, 0, 0, ...le(width), ...le(height), options.interlaced ? 0x40 : 0],
    2,
    data.length,
    ...data,
    0,
    0x3b,
  ]);
}

function bmpFile(header: number[], palette: number[], rows: number[]): Uint8Array {
  const offset = 14 + header.length + palette.length;
  const size = offset + rows.length;
  const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
  return Uint8Array.from([
    0x42,
    0x4d,
    ...le32(size),
    0,
    0,
    0,
    0,
    ...le32(offset),
    ...header,
    ...palette,
    ...rows,
  ]);
}

/**
 * Builds the 40-byte info header of a picture 2 pixels wide, followed by extra, which the stored
 * header size includes. A negative height is stored as its two's complement: -2 becomes
 * 0xfffffffe.
 */
function infoHeader(height: number, bits: number, compression: number, extra: number[] = []) {
  const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
  const base = [
    ...le32(40 + extra.length),
    ...le32(2),
    ...le32(height >>> 0),
    1,
    0,
    bits,
    0,
    ...le32(compression),
    ...new Array(20).fill(0),
  ];
  return [...base, ...extra];
}

function bmp24() {
  // Bottom-up: the first stored row is the picture's last. Rows pad to 4 bytes.
  const rows = [...[0, 0, 255, 0, 255, 0, 0, 0], ...[255, 0, 0, 255, 255, 255, 0, 0]];
  return {
    bytes: bmpFile(infoHeader(2, 24, 0), [], rows),
    expected: [0, 0, 255, 255, 255, 255, 255, 255, 255, 0, 0, 255, 0, 255, 0, 255],
  };
}

function bmp8() {
  const palette = [...[0, 0, 0, 0], ...[0, 0, 255, 0], ...[255, 0, 0, 0]];
  const header = infoHeader(2, 8, 0);
  // Offset 32 is the count of colours used; left at 0 it would stand for all 256 entries of an
  // 8-bit palette.
  header.splice(32, 4, 3, 0, 0, 0); // three colours used
  // Entry 1 is red and 2 is blue, as palette entries are stored blue first. The first stored row
  // is the bottom one, and two zeros pad each row to 4 bytes.
  const rows = [...[1, 2, 0, 0], ...[2, 0, 0, 0]];
  return {
    bytes: bmpFile(header, palette, rows),
    expected: [0, 0, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 255],
  };
}

function bmp32Alpha() {
  const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
  const masks = [
    ...le32(0x00ff0000),
    ...le32(0x0000ff00),
    ...le32(0x000000ff),
    ...le32(0xff000000),
  ];
  // A version-4-style header: the four masks follow the 40 bytes; height -2 is top-down.
  const header = infoHeader(-2, 32, 3, [...masks, ...new Array(68).fill(0)]);
  // The masks apply to little-endian pixels, so the bytes run blue, green, red, alpha: 1, 2, 3, 4
  // becomes 3, 2, 1, 4.
  const rows = [...[1, 2, 3, 4], ...[5, 6, 7, 8], ...[9, 10, 11, 12], ...[13, 14, 15, 255]];
  return {
    bytes: bmpFile(header, [], rows),
    expected: [3, 2, 1, 4, 7, 6, 5, 8, 11, 10, 9, 12, 15, 14, 13, 255],
  };
}
