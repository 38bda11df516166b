/*
 * Checks the picture PDF by reading it back: pictures are encoded in memory, written with
 * writeA4Pdf, then the result is loaded again and its drawing commands parsed. The placement is
 * thus taken from the page content itself, not from placeOnA4, so an error in that function cannot
 * hide. Other cases cover which bytes end up in the PDF and how an unreadable picture is reported.
 */
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFName, PDFRawStream, PDFArray } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { createRgbaImage, encodeJpeg, encodePng, type RgbaImage } from '../imageCodec';
import { A4_HEIGHT, A4_MARGIN, A4_WIDTH, UnreadablePictureError, writeA4Pdf } from './a4Writer';

function picture(width: number, height: number): RgbaImage {
  const image = createRgbaImage(width, height);
  image.data.fill(200);
  return image;
}

/** The page boxes and, per page, the image's placement as the content stream draws it. */
async function readBack(bytes: Uint8Array) {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((page) => {
    const box = page.getMediaBox();
    const contents = page.node.Contents();
    // A page may hold one content stream or an array of them; both become a list so the commands
    // can be searched as one text.
    const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
    const text = streams
      .map((ref) => pdf.context.lookup(ref!) as PDFRawStream)
      .map((stream) => {
        const raw = stream.getContents();
        // The Filter entry marks a compressed stream, taken here to be deflate; without it the
        // bytes are already the commands.
        const filter = stream.dict.get(PDFName.of('Filter'));
        return Buffer.from(filter ? inflateSync(raw) : raw).toString('latin1');
      })
      .join('\n');
    // drawImage writes: translate, rotate (none), scale, skew (none), Do.
    const matrices = [...text.matchAll(/(\S+) (\S+) (\S+) (\S+) (\S+) (\S+) cm/g)].map((m) =>
      m.slice(1).map(Number),
    );
    // With no rotation or skew those matrices are the identity, so a nonzero offset is what
    // singles out the translation.
    const translate = matrices.find((m) => m[0] === 1 && m[3] === 1 && (m[4] || m[5]))!;
    // The scale is found by its first factor differing from 1, so a picture drawn exactly one
    // point wide would be missed.
    const scale = matrices.find((m) => m[0] !== 1 && m[1] === 0 && m[4] === 0)!;
    return {
      box,
      x: translate[4]!,
      y: translate[5]!,
      w: scale[0]!,
      h: scale[3]!,
      draws: /\/\S+ Do/.test(text),
    };
  });
}

describe('the A4 writer', () => {
  // The box inside the margins is about 481.9 by 728.5 points. The 400×100 picture is scaled by
  // 1.205 to 481.9 by 120.5, the 100×400 one by 1.821 to 182.1 by 728.5, so each touches a
  // different pair of margins.
  it('writes one A4 page per picture, each fitted whole inside the margins and centred', async () => {
    const wide = encodeJpeg(picture(400, 100));
    const tall = encodePng(picture(100, 400));
    const pages = await readBack(await writeA4Pdf([wide, tall]));
    expect(pages).toHaveLength(2);
    for (const [i, page] of pages.entries()) {
      expect(page.box.width).toBeCloseTo(595.2756, 3);
      expect(page.box.height).toBeCloseTo(841.8898, 3);
      expect(page.draws).toBe(true);
      expect(page.x).toBeGreaterThanOrEqual(A4_MARGIN - 1e-3);
      expect(page.y).toBeGreaterThanOrEqual(A4_MARGIN - 1e-3);
      expect(page.x + page.w).toBeLessThanOrEqual(A4_WIDTH - A4_MARGIN + 1e-3);
      expect(page.y + page.h).toBeLessThanOrEqual(A4_HEIGHT - A4_MARGIN + 1e-3);
      // Centred both ways.
      expect(page.x + page.w / 2).toBeCloseTo(A4_WIDTH / 2, 2);
      expect(page.y + page.h / 2).toBeCloseTo(A4_HEIGHT / 2, 2);
      expect(page.w / page.h).toBeCloseTo(i === 0 ? 4 : 1 / 4, 3);
    }
    // The wide one fills the width between the margins, the tall one the height.
    expect(pages[0]!.w).toBeCloseTo(A4_WIDTH - 2 * A4_MARGIN, 2);
    expect(pages[1]!.h).toBeCloseTo(A4_HEIGHT - 2 * A4_MARGIN, 2);
  });

  it('keeps a JPEG as it is, and re-encodes a picture of another format', async () => {
    const jpeg = encodeJpeg(picture(64, 48));
    const pdf = await writeA4Pdf([jpeg]);
    // Finding the whole JPEG as one run of bytes shows it was neither decoded nor compressed
    // again.
    expect(Buffer.from(pdf).includes(Buffer.from(jpeg))).toBe(true);
    // A BMP: pdf-lib embeds only JPEG and PNG.
    const bmp = Uint8Array.from([
      ...[0x42, 0x4d, 58, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0],
      ...[1, 0, 24, 0, ...new Array(24).fill(0), 0, 0, 255, 0],
    ]);
    expect(await readBack(await writeA4Pdf([bmp]))).toHaveLength(1);
  });

  it('rejects a picture that nothing reads, naming its page', async () => {
    const good = encodeJpeg(picture(8, 8));
    // The catch turns the rejection into a value; had the call succeeded, the bytes would land
    // here and fail the class check.
    const error = await writeA4Pdf([good, new TextEncoder().encode('raw bytes')]).catch((e) => e);
    expect(error).toBeInstanceOf(UnreadablePictureError);
    // The index counts from 0, while the error's message counts pages from 1.
    expect((error as UnreadablePictureError).pageIndex).toBe(1);
  });
});
