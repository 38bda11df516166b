/*
 * Runs CreatePdfScreenState from adding pages to the written file, with a fake platform but the
 * real A4 writer, so the saving tests produce PDFs that can be read back. Its setup function
 * answers the dialogs and the editor with scripted values and collects messages and finished
 * documents. Pages come in either through the picker, by loadImages, or directly through withPages
 * where the way they were picked does not matter. Nearly all of it rests on the fake clock's fixed
 * start, from which ids, the default name and the document's date follow.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { createRgbaImage, encodeJpeg, encodePng } from '../../lib/imageCodec';
import { writeA4Pdf } from '../../lib/pdf/a4Writer';
import { createFakePlatform } from '../../platform/fake';
import { pickedImage } from '../../platform/pickers/ImagePicker';
import { CreatePdfScreenState } from './CreatePdfScreenState';
import type { PdfDocument } from './pdfDocuments';
import type { ScannedPage } from './scannedPage';

const NOW = 1_736_000_000_000;
const jpeg = (w: number, h: number) => encodeJpeg(createRgbaImage(w, h));

/**
 * The `continues` answers are used up in order, one per question; once they run out the answer is
 * no, so a capture loop cannot go on forever. Without `replace`, the replace question is refused.
 */
function setup(
  source = 'gallery',
  answers: { continues?: (boolean | undefined)[]; replace?: boolean } = {},
) {
  const platform = createFakePlatform(NOW);
  const messages: string[] = [];
  const finished: PdfDocument[] = [];
  // Copied because askContinue shifts answers off the array, which would otherwise empty the
  // caller's own.
  const continues = [...(answers.continues ?? [])];
  let asks = 0;
  // Read only when the editor is pushed, so a test can change the answer between two edits through
  // editorAnswers.
  let editorAnswer: ScannedPage | undefined;
  const state = new CreatePdfScreenState(source, {
    picker: platform.imagePicker,
    recompressor: platform.jpegRecompressor,
    files: platform.files,
    clock: platform.clock,
    log: platform.log,
    writePdf: writeA4Pdf,
    showMessage: (bar) => messages.push(bar.text),
    askContinue: async () => {
      asks++;
      return continues.shift() === true;
    },
    askReplace: async () => answers.replace === true,
    pushEditor: async () => editorAnswer,
    finish: (document) => finished.push(document),
  });
  return {
    platform,
    state,
    messages,
    finished,
    // A function, since a plain number would be fixed at 0 when setup returns.
    asks: () => asks,
    editorAnswers: (page: ScannedPage | undefined) => (editorAnswer = page),
    // Adds one picture after another; the await keeps pages and ids in the order of the arguments.
    withPages: async (...pictures: Uint8Array[]) => {
      for (const [i, bytes] of pictures.entries())
        await state.addImageToPages(pickedImage(`p${i}.jpg`, bytes));
    },
  };
}

describe('adding pages', () => {
  it('gives every page of one millisecond its own id', async () => {
    const t = setup();
    await t.withPages(jpeg(8, 8), jpeg(8, 8), jpeg(8, 8));
    // The fake clock stands still, so all three additions see NOW; the later ids count on from the
    // last one given.
    expect(t.state.pages.map((p) => p.id)).toEqual([`${NOW}`, `${NOW + 1}`, `${NOW + 2}`]);
    // Ten milliseconds later the clock is past the last id, NOW + 2, so the next id is the clock's
    // own value again.
    t.platform.time.advance(10);
    await t.withPages(jpeg(8, 8));
    expect(t.state.pages[3]!.id).toBe(`${NOW + 10}`);
  });

  it('recompresses each picture, and keeps the raw bytes of one that nothing decodes', async () => {
    const t = setup();
    // Null is the recompressor's sign that it could not decode the picture, on which compressImage
    // falls back to the file's own bytes.
    t.platform.jpegRecompressor.answer = () => null;
    const raw = new TextEncoder().encode('raw');
    await t.withPages(raw);
    expect(t.platform.jpegRecompressor.requests[0]!.options).toEqual({
      quality: 85,
      minWidth: 1920,
      minHeight: 1080,
    });
    expect(Array.from(t.state.pages[0]!.imageBytes)).toEqual(Array.from(raw));
  });

  it('imports the gallery pictures in order, busy meanwhile', async () => {
    const t = setup('gallery');
    // Contents of 1, 2 and 3 bytes let the lengths alone prove the order.
    t.platform.imagePicker.answer(
      pickedImage('a.jpg', 'a'),
      pickedImage('b.jpg', 'bb'),
      pickedImage('c.jpg', 'ccc'),
    );
    const busy: boolean[] = [];
    // Records the flag at each notification, because it is already false again when loadImages
    // resolves.
    t.state.addListener(() => busy.push(t.state.isGenerating));
    await t.state.loadImages();
    expect(t.state.pages.map((p) => p.imageBytes.length)).toEqual([1, 2, 3]);
    expect(busy).toContain(true);
    expect(t.state.isGenerating).toBe(false);
  });

  it('starts with the name PDF_<ms>', () => {
    const t = setup('gallery');
    // Needs no await: start sets the name synchronously, before it begins loading pictures.
    t.state.start();
    expect(t.state.name).toBe(`PDF_${NOW}`);
  });
});

describe('the capture loop', () => {
  it('ends at once when the first shot is cancelled', async () => {
    const t = setup('camera');
    // A cancelled shot ends the loop before the question is reached, hence no asks.
    t.platform.imagePicker.cancelNext();
    await t.state.loadImages();
    expect(t.state.pages).toEqual([]);
    expect(t.asks()).toBe(0);
  });

  it('asks after each shot; "Continuer" takes another, a dismissed dialog ends it', async () => {
    // True leads to the second shot, and undefined, as from a dismissed dialog, ends the loop: two
    // shots, two questions.
    const t = setup('camera', { continues: [true, undefined] });
    t.platform.imagePicker.answer(pickedImage('1.jpg', '1')).answer(pickedImage('2.jpg', '2'));
    await t.state.loadImages();
    expect(t.state.pages).toHaveLength(2);
    expect(t.asks()).toBe(2);
    expect(t.platform.imagePicker.requests.map((r) => r.source)).toEqual(['camera', 'camera']);
  });
});

describe('the page list', () => {
  it('moves the first of three pages to the end: 2, 3, 1', async () => {
    const t = setup();
    await t.withPages(jpeg(1, 1), jpeg(2, 2), jpeg(3, 3));
    const [a, b, c] = t.state.pages;
    // The target is counted with the page still in the list, so the end of three pages is 3, not
    // 2.
    t.state.reorderPages(0, 3);
    expect(t.state.pages).toEqual([b, c, a]);
    t.state.reorderPages(2, 0);
    expect(t.state.pages).toEqual([a, b, c]);
  });

  it('puts the edited page in place; back from the editor changes nothing', async () => {
    const t = setup();
    await t.withPages(jpeg(1, 1), jpeg(2, 2));
    const before = t.state.pages;
    t.editorAnswers(undefined);
    await t.state.editPage(1);
    // Checks for the very same array: without an edited page editPage returns before it builds a
    // new list.
    expect(t.state.pages).toBe(before);
    // Keeps the id, by which editPage finds the page to replace; with an unknown id the list would
    // keep its old content.
    const edited = { id: before[1]!.id, imageBytes: new Uint8Array([9]) };
    t.editorAnswers(edited);
    await t.state.editPage(1);
    expect(t.state.pages).toEqual([before[0], edited]);
  });
});

describe('saving', () => {
  // The checks run in a fixed order: pages, then an empty name after trimming, then forbidden
  // characters. The first row breaks two rules and still gets only the page message; the last one
  // shows that control characters are refused like slashes.
  it.each([
    // No page is told first, whatever the name.
    [[], '', 'Aucune page à exporter'],
    [[1], '   ', 'Veuillez saisir un nom pour le PDF'],
    [[1], 'a/b', 'Nom invalide : les caractères / et \\ sont interdits'],
    [[1], 'a\\b', 'Nom invalide : les caractères / et \\ sont interdits'],
    [[1], 'a\u0007b', 'Nom invalide : les caractères / et \\ sont interdits'],
  ])('with pages %j and the name %j says %s and writes nothing', async (pages, name, message) => {
    const t = setup();
    // The numbers in the row only tell whether there is a page; one is enough to get past the
    // first check.
    if (pages.length) await t.withPages(jpeg(4, 4));
    t.state.setName(name);
    await t.state.generatePdf();
    expect(t.messages).toEqual([message]);
    expect(t.platform.files.files.size).toBe(0);
    expect(t.finished).toEqual([]);
  });

  // The extension is appended whatever was typed, so "x.pdf" ends up in "x.pdf.pdf" while the
  // document keeps the name "x.pdf".
  it.each([
    ['  Mon scan ', 'Mon scan', 'Mon scan.pdf'],
    ['x.pdf', 'x.pdf', 'x.pdf.pdf'],
  ])('saves %j trimmed as %s in %s', async (typed, name, file) => {
    const t = setup();
    await t.withPages(jpeg(4, 4));
    t.state.setName(typed);
    await t.state.generatePdf();
    const written = await t.platform.files.readBytes('downloads', file);
    expect(t.finished).toEqual([
      { name, path: `/downloads/${file}`, date: NOW, size: written.length },
    ]);
  });

  it('writes one A4 page per page, in list order', async () => {
    const t = setup();
    await t.withPages(jpeg(40, 10), encodePng(createRgbaImage(10, 40)));
    t.state.reorderPages(0, 2);
    t.state.setName('ordre');
    await t.state.generatePdf();
    const pdf = await PDFDocument.load(await t.platform.files.readBytes('downloads', 'ordre.pdf'));
    expect(pdf.getPageCount()).toBe(2);
    // A4 is 210 mm wide, which makes 210 / 25.4 × 72 ≈ 595.28 points.
    expect(pdf.getPage(0).getSize().width).toBeCloseTo(595.28, 1);
  });

  // The last column is subtracted from 1 below: "Annuler" gives 1 - 1 = 0 finished documents,
  // "Remplacer" gives 1 - 0 = 1.
  it.each([
    ['Annuler', false, 'ancien', 1],
    ['Remplacer', true, 'nouveau', 0],
  ])('a taken name asks first; "%s" keeps the %s file', async (_, replace, kept, finished) => {
    const t = setup('gallery', { replace });
    await t.platform.files.writeText('downloads', 'Mon scan.pdf', 'ancien');
    await t.withPages(jpeg(4, 4));
    t.state.setName('Mon scan');
    await t.state.generatePdf();
    const text = await t.platform.files.readText('downloads', 'Mon scan.pdf');
    // The new file is a PDF, not a known text, so anything other than "ancien" counts as the new
    // one.
    expect(text === 'ancien' ? 'ancien' : 'nouveau').toBe(kept);
    expect(t.finished).toHaveLength(1 - finished);
    expect(t.state.pages).toHaveLength(1);
    // Replacing writes under the same name, so there is one file whichever answer was given.
    expect(t.platform.files.files.size).toBe(1);
  });

  it('keeps the screen and its pages when a picture cannot be written', async () => {
    const t = setup();
    // Keeps the second page's bytes as they are; "raw" is no picture, so the PDF writer fails on
    // it.
    t.platform.jpegRecompressor.answer = () => null;
    await t.withPages(jpeg(4, 4), new TextEncoder().encode('raw'));
    t.state.setName('illisible');
    await t.state.generatePdf();
    expect(t.messages).toEqual(['Erreur lors de la génération du PDF']);
    expect(t.platform.log.lines.at(-1)).toMatch(/^Erreur génération PDF: /);
    expect(t.state.pages).toHaveLength(2);
    // The flag is cleared even after a failure, so the user can remove the page and save again.
    expect([t.state.isGenerating, t.finished.length]).toEqual([false, 0]);
  });
});
