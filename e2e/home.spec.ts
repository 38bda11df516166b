import { expect, test } from '@playwright/test';
import {
  backgroundAndReturn,
  closeComplianceDialog,
  openHome,
  openTool,
  pageStack,
} from './helpers';

const home = (page: import('@playwright/test').Page) => page.locator('[data-page="/"]');
/**
 * Reads the titles as they are at that moment, without waiting or trimming. Untrimmed text is what
 * lets a test see the two spaces in "Compresseur  fichiers".
 */
const shownTitles = (page: import('@playwright/test').Page) =>
  home(page).getByTestId('tool-title').allTextContents();

test('search filters the grid; no match shows the empty state', async ({ page }) => {
  await openHome(page);
  await expect(home(page).getByTestId('tool-title')).toHaveCount(22);
  const search = page.getByPlaceholder('Rechercher un outil...');
  // Capitals are ignored, and the results keep the order of the grid, not an order of relevance.
  await search.fill('LECTEUR');
  expect(await shownTitles(page)).toEqual(['Lecteur de fichiers', 'Lecteur vidéo & audio']);
  // The query is not trimmed: two spaces are searched as they are and match the one title that
  // contains two in a row.
  await search.fill('  ');
  expect(await shownTitles(page)).toEqual(['Compresseur  fichiers']);
  // Accents count: "meteo" does not find "Météo".
  await search.fill('meteo');
  await expect(home(page).getByText('Aucun outil trouvé')).toBeVisible();
  await page.getByRole('tab', { name: 'Favoris' }).click();
  // With the search emptied, the empty state now comes from the tab alone, as no favourite has
  // been chosen yet.
  await search.fill('');
  await expect(home(page).getByText('Aucun outil trouvé')).toBeVisible();
});

test('a heart toggles the favourite without opening the tool; favourites and recents survive a reload', async ({
  page,
}) => {
  await openHome(page);
  await home(page).getByRole('button', { name: 'Ajouter Notes aux favoris' }).click();
  // The heart lies on a tile, so its press could also reach the tile. The stack must still hold
  // just home.
  expect(await pageStack(page)).toEqual(['/']);
  await openTool(page, 'Devises');
  await page.goBack();
  await openTool(page, 'Notes');
  await page.goBack();
  await expect.poll(() => pageStack(page)).toEqual(['/']);

  // A plain reload followed by closing the dialog: the lists must come from storage, as nothing in
  // memory outlives it.
  await page.reload();
  await closeComplianceDialog(page);
  await page.getByRole('tab', { name: 'Favoris' }).click();
  expect(await shownTitles(page)).toEqual(['Notes']);
  await page.getByRole('tab', { name: 'Récents' }).click();
  // Table order, not recency.
  expect(await shownTitles(page)).toEqual(['Devises', 'Notes']);
  // The favourite is removed while the recents tab is showing, which proves that the heart works
  // on the shared list and not on one tab's copy.
  await home(page).getByRole('button', { name: 'Retirer Notes des favoris' }).click();
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(home(page).getByText('Aucun outil trouvé')).toBeVisible();
});

test('a press that slides off the tile opens nothing and leaves it unpressed', async ({ page }) => {
  await openHome(page);
  const tile = home(page).getByRole('button', { name: 'Mesures', exact: true });
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(tile).toHaveClass(/pressed/);
  // The pointer ends one full tile width beyond the right edge, at the same height. The five steps
  // produce moves in between, as a real finger would.
  await page.mouse.move(box.x + box.width * 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(tile).not.toHaveClass(/pressed/);
  // A check that nothing happens needs time to pass: an opening that starts with a delay would
  // otherwise go unseen.
  await page.waitForTimeout(400);
  expect(await pageStack(page)).toEqual(['/']);
});

test('back from a tool keeps the search text and the tab', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Récents' }).click();
  await page.getByRole('tab', { name: 'Tous' }).click();
  // "mes" is left in the field on purpose: the return must keep it, and the recents tab is then
  // read with this filter still on.
  await page.getByPlaceholder('Rechercher un outil...').fill('mes');
  await openTool(page, 'Mesures');
  await page.goBack();
  await expect.poll(() => pageStack(page)).toEqual(['/']);
  await expect(page.getByPlaceholder('Rechercher un outil...')).toHaveValue('mes');
  await page.getByRole('tab', { name: 'Récents' }).click();
  expect(await shownTitles(page)).toEqual(['Mesures']);
  await openTool(page, 'Mesures');
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Récents' })).toHaveAttribute('aria-selected', 'true');
});

test('the terms dialog: its links keep it open, WhatsApp closes it first', async ({ page }) => {
  // The machine has no network: record what the app asks the browser to open.
  await page.addInitScript(() => {
    // The same array is put on window and filled by the replaced window.open, so a test can read
    // the addresses later. Returning null is what the real function does when no window opens.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  await page.goto('/');
  const dialog = page.getByTestId('compliance-dialog');
  await expect(dialog.getByText('Conditions et communaute')).toBeVisible();
  const stored = await page.evaluate(() =>
    localStorage.getItem('nexaro.compliance_modal_last_shown_date'),
  );
  // The date is stored as JSON, with quotes around it, hence the parse before the pattern is
  // applied.
  expect(JSON.parse(stored!)).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  await dialog.getByText('Voir les Conditions').click();
  await dialog.getByText('Voir la Politique').click();
  // Compares the whole list, so each link must have opened once and in this order. The dialog
  // stays open after both.
  await expect.poll(opened).toEqual(['https://nexaro.test/terms/', 'https://nexaro.test/privacy/']);
  await expect(dialog).toBeVisible();

  await dialog.getByText('Rejoindre WhatsApp').click();
  await expect(dialog).toBeHidden();
  await expect.poll(opened).toContain('https://chat.whatsapp.com/nexaro-test');
});

test('the terms dialog comes back on a new local day, not on the same day, even over a tool', async ({
  page,
}) => {
  // The two instants are two minutes apart, on either side of midnight in a zone at +01:00. In UTC
  // both fall on 10 March, so the test depends on the browser running in a zone where the day
  // changes between them.
  await page.clock.install({ time: new Date('2026-03-10T23:58:30+01:00') });
  await openHome(page);
  await backgroundAndReturn(page);
  // Gives a dialog that should not come back the time to appear before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('compliance-dialog')).toBeHidden();
  await openTool(page, 'Boussole');
  // Only the clock jumps. The dialog is then brought up by the return to the foreground, which
  // makes the app compare dates again.
  await page.clock.setSystemTime(new Date('2026-03-11T00:00:30+01:00'));
  await backgroundAndReturn(page);
  await expect(page.getByTestId('compliance-dialog')).toBeVisible();
  // The dialog lies over the tool without adding a page to the stack or closing the tool.
  expect(await pageStack(page)).toEqual(['/', 'Boussole']);
  const stored = await page.evaluate(() =>
    localStorage.getItem('nexaro.compliance_modal_last_shown_date'),
  );
  // The raw stored value is compared, quotes included. It has to be the new local day, not the one
  // in UTC.
  expect(stored).toBe('"2026-03-11"');
});

test('home asks for the notification permission right after its first frame', async ({ page }) => {
  await page.addInitScript(() => {
    // The counter and the replacement are in place before the app's own code runs, so a request
    // made right after the first frame is counted. Answering "denied" avoids a real prompt.
    (window as unknown as { asked: number }).asked = 0;
    Notification.requestPermission = async () => {
      (window as unknown as { asked: number }).asked++;
      return 'denied';
    };
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { asked: number }).asked))
    .toBe(1);
});

test('home’s frame paints from the HTML alone, and the app takes it over in place', async ({
  page,
}) => {
  const parts = {
    title: '.nx-appbar__title',
    search: '.nx-search__input',
    tabs: '.nx-tabs',
    firstTab: '.nx-tab',
    topBanner: '.nx-home > [data-testid="banner-slot"]',
  };
  // Measures the same five parts under whichever root is given, so the static frame and the
  // running app can be compared by name. Taking the first match matters for selectors such as
  // .nx-tab that fit several elements.
  const boxes = async (scope: string) => {
    const found: Record<string, { x: number; y: number; width: number; height: number }> = {};
    for (const [name, selector] of Object.entries(parts)) {
      found[name] = (await page.locator(`${scope} ${selector}`).first().boundingBox())!;
    }
    return found;
  };
  // No script at all: what the HTML draws by itself.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const frame = page.locator('.nx-boot');
  await expect(frame.locator(parts.title)).toHaveText('Nexaro');
  await expect(frame.locator(parts.search)).toHaveAttribute(
    'placeholder',
    'Rechercher un outil...',
  );
  await expect(frame.locator('.nx-tab')).toHaveText(['Tous', 'Favoris', 'Récents']);
  // Measured while scripts are still blocked. Later the frame is gone and there would be nothing
  // left to compare with.
  const before = await boxes('.nx-boot');

  await page.unroute('**/*.js');
  await openHome(page);
  await expect(frame).toHaveCount(0);
  // Equality without tolerance: a shift of even part of a pixel in position or size, which the
  // user would see as a jump, fails here.
  expect(await boxes('[data-page="/"]')).toEqual(before);
});
