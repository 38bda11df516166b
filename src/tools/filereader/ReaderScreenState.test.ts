/*
 * Checks the text search and the reader state on a fake platform whose clock is moved by hand. A
 * test writes a file into the fake storage, starts the state on the matching path, lets the
 * pending promises run, and then looks at the text, the messages or the calls recorded by a stub.
 * Anything that start reads, such as preferences or a replaced file method, must be in place
 * before it is called.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { STORED_KEYS } from '../../app/storedKeys';
import { createFakePlatform } from '../../platform/fake';
import { FakeTime } from '../../platform/time/fakeTime';
import { newBookFile } from './BookFile';
import { FONT_SIZE_SLIDER } from './readingPreferences';
import { fileInfoLines, ReaderScreenState, type PdfOpener } from './ReaderScreenState';
import { searchInText } from './searchInText';

/**
 * Noon on 10 January, local time, as months count from 0. The file information test expects it
 * back as the modification time.
 */
const START = new Date(2026, 0, 10, 12, 0).getTime();

/**
 * Builds the state without starting it, so that a test can still alter preferences or files. Null
 * bytes leave the file unwritten, which gives the missing-file case. The default opener stands for
 * a PDF of 3 pages that draws nothing.
 */
async function setup(
  name: string,
  bytes: Uint8Array | null,
  openPdf: PdfOpener = async () => ({
    numPages: 3,
    drawPage: async () => undefined,
    destroy: () => undefined,
  }),
) {
  const platform = createFakePlatform(START);
  // The storage takes the area and the inner path apart, while the book carries them joined under
  // /documents/. Both must name the same file or the load fails.
  if (bytes) await platform.files.writeBytes('documents', `imports/ab/${name}`, bytes);
  const messages: string[] = [];
  const state = new ReaderScreenState(newBookFile(`/documents/imports/ab/${name}`, START), {
    prefs: platform.prefs,
    files: platform.files,
    scheduler: platform.scheduler,
    log: platform.log,
    createTts: () => platform.createTtsEngine(),
    openPdf,
    // The visible prefix proves that the HTML passed through the sanitiser.
    sanitize: (html) => `[clean]${html}`,
    showMessage: (text) => messages.push(text),
  });
  return { platform, state, messages };
}

/**
 * start does its loading in the background, so the flush is needed before anything can be checked.
 */
async function started(name: string, bytes: Uint8Array | null, openPdf?: PdfOpener) {
  const s = await setup(name, bytes, openPdf);
  s.state.start();
  await FakeTime.flush();
  return s;
}

describe('searchInText', () => {
  // 10 digits, 100 x and 3 letters: 113 characters, with 'Été' starting at 110.
  const text = '0123456789' + 'x'.repeat(100) + 'Été';
  // Matches may overlap: 'aa' is found in 'aaaa' at 0, 1 and 2. An empty query finds nothing, and
  // case is ignored for accented letters too.
  it.each([
    ['aaaa', 'aa', 3],
    ['aaaa', '', 0],
    [text, 'ÉTÉ', 1],
    [text, 'été', 1],
    [text, 'zz', 0],
  ])('in %j, %j is found %i times', (plain, query, count) => {
    expect(searchInText(plain, query)).toHaveLength(count);
  });

  it('cuts 50 characters each side, held within the text', () => {
    // '9xx' covers positions 9 to 11. Fifty characters before it would start below 0, so the cut
    // begins at 0 and ends at 62. 'Été' meets the other limit: the cut runs from 60 to the end of
    // the text.
    const [snippet] = searchInText(text, '9xx');
    expect(snippet).toBe(text.slice(0, 9 + 3 + 50));
    expect(searchInText(text, 'été')[0]).toBe(text.slice(text.length - 3 - 50));
  });
});

describe('ReaderScreenState', () => {
  it('loads a text file, sanitised, and clears the busy flag', async () => {
    // The capital extension is deliberate input: the format is recognised whatever its case.
    const { state, messages } = await started('essai.TXT', strToU8('un\ndeux'));
    expect(state.isLoading).toBe(false);
    expect(state.plainText).toBe('un\ndeux');
    expect(state.htmlContent).toMatch(/^\[clean\]<div .*<p>un<\/p><p>deux<\/p><\/div>$/);
    expect(messages).toEqual([]);
  });

  // Each row fails at a different step: an unknown format, a byte 0xff that cannot occur in UTF-8,
  // a file that was never written, a valid zip without the main document, and a PDF the opener
  // rejects.
  it.each([
    ['notes.md', strToU8('x'), 'Erreur: Exception: Format non supporté: md'],
    [
      'bad.txt',
      new Uint8Array([0xff]),
      "Erreur: Exception: Le fichier n'est pas un texte UTF-8 valide",
    ],
    ['lost.txt', null, 'Erreur: Exception: Fichier introuvable'],
    [
      'word.docx',
      zipSync({ 'a.xml': strToU8('<a/>') }),
      'Erreur: Exception: Document principal non trouvé',
    ],
    ['texte.pdf', strToU8('pas un pdf'), "Erreur: Exception: Impossible d'ouvrir ce PDF"],
  ])('%s shows the bar %j and an empty view', async (name, bytes, bar) => {
    // Matters for the PDF row alone. The bar expected there has its own wording and does not carry
    // this error's text.
    const { state, messages } = await started(name, bytes, async () => {
      throw new Error('Invalid PDF structure');
    });
    expect(messages).toEqual([bar]);
    expect([state.isLoading, state.plainText, state.htmlContent]).toEqual([false, '', '']);
  });

  it('refuses a text file over 50 MB before reading it', async () => {
    const { platform, state, messages } = await setup('big.txt', strToU8('x'));
    // One byte over the limit, claimed by stat alone; the stored file holds a single character.
    platform.files.stat = async () => ({ size: 50 * 1024 * 1024 + 1, modified: 0 });
    // If the file were read before its size was checked, this error would surface in place of the
    // expected message.
    platform.files.readBytes = async () => {
      throw new Error('read');
    };
    state.start();
    await FakeTime.flush();
    expect(messages).toEqual(['Erreur: Exception: Fichier trop volumineux']);
  });

  it('a PDF that does not open stays at 1 / 1 with its failure shown', async () => {
    const { state } = await started('texte.pdf', strToU8('%PDF'), async () => {
      throw new Error('bad');
    });
    expect([state.pdfFailed, state.currentPage, state.totalPages]).toEqual([true, 1, 1]);
  });

  it('moves between PDF pages within the document only, animating the view', async () => {
    const { state } = await started('doc.pdf', strToU8('%PDF'));
    const moves: [number, number][] = [];
    // Takes the place of the view and records each move as a page and a duration in milliseconds.
    state.pdfViewController?.attach((page, ms) => moves.push([page, ms]));
    expect(state.totalPages).toBe(3);
    // From page 1 of 3, the previous page, page 0 and page 4 are all out of range, so no move is
    // sent.
    state.previousPage();
    state.goToPage(0);
    state.goToPage(4);
    expect(moves).toEqual([]);
    state.nextPage();
    state.nextPage();
    // The third step would lead to page 4 and is ignored. The recorded moves are therefore 2, 3
    // and then 2 on the way back.
    state.nextPage();
    expect(state.currentPage).toBe(3);
    state.previousPage();
    expect(moves).toEqual([
      [2, 250],
      [3, 250],
      [2, 250],
    ]);
    // A page change coming from the view, which the state takes over as its current page.
    state.onPageChanged(1);
    expect(state.currentPage).toBe(1);
  });

  it('hides the controls 3 s after the last tap', async () => {
    const { platform, state } = await started('a.txt', strToU8('a'));
    platform.time.advance(2999);
    expect(state.controlsVisible).toBe(true);
    // Showing the controls again 1 ms before they would hide restarts the full 3 s, so they last
    // until 5998 ms.
    state.showControls();
    platform.time.advance(2999);
    expect(state.controlsVisible).toBe(true);
    platform.time.advance(1);
    expect(state.controlsVisible).toBe(false);
    state.showControls();
    expect(state.controlsVisible).toBe(true);
    // The last showControls left a timer running. dispose has to cancel it, or it would fire on a
    // state that is gone.
    state.dispose();
    expect(platform.time.pendingCount).toBe(0);
  });

  it('sets pitch, then twice the stored rate, then speaks; stays speaking until pressed again', async () => {
    const { platform, state } = await setup('a.txt', strToU8('Bonjour'));
    // Written before start, which loads the settings. The pitch reaches the engine as stored,
    // while the rate is doubled: 0.7 becomes 1.4.
    await platform.prefs.setDouble(STORED_KEYS.filereader.speechRate, 0.7);
    await platform.prefs.setDouble(STORED_KEYS.filereader.speechPitch, 1.3);
    state.start();
    await FakeTime.flush();
    await state.toggleSpeech();
    const tts = platform.ttsClients[0]!;
    expect(tts.calls).toEqual([
      { op: 'setPitch', pitch: 1.3 },
      { op: 'setSpeechRate', rate: 1.4 },
      { op: 'speak', text: 'Bonjour' },
    ]);
    // The end of the speech does not reset isSpeaking, so the next press counts as a stop and does
    // not start the text again.
    tts.finish();
    expect(state.isSpeaking).toBe(true);
    await state.toggleSpeech();
    expect(state.isSpeaking).toBe(false);
    expect(tts.calls.at(-1)).toEqual({ op: 'stop' });
    state.dispose();
    expect(tts.disposed).toBe(true);
  });

  it('changes only its own copy of the settings', async () => {
    const { platform, state } = await started('a.txt', strToU8('a'));
    // 19.6 is brought to 20 by the slider's rules. The missing key afterwards shows that the
    // change stays in this state and is not saved.
    state.setPreference(FONT_SIZE_SLIDER, 19.6);
    expect(state.preferences.fontSize).toBe(20);
    expect(await platform.prefs.containsKey(STORED_KEYS.filereader.fontSize)).toBe(false);
  });

  it('tells the file information', async () => {
    // Padded with spaces to 1,572,864 characters of one byte each, which is exactly 1.50 MB at
    // 1024 * 1024 bytes per MB.
    const { state } = await started('doc.pdf', strToU8('%PDF'.padEnd(1024 * 1024 * 1.5, ' ')));
    const lines = fileInfoLines(await state.fileInfo());
    expect(lines).toEqual([
      'Nom: doc.pdf',
      'Chemin: /documents/imports/ab/doc.pdf',
      'Taille: 1.50 MB',
      'Modifié: 2026-01-10 12:00:00.000',
      'Pages: 3',
    ]);
  });
});
