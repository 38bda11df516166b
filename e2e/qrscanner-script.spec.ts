// The scanner in the browser with a QR code holding a "javascript:" address:
// the value is shown as text and the link dialog's "Ouvrir" runs nothing
// (the launcher opens only web, telephone and mail addresses). A test file
// of its own: Chromium's fake camera plays one video per launch.
import { expect, test } from '@playwright/test';
import { fakeCamera, openScanner, qrVideo, scanner } from './qrVideo';

fakeCamera(qrVideo('scan-script', 'javascript:/x/;alert(1)'));

test.describe('scanning a script address', () => {
  test('shows the value as text and never runs it', async ({ page, context }) => {
    await context.grantPermissions(['camera', 'clipboard-write']);
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    const popups: string[] = [];
    page.on('popup', (p) => popups.push(p.url()));
    await openScanner(page);
    const dialog = page.getByTestId('link-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByTestId('link-value')).toHaveText('javascript:/x/;alert(1)');
    await expect(scanner(page).getByTestId('scan-text')).toHaveText('javascript:/x/;alert(1)');
    await dialog.getByRole('button', { name: 'Ouvrir' }).click();
    await expect(dialog).toBeHidden();
    await page.waitForTimeout(300);
    expect(alerts).toEqual([]);
    expect(popups).toEqual([]);
  });
});
