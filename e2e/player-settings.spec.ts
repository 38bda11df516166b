// The player's equaliser and settings pages in the browser: the equaliser's
// controls while a track plays on, the settings rows and their sheets, the
// chosen theme on the player's home, and a restart back to the defaults.
import { expect, test, type Page } from '@playwright/test';
import { openHome, pageStack } from './helpers';
import { sineWav } from './wav';

/**
 * Thirty seconds, so that the track is still playing after the whole run through the equaliser.
 * The name gives the artist "Égal" and the title "Sinus".
 */
const TRACK = { name: 'Égal - Sinus.wav', mimeType: 'audio/wav', buffer: sineWav(30, 440) };
/**
 * Serves both as the accessible names of the ten sliders and as the texts under them, in display
 * order. The gains in ROCK follow the same order, so index 4 is the 500 band in both.
 */
const FREQUENCIES = ['31', '63', '125', '250', '500', '1k', '2k', '4k', '8k', '16k'];
const ROCK = [4, 3, -1, -2, 0, 2, 4, 5, 5, 4];
/**
 * In display order. The check against the chips compares number, order and text together, so a
 * preset added to the app or moved must be changed here too.
 */
const PRESETS = [
  'Normal',
  'Rock',
  'Pop',
  'Jazz',
  'Classical',
  'Hip-Hop',
  'Electronic',
  'Bass Boost',
  'Vocal',
  'Acoustic',
];

const player = (page: Page) => page.locator('[data-page="/player"]');
const equaliser = (page: Page) => page.locator('[data-page="Égaliseur"]');
const settings = (page: Page) => page.locator('[data-page="Paramètres"]');
const playerButton = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });

/**
 * Starts from the app's home page and returns once the player's heading shows. It does not load
 * the app itself, so openHome has to come first.
 */
async function openPlayer(page: Page): Promise<void> {
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Lecteur vidéo & audio', exact: true })
    .click();
  await expect(player(page).getByRole('heading', { name: 'Lecteur' })).toBeVisible();
}

/** Seconds into the track, from the "mm:ss" under the progress bar (read while covered too). */
async function playedSeconds(page: Page): Promise<number> {
  // textContent is used because it also reads an element that is covered or hidden. "01:05"
  // becomes 1 * 60 + 5 = 65. An empty text gives NaN, which no comparison accepts, so a polling
  // check simply tries again.
  const [m, s] = ((await player(page).getByTestId('position-text').textContent()) ?? '')
    .split(':')
    .map(Number);
  return m! * 60 + s!;
}

/**
 * Reads the sliders one after another in the order of FREQUENCIES, so the array can be compared
 * directly with a preset's gains.
 */
async function bandValues(page: Page): Promise<number[]> {
  const values: number[] = [];
  for (const f of FREQUENCIES) {
    const slider = equaliser(page).getByRole('slider', { name: f, exact: true });
    values.push(Number(await slider.getAttribute('aria-valuenow')));
  }
  return values;
}

/**
 * The button sits on the player home, so a page opened above it has to be closed before this is
 * called.
 */
async function openSettings(page: Page): Promise<void> {
  await playerButton(page, 'Paramètres').click();
  await expect(settings(page).getByRole('heading', { name: 'Paramètres' })).toBeVisible();
}

/** A settings row (a button) by its title. */
const row = (page: Page, title: string) =>
  settings(page).getByRole('button', { name: new RegExp('^' + title) });
/**
 * Finds a sheet by its dialog label, which is not always its heading: the theme sheet is labelled
 * "Thème" but is headed "Choisir le thème".
 */
const sheet = (page: Page, label: string) => page.getByRole('dialog', { name: label });
/** The line under a settings row's title. */
const line = (page: Page, text: string) =>
  settings(page)
    .getByRole('paragraph')
    .filter({ hasText: new RegExp(`^${text}$`) });

/**
 * Returns computed values, so colours come back in the browser's own form, such as "rgb(0, 0, 0)",
 * whatever the style sheet says. The accent is a custom property, whose text can keep surrounding
 * spaces, hence the trim.
 */
async function homeColours(page: Page): Promise<{ background: string; accent: string }> {
  return player(page)
    .locator('.pl-home')
    .evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      accent: getComputedStyle(el).getPropertyValue('--pl-accent').trim(),
    }));
}

// Gives each test a newly loaded app on the player home, which is why the tests can take the
// default theme, accent and preset for granted.
test.beforeEach(async ({ page }) => {
  await openHome(page);
  await openPlayer(page);
});

test('the equaliser: presets, bands, bass boost and reset while a track plays on', async ({
  page,
}) => {
  await playerButton(page, 'Ouvrir média').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: /Choisir des fichiers/ }).click();
  await (await chooser).setFiles([TRACK]);
  // The button is named "Pause" while a track plays. Waiting for it makes sure playback has begun
  // before the equaliser covers the player.
  await expect(playerButton(page, 'Pause')).toBeVisible();

  await playerButton(page, 'Égaliseur').click();
  await expect(equaliser(page).getByRole('heading', { name: 'Égaliseur' })).toBeVisible();
  expect(await pageStack(page)).toEqual(['/', '/player', 'Égaliseur']);
  const chips = equaliser(page).getByRole('group', { name: 'Préréglages' }).getByRole('button');
  await expect(chips).toHaveText(PRESETS);
  // A plain string in hasText would match any part of a label regardless of case. The anchored
  // pattern requires the whole label.
  const chip = (name: string) => chips.filter({ hasText: new RegExp(`^${name}$`) });
  await expect(chip('Normal')).toHaveAttribute('aria-pressed', 'true');
  expect(await bandValues(page)).toEqual(Array(10).fill(0));
  await expect(equaliser(page).locator('.pl-eq-freq')).toHaveText(FREQUENCIES);

  await chip('Rock').click();
  await expect(chip('Rock')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('Normal')).toHaveAttribute('aria-pressed', 'false');
  expect(await bandValues(page)).toEqual(ROCK);
  // Gains carry a plus sign just above zero: 4 is shown as "+4", -1 as "-1" and 0 as "0".
  await expect(equaliser(page).locator('.pl-eq-gain')).toHaveText(
    ROCK.map((g) => (g > 0 ? '+' : '') + g),
  );

  // A band moved by hand: no chip is selected any more.
  await equaliser(page).getByRole('slider', { name: '500', exact: true }).press('ArrowUp');
  await expect(equaliser(page).locator('.pl-eq-gain').nth(4)).toHaveText('+0');
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);

  // The bass boost lifts the lowest bands and keeps the preset.
  await chip('Rock').click();
  const boost = equaliser(page).getByRole('slider', { name: 'Bass Boost' });
  await boost.press('End');
  await expect(boost).toHaveAttribute('aria-valuenow', '10');
  await expect(equaliser(page).locator('.pl-eq-boost')).toHaveText('+10 dB');
  // With the boost at 10, the 31, 63 and 125 bands read 10, 9 and 7 in place of 4, 3 and -1. From
  // index 3, the 250 band, the gains are still those of Rock.
  expect(await bandValues(page)).toEqual([10, 9, 7, ...ROCK.slice(3)]);
  await expect(chip('Rock')).toHaveAttribute('aria-pressed', 'true');

  const normalise = equaliser(page).getByRole('switch', { name: 'Normalisation du volume' });
  await normalise.click();
  await expect(normalise).toBeChecked();

  // Taken while the equaliser covers the player and compared after returning to it. The text shows
  // whole seconds, so the later poll may have to wait for the next tick before the value is
  // greater.
  const before = await playedSeconds(page);
  await equaliser(page).getByRole('button', { name: 'Réinitialiser' }).click();
  expect(await bandValues(page)).toEqual(Array(10).fill(0));
  await expect(chip('Normal')).toHaveAttribute('aria-pressed', 'true');
  await expect(boost).toHaveAttribute('aria-valuenow', '0');
  // The reset returns the bands, the preset and the bass boost to their defaults but leaves volume
  // normalisation as the user set it.
  await expect(normalise).toBeChecked();

  // Playback went on throughout.
  await equaliser(page).getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['/', '/player']);
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(before);
});

test('the settings page: its rows, the two sheets, and the theme on the player home', async ({
  page,
}) => {
  // The colours of the default theme and accent, read before anything is changed. The checks near
  // the end of this test measure each later theme against them.
  const dark = await homeColours(page);
  // From the "Plus" menu as well as from the controls.
  await playerButton(page, 'Plus').click();
  await page.getByRole('menuitem', { name: 'Paramètres' }).click();
  await expect(settings(page).getByRole('heading', { name: 'Paramètres' })).toBeVisible();

  for (const header of ['APPARENCE', 'AUDIO', 'LECTURE']) {
    await expect(settings(page).getByRole('heading', { name: header, exact: true })).toBeVisible();
  }
  await expect(row(page, 'Thème')).toContainText('Sombre');
  // The label is written with a typographic apostrophe, and an exact match with a straight one
  // would find nothing. The same holds for the name of the colour group below.
  await expect(settings(page).getByText('Couleur d’accent', { exact: true })).toBeVisible();
  await expect(settings(page).getByText('Personnaliser la couleur principale')).toBeVisible();
  const accents = settings(page)
    .getByRole('group', { name: 'Couleur d’accent' })
    .getByRole('button');
  await expect(accents).toHaveCount(6);
  for (const [i, name] of [
    'Violet profond',
    'Orange',
    'Rouge',
    'Sarcelle',
    'Bleu',
    'Vert',
  ].entries()) {
    // Order matters here: index 0 is the default and the one pressed, and index 3, "Sarcelle", is
    // the teal picked by position later on.
    await expect(accents.nth(i)).toHaveAccessibleName(name);
    await expect(accents.nth(i)).toHaveAttribute('aria-pressed', String(i === 0));
  }
  // The helper puts its text into a pattern anchored at both ends, so a dot has to be escaped by
  // the caller, or it would match any character.
  await expect(line(page, '1\\.0x')).toBeVisible();
  await expect(line(page, '3 secondes')).toBeVisible();
  await expect(settings(page).getByText('Niveau sonore uniforme entre les pistes')).toBeVisible();
  await expect(row(page, 'Mode de répétition')).toContainText('Aucune répétition');
  await expect(row(page, 'Lecture aléatoire')).toContainText('Désactivée');
  await expect(row(page, 'Mode de continuité')).toContainText('Lecture continue');

  // The theme sheet: dismissed, nothing changes; the marked row does nothing.
  await row(page, 'Thème').click();
  const themes = sheet(page, 'Thème');
  await expect(themes.getByRole('heading', { name: 'Choisir le thème' })).toBeVisible();
  await expect(themes.getByRole('radio')).toHaveCount(4);
  await expect(themes.getByRole('radio', { name: 'Sombre' })).toBeChecked();
  // The system back (the browser's back button) closes it.
  await page.goBack();
  await expect(themes).toBeHidden();
  await expect(row(page, 'Thème')).toContainText('Sombre');
  await row(page, 'Thème').click();
  // Tapping the theme already in force neither applies anything nor closes the sheet, unlike
  // choosing a different one, which does both.
  await themes.getByText('Sombre', { exact: true }).click();
  await expect(themes).toBeVisible();
  for (const label of ['AMOLED (Noir pur)', 'Clair', 'Dynamique (Material You)']) {
    await expect(themes.getByRole('radio', { name: label })).not.toBeChecked();
  }
  await themes.getByText('AMOLED (Noir pur)', { exact: true }).click();
  await expect(themes).toBeHidden();
  await expect(row(page, 'Thème')).toContainText('AMOLED (Noir pur)');

  // The sliders.
  const speed = settings(page).getByRole('slider', { name: 'Vitesse de lecture' });
  await speed.press('End');
  await expect(speed).toHaveAttribute('aria-valuenow', '2');
  await expect(line(page, '2\\.0x')).toBeVisible();
  const crossfade = settings(page).getByRole('slider', { name: 'Durée du Crossfade' });
  // One key press moves the crossfade by one second, from the default 3 to 4.
  await crossfade.press('ArrowRight');
  await expect(line(page, '4 secondes')).toBeVisible();

  // This row opens no sheet: each tap moves to the next mode, from no repeat to repeat all to
  // repeat one.
  await row(page, 'Mode de répétition').click();
  await expect(row(page, 'Mode de répétition')).toContainText('Répéter tout');
  await row(page, 'Mode de répétition').click();
  await expect(row(page, 'Mode de répétition')).toContainText('Répéter une piste');
  await row(page, 'Lecture aléatoire').click();
  // The comparison is case-sensitive, so the capital A matters: "Désactivée" does not contain
  // "Activée" and cannot pass by accident.
  await expect(row(page, 'Lecture aléatoire')).toContainText('Activée');
  const normalise = settings(page).getByRole('switch', { name: /Normalisation du volume/ });
  await normalise.click();
  await expect(normalise).toBeChecked();

  // The continuity sheet: a tap outside changes nothing, a choice applies.
  await row(page, 'Mode de continuité').click();
  const continuity = sheet(page, 'Mode de continuité');
  await expect(continuity.getByRole('radio')).toHaveCount(3);
  await expect(continuity.getByRole('radio', { name: 'Lecture continue' })).toBeChecked();
  await page.mouse.click(10, 10);
  await expect(continuity).toBeHidden();
  await expect(row(page, 'Mode de continuité')).toContainText('Lecture continue');
  // A downward drag of its top closes it too, changing nothing.
  await row(page, 'Mode de continuité').click();
  const top = continuity.getByRole('heading', { name: 'Mode de continuité' });
  // Measured once the sheet has slid in.
  await expect
    .poll(() =>
      continuity.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')),
    )
    .toBe(true);
  const box = (await top.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The move is split into eight steps so the page receives a series of pointer moves, as from a
  // real drag, and not a single jump. It ends 4 pixels above the bottom edge, so the pointer stays
  // inside the window.
  await page.mouse.move(box.x + box.width / 2, page.viewportSize()!.height - 4, { steps: 8 });
  await page.mouse.up();
  await expect(continuity).toBeHidden();
  await expect(row(page, 'Mode de continuité')).toContainText('Lecture continue');
  await row(page, 'Mode de continuité').click();
  await continuity.getByText('Crossfade', { exact: true }).click();
  await expect(continuity).toBeHidden();
  await expect(row(page, 'Mode de continuité')).toContainText('Crossfade');

  // Back on the player home: pure black, the speed chip at 2x.
  await settings(page).getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['/', '/player']);
  // Spreading the first reading and replacing its background says that the AMOLED theme changes
  // the background to pure black and leaves the accent exactly as it was.
  await expect.poll(() => homeColours(page)).toEqual({ ...dark, background: 'rgb(0, 0, 0)' });
  // The speed, and the shuffle mode on the next line, were set on the settings page and show on
  // the player, so both pages work on the same state. The chip drops the decimal that the settings
  // line keeps: "2x" against "2.0x".
  await expect(player(page).getByTestId('speed-chip')).toHaveText('2x');
  await expect(playerButton(page, 'Aléatoire : ON')).toBeVisible();

  // Teal, then the light theme: the home is recoloured from the new seed.
  await openSettings(page);
  // The locator was made during the first visit to this page, but Playwright looks the element up
  // again at each use, so it also works on the page opened anew.
  await accents.nth(3).click();
  await expect(accents.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(accents.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await settings(page).getByRole('button', { name: 'Retour' }).click();
  const tealAmoled = await homeColours(page);
  // The theme is still AMOLED, so the background stays black while the accent alone moves away
  // from the default.
  expect(tealAmoled.background).toBe('rgb(0, 0, 0)');
  expect(tealAmoled.accent).not.toBe(dark.accent);
  await openSettings(page);
  await row(page, 'Thème').click();
  await sheet(page, 'Thème').getByText('Clair', { exact: true }).click();
  await settings(page).getByRole('button', { name: 'Retour' }).click();
  const tealLight = await homeColours(page);
  expect(tealLight.background).toBe('rgb(255, 255, 255)');
  // The seed is teal in both readings, yet the light theme must give another accent than the
  // AMOLED one. The accent therefore depends on the theme as well as on the chosen colour.
  expect([dark.accent, tealAmoled.accent]).not.toContain(tealLight.accent);
});

// Theme, accent and preset are each moved off their default first. Without that, finding the
// defaults after the second openHome would prove nothing.
test('a restart is dark, deep purple and "Normal" again', async ({ page }) => {
  await openSettings(page);
  await row(page, 'Thème').click();
  await sheet(page, 'Thème').getByText('Clair', { exact: true }).click();
  await settings(page)
    .getByRole('group', { name: 'Couleur d’accent' })
    .getByRole('button', { name: 'Vert' })
    .click();
  await settings(page).getByRole('button', { name: 'Retour' }).click();
  await playerButton(page, 'Égaliseur').click();
  await equaliser(page).getByRole('button', { name: 'Jazz', exact: true }).click();
  await expect(equaliser(page).getByRole('button', { name: 'Jazz', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Loads the app a second time in the same browser context, which stands for the restart. The
  // player and the settings then have to be opened again from the home page.
  await openHome(page);
  await openPlayer(page);
  await openSettings(page);
  await expect(row(page, 'Thème')).toContainText('Sombre');
  await expect(
    settings(page)
      .getByRole('group', { name: 'Couleur d’accent' })
      .getByRole('button', { name: 'Violet profond' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await settings(page).getByRole('button', { name: 'Retour' }).click();
  await playerButton(page, 'Égaliseur').click();
  await expect(
    equaliser(page).getByRole('button', { name: 'Normal', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
});
