// Runs inside the benchmark's Chromium page: the page editor's filter step
// (decode a JPEG, raise the contrast, encode it at quality 90) with our image
// codec, and the same three steps on a 2D canvas.
import { filterPixels, processImageFilter } from '../src/tools/pdfscanner/imageFilters';
import { decodeImage, encodeJpeg } from '../src/lib/imageCodec';

/** A photo-like 1920 × 1080 JPEG made by the canvas: gradients, shapes and a little noise. */
async function samplePhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1920, 1080);
  const context = canvas.getContext('2d')!;
  const sky = context.createLinearGradient(0, 0, 0, 1080);
  sky.addColorStop(0, '#4a78b0');
  sky.addColorStop(1, '#e8d8b0');
  context.fillStyle = sky;
  context.fillRect(0, 0, 1920, 1080);
  for (let i = 0; i < 120; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 50% ${30 + (i % 40)}%)`;
    context.beginPath();
    context.arc((i * 211) % 1920, (i * 97) % 1080, 20 + (i % 90), 0, Math.PI * 2);
    context.fill();
  }
  const pixels = context.getImageData(0, 0, 1920, 1080);
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 17) - 8;
    pixels.data[i] = pixels.data[i]! + n;
    pixels.data[i + 1] = pixels.data[i + 1]! + n;
    pixels.data[i + 2] = pixels.data[i + 2]! + n;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function ours(jpeg: Uint8Array): Promise<number> {
  const start = performance.now();
  const out = await processImageFilter(jpeg, 'increaseContrast');
  const time = performance.now() - start;
  if (out === jpeg) throw new Error('not decoded');
  return time;
}

async function canvas(jpeg: Uint8Array): Promise<number> {
  const start = performance.now();
  const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
  const element = document.createElement('canvas');
  element.width = bitmap.width;
  element.height = bitmap.height;
  const context = element.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = context.getImageData(0, 0, element.width, element.height);
  // The same per-pixel rule as ours, on the canvas's own pixels.
  filterPixels(
    { width: pixels.width, height: pixels.height, data: pixels.data },
    'increaseContrast',
  );
  context.putImageData(pixels, 0, 0);
  await new Promise<Blob>((resolve, reject) =>
    element.toBlob((b) => (b ? resolve(b) : reject(new Error('toBlob'))), 'image/jpeg', 0.9),
  );
  return performance.now() - start;
}

/** Our three steps timed one by one: decode, filter, encode. */
async function oursSteps(jpeg: Uint8Array): Promise<number[]> {
  const t0 = performance.now();
  const image = (await decodeImage(jpeg))!;
  const t1 = performance.now();
  filterPixels(image, 'increaseContrast');
  const t2 = performance.now();
  encodeJpeg(image, { quality: 90 });
  const t3 = performance.now();
  return [t1 - t0, t2 - t1, t3 - t2];
}

Object.assign(globalThis, {
  imageFilterBench: { samplePhoto, ours, canvas, oursSteps },
});
