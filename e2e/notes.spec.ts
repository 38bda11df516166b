// The notes tool in the browser: first-run welcome notes, creating, editing,
// searching and deleting notes, the editor's discard question (back arrow and
// system back), the grid's columns, a long list drawn a screen at a time, the
// card's body cut at whole lines, notes that survive a reload next to a stored
// entry or over a stored list that cannot be read, and a save into a full
// storage.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openTool, textsSeen, watchForTexts } from './helpers';

/**
 * The key holds a JSON array of strings, and each string is itself the JSON text of one note.
 * Reading a note therefore takes two parses.
 */
const KEY = 'nexaro.saved_notes';
/**
 * Where the old value is found after a stored list as a whole could not be parsed.
 */
const BACKUP_KEY = 'nexaro.saved_notes_unreadable';

const screen = (page: Page) => page.locator('[data-page="Notes"]');
const titles = (page: Page) => screen(page).getByTestId('note-title').allTextContents();
const editor = (page: Page) => page.getByTestId('note-editor');

async function storedList(page: Page): Promise<string[]> {
  // The key is passed as an argument because the function runs in the browser and cannot see this
  // module's constants. When nothing is stored, the result is null in spite of the declared type.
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
  // A locator is looked up again at each use, so this means whichever card is first at that time.
  // It works for both the check and the click because the new note stays on top.
  const first = screen(page).getByTestId('note-card').first();
  await expect(first.getByTestId('note-title')).toHaveText('Note sans titre');
  await expect(first.getByTestId('note-content')).toHaveText('Aucun contenu...');
  await expect(first.getByTestId('note-date')).toHaveText("Aujourd'hui");

  // Edit it: text as typed, another colour; it stays in place.
  await first.click();
  await expect(editor(page).getByRole('heading', { name: 'Modifier la note' })).toBeVisible();
  await editor(page).getByLabel('Titre').fill('Courses');
  await editor(page).getByLabel('Contenu').fill('Pain\nLait');
  // The fourth colour in the row. The stored value 0xffef4444 checked at the end of the test
  // belongs to it.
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

  // Deleting one welcome note and reloading also shows that the welcome notes are created on a
  // first run and do not come back afterwards.
  await page.reload();
  await openHome(page);
  await openTool(page, 'Notes');
  await expect.poll(() => titles(page)).toEqual(['Courses', 'Fonctionnalités']);
  // The outer parse is done by storedList, and this one turns the first entry into a note.
  // toMatchObject leaves the id and the times out of the comparison, as they change from run to
  // run.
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
  // Nothing is typed here: focus in the field is enough for the question to come. The next steps
  // then keep the editor open with "Rester" to use it again.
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
  // The system back must neither close the editor nor empty its fields while the question is open.
  await expect(editor(page).getByLabel('Titre')).toHaveValue('Perdu');
  await question.getByRole('button', { name: 'Quitter' }).click();
  await expect(editor(page)).toBeHidden();
  // The list still has the old title, so "Quitter" saved nothing.
  await expect.poll(() => titles(page)).toEqual(['Bienvenue dans Zizar Aza', 'Fonctionnalités']);
});

test('search, empty states, dark look and grid columns', async ({ page }) => {
  // 600 is the widest viewport that still gives two columns. The test later adds a single pixel to
  // cross the limit.
  await page.setViewportSize({ width: 600, height: 800 });
  await openHome(page);
  await openTool(page, 'Notes');
  const search = screen(page).getByLabel('Rechercher');
  await expect(search).toHaveAttribute('placeholder', 'Rechercher dans vos notes...');
  await search.fill('FONC');
  await expect.poll(() => titles(page)).toEqual(['Fonctionnalités']);
  // This word is not in the title that comes back, so the match must be in the note's body: the
  // search covers both.
  await search.fill('élégante');
  await expect.poll(() => titles(page)).toEqual(['Bienvenue dans Zizar Aza']);
  await search.fill('introuvable');
  // The heading and the sentence are separate elements whose texts are joined without a space,
  // which is why "résultat" and "Aucune" touch.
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

  // The computed value lists one length per column, for example "280px 280px", so splitting at the
  // spaces and counting gives 2.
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
  // Times of 0 stand for the start of 1970, which the card shows as 1/1/1970 as long as the
  // browser's zone is not behind UTC.
  const good = JSON.stringify({
    id: 'a1',
    title: 'Gardée',
    content: 'Toujours là',
    color: 0xff06b6d4,
    createdAt: 0,
    updatedAt: 0,
  });
  // A page of the app has to be open first: localStorage belongs to an origin and cannot be filled
  // from an empty page.
  await page.goto('/');
  // The middle entry is broken JSON inside a list that is itself valid, so only that entry fails
  // to parse. The third is a copy of the first with another id and title, as two notes with the
  // same id could not be told apart.
  await page.evaluate(([key, list]) => localStorage.setItem(key, list), [
    KEY,
    JSON.stringify([good, '{cassé', good.replace('"a1"', '"a2"').replace('Gardée', 'Autre')]),
  ] as [string, string]);
  // The app may already have read its storage when the values were planted. The reload makes it
  // start from them.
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
  // The deletion rewrote the list, yet the broken entry is still there, character for character
  // and in its place. The good note is also written back exactly as it was.
  expect(await storedList(page)).toEqual([good, '{cassé']);
});

/**
 * Builds one entry as it is stored. The fixed colour and the zero times keep the output the same
 * from run to run.
 */
const noteText = (id: string, title: string, content = '') =>
  JSON.stringify({ id, title, content, color: 0xff8b5cf6, createdAt: 0, updatedAt: 0 });

/**
 * Puts raw values into storage and ends on the notes screen. The order matters: goto gives access
 * to the origin's storage, the reload lets the app start with the values, and openHome closes the
 * dialog before the tile is tapped. It adds or replaces keys but clears none.
 */
async function plant(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
  await openHome(page);
  await openTool(page, 'Notes');
}

test('a note added over a stored list that cannot be read survives a reload; the old value is kept aside', async ({
  page,
}) => {
  // Cut off in the middle, so the list as a whole cannot be parsed, unlike the earlier case where
  // a single entry was bad.
  const unreadable = '{"notes": ["cassé';
  await plant(page, { [KEY]: unreadable });
  await expect(page.getByRole('status')).toHaveText(
    'Notes enregistrées illisibles : elles sont gardées de côté, les nouvelles notes sont enregistrées',
  );
  await expect(screen(page).getByTestId('notes-empty')).toContainText('Aucune note');

  await screen(page).getByRole('button', { name: 'Nouvelle note' }).click();
  await editor(page).getByLabel('Titre').fill('Après la panne');
  await editor(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect.poll(() => titles(page)).toEqual(['Après la panne']);

  await page.reload();
  await openHome(page);
  await openTool(page, 'Notes');
  await expect.poll(() => titles(page)).toEqual(['Après la panne']);
  // On the second start the main key holds a readable list again, so the warning must not return,
  // while the backup still holds the first value untouched.
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), BACKUP_KEY)).toBe(unreadable);
});

test('a note saved into a full storage shows the red bar and keeps the text until it can be stored', async ({
  page,
}) => {
  await openHome(page);
  await openTool(page, 'Notes');
  // Waits until the welcome notes are shown, so that the list is loaded before the storage is
  // filled.
  await expect.poll(() => titles(page)).toHaveLength(2);
  await screen(page).getByRole('button', { name: 'Nouvelle note' }).click();
  await editor(page).getByLabel('Titre').fill('Liste');
  await editor(page).getByLabel('Contenu').fill('Pain\nLait');

  // Fill the origin's storage to the last byte.
  await page.evaluate(() => {
    // Pieces start at 1048576 characters and are halved down to 1. At each size, entries are added
    // until setItem throws, then the next size fills part of what is left. The counter also moves
    // on for the failed attempt, so key names never repeat and no earlier piece is overwritten.
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler${n++}`, chunk);
      } catch {
        // full at this size: go on with smaller pieces
      }
    }
  });
  await editor(page).getByRole('button', { name: 'Enregistrer' }).click();
  const status = page.getByRole('status');
  await expect(status).toHaveText('Enregistrement impossible : stockage plein');
  await expect(status).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // A failed save must leave the editor open with its text, because at this point the note exists
  // nowhere else.
  await expect(editor(page).getByLabel('Titre')).toHaveValue('Liste');
  await expect(editor(page).getByLabel('Contenu')).toHaveValue('Pain\nLait');

  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries during the loop skips none, which
    // walking localStorage by index would do. The notes themselves do not start with "filler" and
    // stay.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler')) localStorage.removeItem(key);
    }
  });
  await editor(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect(editor(page)).toBeHidden();
  // Exactly one "Liste": the failed attempt must not leave a second copy behind once the next one
  // succeeds.
  await expect
    .poll(() => titles(page))
    .toEqual(['Liste', 'Bienvenue dans Zizar Aza', 'Fonctionnalités']);
  await page.reload();
  await openHome(page);
  await openTool(page, 'Notes');
  await expect
    .poll(() => titles(page))
    .toEqual(['Liste', 'Bienvenue dans Zizar Aza', 'Fonctionnalités']);
});

test('a long list shows no empty state while it loads, draws a screen of cards at a time and scrolls to its last note', async ({
  page,
}) => {
  const list = Array.from({ length: 120 }, (_, i) => noteText(`n${i}`, `Note ${i}`, `corps ${i}`));
  // Must come before plant, because the watcher takes effect from the next page load.
  await watchForTexts(page, ['Aucune note']);
  await plant(page, { [KEY]: JSON.stringify(list) });
  const cards = screen(page).getByTestId('note-card');
  await expect(cards.first().getByTestId('note-title')).toHaveText('Note 0');
  // The watcher notes a text even when it shows only briefly, which a normal check would miss. An
  // empty result means that "Aucune note" was not seen in the document loaded last.
  expect(await textsSeen(page)).toEqual([]);
  // 120 notes are stored, so fewer than 30 cards proves that just a part of the list is in the
  // page.
  expect(await cards.count()).toBeLessThan(30);

  await screen(page)
    .getByTestId('notes-screen')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(screen(page).getByText('Note 119', { exact: true })).toBeInViewport();
  // Still below 30 at the far end: cards that have scrolled away are removed, not merely added to.
  expect(await cards.count()).toBeLessThan(30);

  // Note 77 is outside the cards drawn at the top or the bottom, so the search must look through
  // the stored notes and not through what is on the page.
  await screen(page).getByLabel('Rechercher').fill('corps 77');
  await expect.poll(() => titles(page)).toEqual(['Note 77']);
});

test("a card's body is cut after a whole line, whatever the card's width", async ({ page }) => {
  // Thirty short lines are more than a card can show, so the body has to be cut. The two notes
  // differ in the length of their titles, which leaves a different height for the body in each.
  const long = Array.from({ length: 30 }, (_, i) => `Ligne ${i} d'un long texte`).join('\n');
  await plant(page, {
    [KEY]: JSON.stringify([
      noteText('a', 'Un titre assez long pour tenir sur deux lignes de la carte', long),
      noteText('b', 'Court', long),
    ]),
  });
  const cut = () =>
    screen(page)
      .getByTestId('note-content')
      .evaluateAll((bodies) =>
        bodies.map((body) => {
          // The parent's box is the room the body may take. The check assumes lines of 20 pixels:
          // a height of 140 gives 7 and passes, while 150 gives 7.5 and would mean half a line
          // showing. A height of zero is refused, since it would count as a whole number of lines.
          // The small margins absorb fractions of a pixel.
          const room = body.parentElement!.getBoundingClientRect();
          const box = body.getBoundingClientRect();
          return {
            wholeLines:
              box.height > 0 && Math.abs(box.height / 20 - Math.round(box.height / 20)) < 0.01,
            inside: box.bottom <= room.bottom + 0.5,
          };
        }),
      );
  // The widths go up and then down, so the cut must follow both a growing and a shrinking card.
  // Polling gives the page time to lay itself out again after each change.
  for (const width of [412, 700, 360]) {
    await page.setViewportSize({ width, height: 900 });
    await expect.poll(cut).toEqual([
      { wholeLines: true, inside: true },
      { wholeLines: true, inside: true },
    ]);
  }
});
