// The compass in the browser. The test machine has no sensor, so headings are
// synthetic orientation events sent from the page; without any, the screen
// says that the compass is unavailable.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openTool } from './helpers';

/**
 * Locators are lazy: each use searches the page again, so a value kept from this call stays valid
 * after the screen redraws.
 */
const screen = (page: Page) => page.locator('[data-page="Boussole"]');

async function openCompass(page: Page): Promise<void> {
  // The fake clock has to be installed before the app loads, or its timers would run on the real
  // one and runFor could not push them. The shared text later reads 9:04 for this 08:04 UTC, so
  // the browser's time zone must be one hour ahead.
  await page.clock.install({ time: new Date('2026-03-05T08:04:00Z') });
  await openHome(page);
  await openTool(page, 'Boussole');
  await expect(screen(page).getByRole('heading', { name: 'Zivurara Vuvaviv Uda' })).toBeVisible();
}

/** An absolute orientation event: alpha turns counter-clockwise, so the heading is 360 − alpha. */
async function sendHeading(page: Page, heading: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so alpha travels as
  // an argument. The modulo keeps it below 360: heading 90 sends 270, and heading 0 sends 0 rather
  // than 360.
  await page.evaluate(
    (alpha) => {
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha,
          beta: 0,
          gamma: 0,
          absolute: true,
        }),
      );
    },
    (360 - heading) % 360,
  );
}

test('without a sensor, waits and then says the compass is unavailable', async ({ page }) => {
  await openCompass(page);
  await expect(screen(page).getByRole('progressbar')).toBeVisible();
  // Advances the page's timers by 3.5 seconds without waiting that long. The progress bar has to
  // be checked first, since the unavailable message follows once this time has passed.
  await page.clock.runFor(3500);
  await expect(screen(page).getByText('Boussole non disponible')).toBeVisible();
  await expect(screen(page).getByTestId('compass-dial')).toHaveCount(0);
  // The history records nothing until a heading has arrived.
  await page.clock.runFor(4000);
  await screen(page).getByRole('button', { name: 'Historique' }).click();
  await expect(page.getByTestId('history-row')).toHaveCount(0);
});

test('follows the heading, sets and clears a target, copies, saves and records', async ({
  page,
  context,
}) => {
  // Both this permission and the init script below must be in place before openCompass loads the
  // page, because init scripts only run in documents loaded after they are added.
  await context.grantPermissions(['clipboard-write']);
  // The page may write the clipboard but not read it back (the server's
  // permissions policy): the test notes each text written.
  await page.addInitScript(() => {
    const clipboard = navigator.clipboard;
    // writeText needs its clipboard as receiver. Without bind, calling the saved function on its
    // own would throw.
    const write = clipboard.writeText.bind(clipboard);
    clipboard.writeText = (text: string) => {
      // The text is noted before the real write settles, so its presence does not prove that the
      // copy succeeded. The status message checked later covers that.
      (window as unknown as { copiedText?: string }).copiedText = text;
      return write(text);
    };
  });
  await openCompass(page);
  const s = screen(page);
  await sendHeading(page, 90);
  await expect(s.getByTestId('heading-value')).toHaveText('90.0°');
  await expect(s.getByTestId('heading-direction')).toHaveText('E');
  // The needle turns against the heading: facing 90 it is rotated by -90, so it keeps pointing
  // north.
  await expect(s.getByTestId('compass-needle')).toHaveAttribute('data-rotation', '-90');
  await expect(s.getByTestId('dial-marker')).toHaveText([
    'N',
    'NE',
    'E',
    'SE',
    'S',
    'SO',
    'O',
    'NO',
  ]);

  // Target: set at 90, then the heading moves and the difference turns orange.
  await s.getByRole('button', { name: 'Définir cible' }).click();
  const targetDialog = page.getByTestId('target-dialog');
  await expect(targetDialog).toContainText('Direction actuelle: 90.0° E');
  // The heading moves while the dialog is open. Confirming still stores 90.0°, the heading shown
  // when the dialog opened, and the difference is then 100 − 90 = 10.
  await sendHeading(page, 100);
  await targetDialog.getByRole('button', { name: 'Définir Cible' }).click();
  await expect(page.getByRole('status')).toContainText('Cible définie: 90.0° E');
  await expect(s.getByTestId('target-box')).toContainText('🎯 Cible: 90.0°');
  await expect(s.getByTestId('target-difference')).toHaveText('Écart: 10.0°');
  await expect(s.getByTestId('target-difference')).toHaveCSS('color', 'rgb(255, 152, 0)');
  // The shorter way round: 210° one way is 150° the other.
  await sendHeading(page, 300);
  await expect(s.getByTestId('target-difference')).toHaveText('Écart: 150.0°');
  // 94 is 4° from the target and turns the difference green, while 10° was orange. The colour
  // limit lies somewhere between those two values.
  await sendHeading(page, 94);
  await expect(s.getByTestId('target-difference')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await page.getByRole('button', { name: 'EFFACER' }).click();
  await expect(s.getByTestId('target-box')).toHaveCount(0);

  // Share: the summary lands on the clipboard and can be seen again.
  await s.getByRole('button', { name: 'Partager' }).click();
  await expect(page.getByRole('status')).toContainText('Direction copiée dans le presse-papier');
  // Reads the text noted by the init script. It has to be the same document, as a reload would
  // lose the property.
  const copied = await page.evaluate(
    () => (window as unknown as { copiedText?: string }).copiedText,
  );
  // The hour is written without a leading zero. The installed clock started at 08:04:00, so this
  // step must be reached before it passes 08:05; a long runFor placed earlier would change the
  // expected time.
  expect(copied).toBe(
    'Ma position actuelle:\nDirection: 94.0°\nPoint cardinal: E\nHeure: 9:04' +
      '\n\nPartagé depuis Zivurara Vuvaviv Uda',
  );
  await page.getByRole('button', { name: 'VOIR' }).click();
  await expect(page.getByTestId('shared-text')).toHaveText(copied ?? '');
  await page.getByTestId('shared-dialog').getByRole('button', { name: 'Fermer' }).click();

  // Save: a blank name is refused, a padded one is trimmed.
  await s.getByRole('button', { name: 'Sauvegarder' }).click();
  const saveDialog = page.getByTestId('save-dialog');
  const nameField = saveDialog.getByRole('textbox', { name: 'Nom de la position' });
  await expect(nameField).toBeFocused();
  await nameField.fill('   ');
  await saveDialog.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(page.getByRole('status')).toHaveText('Veuillez entrer un nom');
  await expect(saveDialog).toBeVisible();
  await nameField.fill('  Sommet ');
  await saveDialog.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(saveDialog).toBeHidden();
  // The message quotes the name as typed, padding included. toHaveText folds runs of whitespace,
  // so the two leading spaces count as one here.
  await expect(page.getByRole('status')).toHaveText('Position "  Sommet " sauvegardée');

  await s.getByRole('button', { name: 'Positions sauvegardées' }).click();
  const saved = page.getByTestId('saved-dialog');
  await expect(saved.getByTestId('saved-name')).toHaveText(['Sommet']);
  await expect(saved.getByTestId('saved-heading')).toHaveText(['94.0° E']);
  await saved.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await expect(page.getByTestId('saved-dialog')).toContainText('Aucune position sauvegardée');
  // With the only position gone, the button that clears them all is no longer offered.
  await expect(page.getByRole('button', { name: 'Tout Effacer' })).toHaveCount(0);
  await page.getByTestId('saved-dialog').getByRole('button', { name: 'Fermer' }).click();

  // History: a tick records the heading, a small move adds nothing, a big one does.
  await page.clock.runFor(2000);
  // 97 is 3° from the recorded 94 and leaves no entry. 180 is 86° away and does. Each heading
  // needs its own runFor afterwards, because entries are made by a timer and not by the event
  // itself.
  await sendHeading(page, 97);
  await page.clock.runFor(2000);
  await sendHeading(page, 180);
  await page.clock.runFor(2000);
  await s.getByRole('button', { name: 'Historique' }).click();
  // The newest entry comes first.
  await expect(page.getByTestId('history-heading')).toHaveText(['180.0° S', '94.0° E']);
});

test('settings recolour the screen at once and are still there after a restart', async ({
  page,
}) => {
  await openCompass(page);
  const s = screen(page);
  // The dial needs a heading before it appears, so one is sent before its markers are counted.
  await sendHeading(page, 0);
  await expect(s.getByTestId('dial-marker')).toHaveCount(8);
  await s.getByRole('button', { name: 'Paramètres' }).click();
  const settings = page.getByTestId('settings-dialog');
  await settings.getByRole('radio', { name: 'NIGHT' }).check();
  await settings.getByRole('switch', { name: 'Afficher marqueurs' }).uncheck();
  // The settings dialog is still open here, which shows that the changes apply without closing or
  // confirming it.
  await expect(s.getByTestId('compass-page')).toHaveAttribute('data-theme-name', 'night');
  await expect(s.getByTestId('dial-marker')).toHaveCount(0);
  await expect(s.getByTestId('compass-needle')).toBeVisible();
  // The pattern looks for the two gradient colours in order and leaves out the rest of the
  // computed value, whose exact form is up to the browser.
  await expect(s.locator('header')).toHaveCSS('background-image', /186, 104, 200.*26, 35, 126/);
  await settings.getByRole('button', { name: 'Fermer' }).click();

  await page.reload();
  await openHomeAgain(page);
  // The reload dropped the last heading. Without a new one no dial would be drawn, and a marker
  // count of zero would hold whatever the stored setting.
  await sendHeading(page, 0);
  await expect(screen(page).getByTestId('compass-page')).toHaveAttribute(
    'data-theme-name',
    'night',
  );
  await expect(screen(page).getByTestId('dial-marker')).toHaveCount(0);
});

/**
 * Reopens the tool without openCompass, which would install the clock a second time.
 */
async function openHomeAgain(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Boussole');
}
