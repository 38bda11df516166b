// The finger drawing: its points, the painting shared by the on-screen canvas
// and the picture given to the recogniser, and that picture's rendering.

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One captured point; `offset` null is a pen-up marker (a stroke's end). */
export interface DrawingPoint {
  readonly offset: Offset | null;
}

export const PEN_UP: DrawingPoint = Object.freeze({ offset: null });

/** The paint: black, 3 wide, round caps; a dot is a disc of the stroke's width. */
export const STROKE_COLOR = '#000000';
export const STROKE_WIDTH = 3;

/** The recognised picture: 400 by 400 pixels, one canvas unit per pixel. */
export const DRAWING_IMAGE_SIZE = 400;

/** What the painting needs of a 2D context (the browser's, or a test canvas's). */
export interface PaintContext {
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
  lineCap: string;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
}

/**
 * For each point but the last: a line to the next point when both hold a
 * position; a dot when the next is a pen-up marker. So a one-point stroke is
 * a dot, and every stroke also gets a dot on its last point.
 */
export function paintDrawing(context: PaintContext, points: readonly DrawingPoint[]): void {
  context.strokeStyle = STROKE_COLOR;
  context.fillStyle = STROKE_COLOR;
  context.lineWidth = STROKE_WIDTH;
  context.lineCap = 'round';
  for (let i = 0; i < points.length - 1; i++) {
    const from = points[i]!.offset;
    const to = points[i + 1]!.offset;
    if (!from) continue;
    context.beginPath();
    if (to) {
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
      context.stroke();
    } else {
      context.arc(from.x, from.y, STROKE_WIDTH / 2, 0, 2 * Math.PI);
      context.fill();
    }
  }
}

/** An off-screen canvas: the browser's OffscreenCanvas, or a test's stand-in. */
export interface PictureCanvas {
  getContext(kind: '2d'): PaintContext | null;
  convertToBlob(options: { type: string }): Promise<Blob>;
}

export type CreatePictureCanvas = (width: number, height: number) => PictureCanvas;

const offscreenCanvas: CreatePictureCanvas = (width, height) =>
  new OffscreenCanvas(width, height) as unknown as PictureCanvas;

/**
 * The drawing as a transparent 400×400 PNG: the same lines and dots at the
 * same coordinates, nothing behind them; what lies beyond 400 is cut off.
 */
export async function renderDrawingPng(
  points: readonly DrawingPoint[],
  createCanvas: CreatePictureCanvas = offscreenCanvas,
): Promise<Blob> {
  const canvas = createCanvas(DRAWING_IMAGE_SIZE, DRAWING_IMAGE_SIZE);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('dessin impossible');
  paintDrawing(context, points);
  return canvas.convertToBlob({ type: 'image/png' });
}
