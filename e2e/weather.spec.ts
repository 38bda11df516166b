// The weather centre in the browser, against the local stand-in of the
// forecast service (e2e/standins/weatherService.ts). The stand-in holds one
// behaviour per app origin, so these tests run one after the other.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { WEATHER_PORT } from '../playwright.config';
import { openHome, openTool } from './helpers';

const STANDIN = `http://127.0.0.1:${WEATHER_PORT}`;

// The behaviour is shared through the origin, so a parallel test could change the answers in the
// middle of another one. Serial mode also skips what follows a failure.
test.describe.configure({ mode: 'serial' });

type Mode = 'forecast' | 'error500' | 'textTemperature';

/**
 * Called from inside a test, where the project settings are available. The behaviour and the
 * recorded requests are both filed under this value.
 */
function origin(): string {
  return new URL(test.info().project.use.baseURL ?? '').origin;
}

/**
 * The code chooses the weather that the forecast reports: 96 is shown as a thunderstorm with hail
 * and 3 as partly cloudy. It must be set before the screen opens, since the cards ask for their
 * forecast on their own.
 */
async function serve(request: APIRequestContext, mode: Mode, code = 0): Promise<void> {
  const answer = await request.post(`${STANDIN}/__control`, {
    data: { origin: origin(), mode, code },
  });
  expect(answer.ok()).toBe(true);
}

async function served(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${STANDIN}/__control`, { params: { origin: origin() } });
  return ((await answer.json()) as { requests: string[] }).requests;
}

const screen = (page: Page) => page.locator('[data-page="Météo"]');
const cards = (page: Page) => screen(page).getByTestId('weather-card');
/**
 * allTextContents reads the names once and does not retry, so the list of cards should have
 * settled before this is called.
 */
const cardNames = (page: Page) => cards(page).locator('strong').allTextContents();

async function openWeather(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Météo');
  await expect(screen(page).getByRole('heading', { name: 'Centre Météo' })).toBeVisible();
}

test('shows the default cities with their forecast, chart and figures', async ({
  page,
  request,
}) => {
  await serve(request, 'forecast', 96);
  await openWeather(page);
  // This retrying check comes first so that the single reading of the names below finds the three
  // cards.
  await expect(cards(page)).toHaveCount(3);
  expect(await cardNames(page)).toEqual(['Paris', 'New York', 'Tokyo']);
  const paris = cards(page).first();
  await expect(paris).toContainText('⛈️ Orage avec grêle');
  await expect(paris).toContainText('21.4°C');
  await expect(paris).toContainText('💧 64%   💨 12 km/h');
  await expect(paris).toContainText('🧭 1013 hPa');
  await expect(paris.getByTestId('temperature-chart')).toBeVisible();
  await expect(paris.getByTestId('temperature-chart')).toContainText('Qualité Air (PM10)');
  const root = screen(page).getByTestId('weather-screen');
  // Colour and background follow the weather: with code 96 the screen turns purple and shows a
  // storm.
  await expect(root).toHaveAttribute('data-colour', '#673AB7');
  await expect(root.getByTestId('weather-background')).toHaveAttribute('data-kind', 'storm');
  const queries = await served(request);
  // The whole query is compared as text, so the order of the parameters and the unescaped commas
  // count too. The other cities add entries of their own, hence toContain.
  expect(queries).toContain(
    '?latitude=48.8566&longitude=2.3522&current=temperature_2m,relative_humidity_2m,weather_code,wind_speed_10m,surface_pressure&hourly=temperature_2m',
  );
});

test('keeps the cards loading when the service fails', async ({ page, request }) => {
  await serve(request, 'textTemperature');
  await openWeather(page);
  await expect(cards(page)).toHaveCount(3);
  // One request per city must have gone out first. Without this wait, the loading text would be
  // found simply because nothing had been asked yet.
  await expect.poll(async () => (await served(request)).length).toBe(3);
  await expect(cards(page).first()).toContainText('Chargement...');
  await expect(cards(page).first()).toContainText('-- °C');
});

test('picks, stores and removes cities; an empty choice shows the invitation', async ({
  page,
  request,
}) => {
  await serve(request, 'forecast', 3);
  await openWeather(page);
  await expect(cards(page)).toHaveCount(3);

  await screen(page).getByRole('button', { name: 'Ajouter des villes' }).click();
  const picker = page.getByTestId('city-picker');
  // The search ignores case: "assab" finds Assab, and it is the only row left.
  await picker.getByLabel('Rechercher une ville').fill('assab');
  await expect(picker.getByTestId('city-row')).toHaveCount(1);
  await picker.getByTestId('city-row').click();
  // The search hides the rows that do not match, so it is cleared to bring New York back.
  await picker.getByLabel('Rechercher une ville').fill('');
  await picker.getByRole('checkbox', { name: 'New York' }).uncheck();
  await picker.getByRole('button', { name: 'Valider' }).click();
  await expect(picker).toBeHidden();
  // The remaining cities keep their order and the new one goes to the end.
  expect(await cardNames(page)).toEqual(['Paris', 'Tokyo', 'Assab']);
  await expect(cards(page).last()).toContainText('Partiellement nuageux');

  await screen(page).getByRole('button', { name: 'Retirer Tokyo' }).click();
  expect(await cardNames(page)).toEqual(['Paris', 'Assab']);

  // Both the picker's choice and the removal made on a card must have been stored, as the reload
  // starts from the stored list.
  await page.reload();
  await openWeather(page);
  await expect(cards(page)).toHaveCount(2);
  expect(await cardNames(page)).toEqual(['Paris', 'Assab']);

  await screen(page).getByRole('button', { name: 'Ajouter des villes' }).click();
  await picker.getByRole('checkbox', { name: 'Paris' }).uncheck();
  await picker.getByRole('checkbox', { name: 'Assab' }).uncheck();
  await picker.getByRole('button', { name: 'Valider' }).click();
  await expect(screen(page).getByText('Ajoutez une ville pour commencer 🌍')).toBeVisible();
  const root = screen(page).getByTestId('weather-screen');
  await expect(root).toHaveAttribute('data-colour', '#2196F3');
  await expect(root.getByTestId('weather-background')).toHaveAttribute('data-kind', 'sun');

  await page.reload();
  await openWeather(page);
  // An empty choice does not survive a reload: the three default cities are back.
  await expect(cards(page)).toHaveCount(3);
});
