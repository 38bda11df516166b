// The document reader in the browser: books added through the file picker
// (a hostile TXT, a 3-page PDF, an EPUB, a DOCX), the reading settings used
// by the next document, the library kept across a reload, and a file shared
// to the app opened once.
import { expect, test, type Page } from '@playwright/test';
import { docxOf, epubOf, pdfOfPages } from './filereader/documents';
import { openHome, openTool, textsSeen, watchForTexts } from './helpers';

const TOOL = 'Lecteur de fichiers';
const tool = (page: Page) => page.locator(`[data-page="${TOOL}"]`);
/**
 * An opened document is a page of its own whose `data-page` is the file name. The name goes into a
 * quoted selector, so names containing double quotes would break it.
 */
const reader = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function openReaderTool(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, TOOL);
  await expect(tool(page).getByRole('heading', { name: 'Ma Bibliothèque' })).toBeVisible();
}

/**
 * Adding a book also opens it: the function returns once the reader's page is visible, and callers
 * go on from inside the document, not from the library.
 */
async function addBook(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tool(page).getByRole('button', { name: 'Ajouter un livre' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(reader(page, name)).toBeVisible();
}

/**
 * Leaves an open document and waits until its page is gone, so the next step acts on the library.
 * `isVisible` answers at once without waiting, which suits a choice between two states that are
 * both normal.
 */
async function back(page: Page, name: string): Promise<void> {
  const page_ = reader(page, name);
  // The controls hide after 3 s: a tap brings them back.
  if (!(await page_.getByRole('button', { name: 'Retour' }).isVisible())) {
    await page_.getByTestId('reader-page').click({ position: { x: 100, y: 300 } });
  }
  await page_.getByRole('button', { name: 'Retour' }).click();
  await expect(page_).toHaveCount(0);
}

/**
 * The stored value is a JSON array of strings, each being the JSON of one book, so a record has to
 * be parsed a second time. A missing key reads as an empty library.
 */
const storedBooks = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('nexaro.library_books') ?? '[]') as string[]);

test('a hostile TXT shows its mark-up without running anything; a reload keeps the library', async ({
  page,
}) => {
  await openReaderTool(page);
  await expect(tool(page).getByText('Votre bibliothèque est vide')).toBeVisible();
  // One harmless tag followed by several ways to run code or alter the page. Each script sets a
  // different number, so a value left in `__ran` would tell which one ran; the `style` rule would
  // blank the whole app.
  const hostile = [
    '<b>mot</b> en gras',
    '<img src=x onerror="window.__ran=1">',
    '<script>window.__ran=2</script>',
    '<a href="javascript:window.__ran=3">lien</a><iframe src="/"></iframe><style>body{display:none}</style>',
  ].join('\n');
  await addBook(page, 'essai.txt', 'text/plain', Buffer.from(hostile));
  const text = reader(page, 'essai.txt').getByTestId('text-view');
  // The `b` tag becomes a real element, so the text is rendered as mark-up and not shown
  // literally. That is what gives the next check meaning: the other tags are dropped, not just
  // escaped.
  await expect(text.locator('b')).toHaveText('mot');
  await expect(text.locator('img, script, a, iframe, style')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await expect(text).toHaveCSS('font-size', '16px');

  // Search in the text: overlapping hits all count.
  await reader(page, 'essai.txt').getByRole('button', { name: 'Rechercher' }).last().click();
  await page.getByTestId('search-dialog').getByPlaceholder('Entrez votre recherche...').fill('e');
  await expect(page.getByTestId('search-dialog')).toContainText('résultat(s) trouvé(s)');
  await page.getByRole('button', { name: 'Fermer' }).click();

  // File information.
  await reader(page, 'essai.txt').getByRole('button', { name: "Plus d'options" }).click();
  await page.getByRole('menuitem', { name: 'Informations' }).click();
  const info = page.getByTestId('file-info');
  await expect(info).toContainText('Nom: essai.txt');
  // The file is kept under an imports folder, in a directory named by 16 hexadecimal digits, with
  // its own name unchanged.
  await expect(info).toContainText(/Chemin: \/documents\/imports\/[0-9a-f]{16}\/essai\.txt/);
  // The text is only a couple of hundred bytes, which rounds to 0.00 at two decimals.
  await expect(info).toContainText('Taille: 0.00 MB');
  await info.getByRole('button', { name: 'Fermer' }).click();

  // The controls go 3 s after the last tap and come back with a tap.
  await expect(reader(page, 'essai.txt').getByRole('button', { name: 'Retour' })).toBeHidden({
    timeout: 6000,
  });
  // The controls are hidden at this point, so `back` has to take its tapping path here.
  await back(page, 'essai.txt');

  const stored = await storedBooks(page);
  expect(stored).toHaveLength(1);
  // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so this fixes
  // both the names and the order of the stored fields. Adding, renaming or moving a field makes it
  // fail.
  expect(Object.keys(JSON.parse(stored[0] as string) as object)).toEqual([
    'path',
    'name',
    'extension',
    'lastOpened',
    'currentPage',
    'progress',
    'lastPosition',
  ]);

  // Opening the app again (a reload) keeps the library, and no empty state
  // is drawn while it is read.
  await watchForTexts(page, ['Votre bibliothèque est vide', 'Aucun fichier récent']);
  await openReaderTool(page);
  await expect(tool(page).getByTestId('book-card')).toHaveText(/essai\.txt/);
  await tool(page).getByRole('button', { name: 'Récents' }).click();
  await expect(tool(page).getByText("Ouvert aujourd'hui")).toBeVisible();
  // An empty state drawn for a moment would be gone before an ordinary check could look. The
  // watcher is set before the reload, and its list is read only after both the library and the
  // recent files have been shown.
  expect(await textsSeen(page)).toEqual([]);

  // Removal is offered in the list view only.
  await tool(page).getByRole('button', { name: 'Bibliothèque' }).click();
  await expect(tool(page).getByRole('button', { name: 'Options du livre' })).toHaveCount(0);
  await tool(page).getByRole('button', { name: 'Afficher en liste' }).click();
  await tool(page).getByRole('button', { name: 'Options du livre' }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await expect(tool(page).getByText('Votre bibliothèque est vide')).toBeVisible();
  // The emptied screen does not prove that storage has been written, so the stored list is polled
  // as well.
  await expect.poll(() => storedBooks(page)).toEqual([]);
});

test('a 3-page PDF page by page; a PDF of text shows its failure at 1 / 1', async ({ page }) => {
  await openReaderTool(page);
  await addBook(page, 'trois.pdf', 'application/pdf', await pdfOfPages(3));
  const view = reader(page, 'trois.pdf');
  // The canvas being present is not enough: `data-drawn` must also be "true" before the page
  // counts as shown.
  await expect(view.locator('canvas[data-page="1"][data-drawn="true"]')).toBeVisible();
  const count = view.getByTestId('page-count');
  await expect(count).toHaveText('1 / 3');
  await expect(view.getByRole('button', { name: 'Page précédente' })).toBeDisabled();
  await expect(view.getByRole('button', { name: 'Lire' })).toBeDisabled();
  // Two clicks lead from page 1 to page 3, the last one, where "Page suivante" must be disabled
  // just as "Page précédente" was on the first.
  await view.getByRole('button', { name: 'Page suivante' }).click();
  await view.getByRole('button', { name: 'Page suivante' }).click();
  await expect(count).toHaveText('3 / 3');
  await expect(view.getByRole('button', { name: 'Page suivante' })).toBeDisabled();
  // Besides being drawn, the third page must be on the visible part of the screen, so the view has
  // really moved and not only the counter.
  await expect(view.locator('canvas[data-page="3"][data-drawn="true"]')).toBeInViewport();
  await back(page, 'trois.pdf');

  await addBook(page, 'texte.pdf', 'application/pdf', Buffer.from('ceci est du texte'));
  const bad = reader(page, 'texte.pdf');
  // Text lookups match substrings, and the longer error message checked below contains these same
  // words. Searching inside the reader's page keeps the two apart.
  await expect(bad.getByText("Impossible d'ouvrir ce PDF")).toBeVisible();
  await expect(bad.getByTestId('page-count')).toHaveText('1 / 1');
  await expect(page.getByText("Erreur: Exception: Impossible d'ouvrir ce PDF")).toBeVisible();
  await back(page, 'texte.pdf');
  // The unreadable PDF stays in the library: a failure to open does not undo the adding, so both
  // books are listed.
  await expect(tool(page).getByTestId('book-card')).toHaveCount(2);
});

test('an EPUB shows its text in a frame where its script does not run; a DOCX its formatting', async ({
  page,
}) => {
  await openReaderTool(page);
  await addBook(page, 'conte.epub', 'application/epub+zip', epubOf('Il était une fois'));
  // The book is shown in an iframe, whose content ordinary locators on the page don't reach;
  // `frameLocator` looks inside it.
  const frame = reader(page, 'conte.epub').frameLocator('iframe');
  await expect(frame.locator('#conte')).toHaveText('Il était une fois');
  await expect(frame.locator('#conte')).toHaveCSS('color', 'rgb(0, 128, 0)');
  expect(
    await page.evaluate(() => (window as { __bookScriptRan?: boolean }).__bookScriptRan),
  ).toBeUndefined();
  await back(page, 'conte.epub');

  await addBook(page, 'casse.epub', 'application/epub+zip', Buffer.from('pas un livre'));
  await expect(reader(page, 'casse.epub').getByText("Impossible d'ouvrir ce livre")).toBeVisible();
  await back(page, 'casse.epub');

  // The type given is the generic `application/octet-stream` and the extension is in capitals, so
  // the document must be recognised without a helpful MIME type and whatever the case of its name.
  await addBook(
    page,
    'lettre.DOCX',
    'application/octet-stream',
    docxOf(
      '<w:p><w:r><w:rPr><w:b/><w:sz w:val="28"/></w:rPr><w:t>Titre</w:t></w:r></w:p>' +
        '<w:p><w:r><w:t>a&lt;b</w:t></w:r></w:p>',
    ),
  );
  const text = reader(page, 'lettre.DOCX').getByTestId('text-view');
  await expect(text.getByText('Titre')).toHaveCSS('font-weight', '700');
  // `w:sz` counts half-points, so 28 means 14 points, which the reader shows as 14px.
  await expect(text.getByText('Titre')).toHaveCSS('font-size', '14px');
  // The entity in the XML is decoded once and shown as text: `a&lt;b` reads "a<b" and does not
  // open a tag.
  await expect(text.getByText('a<b')).toBeVisible();
});

test('"Taille de police" changes the next document', async ({ page }) => {
  await openReaderTool(page);
  await tool(page).getByRole('button', { name: 'Paramètres' }).click();
  const slider = tool(page).getByRole('slider', { name: 'Taille de police' });
  // Key presses go to the focused element, so the slider needs the focus before the arrows are
  // sent.
  await slider.focus();
  // Each press adds one, so four presses take the default size of 16, the one seen on the first
  // text, to 20.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '20');
  // Storage holds strings, hence '20' in quotes. Waiting for the write before adding the book
  // makes sure the next document finds the new size.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('nexaro.fontSize'))).toBe('20');
  await tool(page).getByRole('button', { name: 'Bibliothèque' }).click();
  await addBook(page, 'grand.txt', 'text/plain', Buffer.from('Texte en grand'));
  await expect(
    reader(page, 'grand.txt').getByTestId('text-view').locator('.fr-text__content'),
  ).toHaveCSS('font-size', '20px');
});

test('a file shared to the app opens the next time the reader opens, once', async ({ page }) => {
  await openHome(page);
  // The share target is the service worker's: wait until it controls the page.
  await page.evaluate(async () => {
    // `ready` resolves when a worker is active, which does not mean that it controls this page.
    // The controller can still be null then, and the fetch below would bypass the worker.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  // The worker stores the file and answers with a redirect to the app, which the fetch follows.
  const ok = await page.evaluate(async () => {
    // The file goes in the form field "file" of a multipart POST, the shape in which a share
    // target receives files.
    const form = new FormData();
    form.append(
      'file',
      new File(['Partagé depuis une autre application'], 'partage.txt', { type: 'text/plain' }),
    );
    return (await fetch('/share-target', { method: 'POST', body: form })).ok;
  });
  expect(ok).toBe(true);

  // Nothing is picked here: opening the tool is enough for the waiting file to open by itself.
  await openTool(page, TOOL);
  await expect(
    reader(page, 'partage.txt').getByText('Partagé depuis une autre application'),
  ).toBeVisible();
  await back(page, 'partage.txt');
  await tool(page).getByRole('button', { name: 'Retour' }).first().click();
  await openTool(page, TOOL);
  // The card is awaited before the absence of the reader is checked. A count of zero passes at
  // once, so checking it first could succeed before the tool had finished loading. The file
  // remains in the library but does not open a second time.
  await expect(tool(page).getByTestId('book-card')).toHaveText(/partage\.txt/);
  await expect(reader(page, 'partage.txt')).toHaveCount(0);
});
