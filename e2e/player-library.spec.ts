// The player's library in the browser. A folder made here on disk (WAV files,
// a WebM, a JPEG and a text file over two levels) is handed to the folder
// input, as where the browser has no directory chooser; a large folder is an
// in-page tree of directory handles behind a scripted directory chooser.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openHome, pageStack } from './helpers';
import { sineWav } from './wav';

/**
 * Filled in by beforeAll and empty until then. Playwright runs that hook once per worker process,
 * so workers running side by side each build and delete their own folder.
 */
let root = '';
let mix = '';
let other = '';

/**
 * Creates the missing parent folders first, which is why nested paths such as Mix/Live/Archives
 * need no step of their own. With recursive set, mkdirSync also accepts a folder that is already
 * there.
 */
function write(path: string, contents: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, contents);
}

// Mix holds five names the library should list (three WAV files with a plain or "Artist - Title"
// name at different depths, a fourth WAV, and clip.webm) beside two it should skip. Adding or
// renaming a file here changes the counts, the sort orders and the row positions used further
// down.
test.beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'nexaro-library-'));
  mix = join(root, 'Mix');
  write(join(mix, 'Zebra - Rayures.wav'), sineWav(8, 440));
  write(join(mix, 'apple.wav'), sineWav(8, 550));
  write(join(mix, 'cover.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]));
  write(join(mix, 'Live', 'Beta - gamma.wav'), sineWav(8, 660));
  // Four bytes are enough for the scan to list this file as a video, which the badge and the
  // "Vidéo" chip rely on, but not for it to play. The failure page checked later depends on that.
  write(join(mix, 'Live', 'clip.webm'), Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  write(join(mix, 'Live', 'notes.txt'), 'pas un média');
  write(join(mix, 'Live', 'Archives', 'alpha.wav'), sineWav(8, 770));
  other = join(root, 'Autre');
  write(join(other, 'one.wav'), sineWav(4, 440));
});

test.afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Several pages can be in the document at once, stacked, so locators start from the page they
 * mean. Without that scope a name such as "Retour" could match buttons on two pages, and
 * Playwright refuses to click an ambiguous locator.
 */
const home = (page: Page) => page.locator('[data-page="/player"]');
const library = (page: Page) => home(page).getByTestId('library-screen');
const rows = (page: Page) => library(page).getByTestId('library-row');
const count = (page: Page) => library(page).getByTestId('library-count');
/**
 * Reads the drawn rows once, in document order, so the result tells the sort order as well.
 * evaluateAll does not wait or retry, and a long list draws part of its rows, so this is the full
 * list for small libraries alone.
 */
const titles = (page: Page) =>
  rows(page)
    .locator('.pl-lib-title')
    .evaluateAll((els) => els.map((e) => e.textContent));
/**
 * The empty library has a second "Ouvrir un dossier" button in its middle. Scoping to the bar
 * keeps this locator down to one match in that state.
 */
const barButton = (page: Page, name: string) =>
  library(page).locator('.pl-bar').getByRole('button', { name, exact: true });
const chip = (page: Page, name: string) =>
  library(page).getByRole('group', { name: 'Filtres' }).getByRole('button', { name, exact: true });

/**
 * Expects the app's home page to be showing. It returns once the library heading is visible, so
 * callers can use the library's locators straight away.
 */
async function openLibrary(page: Page): Promise<void> {
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Lecteur vidéo & audio', exact: true })
    .click();
  await home(page).getByRole('button', { name: 'Bibliothèque', exact: true }).click();
  await expect(library(page).getByRole('heading', { name: 'Bibliothèque' })).toBeVisible();
}

/**
 * The wait for the file chooser starts before the click and is awaited after it. Started
 * afterwards, it could miss an event that had already fired. setFiles is given a directory path,
 * which Playwright accepts for a folder input.
 */
async function chooseFolder(page: Page, folder: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await barButton(page, 'Ouvrir un dossier').click();
  await (await chooser).setFiles(folder);
}

/**
 * The options button is looked for inside the library, but the menu entry in the whole page, so it
 * does not matter where the menu is attached. The title must match exactly, and the entry is a
 * pattern so that it can match part of a longer label.
 */
async function itemMenu(page: Page, title: string, entry: RegExp): Promise<void> {
  await library(page)
    .getByRole('button', { name: 'Options ' + title, exact: true })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe('a folder chosen through the folder input', () => {
  test.beforeEach(async ({ page }) => {
    // This browser's directory chooser cannot be driven: the folder input takes its place.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at each navigation, so it has to be
      // registered before openHome loads the app. Set to undefined, the property reads as if the
      // browser had no directory chooser.
      Object.defineProperty(window, 'showDirectoryPicker', {
        value: undefined,
        configurable: true,
      });
    });
    await openHome(page);
  });

  // One continuous session in which the blocks build on each other: the favourite, the search
  // text, the queue of four and the recents set in one step are what later steps count. Moving or
  // removing a block changes the numbers expected after it.
  test('the library: empty state, scan, chips, search, sorts, menu, play, recents, replace and add', async ({
    page,
  }) => {
    await openLibrary(page);
    for (const name of ['Trier', 'Ouvrir un dossier', 'Choisir des fichiers']) {
      await expect(barButton(page, name)).toBeVisible();
    }
    await expect(library(page).getByRole('searchbox', { name: 'Rechercher...' })).toBeVisible();
    // Empty: the picture, the text and the button, nothing else.
    await expect(library(page).getByText('Aucun fichier chargé')).toBeVisible();
    await expect(
      library(page).locator('.pl-lib-empty').getByRole('button', { name: 'Ouvrir un dossier' }),
    ).toBeVisible();
    // With nothing loaded, the chips and "Tout lire" are absent from the page altogether. That
    // differs from a search without results, where "Tout lire" stays and is disabled.
    await expect(chip(page, 'Tout')).toHaveCount(0);
    await expect(library(page).getByRole('button', { name: 'Tout lire' })).toHaveCount(0);

    // Every media file of both levels, the picture and the text skipped; sorted by
    // title code unit by code unit, so upper case first.
    await chooseFolder(page, mix);
    await expect(count(page)).toHaveText('5 fichier(s)');
    expect(await titles(page)).toEqual(['Rayures', 'alpha', 'apple', 'clip', 'gamma']);
    await expect(rows(page).nth(0)).toContainText('Zebra');
    // The second row is alpha.wav. Its name has no " - " to split into artist and title, so the
    // whole stem is the title and the artist falls back to a fixed text.
    await expect(rows(page).nth(1)).toContainText('Artiste inconnu');
    await expect(rows(page).locator('.pl-lib-badge[data-kind="video"]')).toHaveCount(1);

    const sortBy = async (entry: string) => {
      await barButton(page, 'Trier').click();
      await page.getByRole('menuitem', { name: entry }).click();
    };
    await sortBy('Par artiste');
    // alpha, apple and clip share the unknown artist, so their order among themselves is left open
    // by cutting off the first three. What remains is Beta's "gamma" before Zebra's "Rayures".
    expect((await titles(page)).slice(3)).toEqual(['gamma', 'Rayures']);
    await sortBy('Par type média');
    // clip is the one video among five files, so sorting by type must put it last. The order of
    // the four audio files is not checked here.
    expect((await titles(page)).at(-1)).toBe('clip');
    await sortBy('Par titre');
    expect(await titles(page)).toEqual(['Rayures', 'alpha', 'apple', 'clip', 'gamma']);

    // Chips and search.
    await expect(chip(page, 'Tout')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, 'Vidéo').click();
    await expect(count(page)).toHaveText('1 fichier(s)');
    await chip(page, 'Audio').click();
    expect(await titles(page)).toEqual(['Rayures', 'alpha', 'apple', 'gamma']);
    const search = library(page).getByRole('searchbox', { name: 'Rechercher...' });
    // The expected count stays at 4, although neither "Zebra - Rayures" nor "Beta - gamma"
    // contains "in". The search is therefore expected to look at more than the title and the
    // artist.
    await search.fill('in');
    await expect(count(page)).toHaveText('4 fichier(s)');
    // "Beta" is the artist of the track titled "gamma", so this shows two things at once: the
    // artist is searched, and case is ignored.
    await search.fill('BETA');
    expect(await titles(page)).toEqual(['gamma']);
    await search.fill('zz');
    await expect(count(page)).toHaveText('0 fichier(s)');
    await expect(library(page).getByRole('button', { name: 'Tout lire' })).toBeDisabled();
    // "a" matches the four audio titles, so it leaves the Audio list whole while still giving the
    // search box a value to remember. It stays in force through the favourites, queue and recents
    // steps until the box is emptied before the video row.
    await search.fill('a');

    // Query, chip and sort survive a trip to the other tab.
    await home(page).getByRole('button', { name: 'Lecteur', exact: true }).click();
    await home(page).getByRole('button', { name: 'Bibliothèque', exact: true }).click();
    await expect(search).toHaveValue('a');
    await expect(chip(page, 'Audio')).toHaveAttribute('aria-pressed', 'true');
    expect(await titles(page)).toEqual(['Rayures', 'alpha', 'apple', 'gamma']);

    // The item menu: favourites.
    await itemMenu(page, 'apple', /Ajouter aux favoris/);
    await chip(page, 'Favoris').click();
    expect(await titles(page)).toEqual(['apple']);
    // The menu is opened again just to read its entry, which must now offer removal. Escape then
    // closes it, so that it is not in the way of the chips clicked next.
    await library(page).getByRole('button', { name: 'Options apple', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: /Retirer des favoris/ })).toBeVisible();
    await page.keyboard.press('Escape');

    // The third audio row plays the filtered list from its third entry.
    await chip(page, 'Audio').click();
    await rows(page).nth(2).locator('.pl-lib-open').click();
    const nowPlaying = page.locator('[data-page="Lecteur"]');
    await expect(nowPlaying.getByTestId('track-title')).toHaveText('apple');
    await expect(nowPlaying.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await pageStack(page)).toEqual(['/', '/player', 'Lecteur']);
    // The queue must hold the four filtered audio files and not the five of the library. Its
    // current row is index 2, the row that was clicked: Rayures, alpha, apple.
    await nowPlaying.getByRole('button', { name: "File d'attente" }).click();
    const sheet = page.getByTestId('queue-sheet');
    await expect(sheet.getByRole('heading')).toHaveText("File d'attente (4)");
    await expect(sheet.getByTestId('queue-row').nth(2)).toHaveAttribute('data-current', 'true');
    // A point near the top of the window, above the sheet, so the click lands outside it and
    // closes it.
    await page.mouse.click(200, 40);
    await expect(sheet).toBeHidden();
    await nowPlaying.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => pageStack(page)).toEqual(['/', '/player']);

    // "Ajouter à la file" appends to the queue.
    await itemMenu(page, 'gamma', /Ajouter à la file/);
    await home(page).getByRole('button', { name: 'Lecteur', exact: true }).click();
    await home(page).getByRole('button', { name: "File d'attente" }).click();
    await expect(sheet.getByRole('heading')).toHaveText("File d'attente (5)");
    await page.mouse.click(200, 40);
    await expect(sheet).toBeHidden();
    await home(page).getByRole('button', { name: 'Bibliothèque', exact: true }).click();

    // Recents, then "Vider", offered under that chip only.
    await expect(library(page).getByRole('button', { name: 'Vider' })).toHaveCount(0);
    await chip(page, 'Récents').click();
    // Four tracks were queued but apple alone was played, so being in the queue does not make a
    // track recent.
    expect(await titles(page)).toEqual(['apple']);
    await library(page).getByRole('button', { name: 'Vider' }).click();
    await expect(count(page)).toHaveText('0 fichier(s)');

    // A video row opens the video page; this clip is no video, which the page says.
    await chip(page, 'Tout').click();
    await search.fill('');
    // The video page is stacked under the title of the file, which is why it is found by data-page
    // "clip".
    await rows(page).filter({ hasText: 'clip' }).locator('.pl-lib-open').click();
    const failure = page.locator('[data-page="clip"]').getByRole('alert');
    await expect(failure).toContainText('Impossible de lire cette vidéo.');
    await failure.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => pageStack(page)).toEqual(['/', '/player']);

    // A second folder replaces the library; chosen files join it.
    await chooseFolder(page, other);
    // The five files of Mix must be gone: opening a folder from the library's bar replaces what
    // was there, while "Choisir des fichiers" below adds to it and brings the count to 2.
    expect(await titles(page)).toEqual(['one']);
    const chooser = page.waitForEvent('filechooser');
    await barButton(page, 'Choisir des fichiers').click();
    await (
      await chooser
    ).setFiles([{ name: 'Duo - deux.wav', mimeType: 'audio/wav', buffer: sineWav(2, 440) }]);
    await expect(count(page)).toHaveText('2 fichier(s)');
    expect(await titles(page)).toEqual(['deux', 'one']);
  });

  // The media button follows another rule than the library's own folder button. The one file
  // loaded first stays and the five of Mix join it, hence 6 at the end, while the message counts
  // just the 5 newly loaded.
  test('a folder opened from the media button plays and joins the library', async ({ page }) => {
    await openLibrary(page);
    await chooseFolder(page, other);
    await home(page).getByRole('button', { name: 'Lecteur', exact: true }).click();
    await home(page).getByRole('button', { name: 'Ouvrir média' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: /Ouvrir un dossier/ }).click();
    await (await chooser).setFiles(mix);
    await expect(page.getByText('5 fichier(s) chargé(s)')).toBeVisible();
    // Sorted by lower-cased title: "alpha" first.
    await expect(home(page).getByTestId('track-title')).toHaveText('alpha');
    await home(page).getByRole('button', { name: 'Bibliothèque', exact: true }).click();
    await expect(count(page)).toHaveText('6 fichier(s)');
  });

  test('"Tout lire" plays the displayed list from its first row', async ({ page }) => {
    await openLibrary(page);
    await chooseFolder(page, mix);
    // "alp" matches alpha but not apple. In the unfiltered list Rayures comes first, so playing
    // alpha shows that "Tout lire" takes the displayed list.
    await library(page).getByRole('searchbox', { name: 'Rechercher...' }).fill('alp');
    expect(await titles(page)).toEqual(['alpha']);
    await library(page).getByRole('button', { name: 'Tout lire' }).click();
    await expect(page.locator('[data-page="Lecteur"]').getByTestId('track-title')).toHaveText(
      'alpha',
    );
  });
});

test('a folder of 10 000 files through the directory chooser: counted, drawn in part, scrolled to its end', async ({
  page,
}) => {
  // 100 folders of 100 files, as directory handles answered one entry after another.
  await page.addInitScript(() => {
    // The handles are built inside the init script because they carry functions, which cannot be
    // passed from the test process into the page as arguments.
    const file = (name: string) => ({
      kind: 'file' as const,
      name,
      getFile: () => Promise.resolve(new Blob([])),
    });
    const folder = (name: string, entries: object[]) => ({
      kind: 'directory' as const,
      name,
      // An async generator gives the same kind of iteration as values() on a real directory
      // handle: the app has to await the entries one by one and cannot take them as an array.
      async *values() {
        yield* entries;
      },
    });
    // Titles are numbered d * 100 + f, so folder 99 and file 99 give 9999, padded to "09999". The
    // fixed width of five digits makes text order the same as number order, so the first and last
    // rows are known in advance.
    const folders = Array.from({ length: 100 }, (_, d) =>
      folder(
        `Dossier ${d}`,
        Array.from({ length: 100 }, (_, f) =>
          file(`Artiste ${f} - Titre ${String(d * 100 + f).padStart(5, '0')}.mp3`),
        ),
      ),
    );
    Object.defineProperty(window, 'showDirectoryPicker', {
      configurable: true,
      value: () => Promise.resolve(folder('Grande', folders)),
    });
  });
  await openHome(page);
  await openLibrary(page);
  await barButton(page, 'Ouvrir un dossier').click();
  await expect(count(page)).toHaveText('10000 fichier(s)');
  // The count line says 10000 while fewer than 60 rows are in the document, so the list must draw
  // just a window of rows. This bound fails if each file gets its own element.
  expect(await rows(page).count()).toBeLessThan(60);
  expect((await titles(page))[0]).toBe('Titre 00000');
  // Jumps straight to the bottom in one step. The rows there are drawn in reaction to the scroll,
  // so the check after it is one that retries until the last drawn row is the last title.
  await library(page)
    .getByTestId('library-list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(rows(page).last()).toContainText('Titre 09999');
});
