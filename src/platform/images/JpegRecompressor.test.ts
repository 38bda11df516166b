import { describe, expect, it } from 'vitest';
import { recompressedSize } from './JpegRecompressor';

describe('the recompressed size', () => {
  it.each([
    // Shrunk until the long side reaches 1920 (its short side stays above 1080).
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    // Shrunk until the short side reaches 1080 (the long side stays above 1920).
    [6000, 2000, 3240, 1080],
    // Small pictures are never enlarged.
    [800, 600, 800, 600],
    [1920, 1080, 1920, 1080],
    // A panorama that the two minimums would keep above 40 megapixels is bounded.
    [60000, 1500, 40000, 1000],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    expect(recompressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
