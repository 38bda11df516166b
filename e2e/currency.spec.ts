// The currency converter in the browser, against the local stand-in of the
// exchange-rate service (e2e/standins/exchangeRatesService.ts). The stand-in
// holds one behaviour per app origin, so these tests run one after the other.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { EXCHANGE_RATES_PORT } from '../playwright.config';

const STANDIN = `http://127.0.0.1:${EXCHANGE_RATES_PORT}`;

// Serial mode also means that once one test fails, the ones after it are skipped.
test.describe.configure({ mode: 'serial' });

type Mode = 'rates' | 'error500' | 'notJson' | 'textRates' | 'silent' | 'down';

async function serve(request: APIRequestContext, mode: Mode): Promise<void> {
  // The behaviour is set for this project's origin only, so runs under other origins keep theirs.
  const answer = await request.post(`${STANDIN}/__control`, { data: { origin: origin(), mode } });
  expect(answer.ok()).toBe(true);
}

async function requestsServed(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${STANDIN}/__control`, { params: { origin: origin() } });
  return ((await answer.json()) as { requests: number }).requests;
}

/** The app's origin, as the browser sends it to the stand-in. */
function origin(): string {
  // `origin` leaves out any path or trailing slash of the base URL, which is the form browsers use
  // in the Origin header. test.info() works only while a test or hook is running, so this cannot
  // be computed once at the top of the file.
  return new URL(test.info().project.use.baseURL ?? '').origin;
}

async function openConverter(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Devises', exact: true })
    .click();
  await expect(
    screen(page).getByRole('heading', { name: 'Convertisseur de devises' }),
  ).toBeVisible();
}

/**
 * openConverter above uses this constant before its declaration. That works because it is called
 * only from running tests, after the whole module has been evaluated.
 */
const screen = (page: Page) => page.locator('[data-page="Devises"]');
const amount = (page: Page, code: string) => screen(page).getByLabel(`Montant ${code}`);
/**
 * Gives the currency codes in the order of the cards. "currency-card-" is 14 characters long, so
 * "currency-card-USD" becomes "USD". It reads once without waiting, so a card should be known to
 * be visible first.
 */
const cardCodes = (page: Page) =>
  screen(page)
    .locator('[data-testid^="currency-card-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice(14)));

/**
 * Reads or removes the app's cached rates in the browser's private file system. A missing file
 * makes the call inside throw, which the catch turns into null; deleting a file that is not there
 * is therefore harmless.
 */
function cacheFile(page: Page, action: 'read' | 'delete'): Promise<string | null> {
  return page.evaluate(async (what) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    try {
      if (what === 'delete') {
        await documents.removeEntry('exchange_rates.json');
        return null;
      }
      return await (await (await documents.getFileHandle('exchange_rates.json')).getFile()).text();
    } catch {
      return null;
    }
  }, action);
}

async function typeAmount(page: Page, code: string, text: string): Promise<void> {
  // Clearing first makes the second fill a real change even if the field already held the same
  // text. It also empties the other fields, so an old result cannot be taken for the new one.
  await amount(page, code).fill('');
  await amount(page, code).fill(text);
}

test.beforeEach(async ({ page, request }) => {
  // Each test starts with good rates. One that needs another behaviour calls serve again before
  // the conversion it concerns.
  await serve(request, 'rates');
  // The terms dialog of home may greet each start: it is closed whenever it shows.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Continuer', exact: true }), (b) =>
    b.click(),
  );
});

test('converts with the served rates, then with the built-in ones once the service and cache are gone', async ({
  page,
  request,
}) => {
  await openConverter(page);
  expect(await cardCodes(page)).toEqual(['USD', 'EUR', 'JPY']);

  // Amounts go through the dollar: 10 / 0.8 = 12.50 USD, and 12.5 × 150 = 1875.00 JPY. The field
  // being typed in keeps its text as it is, without added decimals.
  await typeAmount(page, 'EUR', '10');
  await expect(amount(page, 'USD')).toHaveValue('12.50');
  await expect(amount(page, 'JPY')).toHaveValue('1875.00');
  await expect(amount(page, 'EUR')).toHaveValue('10');
  expect(await requestsServed(request)).toBe(1);
  // The whole answer is cached, including GBP, which has no card. The 'null' text lets a missing
  // file fail as a plain mismatch instead of a parse error.
  expect(JSON.parse((await cacheFile(page, 'read')) ?? 'null')).toEqual({
    USD: 1,
    EUR: 0.8,
    JPY: 150,
    GBP: 0.75,
  });

  // "1,5" is not a number here: the other fields keep their figures.
  await amount(page, 'EUR').fill('1,5');
  await expect(amount(page, 'USD')).toHaveValue('12.50');
  await amount(page, 'EUR').fill('');
  await expect(amount(page, 'USD')).toHaveValue('');
  await expect(amount(page, 'JPY')).toHaveValue('');

  // Both sources have to go, since a cache left behind could still supply the served rates. The
  // built-in rate is 0.852 EUR to the dollar, so 10 EUR gives 11.74 USD instead of 12.50.
  await serve(request, 'down');
  await cacheFile(page, 'delete');
  await typeAmount(page, 'EUR', '10');
  await expect(amount(page, 'USD')).toHaveValue('11.74');
  await expect(amount(page, 'JPY')).toHaveValue('1711.85');
  await expect(page.getByRole('status')).toHaveCount(0);
});

for (const mode of ['error500', 'notJson'] as const) {
  test(`falls back to the built-in rates when the service answers ${mode}`, async ({
    page,
    request,
  }) => {
    await serve(request, mode);
    await openConverter(page);
    await typeAmount(page, 'USD', '100');
    await expect(amount(page, 'EUR')).toHaveValue('85.20');
    // A failed answer must not be stored, or later conversions would start from a broken cache.
    expect(await cacheFile(page, 'read')).toBeNull();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
}

test('reports a currency that text-valued rates leave without a rate', async ({
  page,
  request,
}) => {
  await serve(request, 'textRates');
  await openConverter(page);
  await typeAmount(page, 'USD', '100');
  // Here the service does answer, so the built-in rates do not step in. The error names EUR, and
  // both other fields stay empty.
  await expect(page.getByRole('status')).toHaveText(
    'Erreur de conversion: Exception: Conversion failed: aucun taux de change connu pour la devise EUR',
  );
  await expect(amount(page, 'EUR')).toHaveValue('');
  await expect(amount(page, 'JPY')).toHaveValue('');
});

test('gives up on a silent service after 10 seconds', async ({ page, request }) => {
  await serve(request, 'silent');
  await openConverter(page);
  await typeAmount(page, 'USD', '100');
  // This test uses real time. The field must still be empty after 8 seconds, and the next check
  // allows 6 more, so the fallback has to arrive between about 8 and 14 seconds.
  await page.waitForTimeout(8_000);
  await expect(amount(page, 'EUR')).toHaveValue('');
  await expect(amount(page, 'EUR')).toHaveValue('85.20', { timeout: 6_000 });
});

test('the picker adds and removes currencies and the choice survives a reload', async ({
  page,
}) => {
  await openConverter(page);
  await screen(page).getByRole('button', { name: 'Ajouter/Modifier des devises' }).click();
  const picker = page.getByTestId('currency-picker');
  await expect(picker.getByText('Sélectionner des devises')).toBeVisible();
  await expect(picker.getByTestId('picker-counter')).toHaveText('3 devise(s) sélectionnée(s)');
  await expect(picker.getByTestId('picker-row')).toHaveCount(143);

  // The search covers currency names as well as codes: "pound" appears in no code, yet it finds
  // GBP among its 11 rows.
  await picker.getByLabel('Rechercher une devise').fill('pound');
  await expect(picker.getByTestId('picker-row')).toHaveCount(11);
  await picker.locator('[data-code="GBP"]').click();
  // The search still hides the JPY row, so it must be cleared before that box can be unticked.
  await picker.getByRole('button', { name: 'Effacer la recherche' }).click();
  await picker.getByRole('checkbox', { name: 'JPY' }).uncheck();
  await picker.getByLabel('Rechercher une devise').fill('swiss');
  await picker.getByRole('checkbox', { name: 'CHF' }).check();
  // Three at the start, plus GBP, minus JPY, plus CHF makes four. The new ones come after those
  // already chosen.
  await expect(picker.getByTestId('picker-counter')).toHaveText('4 devise(s) sélectionnée(s)');
  await picker.getByRole('button', { name: 'Valider' }).click();
  await expect(picker).toBeHidden();
  expect(await cardCodes(page)).toEqual(['USD', 'EUR', 'GBP', 'CHF']);

  await screen(page).getByRole('button', { name: 'Retirer USD' }).click();
  await screen(page).getByRole('button', { name: 'Retirer EUR' }).click();
  expect(await cardCodes(page)).toEqual(['GBP', 'CHF']);
  // At two currencies the remove buttons disappear, so the cards cannot go below the minimum.
  await expect(screen(page).getByRole('button', { name: /^Retirer / })).toHaveCount(0);

  // With two left, unticking one in the picker is refused with a message.
  await screen(page).getByRole('button', { name: 'Ajouter/Modifier des devises' }).click();
  // click is used because uncheck would fail: it requires the box to end up unticked, and here it
  // stays ticked.
  await picker.getByRole('checkbox', { name: 'GBP' }).click();
  await expect(page.getByRole('status')).toHaveText('Vous devez garder au moins 2 devises');
  await expect(picker.getByRole('checkbox', { name: 'GBP' })).toBeChecked();
  await picker.getByRole('button', { name: 'Fermer' }).click();

  await page.reload();
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Devises', exact: true })
    .click();
  // Waits for a card before the codes are read, because cardCodes would return an empty list on a
  // screen not yet drawn.
  await expect(screen(page).getByTestId('currency-card-GBP')).toBeVisible();
  expect(await cardCodes(page)).toEqual(['GBP', 'CHF']);
});

test('banners that fail to load leave no slot', async ({ page }) => {
  await openConverter(page);
  // Makes sure the screen is drawn first. On a page still loading, the zero counts below would
  // hold without showing anything.
  await expect(screen(page).getByTestId('currency-card-USD')).toBeVisible();
  await expect(screen(page).getByTestId('banner-slot')).toHaveCount(0);
  await expect(screen(page).locator('[data-banner]')).toHaveCount(0);
});
