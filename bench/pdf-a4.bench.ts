// The A4 writer on 20 photo-sized pages: 1920 × 1080 JPEGs laid one per page.
// Target: under 1 s, and a file at most 1.05 times the sum of the JPEGs
// (the JPEG bytes go in as they are). The size ratio is printed once.
import { bench, describe } from 'vitest';
import { createRgbaImage, encodeJpeg } from '../src/lib/imageCodec';
import { writeA4Pdf } from '../src/lib/pdf/a4Writer';

function photo(seed: number): Uint8Array {
  const image = createRgbaImage(1920, 1080);
  const data = image.data;
  let noise = seed;
  for (let y = 0; y < 1080; y++)
    for (let x = 0; x < 1920; x++) {
      noise = (noise * 1103515245 + 12345) & 0x7fffffff;
      const n = (noise % 13) - 6;
      const p = (y * 1920 + x) * 4;
      data[p] = ((x + seed * 40) % 256) + n;
      data[p + 1] = (y % 256) + n;
      data[p + 2] = (((x >> 4) ^ (y >> 4)) & 1 ? 200 : 60) + n;
      data[p + 3] = 255;
    }
  return encodeJpeg(image, { quality: 85 });
}

const pages = Array.from({ length: 20 }, (_, i) => photo(i + 1));
const jpegBytes = pages.reduce((n, p) => n + p.length, 0);
const pdfBytes = (await writeA4Pdf(pages)).length;
console.log(
  `A4 PDF of 20 pages: ${(pdfBytes / 1e6).toFixed(2)} MB for ${(jpegBytes / 1e6).toFixed(2)} MB of JPEG, ratio ${(pdfBytes / jpegBytes).toFixed(4)} (target: at most 1.05)`,
);

describe('A4 PDF of 20 pages of 1920 × 1080 JPEGs', () => {
  bench(
    'writeA4Pdf',
    async () => {
      await writeA4Pdf(pages);
    },
    { iterations: 5 },
  );
});
