import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, test, vi } from 'vitest';
import { BrowserTextRecognizer } from './BrowserTextRecognition';
import { preparePicture } from './pictures';
import type { Engine } from './tesseractEngine';
import {
  ENGINE_UNAVAILABLE,
  IMAGE_TOO_LARGE,
  RECOGNIZER_CLOSED,
  UNREADABLE_IMAGE,
} from './TextRecognition';

/** A small JPEG: the recogniser hands it to the engine as it is (no transparency to lay on white). */
const jpeg = new Blob([new Uint8Array(createCanvas(40, 20).toBuffer('image/jpeg'))], {
  type: 'image/jpeg',
});

function engine(answer: () => Promise<string>): Engine & { terminate: ReturnType<typeof vi.fn> } {
  return { recognize: vi.fn(answer), terminate: vi.fn(async () => undefined) };
}

describe('BrowserTextRecognizer', () => {
  test('an engine that cannot start is reported, and the next recognition starts it again', async () => {
    const ready = engine(async () => 'Bonjour  \n\n');
    const start = vi
      .fn<() => Promise<Engine>>()
      .mockRejectedValueOnce(new Error('fetch failed'))
      .mockResolvedValueOnce(ready);
    // The constructor already calls start, so the rejection belongs to this engine and the second
    // recognition triggers the second start.
    const recognizer = new BrowserTextRecognizer(start);
    await expect(recognizer.recognize(jpeg)).rejects.toThrow(ENGINE_UNAVAILABLE);
    // Trailing spaces and newlines are trimmed from the engine's answer.
    expect(await recognizer.recognize(jpeg)).toBe('Bonjour');
    expect(start).toHaveBeenCalledTimes(2);
    expect(ready.recognize).toHaveBeenCalledWith(jpeg);
  });

  test('an engine failure on the picture reads as an unreadable picture', async () => {
    // The engine rejects with a plain string, not an Error; the recogniser must still answer with
    // its own text.
    const recognizer = new BrowserTextRecognizer(async () =>
      engine(() => Promise.reject('Error attempting to read image.')),
    );
    await expect(recognizer.recognize(jpeg)).rejects.toThrow(UNREADABLE_IMAGE);
  });

  test('close stops the engine, even one still starting, and later calls are refused', async () => {
    let started!: (e: Engine) => void;
    const late = engine(async () => 'x');
    // The promise's executor runs inside the constructor, so `started` is set before close is
    // called.
    const recognizer = new BrowserTextRecognizer(
      () => new Promise((resolve) => (started = resolve)),
    );
    // Not awaited yet: close waits for the engine, which arrives only on the next line, so
    // awaiting here would hang.
    const closing = recognizer.close();
    started(late);
    await closing;
    expect(late.terminate).toHaveBeenCalledTimes(1);
    await expect(recognizer.recognize(jpeg)).rejects.toThrow(RECOGNIZER_CLOSED);
  });
});

describe('pictures', () => {
  test('one over 50 megapixels is refused from its header, before any decoding', async () => {
    const header = new Uint8Array(createCanvas(8, 8).toBuffer('image/png'));
    // A PNG header holds its width at byte 16 and its height at byte 20, both big-endian, which is
    // setUint32's default. 10,000 × 6,000 is 60 megapixels, over the limit of 50, while the real
    // picture stays 8 × 8.
    new DataView(header.buffer).setUint32(16, 10_000);
    new DataView(header.buffer).setUint32(20, 6_000);
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    try {
      await expect(preparePicture(new Blob([header]), 0.85)).rejects.toThrow(IMAGE_TOO_LARGE);
      const recognizer = new BrowserTextRecognizer(async () => engine(async () => 'x'));
      await expect(recognizer.recognize(new Blob([header]))).rejects.toThrow(IMAGE_TOO_LARGE);
      // Covers both paths above, the direct call and the recogniser's.
      expect(decode).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('a file that does not decode is an unreadable picture', async () => {
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(new DOMException('bad', 'InvalidStateError')),
    );
    try {
      await expect(preparePicture(new Blob(['bonjour']), 0.85)).rejects.toThrow(UNREADABLE_IMAGE);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
