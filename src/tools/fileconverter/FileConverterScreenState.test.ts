/*
 * Drives the converter's state without any page, against the fake platform and with conversions
 * run inline, so real converted bytes land in fake storage. Each test builds a fresh setup, picks
 * files through the fake chooser, selects a format and converts. Outcomes are then read from the
 * recorded message bars, the state's fields and the fake's files, shares and ad requests. Failed
 * conversions are expected as messages, not as rejected promises.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { palette } from '../../lib/palette';
import { createFakePlatform } from '../../platform/fake';
import { InlineConversionWork } from './conversionWork';
import {
  CONVERTED,
  FileConverterScreenState,
  MISSING_CHOICE,
  SUCCESS_GREEN,
} from './FileConverterScreenState';

function setup() {
  const platform = createFakePlatform();
  // The banner test depends on this: it expects both banners to be loaded once `start()` has
  // returned.
  platform.ads.autoAnswer = 'load';
  const messages: MessageBarInput[] = [];
  const state = new FileConverterScreenState({
    ads: platform.ads,
    settings: platform.settings,
    log: platform.log,
    files: platform.files,
    filePicker: platform.filePicker,
    share: platform.share,
    work: new InlineConversionWork(),
    showMessage: (bar) => messages.push(bar),
  });
  // Goes through `pickFile` instead of setting `selectedFile`, so that the clearing of the earlier
  // result is exercised too.
  const pick = async (name: string, contents: string) => {
    platform.filePicker.next = [{ name, file: new Blob([contents]) }];
    await state.pickFile();
  };
  return { platform, state, messages, pick };
}

describe('file converter screen state', () => {
  it('asks for a file and a format before converting, changing nothing', async () => {
    const { state, messages, pick } = setup();
    // Nothing is chosen here, and only the format is missing on the second call; both must end in
    // the same refusal.
    await state.convertFile();
    await pick('a.txt', 'x');
    await state.convertFile();
    expect(messages).toEqual([
      { text: MISSING_CHOICE, color: palette.red },
      { text: MISSING_CHOICE, color: palette.red },
    ]);
    expect(state.isConverting).toBe(false);
    expect(state.resultFile).toBeNull();
  });

  it('writes the result in the documents root, and a second conversion replaces it', async () => {
    const { platform, state, messages, pick } = setup();
    await pick('notes.txt', 'premier');
    state.selectFormat('JSON');
    await state.convertFile();
    expect(state.resultFile?.path).toBe('notes.json');
    expect(messages.at(-1)).toEqual({ text: CONVERTED, color: SUCCESS_GREEN });
    await pick('notes.txt', 'second');
    // The new source drops the old result at once, while the JSON format stays selected, so the
    // next conversion needs no second choice.
    expect(state.resultFile).toBeNull();
    await state.convertFile();
    expect(await platform.files.readText('documents', 'notes.json')).toBe('{"content": "second"}');
    // Both runs write "notes.json"; a length of 1 shows that the second replaced the first instead
    // of adding a file beside it.
    expect(await platform.files.list('documents')).toHaveLength(1);
    expect(state.isConverting).toBe(false);
  });

  it('clears the earlier result on a failure and shows the refusal after its prefix', async () => {
    const { state, messages, pick } = setup();
    await pick('photo.png', 'pas une image');
    state.selectFormat('TXT');
    await state.convertFile();
    expect(messages.at(-1)).toEqual({
      text: '❌ Erreur: Format source non supporté pour conversion texte',
      color: palette.red,
    });
    await pick('a.txt', 'x');
    state.selectFormat('HTML');
    await state.convertFile();
    // Makes sure there is a result to lose before the failing conversion below.
    expect(state.resultFile).not.toBeNull();
    // A new format keeps the card; a failed conversion takes it away.
    state.selectFormat('PNG');
    expect(state.resultFile).not.toBeNull();
    await state.convertFile();
    expect(state.resultFile).toBeNull();
    expect(messages.at(-1)?.text).toBe(
      '❌ Erreur: Conversion image uniquement depuis formats image',
    );
    expect(state.isConverting).toBe(false);
  });

  it('reports a failed write and ends the run', async () => {
    const { platform, state, messages, pick } = setup();
    await pick('a.txt', 'x');
    state.selectFormat('TXT');
    // The conversion itself succeeds here; only storing its bytes fails, which must leave no
    // result behind.
    platform.files.fail('write', new Error('stockage plein'));
    await state.convertFile();
    expect(messages.at(-1)?.text).toBe('❌ Erreur: stockage plein');
    expect([state.isConverting, state.resultFile]).toEqual([false, null]);
  });

  it('shares the one result file, and a cancelled pick changes nothing', async () => {
    const { platform, state, pick } = setup();
    // Called before any result exists. Had it shared something, the final list would hold more
    // than the one expected entry.
    state.shareFile();
    await pick('a.csv', 'x;y');
    state.selectFormat('CSV');
    await state.convertFile();
    platform.filePicker.next = null;
    await state.pickFile();
    expect(state.resultFile?.path).toBe('a.csv');
    state.shareFile();
    // `shareFile` returns before its read and share are done, so one timer turn lets those
    // promises settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.share.byteFiles.map((f) => [f.name, f.type])).toEqual([['a.csv', 'text/csv']]);
  });

  it('shows each banner once it has loaded and releases both on close', async () => {
    const { platform, state } = setup();
    await state.start();
    expect([state.topAdLoaded, state.bottomAdLoaded, state.animationsStarted]).toEqual([
      true,
      true,
      true,
    ]);
    state.dispose();
    expect(platform.ads.requests.map((r) => [r.kind, r.disposed])).toEqual([
      ['banner', true],
      ['banner', true],
    ]);
  });
});
