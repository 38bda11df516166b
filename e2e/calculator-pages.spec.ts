// The calculator's other pages in the browser: programmer, plotter and
// fractions reached from the bottom bar (each keeps its state across page
// switches), and the settings sheet with its theme change, history clearing,
// help and privacy dialogs.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, openTool } from './helpers';

/**
 * The tests here drive the calculator's bottom bar, its programmer, plotter and fraction pages and
 * its settings sheet, then read back text, CSS colours, canvas pixels and localStorage. Each
 * helper builds a locator from the page; the views are looked up inside the calculator's own
 * container, while the settings sheet is looked up from the whole page. The beforeEach opens the
 * home screen, then the tool, and waits for the standard page, the starting point of each test.
 * From there openPage moves along the bar, and openSettings works only while the standard page is
 * showing.
 */
const TITLE = 'Calculatrice scientifique';
const calc = (page: Page) => page.locator(`[data-page="${TITLE}"]`);
const bar = (page: Page) =>
  calc(page).getByRole('navigation', { name: 'Pages de la calculatrice' });
const standard = (page: Page) => calc(page).getByTestId('calc-standard');
const programmer = (page: Page) => calc(page).getByTestId('calc-programmer');
const plotter = (page: Page) => calc(page).getByTestId('calc-plotter');
const fraction = (page: Page) => calc(page).getByTestId('calc-fraction');
const sheet = (page: Page) => page.getByTestId('calc-settings');

/**
 * Names otherwise match as case-insensitive substrings: 'A' would also find 'AC' and '0' would
 * also find '00', and the click would fail on the double match.
 */
function button(scope: Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/**
 * Waits until the bar marks the item as current, so that the steps after it act on the new page
 * and not on the one being left.
 */
async function openPage(page: Page, item: 'Calc' | 'Prog' | 'Graphe' | 'Fraction') {
  await button(bar(page), item).click();
  await expect(button(bar(page), item)).toHaveAttribute('aria-current', 'page');
}

/** Opens the sheet from the standard page's menu (the page shown). */
async function openSettings(page: Page): Promise<void> {
  await button(standard(page), 'Paramètres').click();
  await expect(sheet(page)).toBeVisible();
}

/** Counts the canvas pixels in the curve's colour left of 45 % and right of 55 % of the width. */
async function curvePixels(canvas: Locator, rgb: [number, number, number]) {
  // The callback runs in the browser and cannot see variables of the test process, so the colour
  // is handed over as an argument.
  return canvas.evaluate((el, [r, g, b]) => {
    const c = el as HTMLCanvasElement;
    // c.width and c.height are the size of the pixel buffer, not the size laid out in CSS; all
    // positions below are in buffer pixels.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let left = 0;
    let right = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A channel may differ by at most 11: for a red of 204, values from 193 to 215 count. The
      // alpha test drops pixels that are largely transparent.
      const near =
        Math.abs(data[i]! - r) < 12 &&
        Math.abs(data[i + 1]! - g) < 12 &&
        Math.abs(data[i + 2]! - b) < 12 &&
        data[i + 3]! > 200;
      if (!near) continue;
      // Four bytes make a pixel, so i / 4 is its index and the remainder by the width its column.
      // In a canvas 800 wide, i = 4000 is pixel 1000, column 200, hence x = 0.25, on the left.
      const x = ((i / 4) % c.width) / c.width;
      // The middle tenth counts for neither side, so a stroke that starts at the centre and spills
      // slightly over it does not register on the left.
      if (x < 0.45) left++;
      else if (x > 0.55) right++;
    }
    // ratio is the number of buffer pixels per CSS pixel. It has to match dpr for the drawing not
    // to be stretched on a dense screen.
    return { left, right, ratio: c.width / c.clientWidth, dpr: devicePixelRatio };
  }, rgb);
}

test.beforeEach(async ({ page }) => {
  await openHome(page);
  await openTool(page, TITLE);
  await expect(standard(page)).toBeVisible();
});

test('the programmer page converts, shifts and keeps its input across pages', async ({ page }) => {
  await openPage(page, 'Prog');
  const prog = programmer(page);
  const input = prog.getByTestId('prog-input');
  const row = (base: string) => prog.getByTestId(`prog-row-${base}`);
  await expect(input).toHaveText('0');

  await button(prog, '5').click();
  await button(prog, 'NOT').click();
  // NOT works on 32 bits here: 4294967295 − 5 = 4294967290, which is FFFFFFFA. In the rows below,
  // label and value are joined without a space because the text of neighbouring elements runs
  // together.
  await expect(input).toHaveText('4294967290');
  await expect(row('HEX')).toHaveText('HEXFFFFFFFA');
  await expect(row('OCT')).toHaveText('OCT37777777772');
  await expect(row('BIN')).toHaveText('BIN1111 1111 1111 1111 1111 1111 1111 1010');
  // The base being typed in has no row of its own; the DEC row appears further down, once the
  // input is binary.
  await expect(row('DEC')).toHaveCount(0);

  // Only the base's keys work; the letters come with HEX.
  await expect(button(prog, 'A')).toHaveCount(0);
  await expect(button(prog, 'FF')).toBeDisabled();
  await button(prog, 'HEX').click();
  // Changing base rewrites the same value in the new digits instead of clearing the input.
  await expect(input).toHaveText('FFFFFFFA');
  await expect(button(prog, 'FF')).toBeEnabled();
  await button(prog, 'AC').click();
  await button(prog, 'A').click();
  // One press of this key enters two digits, which gives AFF, or 2815 in decimal.
  await button(prog, 'FF').click();
  await expect(input).toHaveText('AFF');
  await button(prog, 'BIN').click();
  await expect(input).toHaveText('101011111111');
  await expect(button(prog, 'A')).toHaveCount(0);
  // '00' is the one key of the four that binary allows, since it enters only zeros. With enabled
  // set to false, the assertion requires a disabled key.
  for (const k of ['2', '7', '9', '00']) {
    await expect(button(prog, k)).toBeEnabled({ enabled: k === '00' });
  }
  // The shift drops the last bit: 2815 = 2 × 1407 + 1, so 1407 remains.
  await button(prog, 'SHR').click();
  await expect(row('DEC')).toHaveText('DEC1407');

  // One digit past 2^63 − 1 has no value in any other base.
  await button(prog, 'DEC').click();
  await button(prog, 'AC').click();
  // Iterating over the string yields one digit per press. The first nineteen digits are 2^63 − 1
  // and the final 0 pushes the value over the limit.
  for (const d of '92233720368547758070') await button(prog, d).click();
  await expect(row('HEX')).toHaveText('HEX—');
  // Removing that last 0 brings back the largest value that fits, so the overflow must not have
  // damaged the digits already entered.
  await button(prog, '⌫').click();
  await expect(row('HEX')).toHaveText('HEX7FFFFFFFFFFFFFFF');

  await openPage(page, 'Fraction');
  // A page removed from the DOM would pass this check too. What proves that the state is kept is
  // the input and the pressed base read after the return.
  await expect(prog).toBeHidden();
  await openPage(page, 'Prog');
  await expect(input).toHaveText('9223372036854775807');
  await expect(button(prog, 'DEC')).toHaveAttribute('aria-pressed', 'true');
});

test('the plotter draws sharply, breaks the curve, edits its range and keeps it', async ({
  page,
}) => {
  await openPage(page, 'Graphe');
  const graph = plotter(page);
  const canvas = graph.getByTestId('graph-canvas');
  const expression = graph.getByTestId('graph-expression');
  // Must stay equal to the colour the curve is drawn in. With another colour the checks that
  // expect zero pixels would pass whatever is on the canvas.
  const lavender: [number, number, number] = [204, 194, 255];
  await expect(expression).toHaveValue('sin(x)');
  await expect(button(graph, 'sin(x)')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(graph, 'x min')).toHaveText('-10');
  await expect(button(graph, 'x max')).toHaveText('10');

  const sine = await curvePixels(canvas, lavender);
  // Closeness to one decimal allows a difference under 0.05, room for a canvas size rounded to
  // whole pixels. The next check requires a screen denser than 1, without which an unscaled canvas
  // would pass as well.
  expect(sine.ratio).toBeCloseTo(sine.dpr, 1);
  expect(sine.dpr).toBeGreaterThan(1);
  expect(sine.left).toBeGreaterThan(500);
  expect(sine.right).toBeGreaterThan(500);

  // sqrt(x) is drawn for x ≥ 0 only: nothing on the left.
  await button(graph, 'sqrt(x)').click();
  await expect(expression).toHaveValue('sqrt(x)');
  await expect(button(graph, 'sin(x)')).toHaveAttribute('aria-pressed', 'false');
  // curvePixels reads the canvas once and does not retry. The zero on the left also shows that the
  // sine drawn before has been wiped.
  const root = await curvePixels(canvas, lavender);
  expect(root.left).toBe(0);
  expect(root.right).toBeGreaterThan(500);

  // The range dialog: a number sets the bound, an empty entry or Annuler changes nothing.
  await button(graph, 'x max').click();
  let dialog = page.getByRole('dialog', { name: 'x maximum' });
  await expect(dialog.getByRole('spinbutton')).toBeFocused();
  await expect(dialog.getByRole('spinbutton')).toHaveValue('10');
  await dialog.getByRole('spinbutton').fill('2.5');
  await button(dialog, 'OK').click();
  await expect(dialog).toBeHidden();
  // The label reads 2 after an entry of 2.5, so it shows no fraction and cannot tell whether the
  // bound itself kept one.
  await expect(button(graph, 'x max')).toHaveText('2');
  await button(graph, 'x min').click();
  dialog = page.getByRole('dialog', { name: 'x minimum' });
  await dialog.getByRole('spinbutton').fill('');
  await button(dialog, 'OK').click();
  await expect(button(graph, 'x min')).toHaveText('-10');
  await button(graph, 'x min').click();
  // 0 is a valid bound, so the label would change if Annuler applied the entry.
  await dialog.getByRole('spinbutton').fill('0');
  await button(dialog, 'Annuler').click();
  await expect(button(graph, 'x min')).toHaveText('-10');

  // Typing alone does not plot; Enter does, and an unreadable text says so.
  await expression.fill('2*(');
  await expect(graph.getByRole('alert')).toHaveCount(0);
  await expression.press('Enter');
  await expect(graph.getByRole('alert')).toHaveText('Expression invalide');
  // The square root drawn before lies in the right part of the range, so zero pixels here mean the
  // failed expression removed the old curve.
  expect((await curvePixels(canvas, lavender)).right).toBe(0);
  await expression.fill('x^2');
  await button(graph, 'Tracer').click();
  await expect(graph.getByRole('alert')).toHaveCount(0);
  // Typed text that equals a preset marks that preset's button as pressed, just as clicking it
  // would.
  await expect(button(graph, 'x^2')).toHaveAttribute('aria-pressed', 'true');

  await openPage(page, 'Calc');
  await openPage(page, 'Graphe');
  await expect(expression).toHaveValue('x^2');
  await expect(button(graph, 'x max')).toHaveText('2');
  // Reset restores the range only; the expression checked below stays x^2.
  await button(graph, 'Reset').click();
  await expect(button(graph, 'x max')).toHaveText('10');
  await expect(expression).toHaveValue('x^2');
});

test('the fraction page shows the result and its steps and keeps them', async ({ page }) => {
  await openPage(page, 'Fraction');
  const frac = fraction(page);
  const result = frac.getByTestId('frac-result');
  const steps = frac.getByTestId('frac-steps').getByRole('listitem');
  await expect(result).toHaveCount(0);
  await expect(steps).toHaveCount(0);

  // No field has been filled, so this calculates the page's starting values, 1/2 + 1/3.
  await button(frac, 'Calculer').click();
  await expect(frac.getByTestId('frac-result-num')).toHaveText('5');
  await expect(frac.getByTestId('frac-result-den')).toHaveText('6');
  await expect(result).toContainText('= 0.83333333');
  // An array makes toHaveText check the number of items and their order too, so an extra step
  // would fail.
  await expect(steps).toHaveText([
    '1/2 + 1/3 = (1×3 + 1×2) / (2×3) = 5/6',
    'Simplification: pgcd(5,6)=1 → 5/6',
    '= 0.83333333',
  ]);

  // An operation button recalculates at once; editing a field does not.
  await frac.getByRole('spinbutton', { name: 'Numérateur 2' }).fill('0');
  await expect(steps.first()).toHaveText('1/2 + 1/3 = (1×3 + 1×2) / (2×3) = 5/6');
  await frac.getByRole('button', { name: 'divisé par' }).click();
  await expect(steps).toHaveText(['Division par 0']);
  await expect(result).toHaveCount(0);
  // The second numerator is still 0 and division still chosen, yet the message is about the entry:
  // a denominator that is not whole is refused before the division by zero is noticed.
  await frac.getByRole('spinbutton', { name: 'Dénominateur 1' }).fill('1.5');
  await button(frac, 'Calculer').click();
  await expect(steps).toHaveText(['Entrée invalide']);

  await frac.getByRole('spinbutton', { name: 'Dénominateur 1' }).fill('-2');
  await frac.getByRole('spinbutton', { name: 'Numérateur 2' }).fill('1');
  await frac.getByRole('button', { name: 'moins' }).click();
  // The step keeps the signs as computed, 3 − (−2) = 5 over −6, while the result moves the minus
  // to the numerator and shows −5.
  await expect(steps.first()).toHaveText('1/-2 − 1/3 = (1×3 − 1×-2) / (-2×3) = 5/-6');
  await expect(frac.getByTestId('frac-result-num')).toHaveText('-5');

  await openPage(page, 'Prog');
  await openPage(page, 'Fraction');
  await expect(frac.getByTestId('frac-result-num')).toHaveText('-5');
  await expect(frac.getByRole('spinbutton', { name: 'Dénominateur 1' })).toHaveValue('-2');
  await expect(frac.getByRole('button', { name: 'moins' })).toHaveAttribute('aria-pressed', 'true');
});

test('the settings sheet recolours itself and every page, and stores the values', async ({
  page,
}) => {
  await openSettings(page);
  const s = sheet(page);
  await expect(s.getByRole('heading', { level: 3 })).toHaveText([
    'HISTORIQUE',
    'APPARENCE',
    'CALCUL',
    'EXPÉRIENCE',
    'À PROPOS',
  ]);
  // These counts cover the whole sheet, so adding or removing a setting means changing them.
  await expect(s.getByRole('combobox')).toHaveCount(5);
  await expect(s.getByRole('switch')).toHaveCount(3);
  await expect(s.getByText('Quorvel Pro v2.0.0')).toBeVisible();
  await expect(s).toHaveCSS('background-color', 'rgb(30, 30, 46)');

  await s.getByLabel('Thème').selectOption('Clair');
  await expect(s).toBeVisible();
  await expect(s).toHaveCSS('background-color', 'rgb(232, 232, 232)');
  await expect(s).toHaveCSS('color', 'rgb(26, 26, 26)');
  await s.getByLabel('Précision des résultats').selectOption('10 chiffres');
  // The option's value is not its number of digits: '10 chiffres' has the value 3, while the
  // setting is stored as 10, as checked below.
  await expect(s.getByLabel('Précision des résultats')).toHaveValue('3');
  await s.getByRole('switch', { name: /Vibration/ }).uncheck();
  await s.getByRole('switch', { name: /Garder l'écran allumé/ }).uncheck();
  // Polls because the write need not be finished when the sheet has recoloured. The inner quotes
  // are there because the string is stored as JSON.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nexaro.settings_theme')))
    .toBe('"Clair"');
  const stored = await page.evaluate(() => ({
    precision: localStorage.getItem('nexaro.settings_precision'),
    vibration: localStorage.getItem('nexaro.settings_vibration'),
    keepScreen: localStorage.getItem('nexaro.settings_keep_screen'),
  }));
  expect(stored).toEqual({ precision: '10', vibration: 'false', keepScreen: 'false' });

  // A click aims at the centre by default, where the sheet could receive it; a point near the
  // corner hits the scrim and closes the sheet.
  await page
    .locator('.nx-scrim')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(s).toBeHidden();
  await expect(standard(page)).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await expect(bar(page)).toHaveCSS('background-color', 'rgb(232, 232, 232)');
  // as const keeps each name a literal type, which openPage requires; plain strings would not
  // compile.
  for (const [item, view] of [
    ['Prog', programmer],
    ['Graphe', plotter],
    ['Fraction', fraction],
  ] as const) {
    await openPage(page, item);
    await expect(view(page)).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await expect(view(page)).toHaveCSS('color', 'rgb(26, 26, 26)');
  }

  // The precision applies to the standard page at once.
  await openPage(page, 'Calc');
  for (const k of ['2', '÷', '3']) await button(standard(page), k).click();
  await expect(standard(page).getByTestId('calc-result')).toHaveText('0.6666666667');
});

test('a history clear that cannot be stored says so in red, not "Historique effacé"', async ({
  page,
}) => {
  for (const k of ['7', '×', '6', '=']) await button(standard(page), k).click();
  // The calculation has to be stored before setItem is replaced below, otherwise there would be no
  // saved history for the clear to leave in place.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nexaro.calc_history_local_v1')))
    .toContain('7×6');
  // localStorage inherits setItem from this prototype, so replacing it there makes each later
  // write fail as a full storage does. getItem is untouched, which lets the test read the history
  // at the end.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await openSettings(page);
  await sheet(page)
    .getByRole('button', { name: /Effacer l'historique/ })
    .click();
  const status = page.getByRole('status');
  await expect(status).toHaveText('Enregistrement impossible : stockage plein');
  await expect(status).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(status.filter({ hasText: 'Historique effacé' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('nexaro.calc_history_local_v1'))).toContain(
    '7×6',
  );
});

test('the sheet clears the history and opens the help and privacy dialogs', async ({ page }) => {
  for (const k of ['7', '×', '6', '=']) await button(standard(page), k).click();
  await openSettings(page);
  const s = sheet(page);
  const clear = s.getByRole('button', { name: /Effacer l'historique/ });
  await expect(clear).toContainText('1 calcul(s) enregistré(s)');
  await clear.click();
  await expect(s).toBeHidden();
  const message = page.getByRole('status').filter({ hasText: 'Historique effacé' });
  // Success has its own darker red; the failure in the test above uses rgb(244, 67, 54).
  await expect(message).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nexaro.calc_history_local_v1')))
    .toBe('[]');

  await openSettings(page);
  // A locator is resolved anew at each use, so the one built for the first sheet also finds the
  // button in the reopened sheet.
  await expect(clear).toContainText('0 calcul(s) enregistré(s)');

  await s.getByRole('button', { name: /Aide/ }).click();
  const help = page.getByTestId('calc-help');
  await expect(help.getByRole('heading', { name: 'Aide' })).toBeVisible();
  await expect(help.getByRole('listitem')).toHaveCount(10);
  // Title and description are separate pieces of text, joined here without a space.
  await expect(help.getByRole('listitem').first()).toHaveText(
    '∧ FlècheOuvre/ferme le panneau scientifique',
  );
  await expect(help.getByText('Appuyez sur 🕒 pour voir vos calculs précédents')).toBeVisible();
  await button(help, 'Fermer').click();
  await expect(help).toBeHidden();
  // Closing the dialog must close that layer only and leave the sheet open beneath it.
  await expect(s).toBeVisible();

  await s.getByRole('button', { name: /Règles de confidentialité/ }).click();
  const privacy = page.getByTestId('calc-privacy');
  await expect(privacy.getByRole('heading', { level: 3 })).toHaveText([
    '📊 Données collectées',
    '🔒 Sécurité',
    '📱 Permissions',
    '\u{1F5D1}\u{FE0F} Suppression',
  ]);
  await expect(
    privacy.getByText("Aucune connexion réseau n'est effectuée. L'application fonctionne"),
  ).toBeVisible();
  await expect(privacy.getByRole('link')).toHaveCount(0);
  await button(privacy, 'Compris').click();
  await expect(privacy).toBeHidden();
  await expect(s).toBeVisible();
});
