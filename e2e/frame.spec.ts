/*
 * Checks the app's shell from the outside: response headers, the order of the home tiles, the
 * stack of pages and the ways back, chunk preloading, and opening offline. Most tests start from
 * openHome, open a tool by its tile, then read the stack as the list of data-page names, bottom
 * first, where home is "/". The last test uses no page: it reads the built files in dist/assets
 * and asks the server for what they list, so a build must exist before it runs. Stack checks after
 * a back step are polled, because the read itself does not wait for the page to leave.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openHome, openTool, pageStack as stack } from './helpers';

/**
 * Both the order and the exact spelling count, including the two spaces in "Compresseur
 * fichiers", since the test compares raw text content with this list.
 */
const TITLES = [
  'Devises',
  'Mesures',
  'Heure mondiale',
  'Météo',
  'Notes',
  'Traduction Multilingue',
  'Manuscrit to Text',
  'Scanner QR',
  'Convertisseur fichiers',
  'Compresseur  fichiers',
  'Scan Pdf',
  'Lecteur de fichiers',
  'Calculatrice scientifique',
  'Synthèse vocale',
  'Reconnaissance vocale',
  'Chronomètre',
  'Boussole',
  'Lecteur vidéo & audio',
  'Lampe intelligente',
  'Gestionnaire de contacts',
  'Outils téléphone',
  'Autre outil',
];

test('the server sends the CSP and never the mail settings', async ({ request }) => {
  const page = await request.get('/');
  const csp = page.headers()['content-security-policy'] ?? '';
  // A substring match: the policy may say more after these sources, but script-src must begin with
  // exactly these two.
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).not.toContain("script-src 'self' 'unsafe-inline'");
  const settings = await request.get('/api/settings');
  const body = await settings.json();
  // Sorting makes the check independent of the order of the keys, while toEqual on the whole list
  // still fails as soon as one more group of settings is exposed.
  expect(Object.keys(body).sort()).toEqual(['ads', 'links', 'services']);
  expect(await settings.text()).not.toContain('e2e-secret-password');
});

test('home lists the 22 tools in order', async ({ page }) => {
  await openHome(page);
  const titles = page.locator('[data-page="/"]').getByTestId('tool-title');
  // This assertion waits for the tiles to be there. The evaluateAll after it reads once without
  // retrying, so it must come second.
  await expect(titles).toHaveCount(22);
  expect(await titles.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(TITLES);
});

test('a tool opens over home; its back arrow and the system back return home with its scroll', async ({
  page,
}) => {
  await openHome(page);
  const scroller = page.getByTestId('home-scroll');
  // A position well inside the grid, with the tile to open in view there.
  await scroller.evaluate((el) => el.scrollTo(0, 250));
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  // Proves that the grid really is tall enough to scroll to 250. On a shorter grid the browser
  // would clamp the value, and the later comparison could pass at a position nobody chose.
  expect(scrolled).toBe(250);

  await openTool(page, 'Scan Pdf');
  const toolPage = page.locator('[data-page="Scan Pdf"]');
  await expect(toolPage.getByRole('heading', { name: 'Mes PDFs' })).toBeVisible();
  expect(await stack(page)).toEqual(['/', 'Scan Pdf']);
  await toolPage.getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // A second position, different from the first, so that the return by system back cannot pass on
  // the value left by the return by arrow.
  await scroller.evaluate((el) => el.scrollTo(0, 120));
  // A tool that opens no camera: the scanner's camera start can hold the back press.
  await openTool(page, 'Convertisseur fichiers');
  await expect(
    page
      .locator('[data-page="Convertisseur fichiers"]')
      .getByRole('heading', { name: 'Daverudazivur Azi' }),
  ).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(120);
});

test('once home is idle, a tile asks for all the chunks of its screen at once', async ({
  page,
}) => {
  await openHome(page);
  // Home reads the list of each screen's chunks once it is idle.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => e.name.endsWith('/screen-chunks.json')),
      ),
    )
    .toBe(true);
  const list = (await (await page.request.get('/screen-chunks.json')).json()) as Record<
    string,
    string[]
  >;
  // A missing NotesScreen entry becomes an empty list here and then fails below, where more than
  // one missing chunk is required.
  const chunks = list['NotesScreen'] ?? [];
  // Chunks the page has fetched when the finger goes down (home's idle work
  // may still be fetching until then) are not asked for again.
  await page.evaluate(() => {
    // Capturing on the document runs this before handlers on the tile itself, so the snapshot is
    // taken before the press can start any request. With once, later presses cannot overwrite it.
    document.addEventListener(
      'pointerdown',
      () => {
        (window as unknown as { fetchedAtTap: string[] }).fetchedAtTap = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname);
      },
      { capture: true, once: true },
    );
  });
  await openTool(page, 'Notes');
  const { asked, fetched } = await page.evaluate(() => ({
    asked: [...document.querySelectorAll('link[rel="modulepreload"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
    fetched: (window as unknown as { fetchedAtTap: string[] }).fetchedAtTap,
  }));
  const missing = chunks.filter((c) => !fetched.includes(c));
  // Without this, the next check would pass on an empty list when idle work had already fetched
  // everything.
  expect(missing.length).toBeGreaterThan(1);
  expect(asked).toEqual(expect.arrayContaining(missing));
  // The opposite direction: a chunk already fetched at the press must not have a preload link.
  expect(asked.filter((c) => fetched.includes(c))).toEqual([]);
});

// These two tiles put a route on the stack, not their title. That rules out openTool, which waits
// for a data-page equal to the title.
for (const [title, route] of [
  ['Lecteur vidéo & audio', '/player'],
  ['Lampe intelligente', '/lamp'],
] as const) {
  test(`${title} forwards to ${route}, and back leads home`, async ({ page }) => {
    await openHome(page);
    await page.locator('[data-page="/"]').getByRole('button', { name: title, exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['/', route]);
    await expect(page.locator(`[data-page="${route}"]`).getByRole('heading')).toBeVisible();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
  });
}

test('after a first visit the app opens offline', async ({ page, context }) => {
  await openHome(page);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // A ready registration has an active worker, but this page may not be under its control yet.
    // Cutting the network before control is taken would let the next load go past the worker, so
    // the test waits for controllerchange when there is no controller.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve),
      );
    }
    return registration.active?.state;
  });
  await context.setOffline(true);
  await openHome(page);
  await openTool(page, 'Notes');
  // The tool's own module came from the cache: its page has its title, not the failure text.
  await expect(
    page.locator('[data-page="Notes"]').getByRole('heading', { level: 1 }),
  ).toBeVisible();
  await expect(page.getByText("Impossible d'ouvrir cet outil.")).toHaveCount(0);
});

test('the system back closes a dialog before the page under it', async ({ page }) => {
  // Uses goto rather than openHome, because openHome would close the very dialog this test needs
  // open.
  await page.goto('/');
  const dialog = page.getByTestId('compliance-dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  // The first back was spent on the dialog and home is still the current page. The second half
  // shows that the following back still works on a tool.
  await expect(page).toHaveURL(/\/$/);
  await openTool(page, 'Notes');
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
});

test('a tool whose code cannot be fetched says so, and the next opening fetches it again', async ({
  page,
}) => {
  await openHome(page);
  // The star stands for the variable part of the built file name. Only this screen's script is
  // aborted, so the shell keeps working and can show the failure text.
  await page.route('**/assets/UnitsScreen-*.js', (route) => route.abort());
  await openTool(page, 'Mesures');
  const toolPage = page.locator('[data-page="Mesures"]');
  await expect(toolPage.getByText("Impossible d'ouvrir cet outil.")).toBeVisible();
  await toolPage.getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => stack(page)).toEqual(['/']);

  // Lifting the route without reloading the page is the point: the second opening has to fetch
  // again within the same session instead of keeping the earlier failure.
  await page.unroute('**/assets/UnitsScreen-*.js');
  await openTool(page, 'Mesures');
  await expect(toolPage.getByRole('heading', { name: 'Convertisseur de mesures' })).toBeVisible();
});

test('every file a chunk preloads is served (home’s stylesheet, written inline, among them)', async ({
  request,
}) => {
  const assets = join('dist', 'assets');
  const listed = new Set<string>();
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    // Takes the array literal assigned to m.f in a built chunk. From
    // m.f=["assets/a.js","assets/b.css"] the group captures the bracketed part, which is valid
    // JSON. The pattern stops at the first closing bracket, so it relies on the list holding plain
    // strings.
    const table = /__vite__mapDeps=.*?m\.f=(\[[^\]]*\])/.exec(
      readFileSync(join(assets, file), 'utf8'),
    );
    if (table) for (const dep of JSON.parse(table[1]!) as string[]) listed.add(dep);
  }
  // Guards the loop below, which would succeed without a single request if the pattern stopped
  // matching the build's output.
  expect(listed.size).toBeGreaterThan(10);
  // The path is passed as the message, so a failure names the file that was not served.
  for (const dep of listed) expect((await request.get(`/${dep}`)).status(), dep).toBe(200);
});
