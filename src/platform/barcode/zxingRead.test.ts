/*
 * Checks the halving arithmetic on a picture small enough to work out by hand, then the order in
 * which sizes reach the reader. The second group replaces the decoder with a callback that notes
 * the picture it receives and answers from its size alone, so pixel content plays no part there.
 */
import { describe, expect, it } from 'vitest';
import { halvePicture, readHalvedFirst } from './zxingRead';

/**
 * Fills the RGBA bytes row by row from a function of the position. The result is a plain object
 * cast to ImageData, so the tests need no ImageData constructor.
 */
function picture(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return { data, width, height, colorSpace: 'srgb' } as ImageData;
}

describe('the halved picture', () => {
  it('holds the rounded mean of each 2×2 block, opaque, odd edges dropped', () => {
    // Columns 0-1 and 2-3 form two blocks; the fifth column and third row are dropped.
    const source = picture(5, 3, (x, y) => [x * 10 + y, 200, x < 2 ? 1 : 2, 7]);
    const half = halvePicture(source);
    expect([half.width, half.height]).toEqual([2, 1]);
    // (0+1+10+11)/4 = 5.5 → 6, (20+21+30+31)/4 = 25.5 → 26; 1,1,1,1 → 1; 2,2,2,2 → 2.
    expect([...half.data]).toEqual([6, 200, 1, 255, 26, 200, 2, 255]);
  });
});

describe('reading the halved picture first', () => {
  const sizes = (seen: ImageData[]) => seen.map((p) => `${p.width}×${p.height}`);

  it.each([
    [
      'found in the halved frame: the frame itself is not read',
      1280,
      720,
      ['640×360'],
      ['640×360'],
    ],
    [
      'nothing in the halved frame: the frame itself is read',
      1280,
      720,
      [],
      ['640×360', '1280×720'],
    ],
    ['a small picture is read at its own size only', 640, 400, [], ['640×400']],
  ])('%s', async (_case, width, height, foundIn: string[], expected: string[]) => {
    const seen: ImageData[] = [];
    const found = await readHalvedFirst(
      picture(width, height, () => [0, 0, 0, 255]),
      (p) => {
        // Noted before answering, so the order of passes is kept: 1280×720 has a shorter side of
        // 720, at least 480, and is halved first; 640×400 falls under it.
        seen.push(p);
        return Promise.resolve(foundIn.includes(`${p.width}×${p.height}`) ? ['code'] : []);
      },
    );
    expect(sizes(seen)).toEqual(expected);
    expect(found).toEqual(foundIn.length > 0 ? ['code'] : []);
  });
});
