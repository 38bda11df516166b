// The timer tool in the browser: the stopwatch with laps, a countdown timer
// built in the dialog and run to its end, templates, statistics with the CSV
// export handed over as a download, the settings kept across a reload, and a
// history clear that the storage refuses. Time is moved by the page clock,
// so nothing waits for real seconds.
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { openHome, openTool } from './helpers';

/**
 * These tests operate the timer tool tab by tab and check what each action leaves in the other
 * tabs: sessions in the statistics, timers from a template, values in storage. A fake clock is
 * installed before the page loads, and runFor moves it forward so that countdowns finish at once.
 * It also advances with real time between steps, which is why several expected times are patterns.
 * Locators look things up in a tab's section by its label, and goToTab has to bring that section
 * into view before its controls are used.
 */
const TITLE = 'Chronomètre';
const tool = (page: Page) => page.locator(`[data-page="${TITLE}"]`);
const section = (page: Page, title: string) => tool(page).locator(`section[aria-label="${title}"]`);
const tab = (page: Page, label: string) =>
  tool(page).getByRole('button', { name: label, exact: true });
/**
 * Takes the last dialog in the DOM, the one on top when two are open. It is resolved anew at each
 * use: a constant made from it means the outer dialog only while no other is open above it.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

async function goToTab(page: Page, label: string, pageTitle: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveClass(/Mui-selected/);
  // An element scrolled out of sight still counts as visible, so only the viewport check shows
  // that the screen has really moved to this tab.
  await expect(section(page, pageTitle).getByRole('heading', { name: pageTitle })).toBeInViewport();
}

/** Adds a timer through the dialog: name, minutes and seconds by the sliders' keys. */
async function addTimer(page: Page, name: string, minutes: number, seconds: number) {
  await section(page, 'Minuteurs').getByRole('button', { name: 'Ajouter un timer' }).click();
  const d = dialog(page);
  await expect(d.getByRole('heading', { name: 'Nouveau Timer' })).toBeVisible();
  await d.getByLabel('Nom du timer').fill(name);
  const min = d.getByRole('slider', { name: 'Minutes' });
  await min.focus();
  // Home takes the slider to 0, so the number of presses equals the minutes. The seconds slider is
  // not reset: the helper relies on it starting at 0 in a new dialog.
  await page.keyboard.press('Home');
  for (let i = 0; i < minutes; i++) await page.keyboard.press('ArrowRight');
  const sec = d.getByRole('slider', { name: 'Secondes' });
  // Key presses go to the focused element, so without this the seconds would be added to the
  // minutes.
  await sec.focus();
  for (let i = 0; i < seconds; i++) await page.keyboard.press('ArrowRight');
  await d.getByRole('button', { name: 'Ajouter' }).click();
  await expect(d).toBeHidden();
}

/** The text of a downloaded file. */
async function downloadedText(download: Download): Promise<string> {
  // path() waits for the download to finish, so the text read is complete.
  return readFile(await download.path(), 'utf8');
}

test.beforeEach(async ({ page }) => {
  // Has to come before the home screen loads, so that the page's scripts start with the replaced
  // Date and timers. The CSV test relies on the day set here.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+01:00') });
  await openHome(page);
  await openTool(page, TITLE);
  await expect(section(page, 'Chronomètre').getByTestId('stopwatch-time')).toHaveText('00:00.00');
});

test('the stopwatch counts, takes laps and records a session on pause', async ({ page }) => {
  const sw = section(page, 'Chronomètre');
  await expect(sw.getByRole('button', { name: 'Tour', exact: true })).toBeDisabled();
  await sw.getByRole('button', { name: 'Start' }).click();
  // runFor fires the timers that fall due on the way, so the display is updated as if ten seconds
  // had passed.
  await page.clock.runFor(10_000);
  await sw.getByRole('button', { name: 'Tour', exact: true }).click();
  await page.clock.runFor(15_000);
  await sw.getByRole('button', { name: 'Tour', exact: true }).click();
  await sw.getByRole('button', { name: 'Pause' }).click();
  // The page clock also runs in real time between steps: a few hundredths more.
  await expect(sw.getByTestId('stopwatch-time')).toHaveText(/^00:25\.\d\d$/);
  // The newest lap comes first. Each row runs its three texts together: lap 2 took 15 seconds and
  // was taken at 25, so its text starts with 200:15 and continues with 00:25.
  await expect(sw.getByText('Tours (2)')).toBeVisible();
  // Badge, the lap's own time, the time it was taken at.
  await expect(sw.getByTestId('lap')).toHaveText([
    /^200:15\.\d\d00:25\.\d\d$/,
    /^100:10\.\d\d00:10\.\d\d$/,
  ]);

  await goToTab(page, 'Stats', 'Statistiques');
  const stats = section(page, 'Statistiques');
  await expect(stats.getByLabel('Sessions Totales')).toContainText('1');
  await expect(stats.getByTestId('history-row')).toHaveCount(1);
  // Pausing is enough to record the session; no reset is needed.
  await expect(stats.getByTestId('history-row')).toHaveAttribute('data-type', 'stopwatch');
  // The tool's name and its number of uses, without a space between them.
  await expect(stats.getByTestId('usage-row')).toHaveText(['Chronomètre1']);

  // The whole history, cleared from its dialog at once: the counters stay.
  await stats.getByRole('button', { name: 'Voir tout' }).click();
  await expect(dialog(page).getByTestId('history-row')).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Effacer tout' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(stats.getByTestId('recent-card')).toHaveCount(0);
  await expect(stats.getByLabel('Sessions Totales')).toContainText('1');

  await goToTab(page, 'Chrono', 'Chronomètre');
  await sw.getByRole('button', { name: 'Reset' }).click();
  await expect(sw.getByTestId('laps')).toHaveCount(0);
  await expect(sw.getByTestId('stopwatch-time')).toHaveText('00:00.00');
});

test('a countdown timer runs to its end, and keeps counting while the tool is closed', async ({
  page,
}) => {
  await goToTab(page, 'Timers', 'Minuteurs');
  const timers = section(page, 'Minuteurs');
  await expect(timers.getByText('Aucun timer actif')).toBeVisible();
  // With no timer in the list there is nothing to start, so the button is disabled.
  await expect(timers.getByRole('button', { name: 'Démarrer tous' })).toBeDisabled();
  // An empty name or a length of 0:00 leaves the dialog open and adds nothing.
  await timers.getByRole('button', { name: 'Ajouter un timer' }).click();
  const d = dialog(page);
  // The length has not been touched yet, so the empty name is what is being tried here.
  await d.getByRole('button', { name: 'Ajouter' }).click();
  await expect(d.getByRole('heading', { name: 'Nouveau Timer' })).toBeVisible();
  await d.getByLabel('Nom du timer').fill('Zéro');
  await d.getByRole('slider', { name: 'Minutes' }).focus();
  // Now the name is filled in and the length brought to 0:00, so that each rule is tried by
  // itself.
  await page.keyboard.press('Home');
  await d.getByRole('button', { name: 'Ajouter' }).click();
  await expect(d.getByRole('heading', { name: 'Nouveau Timer' })).toBeVisible();
  await d.getByRole('button', { name: 'Annuler' }).click();
  await expect(timers.getByTestId('timer-card')).toHaveCount(0);

  // Three seconds let this timer end during the test, while the two-minute one is still counting
  // at that point.
  await addTimer(page, 'Thé', 0, 3);
  await addTimer(page, 'Long', 2, 0);
  const tea = timers.getByRole('article', { name: 'Thé' });
  const long = timers.getByRole('article', { name: 'Long' });
  await expect(tea.getByTestId('timer-remaining')).toHaveText('00:03');
  await expect(long.getByTestId('timer-remaining')).toHaveText('02:00');

  await timers.getByRole('button', { name: 'Démarrer tous' }).click();
  // Less than the tea's three seconds, so both timers are still running when the tool is left.
  await page.clock.runFor(2_000);
  await expect(tea.getByTestId('timer-remaining')).toHaveText('00:01');
  await expect(tea.getByRole('progressbar')).toBeVisible();

  // Back home and in again: the same timers, still counting.
  await tool(page).getByRole('button', { name: 'Retour' }).first().click();
  // Leaving the tool removes its page, so one page remains. The three seconds that follow pass
  // without the timers on screen.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await page.clock.runFor(3_000);
  await openTool(page, TITLE);
  await goToTab(page, 'Timers', 'Minuteurs');
  await expect(tea.getByTestId('timer-remaining')).toHaveText('00:00');
  // Five seconds in all are more than the tea's three, so it stops at 00:00 and offers 'Démarrer'
  // again. The long timer must show 120 − 5 seconds, 01:55.
  await expect(tea.getByRole('button', { name: 'Démarrer' })).toBeVisible();
  // 5 s counted; the page clock also runs in real time between steps, so a
  // loaded machine may show one second more.
  await expect(long.getByTestId('timer-remaining')).toHaveText(/^01:5[45]$/);

  await long.getByRole('button', { name: 'Pause' }).click();
  // The text is read after the pause, so the comparison holds whatever second the timer stopped
  // at. textContent may be null by its type, hence the fallback.
  const paused = await long.getByTestId('timer-remaining').textContent();
  await page.clock.runFor(5_000);
  await expect(long.getByTestId('timer-remaining')).toHaveText(paused ?? '');
  await long.getByRole('button', { name: 'Reprendre' }).click();
  // After the pause at 01:55 or 01:54, one more second leads to 01:54 or 01:53, and the pattern
  // below leaves one further second for slow steps. The five seconds spent paused must not be
  // counted.
  await page.clock.runFor(1_000);
  await expect(long.getByTestId('timer-remaining')).not.toHaveText(paused ?? '');
  await expect(long.getByTestId('timer-remaining')).toHaveText(/^01:5[2-4]$/);

  // Stopped halfway it keeps its progress bar; a reset takes it away.
  await long.getByRole('button', { name: 'Arrêter' }).click();
  await expect(long.getByRole('progressbar')).toBeVisible();
  await long.getByRole('button', { name: 'Reset' }).click();
  await expect(long.getByRole('progressbar')).toHaveCount(0);
  await expect(long.getByTestId('timer-remaining')).toHaveText('02:00');

  await long.getByRole('button', { name: 'Menu du timer' }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await expect(dialog(page)).toContainText('Êtes-vous sûr de vouloir supprimer "Long" ?');
  await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
  // The finished tea timer stays in the list; only the deleted one is gone.
  await expect(timers.getByTestId('timer-card')).toHaveCount(1);

  await goToTab(page, 'Stats', 'Statistiques');
  const stats = section(page, 'Statistiques');
  // An attribute check needs exactly one match, so this also shows that the long timer, stopped
  // before its end, left no row in the history.
  await expect(stats.getByTestId('history-row')).toHaveAttribute('data-type', 'timer');
  await expect(stats.getByTestId('history-row')).toContainText('Thé');
});

test('a template loads into the timers and the screen comes back on its first page', async ({
  page,
}) => {
  await goToTab(page, 'Templates', 'Templates');
  const templates = section(page, 'Templates');
  await expect(templates.getByTestId('template-card')).toHaveCount(3);
  const pomodoro = templates.getByRole('article', { name: 'Pomodoro' });
  await expect(pomodoro).toContainText('2 timer(s) • Utilisé 0 fois');
  await pomodoro.getByRole('button', { name: 'Charger Template' }).click();
  // Loading a template moves the screen back to the first tab, so the test has to go to the timers
  // itself.
  await expect(tab(page, 'Chrono')).toHaveClass(/Mui-selected/);
  await expect(section(page, 'Chronomètre').getByRole('heading')).toBeInViewport();

  await goToTab(page, 'Timers', 'Minuteurs');
  // Checks both the number and the order of the timers, with the lengths the template gives them.
  await expect(section(page, 'Minuteurs').getByTestId('timer-card')).toHaveText([
    /Travail.*25:00/,
    /Pause.*05:00/,
  ]);
  await goToTab(page, 'Templates', 'Templates');
  await expect(pomodoro).toContainText('Utilisé 1 fois');

  // A new template needs both a name and a timer.
  await templates.getByRole('button', { name: 'Créer un template' }).click();
  const create = dialog(page);
  const ok = create.getByRole('button', { name: 'Créer' });
  await create.getByLabel('Nom du template').fill('Sieste');
  await expect(ok).toBeDisabled();
  // Opens the timer dialog above this one. Until it closes, create would resolve to the upper
  // dialog, which is why the next lines call dialog again and create is used only afterwards.
  await create.getByRole('button', { name: 'Ajouter' }).click();
  await dialog(page).getByLabel('Nom du timer').fill('Dodo');
  await dialog(page).getByRole('button', { name: 'Ajouter' }).click();
  await expect(create.getByTestId('template-timer')).toHaveCount(1);
  // With a timer present, emptying the name must disable the button again; the earlier check
  // covered a name without a timer.
  await create.getByLabel('Nom du template').fill('');
  await expect(ok).toBeDisabled();
  await create.getByLabel('Nom du template').fill('Sieste');
  await ok.click();
  await expect(templates.getByRole('article', { name: 'Sieste' })).toContainText(
    '1 timer(s) • Utilisé 0 fois',
  );

  // Changes made in the edit dialog and then cancelled leave the template as it was.
  const sieste = templates.getByRole('article', { name: 'Sieste' });
  await sieste.getByRole('button', { name: 'Menu du template' }).click();
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  const edit = dialog(page);
  await expect(edit.getByLabel('Nom du template')).toHaveValue('Sieste');
  // The button's label contains the timer's name, so it points at one timer of the template.
  await edit.getByRole('button', { name: 'Retirer Dodo' }).click();
  await expect(edit.getByText('Aucun timer ajouté')).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Sauvegarder' })).toBeDisabled();
  await edit.getByRole('button', { name: 'Annuler' }).click();
  // The removal was made in the dialog only; Annuler drops it and the saved template still has its
  // timer.
  await expect(sieste).toContainText('1 timer(s) • Utilisé 0 fois');

  // Deleting asks first, with the name in straight quotes.
  await pomodoro.getByRole('button', { name: 'Menu du template' }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await expect(dialog(page)).toContainText('Êtes-vous sûr de vouloir supprimer "Pomodoro" ?');
  await dialog(page).getByRole('button', { name: 'Annuler' }).click();
  // Three templates were there from the start and Sieste makes four; the cancelled deletion took
  // none away.
  await expect(templates.getByTestId('template-card')).toHaveCount(4);

  // Kept in the store: still there after a restart.
  await page.reload();
  // The start dialog comes up again after the reload and has to be answered before a tool can be
  // opened.
  await expect(page.getByTestId('compliance-dialog')).toBeVisible();
  await page.getByTestId('compliance-dialog').getByRole('button', { name: 'Continuer' }).click();
  await openTool(page, TITLE);
  await goToTab(page, 'Templates', 'Templates');
  await expect(templates.getByTestId('template-card')).toHaveCount(4);
});

test('settings stay across a restart; the history exports and clears', async ({ page }) => {
  const sw = section(page, 'Chronomètre');
  // A short session, so that there is something to export and to clear later on.
  await sw.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(2_000);
  await sw.getByRole('button', { name: 'Pause' }).click();

  await goToTab(page, 'Paramètres', 'Paramètres');
  const settings = section(page, 'Paramètres');
  // The label carries the colour as hex digits with the opacity first. The other colour, ff2196f3,
  // is the one selected at the start.
  const teal = settings.getByRole('button', { name: 'Couleur ff009688' });
  await expect(settings.getByRole('button', { name: 'Couleur ff2196f3' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await teal.click();
  await settings.getByRole('switch', { name: 'Sons' }).uncheck();

  // The wait starts before the click and is not awaited here; started after it, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await settings.getByText('Exporter historique').click();
  expect((await download).suggestedFilename()).toMatch(/^chronometre_history_\d+\.csv$/);
  await expect(
    page.getByText(/^CSV exporté: documents\/chronometre_history_\d+\.csv$/),
  ).toBeVisible();

  await settings.getByText('Effacer historique').click();
  // The first attempt is cancelled and must close its dialog, otherwise the second click on the
  // setting would not get through.
  await dialog(page).getByRole('button', { name: 'Annuler' }).click();
  await settings.getByText('Effacer historique').click();
  await dialog(page).getByRole('button', { name: 'Effacer' }).click();
  await expect(page.getByText('Historique effacé')).toBeVisible();

  await goToTab(page, 'Stats', 'Statistiques');
  const stats = section(page, 'Statistiques');
  await expect(stats.getByTestId('recent-card')).toHaveCount(0);
  // Clearing removes the recorded sessions but not the counters: the total is still 1.
  await expect(stats.getByLabel('Sessions Totales')).toContainText('1');

  await page.reload();
  await page.getByTestId('compliance-dialog').getByRole('button', { name: 'Continuer' }).click();
  await openTool(page, TITLE);
  await goToTab(page, 'Paramètres', 'Paramètres');
  await expect(teal).toHaveAttribute('aria-pressed', 'true');
  await expect(settings.getByRole('switch', { name: 'Sons' })).not.toBeChecked();
  // This switch was not touched, so it shows that the reload brought back the individual values
  // and did not turn everything off.
  await expect(settings.getByRole('switch', { name: 'Vibrations' })).toBeChecked();
});

test('the CSV export hands over a file whose formulas are defanged', async ({ page }) => {
  await goToTab(page, 'Timers', 'Minuteurs');
  // Spreadsheets take a cell that begins with = or @ as a formula. The export puts an apostrophe
  // before such names, as the rows below expect.
  await addTimer(page, '=1+2', 0, 1);
  await addTimer(page, '@SUM(A1)', 0, 1);
  const timers = section(page, 'Minuteurs');
  await timers.getByRole('button', { name: 'Démarrer tous' }).click();
  await page.clock.runFor(3_000);
  // Both timers have ended when each shows its start button again. Without exact, 'Démarrer tous'
  // would match as well and make three.
  await expect(timers.getByRole('button', { name: 'Démarrer', exact: true })).toHaveCount(2);

  await goToTab(page, 'Stats', 'Statistiques');
  const download = page.waitForEvent('download');
  await section(page, 'Statistiques').getByRole('button', { name: 'Exporter CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^chronometre_history_\d+\.csv$/);
  // The rows are separated by CRLF. Since exactly two entries must follow the header, the file has
  // no line break after its last row.
  const rows = (await downloadedText(file)).split('\r\n');
  expect(rows[0]).toBe('Nom,Durée (s),Type,Date');
  // The day comes from the installed clock. The time is left open because it depends on the time
  // zone and on how long the steps took; the duration is the timer's full second.
  expect(rows.slice(1)).toEqual([
    expect.stringMatching(/^'=1\+2,1,timer,2026-03-02T\d\d:\d\d:\d\d\.\d{3}$/),
    expect.stringMatching(/^'@SUM\(A1\),1,timer,2026-03-02T\d\d:\d\d:\d\d\.\d{3}$/),
  ]);
  await expect(page.getByRole('status')).toHaveText(
    /^CSV exporté: documents\/chronometre_history_\d+\.csv$/,
  );
});

test('a history clear the storage refuses shows the red bar and keeps the history', async ({
  page,
}) => {
  const sw = section(page, 'Chronomètre');
  await sw.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(2_000);
  await sw.getByRole('button', { name: 'Pause' }).click();
  // Waits until the session is stored; if the storage refused writes earlier, there would be no
  // saved history left to keep.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nexaro.history')))
    .toContain('Chronomètre');

  // Replaces the methods inside the page, on the prototype that localStorage inherits from.
  // Reading still works, which the check of the stored history needs.
  await page.evaluate(() => {
    const full = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    Storage.prototype.setItem = full;
    // Removal is refused too, so the clear fails whether it writes an empty list or deletes the
    // key.
    Storage.prototype.removeItem = full;
  });
  await goToTab(page, 'Paramètres', 'Paramètres');
  await section(page, 'Paramètres').getByText('Effacer historique').click();
  await dialog(page).getByRole('button', { name: 'Effacer' }).click();
  const status = page.getByRole('status');
  await expect(status).toHaveText('Enregistrement impossible : stockage plein');
  await expect(status).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // The success message must not appear beside the failure.
  await expect(status.filter({ hasText: 'Historique effacé' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('nexaro.history'))).toContain(
    'Chronomètre',
  );

  await goToTab(page, 'Stats', 'Statistiques');
  // The screen has to agree with the storage: the session is still listed, not merely still saved.
  await expect(section(page, 'Statistiques').getByTestId('history-row')).toHaveCount(1);
});
