// Writes pictures as an A4 portrait PDF, one picture per page, each fitted
// whole inside 2 cm margins and centred. JPEG and PNG go in as they are (a
// JPEG keeps its bytes); any other format the image codec reads is re-encoded
// as PNG first, since PDF files carry only those two.
import { PDFDocument } from 'pdf-lib';
import { decodeImage, encodePng, sniffImageFormat } from '../imageCodec';

const POINTS_PER_CM = 72 / 2.54;
export const A4_WIDTH = 21.0 * POINTS_PER_CM;
export const A4_HEIGHT = 29.7 * POINTS_PER_CM;
export const A4_MARGIN = 2.0 * POINTS_PER_CM;

export class UnreadablePictureError extends Error {
  constructor(readonly pageIndex: number) {
    super(`Page ${pageIndex + 1}: picture in an unknown format`);
    this.name = 'UnreadablePictureError';
  }
}

export interface PlacedPicture {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture of that size goes on the page: fitted whole in the margins, centred. */
export function placeOnA4(width: number, height: number): PlacedPicture {
  const boxW = A4_WIDTH - 2 * A4_MARGIN;
  const boxH = A4_HEIGHT - 2 * A4_MARGIN;
  const scale = Math.min(boxW / width, boxH / height);
  const w = width * scale;
  const h = height * scale;
  return { x: A4_MARGIN + (boxW - w) / 2, y: A4_MARGIN + (boxH - h) / 2, width: w, height: h };
}

/** The PDF's bytes; rejects with UnreadablePictureError when a picture cannot be read. */
export async function writeA4Pdf(pictures: readonly Uint8Array[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (const [index, bytes] of pictures.entries()) {
    const image = await embed(pdf, bytes, index);
    const page = pdf.addPage([A4_WIDTH, A4_HEIGHT]);
    page.drawImage(image, placeOnA4(image.width, image.height));
  }
  return pdf.save();
}

async function embed(pdf: PDFDocument, bytes: Uint8Array, index: number) {
  const format = sniffImageFormat(bytes);
  try {
    if (format === 'jpeg') return await pdf.embedJpg(bytes);
    if (format === 'png') return await pdf.embedPng(bytes);
  } catch {
    // A damaged file of either kind: the codec may still read it below.
  }
  const decoded = await decodeImage(bytes);
  if (!decoded) throw new UnreadablePictureError(index);
  return pdf.embedPng(encodePng(decoded, { level: 6 }));
}
