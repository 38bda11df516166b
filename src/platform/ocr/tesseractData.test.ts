// One real recognition in Node with the very files the build ships (the
// worker's language list, the packaged models of the shipped variant),
// read from disk: no network. Guards the data configuration, accents included.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { createWorker, OEM } from 'tesseract.js';
import { afterAll, expect, test } from 'vitest';
import { ocrAssets } from '../../../scripts/ocrAssets';
import { OCR_LANGUAGES } from './ocrPaths';

const langDir = mkdtempSync(join(tmpdir(), 'ocr-lang-'));
afterAll(() => rmSync(langDir, { recursive: true, force: true }));

test('the shipped French and English models read a printed French line with its accents', async () => {
  const models = ocrAssets().filter((a) => a.fileName.endsWith('.traineddata.gz'));
  expect(models.map((m) => basename(m.fileName))).toEqual(
    OCR_LANGUAGES.map((l) => `${l}.traineddata.gz`),
  );
  for (const m of models) copyFileSync(m.source, join(langDir, basename(m.fileName)));

  const worker = await createWorker([...OCR_LANGUAGES], OEM.LSTM_ONLY, {
    langPath: langDir,
    gzip: true,
    cacheMethod: 'none',
  });
  try {
    const image = readFileSync(new URL('./fixtures/printed-fr.png', import.meta.url));
    const { data } = await worker.recognize(image);
    const text = data.text.trimEnd();
    expect(text).toContain('été');
    expect(text).toContain('façon');
    expect(text).toMatch(/«\s?simple\s?»/);
    expect(text).toContain('fenêtre');
    expect(text.split('\n')).toHaveLength(2);
  } finally {
    await worker.terminate();
  }
}, 60_000);
