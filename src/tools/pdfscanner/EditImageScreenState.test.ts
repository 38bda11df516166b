/*
 * Drives the editor's state without any screen, from the first action to the page handed back.
 * `setup` joins a state to a memory log and a list of finished pages; by default the pixel work is
 * real but runs inline, so a test can await an action and then decode the bytes to see the new
 * size. Two hand-written ImageWork objects replace it where a job has to fail or to stay pending.
 */
import { describe, expect, it } from 'vitest';
import { createRgbaImage, decodeImage, encodeJpeg } from '../../lib/imageCodec';
import { MemoryLog } from '../../platform/log/DebugLog';
import { EditImageScreenState } from './EditImageScreenState';
import { InlineImageWork, type ImageWork } from './imageWork';
import type { ScannedPage } from './scannedPage';

/**
 * The default picture is 30 x 10, with unequal sides so that a quarter turn shows in its size.
 */
function setup(
  work: ImageWork = new InlineImageWork(),
  bytes = encodeJpeg(createRgbaImage(30, 10)),
) {
  const log = new MemoryLog();
  const finished: ScannedPage[] = [];
  const page = { id: '42', imageBytes: bytes };
  const state = new EditImageScreenState(page, 2, { work, log, finish: (p) => finished.push(p) });
  return { state, log, finished, page };
}

/**
 * Gives [undefined, undefined] for bytes that do not decode, so a broken result fails the
 * comparison instead of throwing.
 */
const size = async (bytes: Uint8Array) => {
  const image = await decodeImage(bytes);
  return [image?.width, image?.height];
};

describe('the page editor', () => {
  it('turns the picture and hands back a copy of the page with the same id', async () => {
    const t = setup();
    await t.state.rotateImage();
    expect(await size(t.state.currentImageBytes)).toEqual([10, 30]);
    t.state.saveChanges();
    expect(t.finished[0]!.id).toBe('42');
    expect(t.finished[0]!.imageBytes).toBe(t.state.currentImageBytes);
    // The page it was given is left as it was (what "Retour" keeps).
    expect(await size(t.page.imageBytes)).toEqual([30, 10]);
  });

  it('leaves an undecodable picture as it is, without a log line', async () => {
    const raw = new TextEncoder().encode('raw');
    const t = setup(new InlineImageWork(), raw);
    await t.state.rotateImage();
    await t.state.applyFilter('darken');
    // `toBe` compares identity: the very same array must still be there, not an equal copy.
    expect(t.state.currentImageBytes).toBe(raw);
    expect(t.log.lines).toEqual([]);
    expect(t.state.isProcessing).toBe(false);
  });

  it('logs failed jobs and keeps the picture', async () => {
    const failing: ImageWork = {
      filter: () => Promise.reject(new Error('boom')),
      rotate: () => Promise.reject(new Error('boom')),
      crop: () => Promise.reject(new Error('boom')),
      dispose: () => undefined,
    };
    const t = setup(failing);
    const before = t.state.currentImageBytes;
    await t.state.rotateImage();
    await t.state.applyFilter('brighten');
    // Crop mode is entered first so that the last check can show that a failed crop leaves it too.
    t.state.startCropping();
    await t.state.cropImage({ x: 0, y: 0, width: 5, height: 5 });
    expect(t.log.lines).toEqual([
      'Erreur rotation: Error: boom',
      'Erreur filtre: Error: boom',
      'Erreur de recadrage : Error: boom',
    ]);
    expect(t.state.currentImageBytes).toBe(before);
    expect([t.state.isCropping, t.state.isProcessing]).toEqual([false, false]);
  });

  it('crops, and leaves crop mode; a cancelled crop changes nothing', async () => {
    const t = setup();
    const before = t.state.currentImageBytes;
    t.state.startCropping();
    t.state.cancelCropping();
    expect(t.state.currentImageBytes).toBe(before);
    t.state.startCropping();
    // The rectangle ends at 25 of 30 across and at 8 of 10 down, so nothing is cut off and the
    // result measures exactly 20 x 6.
    await t.state.cropImage({ x: 5, y: 2, width: 20, height: 6 });
    expect(t.state.isCropping).toBe(false);
    expect(await size(t.state.currentImageBytes)).toEqual([20, 6]);
  });

  it('runs one job at a time', async () => {
    let calls = 0;
    let release = () => undefined as void;
    const inline = new InlineImageWork();
    const slow: ImageWork = {
      rotate: (bytes) => inline.rotate(bytes),
      crop: (bytes, rect) => inline.crop(bytes, rect),
      filter: (bytes) => {
        calls++;
        // The job stays pending until `release` is called; the promise's executor runs at once, so
        // `release` is already set when `applyFilter` returns.
        return new Promise((resolve) => (release = () => resolve(bytes)));
      },
      dispose: () => undefined,
    };
    const t = setup(slow);
    const first = t.state.applyFilter('brighten');
    // Turned away by the busy flag before it reaches `filter`, so the count stays at 1. No await
    // is needed, because the state runs up to the job without a pause.
    void t.state.applyFilter('darken');
    expect([calls, t.state.isProcessing]).toEqual([1, true]);
    release();
    await first;
    expect(t.state.isProcessing).toBe(false);
  });
});
