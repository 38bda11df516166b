/*
 * Runs HandwritingScreenState against the fake platform, following a drawing and a photo to their
 * recognised text, then the failures, the copy action and the closing of the screen. Each test
 * calls setup() for a fresh, started state, with arrays that record dialogs, message bars and
 * rendered strokes. Answers or failures are queued on the fakes before the state is called.
 * processDrawing can be awaited to its end, but a photo pick resolves while its recognition is
 * still going, so photo tests also await settle(). Holding the recogniser stops a recognition
 * midway, which lets a test look at the state in between.
 */
import { describe, expect, test, vi } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { palette } from '../../lib/palette';
import { createFakePlatform } from '../../platform/fake';
import { RecognitionError } from '../../platform/ocr/TextRecognition';
import { pickedImage } from '../../platform/pickers/ImagePicker';
import type { DrawingPoint } from './drawing';
import {
  CAMERA_FAILED,
  COPIED,
  DRAWING_FAILED,
  EMPTY_CANVAS,
  GALLERY_FAILED,
  HandwritingScreenState,
  IMAGE_FAILED,
} from './HandwritingScreenState';

function setup() {
  // Date counts months from 0, so this is 1 March 2025, 14:05:09 local time.
  const platform = createFakePlatform(new Date(2025, 2, 1, 14, 5, 9));
  const dialogs: string[] = [];
  const bars: MessageBarInput[] = [];
  const rendered: DrawingPoint[][] = [];
  // Stands in for the real painting. The blob's text carries the number of points, so a test can
  // recognise the same bytes after their trip through the temporary file; the copied array keeps
  // the record independent of later strokes.
  const renderDrawing = vi.fn(async (points: readonly DrawingPoint[]) => {
    rendered.push([...points]);
    return new Blob([`png:${points.length}`], { type: 'image/png' });
  });
  const state = new HandwritingScreenState({
    recognition: platform.textRecognition,
    imagePicker: platform.imagePicker,
    files: platform.files,
    clipboard: platform.clipboard,
    clock: platform.clock,
    showMessage: (bar) => bars.push(bar),
    showErrorDialog: (message) => dialogs.push(message),
    renderDrawing,
  });
  state.start();
  const recognizer = platform.textRecognition.recognizer;
  // A zero timeout fires after the queued promise callbacks and those they queue in turn, which
  // gives work the state did not await time to finish or to reach a held recogniser.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Needs at least one pair. A stroke of n pairs adds n + 1 entries: [10, 10], [20, 20] gives two
  // offsets and the pen-up marker.
  const stroke = (...xy: [number, number][]) => {
    state.startStroke({ x: xy[0]![0], y: xy[0]![1] });
    for (const [x, y] of xy.slice(1)) state.extendStroke({ x, y });
    state.endStroke();
  };
  // The fake keeps files under keys that start with their area's name, so the prefix picks out the
  // temporary ones.
  const tempFiles = () =>
    [...platform.files.files.keys()].filter((k) => k.startsWith('temporary:'));
  return {
    platform,
    state,
    recognizer,
    dialogs,
    bars,
    rendered,
    renderDrawing,
    settle,
    stroke,
    tempFiles,
  };
}

describe('drawing', () => {
  // The empty check comes first in processDrawing, before the busy flag is set, hence no
  // notification at all.
  test('"Analyser" on an empty canvas shows the dialog and changes nothing', async () => {
    const { state, recognizer, dialogs, renderDrawing, tempFiles } = setup();
    const notified = vi.fn();
    state.addListener(notified);
    await state.processDrawing();
    expect(dialogs).toEqual([EMPTY_CANVAS]);
    expect(notified).not.toHaveBeenCalled();
    expect(renderDrawing).not.toHaveBeenCalled();
    expect(recognizer.pictures).toHaveLength(0);
    expect(tempFiles()).toEqual([]);
  });

  test('the strokes as they were at "Analyser" go through a temporary PNG, which is then deleted', async () => {
    const { platform, state, recognizer, rendered, settle, stroke, tempFiles } = setup();
    stroke([10, 10], [20, 20]);
    recognizer.answer('Bonjour\n');
    // Held before the analysis starts, so that the recognition stops while its temporary file
    // still exists.
    recognizer.hold();
    // Not awaited: processDrawing runs synchronously up to its first await, so the busy flag is
    // already set on the next line.
    const done = state.processDrawing();
    expect(state.isProcessing).toBe(true);
    // Drawn and cleared during the recognition: the picture does not change.
    stroke([30, 30]);
    await settle();
    expect(tempFiles()).toEqual([`temporary:drawing_${platform.clock.now()}.png`]);
    state.clearCanvas();
    recognizer.release();
    await done;
    // The stroke at (30, 30) is absent, since the points were copied when the analysis began.
    expect(rendered).toEqual([
      [{ offset: { x: 10, y: 10 } }, { offset: { x: 20, y: 20 } }, { offset: null }],
    ]);
    // Two points and one pen-up make 3; the text also shows that the recogniser got the bytes
    // written to and read back from the file.
    expect(await recognizer.pictures[0]!.text()).toBe('png:3');
    expect(recognizer.pictures[0]!.type).toBe('image/png');
    // The state stores the text exactly as it receives it, so the final line break of the answer
    // was removed before it got there.
    expect(state.recognizedText).toBe('Bonjour');
    expect(state.textController.text).toBe('Bonjour');
    expect(state.isProcessing).toBe(false);
    expect(tempFiles()).toEqual([]);
  });

  // The result is shown before the delete, so this failure only clears the flag and opens the
  // dialog; the catch block does not try a second delete.
  test('a failed delete keeps the recognised text and says so', async () => {
    const { platform, state, recognizer, dialogs, stroke } = setup();
    stroke([5, 5]);
    recognizer.answer('mot');
    platform.files.fail('delete', new Error('suppression refusée'));
    await state.processDrawing();
    expect(state.recognizedText).toBe('mot');
    expect(state.textController.text).toBe('mot');
    expect(state.isProcessing).toBe(false);
    expect(dialogs).toEqual([DRAWING_FAILED + 'suppression refusée']);
  });

  // The recognised text and the field's text are separate values: the edit changes the second
  // alone, and clearCanvas touches neither.
  test('"Effacer" removes only the strokes', async () => {
    const { state, recognizer, stroke } = setup();
    stroke([5, 5], [6, 6]);
    recognizer.answer('texte');
    await state.processDrawing();
    state.setFieldText('texte modifié');
    state.clearCanvas();
    expect(state.points).toEqual([]);
    expect(state.recognizedText).toBe('texte');
    expect(state.textController.text).toBe('texte modifié');
  });
});

describe('photo', () => {
  test('a picked photo is prepared, then recognised; a new photo hides the old result until its own ends', async () => {
    const { platform, state, recognizer, settle } = setup();
    const first = pickedImage('a.jpg', 'A');
    const second = pickedImage('b.jpg', 'B');
    platform.imagePicker.answer(first).answer(second);
    recognizer.answer('premier', 'second');
    await state.pickImageFromGallery();
    await settle();
    expect(state.recognizedText).toBe('premier');
    expect(platform.textRecognition.prepared).toEqual([first.file]);
    expect(recognizer.pictures).toEqual([first.file]);

    // Keeps the second recognition open so the state between the pick and the result can be
    // checked.
    recognizer.hold();
    await state.pickImageFromCamera();
    expect(state.selectedImage).toBe(second);
    expect(state.recognizedText).toBe('');
    // A new pick empties `recognizedText`, which hides the block, but the field's text stays until
    // the next result overwrites it.
    expect(state.textController.text).toBe('premier');
    expect(state.isProcessing).toBe(true);
    recognizer.release();
    await settle();
    expect(state.recognizedText).toBe('second');
    expect(state.isProcessing).toBe(false);
    expect(platform.imagePicker.requests.map((r) => r.source)).toEqual(['gallery', 'camera']);
  });

  test('a cancelled picker changes nothing', async () => {
    const { platform, state, recognizer, settle, dialogs } = setup();
    platform.imagePicker.answer(pickedImage('a.jpg', 'A'));
    recognizer.answer('gardé');
    await state.pickImageFromGallery();
    await settle();
    // Added after the first photo is done, so that only notifications caused by the cancelled
    // picks would count.
    const notified = vi.fn();
    state.addListener(notified);
    platform.imagePicker.cancelNext().cancelNext();
    await state.pickImageFromGallery();
    await state.pickImageFromCamera();
    await settle();
    expect(notified).not.toHaveBeenCalled();
    expect(state.recognizedText).toBe('gardé');
    expect(state.selectedImage?.name).toBe('a.jpg');
    expect(dialogs).toEqual([]);
  });

  // The blank answer reaches the state as an empty string, the same value that means "no result",
  // so the block stays hidden without counting as a failure.
  test('a picture without text leaves the result hidden and shows no dialog', async () => {
    const { platform, state, recognizer, settle, dialogs } = setup();
    platform.imagePicker.answer(pickedImage('blanc.png', 'W'));
    recognizer.answer('  \n');
    await state.pickImageFromGallery();
    await settle();
    expect(state.recognizedText).toBe('');
    expect(state.isProcessing).toBe(false);
    expect(dialogs).toEqual([]);
  });
});

describe('each failure shows its message and clears the busy flag', () => {
  type Setup = ReturnType<typeof setup>;
  // The table passes this function directly and calls it with the setup alone, so the gallery is
  // the default; the camera row wraps it to choose the other source.
  const photo = async (s: Setup, source: 'gallery' | 'camera' = 'gallery') => {
    s.platform.imagePicker.answer(pickedImage('p.jpg', 'P'));
    await (source === 'gallery' ? s.state.pickImageFromGallery() : s.state.pickImageFromCamera());
  };
  const drawing = async (s: Setup) => {
    s.stroke([1, 1], [2, 2]);
    await s.state.processDrawing();
  };
  // Each row holds the test's name, the step that plants the failure, the action, and the one
  // dialog text expected: the prefix of that route followed by the error's own message.
  test.each<[string, (s: Setup) => void, (s: Setup) => Promise<void>, string]>([
    [
      'rendering the drawing',
      (s) => s.renderDrawing.mockRejectedValueOnce(new Error('dessin impossible')),
      drawing,
      DRAWING_FAILED + 'dessin impossible',
    ],
    [
      'writing the drawing',
      (s) => s.platform.files.fail('write', new Error('stockage plein')),
      drawing,
      DRAWING_FAILED + 'stockage plein',
    ],
    [
      'recognising the drawing',
      (s) => s.recognizer.fail('moteur de reconnaissance indisponible'),
      drawing,
      DRAWING_FAILED + 'moteur de reconnaissance indisponible',
    ],
    [
      'recognising a photo',
      (s) => s.recognizer.fail('moteur de reconnaissance indisponible'),
      photo,
      IMAGE_FAILED + 'moteur de reconnaissance indisponible',
    ],
    [
      'a file that is not a picture',
      (s) => (s.platform.textRecognition.prepareFailure = new RecognitionError('image illisible')),
      photo,
      IMAGE_FAILED + 'image illisible',
    ],
    [
      'the camera picker',
      (s) => (s.platform.imagePicker.failWith = new Error('caméra refusée')),
      (s) => photo(s, 'camera'),
      CAMERA_FAILED + 'caméra refusée',
    ],
    [
      'the gallery picker',
      (s) => (s.platform.imagePicker.failWith = new Error('galerie refusée')),
      photo,
      GALLERY_FAILED + 'galerie refusée',
    ],
  ])('%s', async (_where, arrange, act, message) => {
    const s = setup();
    arrange(s);
    await act(s);
    // Needed by the photo rows, whose recognition goes on after the pick, and by the failed
    // drawing recognition, whose file is deleted without being awaited.
    await s.settle();
    expect(s.dialogs).toEqual([message]);
    expect(s.state.isProcessing).toBe(false);
    expect(s.state.recognizedText).toBe('');
    // A failed write leaves nothing to delete, while a failed recognition has its file removed in
    // the catch block.
    expect(s.tempFiles()).toEqual([]);
  });
});

describe('copy', () => {
  test('copies the recognised text, not the edited field, with a green bar for 2 s', async () => {
    const { platform, state, recognizer, stroke, bars } = setup();
    // With no result yet, the copy returns before it reaches the clipboard and shows no bar, which
    // is why a single bar is expected at the end.
    await state.copyToClipboard();
    expect(platform.clipboard.text).toBeNull();
    stroke([3, 3]);
    recognizer.answer('reconnu');
    await state.processDrawing();
    state.setFieldText('corrigé à la main');
    await state.copyToClipboard();
    expect(platform.clipboard.text).toBe('reconnu');
    expect(bars).toEqual([{ text: COPIED, color: palette.green, durationMs: 2000 }]);
  });
});

// The order matters: the state is disposed while the recognition is pending, and only then is the
// answer let through. Whether the work is then still preparing the picture or already recognising,
// a check of `isDisposed` stops it before the text is set.
test('closing the screen closes the recogniser and drops a late result', async () => {
  const { platform, state, recognizer, settle } = setup();
  platform.imagePicker.answer(pickedImage('p.jpg', 'P'));
  recognizer.answer('trop tard');
  recognizer.hold();
  await state.pickImageFromGallery();
  state.dispose();
  recognizer.release();
  await settle();
  expect(recognizer.closed).toBe(true);
  expect(state.recognizedText).toBe('');
});
