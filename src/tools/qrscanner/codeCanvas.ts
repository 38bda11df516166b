// Draws codes on canvases for the generator: a square of 250 CSS px at the
// screen's pixel density, the code fitted whole inside, black on nothing.
// The saved PNG puts that square on white with a quiet zone around it, so
// the image stays readable in a dark gallery.
import { drawingCanvas } from 'bwip-js/browser';
import { drawCode, type BarcodeFormatType } from './barcodeTypes';
import type { CodeRenderer, DrawnCode } from './BarcodeGeneratorScreenState';

/** The side of the code's area, in CSS pixels. */
export const CODE_AREA = 250;
/** The white margin around the saved code, in CSS pixels. */
export const QUIET_ZONE = 24;

export interface CanvasCode extends DrawnCode {
  readonly canvas: HTMLCanvasElement;
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export class CanvasCodeRenderer implements CodeRenderer<CanvasCode> {
  constructor(private readonly pixelRatio: () => number = () => window.devicePixelRatio || 1) {}

  draw(type: BarcodeFormatType, text: string): CanvasCode {
    const side = Math.round(CODE_AREA * this.pixelRatio());
    // First at scale 1 to learn the code's natural size, then at the nearest
    // whole scale, so the bars land on whole pixels; a code drawn a little
    // larger than the area is then shrunk to fit.
    const probe = drawCode(type, text, 1, drawingCanvas(newCanvas(1, 1)));
    const scale = Math.max(1, Math.round(Math.min(side / probe.width, side / probe.height)));
    const bars = scale === 1 ? probe : drawCode(type, text, scale, drawingCanvas(newCanvas(1, 1)));
    const canvas = newCanvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    const fit = Math.min(side / bars.width, side / bars.height, 1);
    const width = Math.round(bars.width * fit);
    const height = Math.round(bars.height * fit);
    context.imageSmoothingEnabled = fit < 1;
    context.drawImage(
      bars,
      Math.floor((side - width) / 2),
      Math.floor((side - height) / 2),
      width,
      height,
    );
    probe.width = probe.height = bars.width = bars.height = 0;
    return { canvas, width: side, height: side };
  }

  toPng(code: CanvasCode): Promise<Blob | null> {
    const margin = Math.round(QUIET_ZONE * this.pixelRatio());
    const image = newCanvas(code.width + 2 * margin, code.height + 2 * margin);
    const context = image.getContext('2d');
    if (!context) return Promise.resolve(null);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, image.width, image.height);
    context.drawImage(code.canvas, margin, margin);
    return new Promise((resolve) => image.toBlob((blob) => resolve(blob), 'image/png'));
  }
}
