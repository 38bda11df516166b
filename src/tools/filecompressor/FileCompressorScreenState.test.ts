/*
 * Drives the compressor's state against a fake platform, without any page, and checks its name and
 * size helpers, whole jobs, and the save and share that follow. A job runs in three steps: setup
 * builds the state, picked feeds it a selection, and compressFiles produces the result records
 * that the assertions read. Pictures are really encoded, inline, while video answers are given by
 * hand, so a test can stop in the middle of a job. Time moves only when a test advances it, which
 * makes the ticker's steps exact. The messages shown are collected in order, and the tests look at
 * the latest one.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { createRgbaImage, encodeJpeg, encodePng } from '../../lib/imageCodec';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import {
  DONE,
  extensionOf,
  FileCompressorScreenState,
  freeName,
  formatSize,
  LEAVE_WARNING,
  NO_FOLDER,
  NOTHING_SAVED,
  NOTHING_TO_SHARE,
  reductionText,
  SHARE_TEXT,
  VIDEO_TICK_MS,
} from './FileCompressorScreenState';
import { InlinePictureWork } from './pictureWork';

/**
 * Red jumps by 52 modulo 251 from pixel to pixel and green rises by one every 8 pixels, so the
 * encoders get varied data instead of one flat colour. The result is the same on each run.
 */
function photo(width: number, height: number) {
  const image = createRgbaImage(width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = (i * 13) % 251;
    image.data[i + 1] = (i >> 5) % 256;
    image.data[i + 2] = 90;
    // Fully opaque, so the JPEG route, which has no alpha channel, has no transparency to deal
    // with.
    image.data[i + 3] = 255;
  }
  return image;
}

/**
 * The cast is for the type checker alone. Strings pass through unchanged, and Blob stores them as
 * UTF-8, so 'bonjour' counts 7 bytes.
 */
const blob = (bytes: Uint8Array | string) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

function setup() {
  const platform = createFakePlatform(Date.UTC(2026, 0, 1));
  const messages: MessageBarInput[] = [];
  const folderAnswers: (string | null)[] = [];
  const videoCompressor = platform.createVideoCompressor();
  const state = new FileCompressorScreenState({
    ads: platform.ads,
    settings: platform.settings,
    log: platform.log,
    files: platform.files,
    filePicker: platform.filePicker,
    share: platform.share,
    folders: platform.deviceFolders,
    videoCompressor,
    pictures: new InlinePictureWork(),
    clock: platform.clock,
    scheduler: platform.scheduler,
    // Each call takes the next queued answer. An empty queue gives null, which the state treats as
    // a cancelled dialog, so a test must push one path for each save that should go through.
    pickFolder: async () => folderAnswers.shift() ?? null,
    showMessage: (bar) => messages.push(bar),
  });
  // The fake platform's own record of the compressor created above; through it the tests see the
  // pending calls and answer them.
  return { platform, state, messages, folderAnswers, video: platform.videoCompressors[0]! };
}

/**
 * Queues the chooser's answer and then picks, so the selection is in place when this resolves. An
 * entry whose path is null stays in the selection but is skipped by the job.
 */
async function picked(
  s: ReturnType<typeof setup>,
  files: { name: string; file: Blob; path?: string | null }[],
) {
  s.platform.filePicker.next = files;
  await s.state.pickFiles();
}

describe('names', () => {
  it.each([
    ['PHOTO.JPG', '.jpg'],
    ['archive.tar.GZ', '.gz'],
    ['.bashrc', ''],
    ['LISEZMOI', ''],
  ])('%s has the extension %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it("keeps a job's results of one name apart", () => {
    const taken = new Set<string>();
    // The names share one Set, as they do within a job. ".env" has no extension under the
    // first-character rule, so its number goes at the end, whereas "a.txt" gets it before ".txt".
    expect(['a.txt', 'a.txt', 'a.txt', '.env', '.env'].map((n) => freeName(n, taken))).toEqual([
      'a.txt',
      'a (2).txt',
      'a (3).txt',
      '.env',
      '.env (2)',
    ]);
  });
});

describe('sizes and reductions', () => {
  it.each([
    [0, '0 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    // The unit is chosen from the byte count before rounding: 1048575 is still below the megabyte
    // limit, and 1023.999 rounds to "1024.00 KB".
    expect(formatSize(bytes)).toBe(text);
  });

  it.each([
    [0, 0, '0.0'],
    [1000, 1000, '0.0'],
    [1000, 250, '75.0'],
    [1000, 1500, '-50.0'],
    [3, 2, '33.3'],
  ])('%i to %i bytes is a reduction of %s', (from, to, text) => {
    // The 0 to 0 row covers the division by zero, which would otherwise read "NaN". A larger
    // result gives a negative reduction instead of being clamped.
    expect(reductionText(from, to)).toBe(text);
  });
});

describe('a job', () => {
  it('compresses pictures, copies the rest, and keeps two results of one name apart', async () => {
    const s = setup();
    // Level 0 stores the pixels uncompressed, so encoding the picture again is bound to make it
    // smaller, as the size check further down requires.
    const png = encodePng(photo(64, 48), { level: 0 });
    const jpg = encodeJpeg(photo(64, 48), { quality: 95 });
    await picked(s, [
      { name: 'notes.txt', file: blob('bonjour') },
      { name: 'image.png', file: blob(png) },
      { name: 'PHOTO.JPG', file: blob(jpg) },
      { name: 'faux.png', file: blob('ceci est du texte') },
      { name: 'a.txt', file: blob('premier'), path: '/picked/un/a.txt' },
      { name: 'a.txt', file: blob('second'), path: '/picked/deux/a.txt' },
      { name: 'sans-chemin.txt', file: blob('x'), path: null },
    ]);
    expect(s.messages.at(-1)).toEqual({ text: '7 fichier(s) sélectionné(s)' });
    await s.state.compressFiles();
    const rows = s.state.results.map((r) => [r.name, r.extension, r.status, r.outputPath]);
    // Seven files were picked and six have a row, as the one without a path leaves none. The
    // second "a.txt" keeps its display name, and only its output path is numbered.
    expect(rows).toEqual([
      ['notes.txt', 'txt', 'copié', 'notes.txt'],
      ['image.png', 'png', 'compressé', 'image.png'],
      ['PHOTO.JPG', 'jpg', 'compressé', 'PHOTO.JPG'],
      ['faux.png', 'png', 'copié', 'faux.png'],
      ['a.txt', 'txt', 'copié', 'a.txt'],
      ['a.txt', 'txt', 'copié', 'a (2).txt'],
    ]);
    const files = s.platform.files;
    expect(await files.readText('externalFiles', 'faux.png')).toBe('ceci est du texte');
    expect(await files.readText('externalFiles', 'a.txt')).toBe('premier');
    expect(await files.readText('externalFiles', 'a (2).txt')).toBe('second');
    const [, pngResult, jpgResult] = s.state.results;
    expect(pngResult!.originalSize).toBe(png.length);
    expect(pngResult!.compressedSize).toBe((await files.stat('externalFiles', 'image.png'))!.size);
    expect(pngResult!.compressedSize).toBeLessThan(png.length);
    const written = await files.readBytes('externalFiles', 'PHOTO.JPG');
    // 0xFF 0xD8 is the marker that opens every JPEG stream, so this shows that the written file
    // really holds one.
    expect([...written.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(jpgResult!.compressedSize).toBe(written.length);
    expect(s.state.results[0]!.compressedSize).toBe(7);
    // The skipped file is part of the divisor but never adds to the finished count, so progress
    // ends at 6/7.
    expect([s.state.isCompressing, s.state.progress]).toEqual([false, 6 / 7]);
    expect(s.messages.at(-1)).toEqual({ text: DONE });

    // Save and share take every result, the copied ".png" text included.
    s.folderAnswers.push('/Documents/Compressés');
    await s.state.saveFilesToCustomFolder();
    const saved = (await files.list('documents', 'Compressés')).map((e) => e.name);
    // The fake clock stands still during the save, so all six copies carry the same stamp. Their
    // names still differ because the output paths do.
    const ms = s.platform.clock.now();
    expect(saved.sort()).toEqual(
      [
        `${ms}_a (2).txt`,
        `${ms}_a.txt`,
        `${ms}_faux.png`,
        `${ms}_image.png`,
        `${ms}_notes.txt`,
        `${ms}_PHOTO.JPG`,
      ].sort(),
    );
    expect(s.messages.at(-1)).toEqual({
      text: '6 fichier(s) sauvegardé(s) dans :\n/Documents/Compressés',
      durationMs: 4000,
    });
    s.state.shareFiles();
    // shareFiles returns before its files are read, so the pending promises have to run before the
    // batch exists.
    await FakeTime.flush(20);
    const batch = s.platform.share.batches[0]!;
    expect(batch.text).toBe(SHARE_TEXT);
    expect(batch.files.map((f) => f.name)).toEqual([
      'notes.txt',
      'image.png',
      'PHOTO.JPG',
      'faux.png',
      'a.txt',
      'a (2).txt',
    ]);
  });

  it('gives an error card for a failed write and goes on', async () => {
    const s = setup();
    await picked(s, [
      { name: 'image.png', file: blob(encodePng(photo(8, 8))) },
      { name: 'b.txt', file: blob('b') },
    ]);
    s.platform.files.fail('write', new Error('disque plein'));
    await s.state.compressFiles();
    // Both failures leave the original size as the compressed size and an empty output path. The
    // second row shows that the first failure did not end the job.
    expect(s.state.results.map((r) => [r.status, r.compressedSize, r.outputPath])).toEqual([
      ['erreur', s.state.results[0]!.originalSize, ''],
      ['erreur', 1, ''],
    ]);
    expect(
      s.platform.log.lines.some((l) => l.startsWith('Erreur compression pour image.png: ')),
    ).toBe(true);
    expect(s.state.isCompressing).toBe(false);
    s.state.shareFiles();
    expect(s.messages.at(-1)).toEqual({ text: NOTHING_TO_SHARE });
    s.platform.files.clearFailures();
    // One answer for two saves. The first gets its folder but finds no result with an output path;
    // the second finds the queue empty and counts as cancelled.
    s.folderAnswers.push('/Documents/X');
    await s.state.saveFilesToCustomFolder();
    expect(s.messages.at(-1)).toEqual({ text: NOTHING_SAVED });
    await s.state.saveFilesToCustomFolder();
    expect(s.messages.at(-1)).toEqual({ text: NO_FOLDER });
  });
});

describe('a video', () => {
  it('ticks 5 % of its share every 300 ms up to 95 %, then takes its whole share', async () => {
    const s = setup();
    await picked(s, [
      { name: 'clip.mp4', file: blob('video') },
      { name: 'b.txt', file: blob('b') },
    ]);
    const job = s.state.compressFiles();
    // Lets the job run up to the compressor call. Before that there is no pending call to answer
    // and no ticker to advance.
    await FakeTime.flush();
    const [call] = s.video.pending;
    expect(call!.options).toEqual({ quality: 'medium', includeAudio: true, frameRate: 30 });
    s.platform.time.advance(VIDEO_TICK_MS);
    // The first tick gives 5 % of one file out of two: 0.05 / 2 = 0.025.
    expect(s.state.progress).toBeCloseTo(0.05 / 2);
    s.platform.time.advance(VIDEO_TICK_MS * 30);
    // Thirty more ticks would make 155 %, but ticks beyond 95 change nothing, so the value rests
    // at 0.475 until the compressor answers.
    expect(s.state.progress).toBeCloseTo(0.95 / 2);
    expect(s.state.onBack()).toBe(true);
    expect(s.messages.at(-1)).toEqual({ text: LEAVE_WARNING, durationMs: 3000 });
    await call!.answer(new Uint8Array(3));
    await job;
    expect(s.state.results[0]).toMatchObject({
      status: 'compressé',
      compressedSize: 3,
      originalSize: 5,
    });
    // The compressor's temporary output has been deleted once its content is in the external
    // files.
    expect(await s.platform.files.list('temporary')).toEqual([]);
    expect(s.state.progressTimer).toBeNull();
    expect(s.state.progress).toBe(1);
    expect(s.state.onBack()).toBe(false);
  });

  // An unreadable video falls back to a plain copy, while a thrown error becomes an error card.
  // The size is 5 in both cases, the length of 'video'.
  it.each([
    ['unreadable', 'copié', 5],
    ['fail', 'erreur', 5],
  ] as const)('a compressor that answers %s gives "%s"', async (answer, status, size) => {
    const s = setup();
    await picked(s, [{ name: 'film.avi', file: blob('video') }]);
    const job = s.state.compressFiles();
    await FakeTime.flush();
    const call = s.video.pending[0]!;
    if (answer === 'unreadable') call.unreadable();
    else call.fail(new Error('encodeur'));
    await job;
    expect(s.state.results[0]).toMatchObject({ status, compressedSize: size });
    expect(s.state.progressTimer).toBeNull();
    // A ticker left running would pull progress back below 1 here.
    s.platform.time.advance(VIDEO_TICK_MS * 5);
    expect(s.state.progress).toBe(1);
  });

  it('stops the compressor and the ticker when the screen closes', async () => {
    const s = setup();
    await picked(s, [{ name: 'clip.mov', file: blob('video') }]);
    const job = s.state.compressFiles();
    await FakeTime.flush();
    s.state.dispose();
    // Disposing the compressor must settle the call still pending, or this await would never end.
    await job;
    expect(s.video.disposed).toBe(true);
    expect(s.state.progressTimer).toBeNull();
    expect(s.state.isCompressing).toBe(false);
  });
});
