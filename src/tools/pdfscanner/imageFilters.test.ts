/*
 * Checks the filters, the quarter turn and the crop on pictures small enough to work out by hand.
 * Pixels built in memory go through the pixel functions and are compared exactly. The functions
 * from bytes to bytes run on an encoded picture, where JPEG losses call for thresholds instead,
 * and on bytes that are no picture.
 */
import { describe, expect, it } from 'vitest';
import { createRgbaImage, decodeImage, encodePng, type RgbaImage } from '../../lib/imageCodec';
import {
  cropPixels,
  filterPixels,
  processImageFilter,
  rotateClockwise,
  rotateImageBytes,
  type ImageFilter,
} from './imageFilters';

function pixel(r: number, g: number, b: number, a = 255): RgbaImage {
  const image = createRgbaImage(1, 1);
  image.data.set([r, g, b, a]);
  return image;
}

describe('the filters on one pixel', () => {
  // Contrast worked out: increaseContrast takes 200 to 1.3 × 200 - 38.25 = 221.75, cut to 221, and
  // 0 to -38.25, limited to 0. decreaseContrast takes 0 to 38.25, cut to 38. The alphas of 40 and
  // 77 show that blackWhite makes the pixel opaque while grayscale and brighten leave alpha alone.
  it.each<[ImageFilter, number[], number[]]>([
    // The weighted sum of 128 falls just below 128: the grey step makes it 127, so black.
    ['blackWhite', [128, 128, 128, 40], [0, 0, 0, 255]],
    ['blackWhite', [129, 129, 129, 40], [255, 255, 255, 255]],
    ['grayscale', [255, 255, 255, 40], [255, 255, 255, 40]],
    ['grayscale', [0, 0, 0, 255], [0, 0, 0, 255]],
    ['grayscale', [128, 128, 128, 255], [127, 127, 127, 255]],
    ['brighten', [250, 100, 0, 77], [255, 120, 0, 77]],
    ['darken', [100, 250, 0, 255], [80, 200, 0, 255]],
    ['increaseContrast', [128, 200, 0, 255], [128, 221, 0, 255]],
    ['decreaseContrast', [200, 128, 0, 255], [178, 127, 38, 255]],
  ])('%s turns %j into %j', (filter, input, expected) => {
    const image = pixel(input[0]!, input[1]!, input[2]!, input[3]);
    // The filter writes into `image` itself and returns nothing, so the same object is read
    // afterwards.
    filterPixels(image, filter);
    expect(Array.from(image.data)).toEqual(expected);
  });
});

describe('the quarter turn', () => {
  // 3 × 2, every pixel its own red value.
  const picture = () => {
    const image = createRgbaImage(3, 2);
    [1, 2, 3, 4, 5, 6].forEach((v, i) => image.data.set([v, 0, 0, 255], i * 4));
    return image;
  };
  const reds = (image: RgbaImage) => Array.from(image.data).filter((_, i) => i % 4 === 0);

  it('turns clockwise, and four turns give the picture back', () => {
    const once = rotateClockwise(picture());
    expect([once.width, once.height]).toEqual([2, 3]);
    // 1 2 3      4 1
    // 4 5 6  ->  5 2
    //            6 3
    expect(reds(once)).toEqual([4, 1, 5, 2, 6, 3]);
    const four = rotateClockwise(rotateClockwise(rotateClockwise(once)));
    expect(reds(four)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('re-encodes four times and comes back to the first orientation', async () => {
    // Wide, with a dark left half: the orientation shows after JPEG losses.
    const image = createRgbaImage(32, 16);
    for (let y = 0; y < 16; y++)
      for (let x = 0; x < 32; x++)
        image.data.set(x < 16 ? [0, 0, 0, 255] : [255, 255, 255, 255], (y * 32 + x) * 4);
    let bytes: Uint8Array = encodePng(image);
    for (let i = 0; i < 4; i++) bytes = (await rotateImageBytes(bytes))!;
    const back = (await decodeImage(bytes))!;
    expect([back.width, back.height]).toEqual([32, 16]);
    // Row 8, columns 2 and 29: both lie far from the edge at column 16, where JPEG blurs. A
    // picture left upside down would have the right size but fail here, its halves swapped.
    expect(back.data[(8 * 32 + 2) * 4]).toBeLessThan(40);
    expect(back.data[(8 * 32 + 29) * 4]).toBeGreaterThan(215);
  });
});

describe('bytes that do not decode', () => {
  it('come back unchanged from a filter, and give no rotation', async () => {
    const raw = new TextEncoder().encode('not a picture');
    // `toBe` asks for the very same array, not an equal copy.
    expect(await processImageFilter(raw, 'brighten')).toBe(raw);
    expect(await rotateImageBytes(raw)).toBeNull();
  });
});

it('crops to the rectangle, kept inside the picture', () => {
  const image = createRgbaImage(4, 4);
  for (let i = 0; i < 16; i++) image.data.set([i, 0, 0, 255], i * 4);
  // From x 1 and y 2, only 3 columns and 2 rows remain, so 10 × 10 becomes 3 × 2, starting at
  // pixel 2 × 4 + 1 = 9.
  const part = cropPixels(image, { x: 1, y: 2, width: 10, height: 10 });
  expect([part.width, part.height]).toEqual([3, 2]);
  expect(Array.from(part.data).filter((_, i) => i % 4 === 0)).toEqual([9, 10, 11, 13, 14, 15]);
});
