// The audio player in the browser, on WAV files made here: a few seconds of a
// sine wave each, handed to the page's file chooser. Playback runs in real
// time, so the checks wait for the clock of the track rather than set it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, pageStack } from './helpers';
import { sineWav } from './wav';

/**
 * The 20 seconds leave room for the seek to 12 and for the real-time waits below. The part before
 * " - " becomes the artist and the part after it the title.
 */
const FIRST = {
  name: 'Artiste Un - Premier titre.wav',
  mimeType: 'audio/wav',
  buffer: sineWav(20, 440),
};
/**
 * No " - " in the name, so the whole stem is the title and the artist is shown as unknown. Its 12
 * seconds also cap how far the forward button can go.
 */
const SECOND = { name: 'Deuxième.wav', mimeType: 'audio/wav', buffer: sineWav(12, 660) };
/**
 * The key under which the app stores this file's position and lists it among the recents. It is
 * built from the name alone, so the same file picked again after a reload is recognised.
 */
const FIRST_ID = '/picked/' + FIRST.name;

const player = (page: Page) => page.locator('[data-page="/player"]');
/**
 * A string must match the whole name, so "Lecture" does not also find "Mode de lecture". For a
 * pattern the flag is off, and the pattern decides by itself how much has to match.
 */
const button = (page: Page, name: string | RegExp) =>
  player(page).getByRole('button', { name, exact: typeof name === 'string' });
const position = (page: Page) => player(page).getByTestId('position-text');
const title = (page: Page) => player(page).getByTestId('track-title');

/** Seconds of a "mm:ss" text. */
async function seconds(text: Locator): Promise<number> {
  // "00:12" gives 0 * 60 + 12 = 12. The display drops fractions, so comparisons built on this have
  // a resolution of one second.
  const [m, s] = (await text.innerText()).split(':').map(Number);
  return m! * 60 + s!;
}

async function openPlayer(page: Page): Promise<void> {
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Lecteur vidéo & audio', exact: true })
    .click();
  await expect(player(page).getByRole('heading', { name: 'Lecteur' })).toBeVisible();
}

/**
 * Starts the wait for the file chooser before the click that opens it, so the event cannot slip by
 * in between. Playback begins by itself once the files are in.
 */
async function pickFiles(page: Page, files: (typeof FIRST)[]): Promise<void> {
  await button(page, 'Ouvrir média').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: /Choisir des fichiers/ }).click();
  await (await chooser).setFiles(files);
}

async function readStored(page: Page, key: string): Promise<string[] | null> {
  // The function runs inside the page and cannot see this file's variables, so the key is handed
  // over as an argument. The result is null when the key was never written, which callers have to
  // tell apart from an empty list.
  return page.evaluate((k) => {
    const raw = localStorage.getItem('nexaro.' + k);
    return raw === null ? null : (JSON.parse(raw) as string[]);
  }, key);
}

test.beforeEach(async ({ page }) => {
  // Records the handlers the app gives the media session, so the test can
  // press the notification's buttons.
  await page.addInitScript(() => {
    // Kept on window so that a later evaluate call, which runs separately, can reach the same
    // object. There is one entry per action: a new handler replaces the earlier one, and null is
    // recorded when the app removes its handler.
    const handlers: Record<string, ((details: object) => void) | null> = {};
    (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
    const original = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      handlers[action] = handler as (details: object) => void;
      // The real method is still called with the right receiver, so the browser's media session
      // goes on working as it would without the recording.
      return original.call(this, action, handler);
    };
  });
  await openHome(page);
});

/**
 * Calls the handler the app registered, with the action's name merged into the details as the
 * browser would pass it. If the app has set no handler for the action, the call throws and the
 * test fails there. Both arguments travel as one array because evaluate passes a single value.
 */
async function mediaAction(page: Page, action: string, details: object = {}): Promise<void> {
  await page.evaluate(
    ([a, d]) => {
      const handlers = (window as unknown as { mediaHandlers: Record<string, (x: object) => void> })
        .mediaHandlers;
      handlers[a as string]!({ action: a, ...(d as object) });
    },
    [action, details] as const,
  );
}

test('the player home: nothing playing yet, the parts still to come, back to home', async ({
  page,
}) => {
  await openPlayer(page);
  // The app's home stays in the stack under the player, which is what the last step of this test
  // returns to.
  expect(await pageStack(page)).toEqual(['/', '/player']);
  await expect(title(page)).toHaveText('Aucune piste sélectionnée');
  await expect(player(page).getByTestId('track-artist')).toHaveText('');
  await expect(position(page)).toHaveText('00:00');
  await expect(player(page).getByTestId('remaining-text')).toHaveText('-00:00');
  await expect(player(page).getByTestId('artwork')).toHaveAttribute('data-kind', 'audio');
  for (const name of [
    'Piste précédente',
    'Reculer de 10 secondes',
    'Lecture',
    'Avancer de 10 secondes',
    'Piste suivante',
    'Aléatoire : OFF',
    'Répétition : OFF',
    'Mode de lecture',
    'Répétition A-B',
    'Vitesse de lecture',
    'Sleep Timer',
    'Ouvrir média',
    'Égaliseur',
    'Paramètres',
    "File d'attente",
    'Plus',
  ]) {
    await expect(button(page, name)).toBeVisible();
  }
  // The modes cycle on their buttons.
  await button(page, 'Aléatoire : OFF').click();
  await expect(button(page, 'Aléatoire : ON')).toBeVisible();
  // The button's name changes at each click, so it is found by its beginning. "Répétition A-B"
  // begins the same way, and first() takes the one that comes earlier in the document. Starting
  // from off, three clicks go through all, one and off again.
  for (const next of ['Répéter tout', 'Répéter 1 piste', 'Répétition : OFF']) {
    await player(page)
      .getByRole('button', { name: /^Répét/ })
      .first()
      .click();
    await expect(button(page, next)).toBeVisible();
  }
  // The name of this button stays the same whatever the mode. The mode in force is told by the
  // name of the picture inside it.
  await expect(button(page, 'Mode de lecture').getByRole('img')).toHaveAccessibleName(
    'Lecture continue',
  );
  await button(page, 'Mode de lecture').click();
  await page.getByRole('menuitem', { name: /Arrêter à la fin/ }).click();
  await expect(button(page, 'Mode de lecture').getByRole('img')).toHaveAccessibleName(
    'Arrêter à la fin',
  );

  // The media button offers a folder or files.
  await button(page, 'Ouvrir média').click();
  await expect(page.getByRole('menuitem', { name: /Ouvrir un dossier/ })).toBeEnabled();
  await expect(page.getByRole('menuitem', { name: /Choisir des fichiers/ })).toBeEnabled();
  await page.keyboard.press('Escape');

  // Library and player are two tabs of one page, so both headings are looked for under the same
  // locator and the page stack does not grow. The equaliser below is a page of its own and has to
  // be closed with its back button.
  await player(page).getByRole('button', { name: 'Bibliothèque' }).click();
  await expect(player(page).getByRole('heading', { name: 'Bibliothèque' })).toBeVisible();
  await expect(player(page).getByText('Aucun fichier chargé')).toBeVisible();
  await player(page).getByRole('button', { name: 'Lecteur' }).click();
  await expect(title(page)).toBeVisible();

  await button(page, 'Égaliseur').click();
  await expect(
    page.locator('[data-page="Égaliseur"]').getByRole('button', { name: 'Réinitialiser' }),
  ).toBeVisible();
  await page.locator('[data-page="Égaliseur"]').getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['/', '/player']);

  await button(page, 'Retour').click();
  await expect.poll(() => pageStack(page)).toEqual(['/']);
});

test('picked files play from the first; next, pause, the notification and its buttons', async ({
  page,
}) => {
  await openPlayer(page);
  await pickFiles(page, [FIRST, SECOND]);
  await expect(page.getByText('2 fichier(s) chargé(s)')).toBeVisible();
  await expect(title(page)).toHaveText('Premier titre');
  await expect(player(page).getByTestId('track-artist')).toHaveText('Artiste Un');
  await expect(button(page, 'Pause')).toBeVisible();
  // The track lasts 20 seconds and is already running when this is read, so one second may have
  // passed.
  await expect(player(page).getByTestId('remaining-text')).toHaveText(/^-00:(19|20)$/);
  await expect.poll(() => seconds(position(page)), { timeout: 5000 }).toBeGreaterThanOrEqual(1);

  // Reads the metadata and the state in a single evaluate call, so they belong to the same moment.
  // The fields are undefined as long as no metadata is set, which the polling comparison treats as
  // not there yet.
  const session = () =>
    page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return {
        title: m?.title,
        artist: m?.artist,
        album: m?.album,
        state: navigator.mediaSession.playbackState,
      };
    });
  await expect.poll(session).toEqual({
    title: 'Premier titre',
    artist: 'Artiste Un',
    album: 'Album inconnu',
    state: 'playing',
  });

  await button(page, 'Piste suivante').click();
  await expect(title(page)).toHaveText('Deuxième');
  await expect(player(page).getByTestId('track-artist')).toHaveText('Artiste inconnu');
  // toMatchObject compares just the fields given, so the album and the state are left out of this
  // check.
  await expect.poll(session).toMatchObject({ title: 'Deuxième', artist: 'Artiste inconnu' });

  await button(page, 'Pause').click();
  await expect(button(page, 'Lecture')).toBeVisible();
  await expect.poll(session).toMatchObject({ state: 'paused' });
  const paused = await position(page).innerText();
  // The wait is longer than one second, so a clock still running would have changed the displayed
  // text by then.
  await page.waitForTimeout(1200);
  await expect(position(page)).toHaveText(paused);

  // The notification's buttons drive the same player.
  await mediaAction(page, 'play');
  await expect(button(page, 'Pause')).toBeVisible();
  await mediaAction(page, 'previoustrack');
  await expect(title(page)).toHaveText('Premier titre');
  // seekTime is in seconds. Twelve is far enough in for a backward jump not to be cut short at 0,
  // and leaves 8 seconds before the track would end.
  await mediaAction(page, 'seekto', { seekTime: 12 });
  await expect.poll(() => seconds(position(page))).toBeGreaterThanOrEqual(12);
  // No offset is passed, so the app's own step applies. The bounds are loose because the track
  // plays on between the call and the reading: from 12 or a little more it must fall below 6, then
  // rise to 10 or beyond.
  await mediaAction(page, 'seekbackward');
  await expect.poll(() => seconds(position(page))).toBeLessThan(6);
  await mediaAction(page, 'seekforward');
  await expect.poll(() => seconds(position(page))).toBeGreaterThanOrEqual(10);
  await mediaAction(page, 'nexttrack');
  await expect(title(page)).toHaveText('Deuxième');
  // Paused first, so the two button checks that follow are made on a clock that stands still.
  await mediaAction(page, 'pause');
  await expect(button(page, 'Lecture')).toBeVisible();

  // The buttons of the main row move within the track.
  await button(page, 'Avancer de 10 secondes').click();
  // The second track was paused close to its start, so ten seconds forward gives 10 to 12, and 12
  // is its full length. Going back by ten must then land between 0 and 2.
  await expect(position(page)).toHaveText(/^00:1[0-2]$/);
  await button(page, 'Reculer de 10 secondes').click();
  await expect(position(page)).toHaveText(/^00:0[0-2]$/);
});

test('playback goes on at home; a paused track comes back at its position after a reload', async ({
  page,
}) => {
  await openPlayer(page);
  await pickFiles(page, [FIRST, SECOND]);
  await expect(title(page)).toHaveText('Premier titre');
  await button(page, 'Retour').click();
  await expect.poll(() => pageStack(page)).toEqual(['/']);
  // The player page is closed during this wait. Finding at least 3 seconds on the clock afterwards
  // means the track went on without it, since a stopped or restarted track would show less.
  await page.waitForTimeout(3500);
  await openPlayer(page);
  // The same object still plays the same track, well past its start.
  await expect(title(page)).toHaveText('Premier titre');
  await expect.poll(() => seconds(position(page))).toBeGreaterThanOrEqual(3);
  await button(page, 'Pause').click();
  const pausedAt = await seconds(position(page));

  // Pausing writes the position away, with the recents.
  await expect
    .poll(async () => (await readStored(page, 'player_resume_v1')) ?? [])
    .toContainEqual(
      expect.stringMatching(new RegExp(`^${FIRST_ID.replace(/[.]/g, '\\.')}\\|\\d{4,}$`)),
    );
  // An entry has the form id, a bar, then milliseconds. The poll above has already seen a matching
  // entry with at least four digits, so the lookup finds one.
  const stored = (await readStored(page, 'player_resume_v1'))!.find((e) =>
    e.startsWith(FIRST_ID + '|'),
  )!;
  // Cuts at the last bar, so a bar within a file name would do no harm. An entry ending in "|4200"
  // gives 4200, that is 4.2 seconds.
  const storedMs = Number(stored.slice(stored.lastIndexOf('|') + 1));
  expect(storedMs).toBeGreaterThan(3000);
  // The position as the pause left it (a last report may follow the write by a fraction of a second).
  expect(Math.abs(storedMs / 1000 - pausedAt)).toBeLessThan(1.5);
  expect(await readStored(page, 'player_recents_v1')).toContain(FIRST_ID);

  // A reload keeps local storage but loses the picked files, which is why they are picked again
  // below. The opening dialog and the intro tiles come back too and have to be out of the way
  // before the home page can be used.
  await page.reload();
  await expect(page).toHaveTitle('Nexaro');
  await page.getByTestId('compliance-dialog').getByRole('button', { name: 'Continuer' }).click();
  await expect(page.locator('.nx-tile--intro')).toHaveCount(0);
  await openPlayer(page);
  await pickFiles(page, [FIRST, SECOND]);
  await expect(title(page)).toHaveText('Premier titre');
  // It starts where it was paused, not at 0.
  await expect.poll(() => seconds(position(page))).toBeGreaterThanOrEqual(pausedAt);
  // The upper bound matters as much as the lower one: the track must resume near the pause, with
  // up to 3 seconds allowed for what it has played since.
  expect(await seconds(position(page))).toBeLessThan(pausedAt + 3);
});

test('the queue sheet: heading, current row, play a row, remove, shuffle, empty', async ({
  page,
}) => {
  await openPlayer(page);
  await pickFiles(page, [FIRST, SECOND]);
  await expect(title(page)).toHaveText('Premier titre');
  await button(page, "File d'attente").click();
  const sheet = page.getByTestId('queue-sheet');
  await expect(sheet.getByRole('heading')).toHaveText("File d'attente (2)");
  await expect(sheet.getByTestId('queue-row')).toHaveCount(2);
  await expect(sheet.getByTestId('queue-row').first()).toHaveAttribute('data-current', 'true');
  // A row also shows its place in the queue, counted from 1, so the row at index 1 contains "2".
  await expect(sheet.getByTestId('queue-row').nth(1)).toContainText('2');
  await expect(sheet.getByTestId('queue-row').nth(1)).toContainText('Deuxième');

  // A tap on a row plays it and closes the sheet.
  await sheet.getByTestId('queue-row').nth(1).click();
  await expect(sheet).toBeHidden();
  await expect(title(page)).toHaveText('Deuxième');

  await button(page, "File d'attente").click();
  await expect(sheet.getByTestId('queue-row').nth(1)).toHaveAttribute('data-current', 'true');
  await sheet.getByRole('button', { name: 'Mélanger' }).click();
  await expect(sheet.getByTestId('queue-row')).toHaveCount(2);
  // Shuffling may move the current track to either place, so it is found by its mark and not by an
  // index. What must hold is that the mark stays on the track being played.
  await expect(sheet.locator('[data-current]')).toContainText('Deuxième');
  // Removes the track that is not playing, which leaves the current one alone in the queue.
  await sheet.getByRole('button', { name: 'Retirer Premier titre' }).click();
  await expect(sheet.getByRole('heading')).toHaveText("File d'attente (1)");
  await sheet.getByRole('button', { name: 'Vider' }).click();
  await expect(sheet.getByRole('heading')).toHaveText("File d'attente (0)");
  await expect(sheet.getByTestId('queue-row')).toHaveCount(0);
  // The track that played goes on.
  // A tap above the sheet closes it.
  await page.mouse.click(200, 40);
  await expect(sheet).toBeHidden();
  await expect(title(page)).toHaveText('Deuxième');
  await expect(button(page, 'Pause')).toBeVisible();
});

test('A-B loop, speed and sleep timer', async ({ page }) => {
  await openPlayer(page);
  await pickFiles(page, [FIRST, SECOND]);
  await expect(title(page)).toHaveText('Premier titre');

  const ab = button(page, 'Répétition A-B');
  await ab.click();
  await expect(page.getByRole('menuitem', { name: /Définir point A/ })).toContainText('Non défini');
  await expect(page.getByRole('menuitem', { name: /Définir point B/ })).toContainText('Non défini');
  // The loop cannot be switched on while its two points are missing.
  await expect(page.getByRole('menuitem', { name: 'Activer A-B' })).toBeDisabled();
  // The menu stays open while the track plays on, and the point is taken at the moment of the
  // click. Waiting here puts A at 1 second or later, and the wait after it puts B at 3 or later,
  // so the loop has a length.
  await expect.poll(() => seconds(position(page))).toBeGreaterThanOrEqual(1);
  await page.getByRole('menuitem', { name: /Définir point A/ }).click();
  await expect.poll(() => seconds(position(page))).toBeGreaterThanOrEqual(3);
  await ab.click();
  await page.getByRole('menuitem', { name: /Définir point B/ }).click();
  // Setting B with A already there switches the loop on by itself, without "Activer A-B" being
  // pressed.
  await expect(ab).toHaveAttribute('data-enabled', 'true');
  // A and B hold where the track was when each was set, which on a loaded
  // machine can be a little later than the poll saw: the menu tells them.
  const point = async (name: RegExp) => {
    // Picks the time out of the entry's label: one that ends in "00:03" gives 3. An entry without
    // a time has no match, and taking the result apart then throws, so an unset point cannot pass
    // as 0.
    const text = await page.getByRole('menuitem', { name }).innerText();
    const [, m, s] = /(\d\d):(\d\d)/.exec(text)!;
    return Number(m) * 60 + Number(s);
  };
  await ab.click();
  const pointA = await point(/Définir point A/);
  const pointB = await point(/Définir point B/);
  await page.keyboard.press('Escape');
  expect(pointA).toBeGreaterThanOrEqual(1);
  expect(pointB).toBeGreaterThanOrEqual(3);
  // Past B it goes back to A, again and again.
  await page.waitForTimeout(2500);
  for (let i = 0; i < 3; i++) {
    expect(await seconds(position(page))).toBeLessThanOrEqual(pointB + 1);
    await page.waitForTimeout(700);
  }
  await ab.click();
  // Writes a second count as the menu does, so 3 becomes "00:03". The fixed minutes are enough
  // here because the track is 20 seconds long.
  const shown = (at: number) => `00:${String(at).padStart(2, '0')}`;
  await expect(page.getByRole('menuitem', { name: /Définir point A/ })).toContainText(
    shown(pointA),
  );
  await expect(page.getByRole('menuitem', { name: /Définir point B/ })).toContainText(
    shown(pointB),
  );
  // Switching the loop off and clearing it are separate entries. The first removes the mark from
  // the button, and the second sets both points back to undefined.
  await page.getByRole('menuitem', { name: 'Désactiver A-B' }).click();
  await expect(ab).not.toHaveAttribute('data-enabled');
  await ab.click();
  await page.getByRole('menuitem', { name: 'Effacer A-B' }).click();
  await ab.click();
  await expect(page.getByRole('menuitem', { name: /Définir point A/ })).toContainText('Non défini');
  await expect(page.getByRole('menuitem', { name: /Définir point B/ })).toContainText('Non défini');
  await page.keyboard.press('Escape');

  const chip = player(page).getByTestId('speed-chip');
  await expect(chip).toHaveText('1x');
  await chip.click();
  // No other menu is open, so all the menu entries on the page are the speeds. The text is
  // compared exactly, including the two spaces before "(Normal)".
  const speeds = await page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((i) => i.textContent));
  expect(speeds).toEqual(['0.5x', '0.75x', '1.0x  (Normal)', '1.25x', '1.5x', '1.75x', '2.0x']);
  await page.getByRole('menuitem', { name: '0.75x' }).click();
  await expect(chip).toHaveText('0.75x');
  await chip.click();
  await page.getByRole('menuitem', { name: '2.0x' }).click();
  // The chip writes the speed without a needless decimal: the entry "2.0x" appears as "2x", while
  // "0.75x" stays as it is.
  await expect(chip).toHaveText('2x');

  await button(page, 'Sleep Timer').click();
  const sheet = page.getByTestId('sleep-sheet');
  await expect(sheet.getByRole('heading', { name: 'Sleep Timer' })).toBeVisible();
  // The card with the remaining time is there just while a timer runs, so it is absent on this
  // first opening.
  await expect(sheet.getByTestId('sleep-card')).toHaveCount(0);
  await sheet.getByRole('button', { name: '15 min' }).click();
  await expect(sheet).toBeHidden();
  await expect(player(page).getByTestId('sleep-badge')).toBeVisible();
  // The button takes the remaining time as its name, with the minutes rounded down: as soon as the
  // first second of the 15 minutes has gone, it reads 14. The timeout leaves room for that tick.
  await expect(button(page, '14min restantes')).toBeVisible({ timeout: 4000 });
  await button(page, '14min restantes').click();
  // The pattern covers the whole text of the card, where the label of its cancel button follows
  // the time without a space. The seconds may have one or two digits.
  await expect(sheet.getByTestId('sleep-card')).toHaveText(/^14min \d{1,2}s restantesAnnuler$/);
  // Cancelling closes the sheet, gives the button its plain name back and takes the badge away, so
  // no trace of the timer remains on the player.
  await sheet.getByRole('button', { name: 'Annuler' }).click();
  await expect(sheet).toBeHidden();
  await expect(button(page, 'Sleep Timer')).toBeVisible();
  await expect(player(page).getByTestId('sleep-badge')).toHaveCount(0);
  // From the "Plus" menu too.
  await button(page, 'Plus').click();
  await page.getByRole('menuitem', { name: 'Sleep timer' }).click();
  await expect(sheet.getByText('Choisir une durée :')).toBeVisible();
});
