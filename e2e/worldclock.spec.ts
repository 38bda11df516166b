// The world clock in the browser: the cards and their times on a fixed clock,
// the picker, removal and the stored choice across reloads. Advertising fails
// in the browser, so no banner takes any room.
import { expect, test, type Page } from '@playwright/test';
import { closeComplianceDialog, openHome, openTool } from './helpers';

const screen = (page: Page) => page.locator('[data-page="Heure mondiale"]');
const cards = (page: Page) => screen(page).getByTestId('city-card');
/**
 * The picker is looked up on the page and not inside the screen, unlike the cards.
 */
const picker = (page: Page) => page.getByTestId('city-picker');

async function openClock(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Heure mondiale');
  await expect(screen(page).getByRole('heading', { name: 'Heure mondiale' })).toBeVisible();
}

/** Name, date and time of every card, top first. */
async function cardTexts(page: Page): Promise<string[][]> {
  // The cards are read in a single call inside the page, so the rows belong to the same moment;
  // separate reads could fall on either side of a tick. A missing part gives an empty text instead
  // of an error.
  return cards(page).evaluateAll((els) =>
    els.map((el) =>
      ['city-name', 'city-date', 'city-time'].map(
        (id) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
      ),
    ),
  );
}

const names = async (page: Page) => (await cardTexts(page)).map(([name]) => name);
/**
 * The stored list holds time zone identifiers, not city names. It is null as long as nothing has
 * been saved.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('nexaro.saved_cities') ?? 'null') as unknown);

test('shows local time and the default cities, ticking every second across midnight', async ({
  page,
}) => {
  // The clock is replaced before the app loads, so that its dates and timers use it from the
  // start. It goes on running until pauseAt, which can only move forward; starting two minutes
  // early leaves time for the screen to open.
  await page.clock.install({ time: new Date('2026-01-15T22:58:00Z') });
  await openClock(page);
  await page.clock.pauseAt(new Date('2026-01-15T22:59:58Z'));
  // Moving from 22:59:58 to 22:59:59 lets the one-second timer fire, so the times below come from
  // a tick and not from the first display.
  await page.clock.runFor(1000);
  const header = screen(page).getByTestId('local-clock');
  await expect(header).toContainText('Heure locale');
  // The browser's own zone is one hour ahead of UTC in January: 22:59:59 UTC is 23:59:59 here.
  await expect(header.getByTestId('local-time')).toHaveText('23:59:59');
  await expect(header.getByTestId('local-date')).toHaveText('15/01/2026');
  // The same instant in three zones: UTC+1 for Paris, UTC-5 for New York and UTC+9 for Tokyo,
  // where it is already the next morning.
  expect(await cardTexts(page)).toEqual([
    ['Paris', '15/01/2026', '23:59:59'],
    ['New York', '15/01/2026', '17:59:59'],
    ['Tokyo', '16/01/2026', '07:59:59'],
  ]);
  await page.clock.runFor(1000);
  await expect(header.getByTestId('local-time')).toHaveText('00:00:00');
  await expect(header.getByTestId('local-date')).toHaveText('16/01/2026');
  await expect(cards(page).first().getByTestId('city-date')).toHaveText('16/01/2026');
  // The default cities are stored although nothing has been picked.
  expect(await stored(page)).toEqual(['Europe/Paris', 'America/New_York', 'Asia/Tokyo']);
  await expect(screen(page).locator('[data-banner]')).toHaveCount(0);
});

test('picks, removes and keeps cities across a reload', async ({ page }) => {
  await openClock(page);
  await expect(cards(page)).toHaveCount(3);

  await screen(page).getByRole('button', { name: 'Ajouter des villes' }).click();
  await expect(picker(page).getByRole('heading', { name: 'Ajouter des villes' })).toBeVisible();
  const search = picker(page).getByPlaceholder('Rechercher une ville...');
  // The search ignores case and also looks at the zone: Miami is among the rows because its zone
  // is America/New_York.
  await search.fill('YORK');
  const rows = picker(page).getByTestId('picker-row');
  await expect(rows).toHaveCount(9);
  // Every row of New York's zone shows ticked.
  await expect(
    picker(page).getByRole('checkbox', { name: 'Miami (America/New_York)' }),
  ).toBeChecked();
  await search.fill('besancon');
  await expect(rows).toHaveCount(0);
  await search.fill('berlin');
  await picker(page).getByRole('checkbox', { name: 'Berlin (Europe/Berlin)' }).check();
  await search.fill('tokyo');
  // Tokyo is already ticked as a default city, so clicking its row removes it from the selection.
  await rows.first().click();
  await picker(page).getByRole('button', { name: 'Valider' }).click();
  // The names are read once without retrying, so the test first waits for the picker to be gone.
  await expect(picker(page)).toBeHidden();
  expect(await names(page)).toEqual(['Paris', 'New York', 'Berlin']);

  await screen(page).getByRole('button', { name: 'Retirer New York' }).click();
  expect(await names(page)).toEqual(['Paris', 'Berlin']);
  // Polled because the write may follow the disappearance of the card.
  await expect.poll(() => stored(page)).toEqual(['Europe/Paris', 'Europe/Berlin']);

  await page.reload();
  await closeComplianceDialog(page);
  await openTool(page, 'Heure mondiale');
  await expect(cards(page)).toHaveCount(2);
  expect(await names(page)).toEqual(['Paris', 'Berlin']);

  // Down to one city: its card has no cross.
  await screen(page).getByRole('button', { name: 'Retirer Paris' }).click();
  await expect(cards(page)).toHaveCount(1);
  // The cross is the only button of a card, so finding none means the last city cannot be removed
  // from here.
  await expect(cards(page).getByRole('button')).toHaveCount(0);
});

test('closing the picker with the cross changes nothing', async ({ page }) => {
  await openClock(page);
  await expect(cards(page)).toHaveCount(3);
  await screen(page).getByRole('button', { name: 'Ajouter des villes' }).click();
  await picker(page).getByPlaceholder('Rechercher une ville...').fill('lyon');
  // A click on a row changes the working selection of the picker; only "Valider" carries it over
  // to the cards and the storage.
  await picker(page).getByTestId('picker-row').first().click();
  await picker(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(picker(page)).toBeHidden();
  expect(await names(page)).toEqual(['Paris', 'New York', 'Tokyo']);
  expect(await stored(page)).toEqual(['Europe/Paris', 'America/New_York', 'Asia/Tokyo']);
});

test('Punta Arenas keeps its own time in July and comes back as itself', async ({ page }) => {
  // Mid-July: Santiago is on UTC-4 for the southern winter, Punta Arenas stays on UTC-3.
  await page.clock.install({ time: new Date('2026-07-15T11:58:00Z') });
  await openClock(page);
  await screen(page).getByRole('button', { name: 'Ajouter des villes' }).click();
  const search = picker(page).getByPlaceholder('Rechercher une ville...');
  await search.fill('santiago');
  await picker(page).getByRole('checkbox', { name: 'Santiago (America/Santiago)' }).first().check();
  await search.fill('punta');
  const punta = picker(page).getByRole('checkbox', { name: 'Punta Arenas (America/Punta_Arenas)' });
  // Not ticked along with Santiago: a choice of its own.
  await expect(punta).not.toBeChecked();
  await punta.check();
  await picker(page).getByRole('button', { name: 'Valider' }).click();
  await expect(picker(page)).toBeHidden();

  await page.clock.pauseAt(new Date('2026-07-15T12:00:00Z'));
  // In July the browser's zone is two hours ahead of UTC, so noon UTC reads 14:00.
  await expect(screen(page).getByTestId('local-time')).toHaveText('14:00:00');
  // The three default cities come first and are skipped. At noon UTC, UTC-4 gives 08:00 for
  // Santiago and UTC-3 gives 09:00 for Punta Arenas, so a shared zone would show up as equal
  // times.
  expect((await cardTexts(page)).slice(3)).toEqual([
    ['Santiago', '15/07/2026', '08:00:00'],
    ['Punta Arenas', '15/07/2026', '09:00:00'],
  ]);
  await expect
    .poll(() => stored(page))
    .toEqual([
      'Europe/Paris',
      'America/New_York',
      'Asia/Tokyo',
      'America/Santiago',
      'America/Punta_Arenas',
    ]);

  // The clock is set running again before the reload, so that timers the app relies on while
  // starting are not left frozen.
  await page.clock.resume();
  await page.reload();
  await closeComplianceDialog(page);
  await openTool(page, 'Heure mondiale');
  await expect(cards(page)).toHaveCount(5);
  expect((await names(page)).slice(3)).toEqual(['Santiago', 'Punta Arenas']);
  // The zone itself is checked, because the name alone would not show which time the card keeps.
  await expect(cards(page).last()).toHaveAttribute('data-zone', 'America/Punta_Arenas');
});

test('a downward drag of the picker bar closes it without change; a short one does not', async ({
  page,
}) => {
  await openClock(page);
  await expect(cards(page)).toHaveCount(3);
  await screen(page).getByRole('button', { name: 'Ajouter des villes' }).click();
  await picker(page).getByPlaceholder('Rechercher une ville...').fill('berlin');
  await picker(page).getByTestId('picker-row').first().click();

  const title = picker(page).getByRole('heading', { name: 'Ajouter des villes' });
  // The title is measured again for each drag, since the sheet moves with the pointer. The eight
  // steps produce intermediate moves, so the sheet sees a gradual drag and not one jump.
  const drag = async (dy: number) => {
    const box = (await title.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 8 });
    await page.mouse.up();
  };
  // A short drag slides the sheet back and keeps the working selection.
  await drag(40);
  await expect(picker(page)).toBeVisible();
  await expect(
    picker(page).getByRole('checkbox', { name: 'Berlin (Europe/Berlin)' }),
  ).toBeChecked();
  // This waits until the sheet is back at rest; otherwise the second drag would start from a
  // position measured during the slide.
  await expect(picker(page)).toHaveCSS('transform', 'none');

  await drag(400);
  await expect(picker(page)).toBeHidden();
  // Berlin was still ticked when the sheet closed, so its absence shows that the long drag
  // discards the working selection, as the cross does.
  expect(await names(page)).toEqual(['Paris', 'New York', 'Tokyo']);
  expect(await stored(page)).toEqual(['Europe/Paris', 'America/New_York', 'Asia/Tokyo']);
});
