/*
 * Runs the list's state against the fake platform, whose files live in memory and can be told to
 * fail. `setup` replaces the sheet, the dialog and the pushed pages with fixed answers, and `put`
 * fills the folder with files of a chosen size and age. The tests then call an action and compare
 * three things: the state's own list, the files really stored and the messages shown. The list
 * changes only when the folder is read, so files must be put in place before `loadPdfDocuments`.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { ImageSource } from '../../platform/pickers/ImagePicker';
import { formatDate, formatFileSize, type PdfDocument } from './pdfDocuments';
import { PdfScannerScreenState } from './PdfScannerScreenState';

/**
 * 7 January 2025, 9:05 in local time, as months count from zero. Day, month, hour and minute are
 * all single digits, which lets the date test show that only the minute is padded.
 */
const NOW = new Date(2025, 0, 7, 9, 5).getTime();

/**
 * With no answers given, the sheet counts as dismissed and the deletion as refused.
 */
function setup(answers: { confirm?: boolean | undefined; source?: ImageSource | null } = {}) {
  const platform = createFakePlatform(NOW);
  const messages: string[] = [];
  // Read at the moment `pushCreate` is called, so a test can change the outcome between two
  // creations through `willCreate`.
  let created: PdfDocument | undefined;
  const state = new PdfScannerScreenState({
    files: platform.files,
    share: platform.share,
    clock: platform.clock,
    log: platform.log,
    showMessage: (bar) => messages.push(bar.text),
    chooseSource: async () => answers.source ?? null,
    pushCreate: async () => created,
    pushViewer: async () => undefined,
    // undefined stands for a dialog dismissed by a tap outside.
    confirmDelete: async () => answers.confirm === true,
  });
  // `touch` sets the modified time, on which the newest-first order depends.
  const put = async (name: string, size: number, modified: number) => {
    await platform.files.writeBytes('downloads', name, new Uint8Array(size));
    platform.files.touch('downloads', name, modified);
  };
  return {
    platform,
    state,
    messages,
    put,
    willCreate: (d: PdfDocument) => (created = d),
    names: () => state.documents.map((d) => d.name),
    // Asks the fake folder itself, not the state, so a test can tell a deleted file from one that
    // merely left the list.
    stored: async () => (await platform.files.list('downloads', '')).map((e) => e.name),
  };
}

describe('reading the PDF folder', () => {
  it('lists the lower-case .pdf files newest first, named without ".pdf"', async () => {
    const t = setup();
    await t.put('rapport.pdf', 2048, NOW - 3000);
    // The newest file of all, yet left out: the extension is compared with its case.
    await t.put('rapport.PDF', 10, NOW);
    await t.put('a.pdf.pdf', 10, NOW - 1000);
    await t.put('notes.txt', 10, NOW);
    // Makes a folder whose own name ends in ".pdf"; neither it nor the file inside may be listed.
    await t.platform.files.writeBytes('downloads', 'dossier.pdf/x.pdf', new Uint8Array(1));
    await t.state.loadPdfDocuments();
    expect(t.state.documents).toEqual([
      { name: 'a', path: '/downloads/a.pdf.pdf', date: NOW - 1000, size: 10 },
      { name: 'rapport', path: '/downloads/rapport.pdf', date: NOW - 3000, size: 2048 },
    ]);
    expect(t.state.isLoading).toBe(false);
  });

  it('gives an empty list for an empty folder, and keeps the last list when reading fails', async () => {
    const t = setup();
    await t.state.loadPdfDocuments();
    expect(t.state.documents).toEqual([]);
    await t.put('a.pdf', 1, NOW);
    await t.state.loadPdfDocuments();
    // From here reading rejects. The list is assigned only after a successful read, so the earlier
    // entry survives.
    t.platform.files.fail('list');
    await t.state.loadPdfDocuments();
    expect(t.names()).toEqual(['a']);
    expect(t.platform.log.lines[0]).toMatch(/^Erreur chargement PDFs: /);
    expect(t.state.isLoading).toBe(false);
  });
});

describe('the card labels', () => {
  // The values sit on both sides of each unit's limit. 1536 / 1024 is 1.5. 1048575 / 1024 is
  // 1023.999..., which rounds to "1024.0" but stays in KB, because the unit follows the byte count
  // and not the rounded figure.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
  ])('%i bytes read %s', (bytes, label) => {
    expect(formatFileSize(bytes)).toBe(label);
  });

  it('dates without leading zeros but for the minute', () => {
    expect(formatDate(NOW)).toBe('7/1/2025 9:05');
    expect(formatDate(new Date(2025, 11, 25, 23, 59).getTime())).toBe('25/12/2025 23:59');
  });
});

describe('duplicate and delete', () => {
  it('duplicates before each ".pdf" with the same milliseconds, then reads the folder again', async () => {
    const t = setup();
    await t.put('a.pdf.pdf', 5, NOW - 1);
    await t.state.loadPdfDocuments();
    await t.state.duplicatePdf(t.state.documents[0]!);
    // The name holds ".pdf" twice, so the suffix goes in twice, with one clock value for both.
    expect(await t.stored()).toContain(`a_copie_${NOW}.pdf_copie_${NOW}.pdf`);
    // The second entry can only come from reading the folder again, since the state never adds one
    // itself.
    expect(t.state.documents).toHaveLength(2);
    expect(t.messages).toEqual(['PDF dupliqué']);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a %s delete dialog keeps the file', async (_, confirm) => {
    const t = setup({ confirm });
    await t.put('rapport.pdf', 5, NOW);
    await t.state.loadPdfDocuments();
    await t.state.deletePdf(t.state.documents[0]!);
    expect(await t.stored()).toEqual(['rapport.pdf']);
    expect(t.messages).toEqual([]);
  });

  it('deletes after "Supprimer" and reads the folder again', async () => {
    const t = setup({ confirm: true });
    await t.put('rapport.pdf', 5, NOW);
    await t.state.loadPdfDocuments();
    await t.state.deletePdf(t.state.documents[0]!);
    expect(await t.stored()).toEqual([]);
    expect(t.state.documents).toEqual([]);
    expect(t.messages).toEqual(['PDF supprimé']);
  });

  // Each row gives a word for the title, the file operation to break, the action and the expected
  // message. Copying is made to fail through "write". `as const` keeps the operation names as
  // literals for `fail`.
  it.each([
    [
      'copy',
      'write',
      (s: PdfScannerScreenState, d: PdfDocument) => s.duplicatePdf(d),
      'Erreur lors de la duplication',
    ],
    [
      'delete',
      'delete',
      (s: PdfScannerScreenState, d: PdfDocument) => s.deletePdf(d),
      'Erreur lors de la suppression',
    ],
  ] as const)('a failed %s shows its message and keeps the list', async (_, op, act, message) => {
    const t = setup({ confirm: true });
    await t.put('rapport.pdf', 5, NOW);
    await t.state.loadPdfDocuments();
    t.platform.files.fail(op);
    await act(t.state, t.state.documents[0]!);
    // Exactly one message: the action must stop after the failure and not go on to announce
    // success.
    expect(t.messages).toEqual([message]);
    expect(t.names()).toEqual(['rapport']);
  });
});

describe('sharing, opening and creating', () => {
  it('shares the file itself as a PDF', async () => {
    const t = setup();
    await t.put('rapport.pdf', 5, NOW);
    await t.state.loadPdfDocuments();
    await t.state.sharePdf(t.state.documents[0]!);
    const [shared] = t.platform.share.byteFiles;
    // The message uses the display name, while the shared file keeps its extension.
    expect(shared?.message).toBe('Partager rapport');
    expect([shared?.name, shared?.type, shared?.bytes.size]).toEqual([
      'rapport.pdf',
      'application/pdf',
      5,
    ]);
  });

  it('reads the folder again only when the creation screen hands back a document', async () => {
    // A source is needed here: with a dismissed sheet, `createNewPdf` would return before reaching
    // the creation screen.
    const t = setup({ source: 'gallery' });
    await t.state.createNewPdf();
    await t.put('nouveau.pdf', 5, NOW);
    // Back from the creation screen: the folder is not read.
    expect(t.names()).toEqual([]);
    t.willCreate({ name: 'nouveau', path: '/downloads/nouveau.pdf', date: NOW, size: 5 });
    await t.state.createNewPdf();
    expect(t.names()).toEqual(['nouveau']);
  });
});
