// The translator in the browser, against the local stand-in of the
// translation service (e2e/standins/translateService.ts). The stand-in holds
// one behaviour per app origin, so these tests run one after the other.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { TRANSLATE_PORT } from '../playwright.config';
import { openHome, openTool } from './helpers';

const STANDIN = `http://127.0.0.1:${TRANSLATE_PORT}`;

// Serial mode also skips the remaining tests of the file once one of them has failed.
test.describe.configure({ mode: 'serial' });

type Mode = 'translate' | 'error500' | 'garbage';

function origin(): string {
  return new URL(test.info().project.use.baseURL ?? '').origin;
}

async function serve(request: APIRequestContext, mode: Mode): Promise<void> {
  const answer = await request.post(`${STANDIN}/__control`, { data: { origin: origin(), mode } });
  expect(answer.ok()).toBe(true);
}

async function served(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${STANDIN}/__control`, { params: { origin: origin() } });
  return ((await answer.json()) as { requests: string[] }).requests;
}

const screen = (page: Page) => page.locator('[data-page="Traduction Multilingue"]');

async function openTranslator(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Traduction Multilingue');
  await expect(screen(page).getByRole('heading', { name: 'Traduction Multilingue' })).toBeVisible();
}

test('translates through the service, then copies and reads the result', async ({
  page,
  context,
  request,
}) => {
  // The wrapper below still calls the real writeText, which needs this permission.
  await context.grantPermissions(['clipboard-write']);
  // An init script runs before the page's own scripts, so it must be registered before the app is
  // opened. The wrapper notes the text on window, then passes it on; bind keeps the clipboard as
  // the receiver of the original method.
  await page.addInitScript(() => {
    const clipboard = navigator.clipboard;
    const write = clipboard.writeText.bind(clipboard);
    clipboard.writeText = (text: string) => {
      (window as unknown as { copiedText?: string }).copiedText = text;
      return write(text);
    };
  });
  const foreign: string[] = [];
  page.on('request', (r) => {
    // A data: URL has the origin "null", which matches neither allowed origin, so it is let
    // through by its prefix.
    const from = new URL(r.url()).origin;
    if (from !== origin() && from !== STANDIN && !r.url().startsWith('data:'))
      foreign.push(r.url());
  });
  await serve(request, 'translate');
  await openTranslator(page);
  const s = screen(page);

  const source = s.getByRole('combobox', { name: 'Langue source' });
  const target = s.getByRole('combobox', { name: 'Langue cible' });
  await expect(source).toHaveValue('auto');
  await expect(target).toHaveValue('fr');
  // The source list is one entry longer than the target list, and it opens with automatic
  // detection.
  await expect(source.locator('option')).toHaveCount(111);
  await expect(target.locator('option')).toHaveCount(110);
  await expect(source.locator('option').first()).toHaveText('Détection automatique');

  // Nothing to translate: no request.
  await s.getByRole('button', { name: 'Traduire' }).click();
  await expect(s.getByRole('button', { name: 'Copier la traduction' })).toHaveCount(0);

  await target.selectOption({ label: 'Anglais' });
  // The text holds characters that break an unencoded query: a bare & would end the parameter and
  // a bare + would be read back as a space.
  const text = 'Ça va ? Tom & Jerry + 1\nligne deux';
  await s.getByRole('textbox', { name: 'Texte à traduire' }).fill(text);
  await s.getByRole('button', { name: 'Traduire' }).click();
  // toHaveText folds white space, so the line break is not proved here; the strict comparisons of
  // the query and of the copied text do that.
  await expect(s.getByTestId('translated-text')).toHaveText(`[en] ${text}`);
  const queries = await served(request);
  // One entry after two clicks on the button: the click on the empty field sent nothing.
  expect(queries).toHaveLength(1);
  const query = new URLSearchParams(queries[0]);
  expect([query.get('sl'), query.get('tl'), query.get('q')]).toEqual(['auto', 'en', text]);

  await s.getByRole('button', { name: 'Copier la traduction' }).click();
  await expect(page.getByText('Texte copié dans le presse-papier')).toBeVisible();
  expect(await page.evaluate(() => (window as { copiedText?: string }).copiedText)).toBe(
    `[en] ${text}`,
  );
  await s.getByRole('button', { name: 'Écouter la traduction' }).click();
  await expect(s.getByRole('button', { name: 'Traduire' })).toBeEnabled();

  // The swap waits for a chosen source, then trades and clears the result.
  await s.getByRole('button', { name: 'Inverser les langues' }).click();
  // With the source still on automatic detection the swap leaves the fields as they were.
  await expect(source).toHaveValue('auto');
  await source.selectOption({ label: 'Birman' });
  await s.getByRole('button', { name: 'Inverser les langues' }).click();
  // Source my and target en have changed places. The typed text stays where it is; only the
  // translation is emptied.
  await expect(source).toHaveValue('en');
  await expect(target).toHaveValue('my');
  await expect(s.getByTestId('translated-text')).toHaveText('');
  await expect(s.getByRole('textbox', { name: 'Texte à traduire' })).toHaveValue(text);
  // Checked last so that it covers the requests of the whole run.
  expect(foreign).toEqual([]);
});

test('shows the service failures in the result card', async ({ page, request }) => {
  await serve(request, 'error500');
  await openTranslator(page);
  const s = screen(page);
  await s.getByRole('textbox', { name: 'Texte à traduire' }).fill('Bonjour');
  await s.getByRole('button', { name: 'Traduire' }).click();
  // The error is written into the element that otherwise holds the translation, so the copy button
  // is offered for it as well.
  await expect(s.getByTestId('translated-text')).toHaveText('Erreur : Error 500: Service en panne');
  await expect(s.getByRole('button', { name: 'Copier la traduction' })).toBeVisible();

  // The mode changes under the open page. The text is still in the field, so a second click is
  // enough, and the expectation retries until the new message replaces the old one.
  await serve(request, 'garbage');
  await s.getByRole('button', { name: 'Traduire' }).click();
  await expect(s.getByTestId('translated-text')).toHaveText(
    "Erreur : Error: Can't parse json data",
  );
});
