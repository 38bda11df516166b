// The notes tool in the browser: first-run welcome notes, creating, editing,
// searching and deleting notes, the editor's discard question (back arrow and
// system back), the grid's columns, and notes that survive a reload even next
// to a stored entry that cannot be read.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openTool } from './helpers';

const KEY = 'nexaro.saved_notes';

const screen = (page: Page) => page.locator('[data-page="Notes"]');
const titles = (page: Page) => screen(page).getByTestId('note-title').allTextContents();
const editor = (page: Page) => page.getByTestId('note-editor');

async function storedList(page: Page): Promise<string[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string[], KEY);
}

test('first run, a new note, an edit and a delete, kept across a reload', async ({ page }) => {
  await openHome(page);
  await openTool(page, 'Notes');
  await expect(screen(page).getByRole('heading', { name: 'Zizar Aza' })).toBeVisible();
  await expect.poll(() => titles(page)).toEqual(['Bienvenue dans Zizar Aza', 'Fonctionnalités']);

  // A blank note saved at once goes to the top, with its placeholders.
  await screen(page).getByRole('button', { name: 'Nouvelle note' }).click();
  await expect(editor(page).getByRole('heading', { name: 'Nouvelle note' })).toBeVisible();
  await editor(page).getByRole('button', { name: 'Enregistrer' }).click();
  const first = screen(page).getByTestId('note-card').first();
  await expect(first.getByTestId('note-title')).toHaveText('Note sans titre');
  await expect(first.getByTestId('note-content')).toHaveText('Aucun contenu...');
  await expect(first.getByTestId('note-date')).toHaveText("Aujourd'hui");

  // Edit it: text as typed, another colour; it stays in place.
  await first.click();
  await expect(editor(page).getByRole('heading', { name: 'Modifier la note' })).toBeVisible();
  await editor(page).getByLabel('Titre').fill('Courses');
  await editor(page).getByLabel('Contenu').fill('Pain\nLait');
  await editor(page).getByRole('radio').nth(3).click();
  await editor(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect
    .poll(() => titles(page))
    .toEqual(['Courses', 'Bienvenue dans Zizar Aza', 'Fonctionnalités']);

  // Delete the welcome note, after the question.
  const welcome = screen(page).getByTestId('note-card').nth(1);
  await welcome.getByRole('button', { name: 'Options de la note', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Supprimer la note' });
  await expect(dialog).toContainText('Cette action est irréversible.');
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('Note supprimée')).toBeVisible();
  await expect.poll(() => titles(page)).toEqual(['Courses', 'Fonctionnalités']);

  await page.reload();
  await openHome(page);
  await openTool(page, 'Notes');
  await expect.poll(() => titles(page)).toEqual(['Courses', 'Fonctionnalités']);
  const stored = JSON.parse((await storedList(page))[0]!) as Record<string, unknown>;
  expect(stored).toMatchObject({ title: 'Courses', content: 'Pain\nLait', color: 0xffef4444 });
});

test('the editor asks before dropping edits, from the back arrow and the system back', async ({
  page,
}) => {
  await openHome(page);
  await openTool(page, 'Notes');
  await screen(page).getByTestId('note-card').first().click();

  // Clean: back leaves without a question.
  await editor(page).getByRole('button', { name: 'Retour' }).click();
  await expect(editor(page)).toBeHidden();

  // A tap into a field counts as a change.
  await screen(page).getByTestId('note-card').first().click();
  await editor(page).getByLabel('Contenu').click();
  await editor(page).getByRole('button', { name: 'Retour' }).click();
  const question = page.getByRole('dialog', { name: 'Modifications non sauvegardées' });
  await expect(question).toContainText('Voulez-vous vraiment quitter sans sauvegarder ?');
  await question.getByRole('button', { name: 'Rester' }).click();
  await expect(editor(page)).toBeVisible();

  // Typed edits, then the system back: the question comes, "Quitter" drops them.
  await editor(page).getByLabel('Titre').fill('Perdu');
  await page.goBack();
  await expect(question).toBeVisible();
  await expect(editor(page).getByLabel('Titre')).toHaveValue('Perdu');
  await question.getByRole('button', { name: 'Quitter' }).click();
  await expect(editor(page)).toBeHidden();
  await expect.poll(() => titles(page)).toEqual(['Bienvenue dans Zizar Aza', 'Fonctionnalités']);
});

test('search, empty states, dark look and grid columns', async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 800 });
  await openHome(page);
  await openTool(page, 'Notes');
  const search = screen(page).getByLabel('Rechercher');
  await expect(search).toHaveAttribute('placeholder', 'Rechercher dans vos notes...');
  await search.fill('FONC');
  await expect.poll(() => titles(page)).toEqual(['Fonctionnalités']);
  await search.fill('élégante');
  await expect.poll(() => titles(page)).toEqual(['Bienvenue dans Zizar Aza']);
  await search.fill('introuvable');
  await expect(screen(page).getByTestId('notes-empty')).toContainText(
    'Aucun résultatAucune note ne correspond à votre recherche',
  );
  await search.fill('');
  await expect.poll(() => titles(page)).toHaveLength(2);

  const page_ = screen(page).getByTestId('notes-screen');
  await screen(page).getByRole('button', { name: 'Mode sombre', exact: true }).click();
  await expect(page_).toHaveCSS('background-color', 'rgb(15, 23, 42)');
  await expect(screen(page).getByTestId('note-card').first()).toHaveCSS(
    'background-color',
    'rgb(99, 102, 241)',
  );

  const columns = () =>
    screen(page)
      .getByTestId('notes-grid')
      .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
  await expect.poll(columns).toBe(2);
  await page.setViewportSize({ width: 601, height: 800 });
  await expect.poll(columns).toBe(3);

  // Deleting every note shows the first empty state.
  for (let i = 0; i < 2; i++) {
    await screen(page)
      .getByRole('button', { name: 'Options de la note', exact: true })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Supprimer' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  }
  await expect(screen(page).getByTestId('notes-empty')).toContainText(
    'Aucune noteCréez votre première note',
  );
});

test('an unreadable stored entry neither hides the good notes nor gets erased', async ({
  page,
}) => {
  const good = JSON.stringify({
    id: 'a1',
    title: 'Gardée',
    content: 'Toujours là',
    color: 0xff06b6d4,
    createdAt: 0,
    updatedAt: 0,
  });
  await page.goto('/');
  await page.evaluate(([key, list]) => localStorage.setItem(key, list), [
    KEY,
    JSON.stringify([good, '{cassé', good.replace('"a1"', '"a2"').replace('Gardée', 'Autre')]),
  ] as [string, string]);
  await page.reload();
  await openHome(page);
  await openTool(page, 'Notes');
  await expect.poll(() => titles(page)).toEqual(['Gardée', 'Autre']);
  await expect(screen(page).getByTestId('note-date').first()).toHaveText('1/1/1970');

  await screen(page)
    .getByRole('button', { name: 'Options de la note', exact: true })
    .last()
    .click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect.poll(() => titles(page)).toEqual(['Gardée']);
  expect(await storedList(page)).toEqual([good, '{cassé']);
});
