// The drawing's painting read back as pixels: the PNG the recogniser is given
// (decoded from its bytes) and the on-screen canvas, painted alike.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import {
  DRAWING_IMAGE_SIZE,
  paintDrawing,
  PEN_UP,
  renderDrawingPng,
  type CreatePictureCanvas,
  type DrawingPoint,
  type PaintContext,
} from './drawing';

/**
 * Gives renderDrawingPng a canvas outside the browser. It encodes PNG whatever type is asked for
 * and uses `type` only as the blob's label, so the label and the decoded bytes are separate
 * evidence.
 */
const testCanvas: CreatePictureCanvas = (width, height) => {
  const canvas = createCanvas(width, height);
  return {
    getContext: () => canvas.getContext('2d') as unknown as PaintContext,
    convertToBlob: async ({ type }) =>
      new Blob([new Uint8Array(await canvas.encode('png'))], { type }),
  };
};

/**
 * Only opacity is read, so these tests say nothing about the pen's colour.
 */
type Pixels = { width: number; height: number; alpha(x: number, y: number): number };

async function pngPixels(points: DrawingPoint[]): Promise<Pixels & { type: string }> {
  const png = await renderDrawingPng(points, testCanvas);
  const image = await loadImage(Buffer.from(await png.arrayBuffer()));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  return {
    type: png.type,
    width: image.width,
    height: image.height,
    // Pixels are stored row by row as four bytes, alpha last: (50, 60) in a picture 400 wide is at
    // (60 × 400 + 50) × 4 + 3 = 96203.
    alpha: (x, y) => data[(y * image.width + x) * 4 + 3]!,
  };
}

/** The on-screen canvas: wider than the picture, as on a phone. */
function screenPixels(points: DrawingPoint[]): Pixels {
  const canvas = createCanvas(600, 300);
  const context = canvas.getContext('2d');
  paintDrawing(context as unknown as PaintContext, points);
  const data = context.getImageData(0, 0, 600, 300).data;
  return { width: 600, height: 300, alpha: (x, y) => data[(y * 600 + x) * 4 + 3]! };
}

const at = (x: number, y: number): DrawingPoint => ({ offset: { x, y } });
/**
 * Counts partly covered edge pixels too, as any alpha above 0 qualifies.
 */
const opaqueCount = (p: Pixels) => {
  let n = 0;
  for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) if (p.alpha(x, y) > 0) n++;
  return n;
};

describe('the drawing picture', () => {
  test('is a transparent 400×400 PNG, and a one-point stroke is the same dot there and on screen', async () => {
    const stroke = [at(50, 60), PEN_UP];
    const png = await pngPixels(stroke);
    const screen = screenPixels(stroke);
    expect(png.type).toBe('image/png');
    expect([png.width, png.height]).toEqual([DRAWING_IMAGE_SIZE, DRAWING_IMAGE_SIZE]);
    for (const p of [png, screen]) {
      expect(p.alpha(50, 60)).toBe(255);
      // A disc of the stroke's width (3): its centre and nothing 3 px away.
      expect(p.alpha(53, 60)).toBe(0);
      expect(p.alpha(50, 63)).toBe(0);
      // A disc of radius 1.5 covers about 7 pixels; the bounds leave room for softened edges but
      // exclude a missing or much larger dot.
      expect(opaqueCount(p)).toBeGreaterThan(3);
      expect(opaqueCount(p)).toBeLessThan(25);
    }
    expect(png.alpha(0, 0)).toBe(0);
    expect(png.alpha(399, 399)).toBe(0);
  });

  test('a stroke beyond 400 is missing from the picture, not from the screen', async () => {
    const beyond = [at(420, 100), at(480, 100), PEN_UP];
    expect(opaqueCount(await pngPixels(beyond))).toBe(0);
    expect(screenPixels(beyond).alpha(450, 100)).toBe(255);

    // A line that crosses the edge is cut there, not dropped: its part from 380 to 399 is still
    // painted.
    const across = [at(380, 200), at(450, 200), PEN_UP];
    const png = await pngPixels(across);
    expect(png.alpha(390, 200)).toBe(255);
    expect(png.alpha(399, 200)).toBe(255);
  });

  test('lines join consecutive points; a pen-up separates strokes', async () => {
    // A line wrongly joining (100, 10) to (10, 50) would have its middle at (55, 30), the very
    // pixel checked last.
    const png = await pngPixels([at(10, 10), at(100, 10), PEN_UP, at(10, 50), at(100, 50), PEN_UP]);
    expect(png.alpha(55, 10)).toBe(255);
    expect(png.alpha(55, 50)).toBe(255);
    // No line from the first stroke's end to the second's start.
    expect(png.alpha(55, 30)).toBe(0);
  });
});
