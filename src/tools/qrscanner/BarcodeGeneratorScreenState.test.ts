/*
 * Checks the code generator's state without a page: what it draws or refuses, what it copies, and
 * how a save ends. Each test builds its own state through setup, with fake platform services and a
 * renderer that draws real symbols as SVG, then reads the state's fields and the recorded
 * messages. Saves go through a helper that moves the fake time past the capture delay, so no test
 * waits for real time.
 */
import { drawingSVG } from 'bwip-js/browser';
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { createFakePlatform } from '../../platform/fake';
import { FakeGallery, type PhotoPermission } from '../../platform/gallery/Gallery';
import { FakeTime } from '../../platform/time/fakeTime';
import { drawCode, type BarcodeFormatType } from './barcodeTypes';
import {
  BarcodeGeneratorScreenState,
  CAPTURE_DELAY_MS,
  COPIED,
  PERMISSION_REFUSED,
  SAVE_FAILED,
  SAVED,
  type CodeRenderer,
  type DrawnCode,
} from './BarcodeGeneratorScreenState';

/**
 * Keeping the SVG markup lets a test tell two drawings of the same text apart.
 */
interface SvgCode extends DrawnCode {
  svg: string;
}

/** Draws with bwip-js itself (as SVG), so refusals are the library's own. */
class SvgRenderer implements CodeRenderer<SvgCode> {
  /**
   * Counts the calls to toPng, so a test can prove that a save stopped before the capture.
   */
  pngs = 0;
  noBytes = false;
  /**
   * An error from drawCode passes straight through to the state, which turns it into codeError.
   */
  draw(type: BarcodeFormatType, text: string): SvgCode {
    const svg = drawCode(type, text, 2, drawingSVG());
    return { svg, width: 250, height: 250 };
  }
  /**
   * The call is counted before the null answer, so a capture without bytes still counts.
   */
  async toPng(code: SvgCode): Promise<Blob | null> {
    this.pngs++;
    return this.noBytes ? null : new Blob([code.svg], { type: 'image/png' });
  }
}

/**
 * The gallery is built apart from the platform's so that tests can set its permission, outcome or
 * failure. The settings count is returned as a function, since a plain number would be frozen at
 * 0.
 */
function setup() {
  const platform = createFakePlatform();
  const renderer = new SvgRenderer();
  const gallery = new FakeGallery();
  const messages: MessageBarInput[] = [];
  let settingsOpened = 0;
  const state = new BarcodeGeneratorScreenState({
    renderer,
    clipboard: platform.clipboard,
    gallery,
    clock: platform.clock,
    scheduler: platform.scheduler,
    log: platform.log,
    ads: platform.ads,
    settings: platform.settings,
    showMessage: (bar) => messages.push(bar),
    openSettings: () => settingsOpened++,
  });
  /** Runs a save through its 20 ms wait. */
  const save = async () => {
    // The promise is awaited only after the time has moved: saveImage is held by the scheduler's
    // timer, so awaiting it first would leave nobody to advance the clock.
    const saving = state.saveImage();
    await FakeTime.flush();
    platform.time.advance(CAPTURE_DELAY_MS);
    await saving;
  };
  return { platform, renderer, gallery, messages, state, save, opened: () => settingsOpened };
}

describe('BarcodeGeneratorScreenState drawing', () => {
  it('draws nothing for an empty text and redraws the same text in a new symbology', () => {
    const { state } = setup();
    expect([state.code, state.hasText, state.canSave]).toEqual([null, false, false]);
    state.setText('4006381333931');
    // Kept for comparison, as the next setType replaces the state's code with a new drawing.
    const qr = state.code as SvgCode;
    expect(qr).not.toBeNull();
    expect(state.canSave).toBe(true);
    state.setType('ean13');
    expect(state.selectedBarcodeType).toBe('ean13');
    expect((state.code as SvgCode).svg).not.toBe(qr.svg);
    // A type the generator does not offer is ignored, so the previous choice stays.
    state.setType('pdf417');
    expect(state.selectedBarcodeType).toBe('ean13');
  });

  // Each row gives a symbology, a text and the expected reason, null meaning that it is drawn. For
  // EAN13, 400638133393 has the check digit 1: the 12 digits pass alone or followed by 1, while a
  // final 2 is refused.
  it.each<[BarcodeFormatType, string, string | null]>([
    ['qrCode', 'https://example.com/é€', null],
    ['code128', 'Hello 123', null],
    ['ean13', '400638133393', null],
    ['ean13', '4006381333931', null],
    ['ean13', '12345', 'EAN13 demande 12 ou 13 chiffres'],
    ['ean13', '40063813339A', 'EAN13 demande 12 ou 13 chiffres'],
    ['ean13', '4006381333932', 'clé de contrôle EAN13 incorrecte'],
    ['code39', 'ABC-123 $/+%.', null],
    ['code39', 'abc', "Code39 n'accepte que A-Z, 0-9, espace et - . $ / + %"],
    ['qrCode', 'x'.repeat(8000), 'texte trop long pour un QR Code'],
    ['code128', 'x'.repeat(5000), 'texte non pris en charge'],
  ])('%s of %j: %s', (type, text, reason) => {
    const { state } = setup();
    // The type comes first, while the text is still empty and nothing is drawn, so the text is
    // tried in the tested symbology only.
    state.setType(type);
    state.setText(text);
    if (reason === null) {
      expect([state.codeError, state.code !== null]).toEqual([null, true]);
    } else {
      expect(state.codeError).toBe('Impossible de générer ce code : ' + reason);
      // A refused text still counts as text, which keeps copying available while saving is not.
      expect([state.code, state.canSave, state.hasText]).toEqual([null, false, true]);
    }
  });
});

describe('BarcodeGeneratorScreenState copy and save', () => {
  it('copies the text as typed, even when no code can be drawn', async () => {
    const { state, platform, messages } = setup();
    await state.copyCode();
    expect(platform.clipboard.text).toBeNull();
    state.setType('ean13');
    // Not a valid EAN13, and with spaces at both ends: the copy must neither trim it nor depend on
    // a drawing.
    state.setText(' 12 ab ');
    await state.copyCode();
    expect(platform.clipboard.text).toBe(' 12 ab ');
    expect(messages).toEqual([{ text: COPIED }]);
  });

  it('saves barcode_<ms>.png as file name and title; two milliseconds give two names', async () => {
    const { state, gallery, platform, messages, save } = setup();
    state.setText('Nexaro');
    await save();
    platform.time.advance(1);
    await save();
    // The name takes the time after the wait. From a start at t, the first save is named at t + 20
    // and the second at t + 41, so the first is now - 1 - 20.
    const first = `barcode_${platform.time.now() - 1 - CAPTURE_DELAY_MS}.png`;
    expect(gallery.saved.map((s) => [s.name, s.title])).toEqual([
      [first, first],
      [`barcode_${platform.time.now()}.png`, `barcode_${platform.time.now()}.png`],
    ]);
    expect(gallery.saved[0]!.name).not.toBe(gallery.saved[1]!.name);
    expect(messages.map((m) => m.text)).toEqual([SAVED, SAVED]);
  });

  // Only "authorized" lets a save go on, so even a limited access ends in the refusal.
  it.each<PhotoPermission>(['limited', 'denied', 'restricted', 'notDetermined'])(
    'treats a %s photo access as refused, offering "Paramètres"',
    async (permission) => {
      const { state, gallery, messages, save, opened } = setup();
      gallery.permission = permission;
      state.setText('Nexaro');
      await save();
      expect(gallery.saved).toEqual([]);
      expect(messages.map((m) => [m.text, m.action?.label])).toEqual([
        [PERMISSION_REFUSED, 'Paramètres'],
      ]);
      // Pressing the bar's action must reach openSettings, which the counter shows.
      messages[0]!.action!.onPressed();
      expect(opened()).toBe(1);
    },
  );

  it('logs and reports a failed save; saves nothing without a drawn code or bytes', async () => {
    const { state, gallery, platform, messages, renderer, save } = setup();
    // With no text this save ends at once. The next one, with "12" refused as EAN13, does wait but
    // finds no code, so neither reaches toPng.
    await save();
    state.setType('ean13');
    state.setText('12');
    await save();
    expect(renderer.pngs).toBe(0);
    state.setText('400638133393');
    // Here the capture runs but yields null, and the save ends silently before asking for the
    // permission.
    renderer.noBytes = true;
    await save();
    expect([gallery.saved.length, messages.length]).toEqual([0, 0]);

    renderer.noBytes = false;
    // An error thrown by the gallery is both logged with its detail and shown to the user as a
    // general message.
    gallery.failWith = new Error('quota');
    await save();
    expect(platform.log.lines).toEqual([
      "Erreur lors de l'enregistrement de l'image: Error: quota",
    ]);
    expect(messages.map((m) => m.text)).toEqual([SAVE_FAILED]);
  });

  it('tells nothing when the user closed the share sheet', async () => {
    const { state, gallery, messages, save } = setup();
    // A cancelled save is neither a success nor a failure, so neither message is shown.
    gallery.outcome = 'cancelled';
    state.setText('Nexaro');
    await save();
    expect(messages).toEqual([]);
  });
});
