// The scanner and the code generator in the browser. Chromium's fake camera
// plays a still frame holding a QR code of a web address (e2e/qrVideo.ts);
// Linux Chromium has no BarcodeDetector, so these tests run the ZXing decoder
// served from our origin. Generated codes are saved (downloaded) and read
// back with ZXing.
import { expect, test } from '@playwright/test';
import {
  fakeCamera,
  generator,
  openScanner,
  qrVideo,
  readCodes,
  scanner,
  watchForeignRequests,
} from './qrVideo';

// Called at the top level because it sets a worker-scoped option, which Playwright refuses inside
// a describe group. The video is written while this file loads, so it exists before the browser
// starts.
fakeCamera(qrVideo('scan-url', 'https://example.com/menu'));

test.describe('scanning a web address', () => {
  test('finds the code, copies it, offers the link and scans again', async ({ page, context }) => {
    await context.grantPermissions(['camera', 'clipboard-write']);
    // Attached before the page opens, since the listener hears only later requests. The returned
    // array keeps filling, so checking it on the last line covers the whole test.
    const foreign = watchForeignRequests(page);
    await openScanner(page);
    const s = scanner(page);
    await expect(s.getByTestId('scanner-camera')).toBeVisible();
    const dialog = page.getByTestId('link-dialog');
    // Opening the camera, loading the decoder and reading a frame can take longer than
    // Playwright's default wait of 5 s.
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('Ouvrir le lien ?');
    await expect(dialog.getByTestId('link-value')).toHaveText('https://example.com/menu');
    await expect(page.getByText('Code détecté: https://example.com/menu (copié)')).toBeVisible();
    await expect(s.getByTestId('scan-text')).toHaveText('https://example.com/menu');
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(dialog).toBeHidden();

    // This message differs from the "(copié)" one shown at detection, so it can only come from the
    // button.
    await s.getByRole('button', { name: 'Copier' }).click();
    await expect(page.getByText('Contenu copié dans le presse-papier')).toBeVisible();
    // The camera still shows the same code, so the scanner must report the same value twice. The
    // dialog was seen hidden above, so its return proves a new detection.
    await s.getByRole('button', { name: 'Scanner à nouveau' }).click();
    await expect(page.getByTestId('link-dialog')).toBeVisible({ timeout: 15_000 });
    expect(foreign).toEqual([]);
  });
});

// Playwright gives each test a fresh context, so the camera permission granted in the test above
// does not carry over here.
test.describe('without the camera', () => {
  test('says the camera was refused in place of the spinner, with no way on', async ({ page }) => {
    await openScanner(page);
    const s = scanner(page);
    await expect(s.getByTestId('camera-failure')).toHaveText('Permission caméra refusée');
    await expect(s.getByRole('heading', { name: 'Scanner QR / Barcode' })).toBeVisible();
    // Checked after the failure message has appeared; earlier, a count of zero could merely mean
    // that the screen was not drawn yet.
    await expect(s.getByRole('button', { name: 'Générer un code' })).toHaveCount(0);
  });
});

test.describe('the code generator', () => {
  test('draws each symbology, saves it as a PNG that reads back, and refuses bad texts', async ({
    page,
    context,
  }) => {
    // The camera is needed here too, as the way to the generator goes through a scan result.
    await context.grantPermissions(['camera', 'clipboard-write']);
    const foreign = watchForeignRequests(page);
    await openScanner(page);
    // The camera finds its code first; the generator is reached from the result.
    const dialog = page.getByTestId('link-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await scanner(page).getByRole('button', { name: 'Générer un code' }).click();
    const g = generator(page);
    await expect(g.getByRole('heading', { name: 'Générer QR / Barcode' })).toBeVisible();
    const copy = g.getByRole('button', { name: 'Copier le code' });
    const save = g.getByRole('button', { name: "Enregistrer l'image" });
    await expect(copy).toBeDisabled();
    await expect(save).toBeDisabled();
    await expect(g.getByTestId('generated-code')).toHaveCount(0);

    const field = g.getByRole('textbox', { name: 'Texte ou URL' });
    const type = g.getByRole('combobox', { name: 'Type' });
    // Given an array, toHaveText checks the number and the order of the options as well as their
    // labels.
    await expect(type.locator('option')).toHaveText(['QR Code', 'Code128', 'EAN13', 'Code39']);
    // Option label, typed text, format name in ZXing, text read back. EAN13 gets 12 digits and
    // must add the check digit: 20 + 3 × 23 = 89, and 1 more reaches 90, hence the final 1. The
    // "é" shows that text outside ASCII survives.
    const cases: [string, string, string, string][] = [
      ['QR Code', 'https://example.com/é?a=1&b=2', 'QRCode', 'https://example.com/é?a=1&b=2'],
      ['Code128', 'Nexaro-128', 'Code128', 'Nexaro-128'],
      ['EAN13', '400638133393', 'EAN13', '4006381333931'],
      ['Code39', 'ABC-123', 'Code39', 'ABC-123'],
    ];
    for (const [label, text, format, read] of cases) {
      await type.selectOption({ label });
      await field.fill(text);
      await expect(g.getByTestId('generated-code').locator('canvas')).toBeVisible();
      // The wait starts before the click so the event cannot be missed. It is awaited only
      // afterwards, since awaiting it here would block the click that causes it.
      const download = page.waitForEvent('download');
      await save.click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^barcode_\d+\.png$/);
      await expect(page.getByText('Image enregistrée dans la galerie')).toBeVisible();
      // path() resolves once the download has finished, so the PNG is complete when it is read.
      const path = await file.path();
      expect(await readCodes(path)).toEqual([[format, read]]);
    }

    await type.selectOption({ label: 'EAN13' });
    // Five digits are neither 12 nor 13, so there is nothing to draw or save.
    await field.fill('12345');
    await expect(g.getByRole('alert')).toHaveText(
      'Impossible de générer ce code : EAN13 demande 12 ou 13 chiffres',
    );
    await expect(save).toBeDisabled();
    // A click waits for an enabled button, so this also shows that copying stays possible while
    // saving is disabled.
    await copy.click();
    await expect(page.getByText('Contenu copié dans le presse-papier')).toBeVisible();
    await type.selectOption({ label: 'Code39' });
    await field.fill('abc');
    await expect(g.getByRole('alert')).toContainText("Code39 n'accepte que A-Z");

    await g.getByRole('button', { name: 'Retour' }).click();
    await expect(generator(page)).toHaveCount(0);
    expect(foreign).toEqual([]);
  });
});
