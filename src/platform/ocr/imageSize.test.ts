/*
 * Checks imageSize against headers whose size is known: some encoded by a real canvas, others
 * built byte by byte. Every sample in the format table declares 321 by 123, so one expectation
 * serves them all. The other cases cover a PNG cut to 24 bytes and inputs that must give null.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { imageSize } from './imageSize';

/**
 * The sides differ so that swapped width and height fail, and 321 needs a second byte: 65 + 1 *
 * 256.
 */
const canvas = createCanvas(321, 123);
canvas.getContext('2d').fillRect(0, 0, 10, 10);
const bytes = (b: Buffer | number[]) => new Uint8Array(b);

function gif(w: number, h: number) {
  return bytes([...Buffer.from('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0, 0, 0]);
}
function bmp(w: number, h: number) {
  const b = Buffer.alloc(54);
  b.write('BM', 0);
  b.writeInt32LE(w, 18);
  b.writeInt32LE(h, 22);
  return bytes(b);
}
/** A JPEG whose frame comes after a large metadata segment and fill bytes. */
function jpegAfterMetadata(w: number, h: number) {
  const app1 = Buffer.alloc(4 + 60_000);
  app1.writeUInt16BE(0xffe1, 0);
  // The length counts its own two bytes: 2 + 60,000. From offset 2 the walk thus lands on 60,006,
  // where the frame starts.
  app1.writeUInt16BE(60_002, 2);
  const sof = Buffer.from([0xff, 0xff, 0xc2, 0, 17, 8, h >> 8, h & 255, w >> 8, w & 255, 3]);
  return bytes(Buffer.concat([Buffer.from([0xff, 0xd8]), app1, sof, Buffer.alloc(20)]));
}

describe('imageSize reads the declared size from the header', () => {
  test.each([
    ['PNG', bytes(canvas.toBuffer('image/png'))],
    ['baseline JPEG', bytes(canvas.toBuffer('image/jpeg'))],
    ['lossy WebP', bytes(canvas.toBuffer('image/webp', 80))],
    ['lossless WebP', bytes(canvas.toBuffer('image/webp', 100))],
    ['GIF', gif(321, 123)],
    ['top-down BMP', bmp(321, -123)],
    ['progressive JPEG behind a metadata segment', jpegAfterMetadata(321, 123)],
  ])('%s', (_name, header) => {
    expect(imageSize(header)).toEqual({ width: 321, height: 123 });
  });

  test('a 50-megapixel-plus PNG is read from its first bytes alone', () => {
    // slice copies, so png.buffer holds just these 24 bytes and the DataView offsets match the
    // header's.
    const png = bytes(createCanvas(20, 20).toBuffer('image/png')).slice(0, 24);
    new DataView(png.buffer).setUint32(16, 10_000);
    new DataView(png.buffer).setUint32(20, 6_000);
    expect(imageSize(png)).toEqual({ width: 10_000, height: 6_000 });
  });

  test.each([
    ['text', bytes(Buffer.from('bonjour, ceci est un texte et non une image'))],
    ['a cut JPEG', bytes(canvas.toBuffer('image/jpeg')).slice(0, 12)],
    ['nothing', new Uint8Array()],
  ])('%s gives null', (_name, header) => {
    expect(imageSize(header)).toBeNull();
  });
});
