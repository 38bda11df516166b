// The scientific calculator in the browser: keys, live result, "=", the
// history across a reload, degree mode, cursor placement and the shell.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, openTool } from './helpers';

/**
 * These tests press the on-screen keys and compare two things after each sequence: the expression
 * field and the live result below it. key finds a button by its exact label, press and typed build
 * on it, and shows checks the field and the result together. The beforeEach stops at the home
 * screen, so each test opens the calculator itself; the last one uses this to store settings
 * before the tool first reads them.
 */
const TITLE = 'Calculatrice scientifique';
const calc = (page: Page) => page.locator(`[data-page="${TITLE}"]`);
const standard = (page: Page) => calc(page).getByTestId('calc-standard');
const expression = (page: Page) => standard(page).getByTestId('calc-expression');
const result = (page: Page) => standard(page).getByTestId('calc-result');

/**
 * The match is exact because labels contain one another: '1' would also find '10ˣ' once the
 * inverse keys are shown.
 */
function key(page: Page, label: string): Locator {
  return standard(page).getByRole('button', { name: label, exact: true });
}

/** Presses keys by label; "(" and ")" both mean the "( )" key. */
async function press(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) {
    await key(page, label === '(' || label === ')' ? '( )' : label).click();
  }
}

/**
 * Spreads the string into single characters, so it suits one-character labels only. Keys such as
 * 'sin' or 'AC' have to go through press.
 */
const typed = (page: Page, keys: string) => press(page, ...keys);

async function openCalculator(page: Page): Promise<void> {
  await openTool(page, TITLE);
  await expect(standard(page)).toBeVisible();
}

async function openPanel(page: Page): Promise<void> {
  await standard(page).getByRole('button', { name: 'Ouvrir le panneau scientifique' }).click();
  await expect(key(page, 'sin')).toBeVisible();
}

async function shows(page: Page, expr: string, value: string): Promise<void> {
  await expect(expression(page)).toHaveValue(expr);
  await expect(result(page)).toHaveText(value);
}

test.beforeEach(async ({ page }) => {
  await openHome(page);
});

test('the key sequences give the results shown', async ({ page }) => {
  await openCalculator(page);
  await typed(page, '7');
  await shows(page, '7', '7');
  // A trailing operator leaves the result at the value of what stands before it.
  await typed(page, '+');
  await shows(page, '7+', '7');
  await typed(page, '2');
  await shows(page, '7+2', '9');

  // The labels are not always what gets written: ',' writes a point and '−' a plain hyphen.
  // Results are rounded to 12 significant digits, which turns 2÷3 into 0.666666666667 and hides
  // the tiny excess that floating-point 0.1+0.2 carries. Small values switch to exponent form
  // between 0.000001 and 1e-7.
  const cases: [keys: string, expr: string, value: string][] = [
    ['0,1+0,2', '0.1+0.2', '0.3'],
    ['2÷3', '2÷3', '0.666666666667'],
    ['100000×100000', '100000×100000', '1e+10'],
    [',0000001', '.0000001', '1e-7'],
    [',000001', '.000001', '0.000001'],
    ['(5−', '(5-(', '5'],
    ['(5', '(5)', '5'],
  ];
  for (const [keys, expr, value] of cases) {
    await press(page, 'AC');
    await shows(page, '', '0');
    await typed(page, keys);
    // The two bracket cases get one more press of the same key. After an operator it opens a
    // bracket, '(5-('; after a digit it closes the open one, '(5)'.
    if (keys.startsWith('(')) await press(page, '( )');
    await shows(page, expr, value);
  }

  // 1÷0 keeps the last value on screen; "=" clears without recording.
  await press(page, 'AC');
  await typed(page, '1÷0');
  await shows(page, '1÷0', '1');
  await press(page, '=');
  await shows(page, '', '0');

  // "=" then going on from a result in exponent form reads the number shown.
  await typed(page, '100000×100000=');
  await expect(result(page)).toHaveText('1e+10');
  // 1e+10 ÷ 100000 = 100000. Had the exponent been lost on the way, the result would be 0.00001.
  await typed(page, '÷100000');
  await expect(result(page)).toHaveText('100000');
  await press(page, 'AC');
  await typed(page, ',0000001=');
  await expect(result(page)).toHaveText('1e-7');
  await typed(page, '+1');
  await expect(result(page)).toHaveText('1.0000001');

  // The result text never overflows its line: it is scaled down.
  await press(page, 'AC');
  await typed(page, '1234567,891234');
  // The entry has 13 digits, so the twelfth is the last one shown and the final 4 is dropped.
  await expect(result(page)).toHaveText('1234567.89123');
  // getBoundingClientRect includes CSS transforms, so it measures the text as scaled. Half a pixel
  // is allowed for rounding.
  const fits = await result(page).evaluate((el) => {
    const box = el.parentElement!.getBoundingClientRect();
    const text = el.getBoundingClientRect();
    return text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
  });
  expect(fits).toBe(true);
});

test('"=" records the calculation; the history survives a reload and brings it back', async ({
  page,
}) => {
  await openCalculator(page);
  await typed(page, '7×6=');
  // After "=" the field holds the result, ready to be continued, and no longer the expression.
  await shows(page, '42', '42');
  await page.reload();
  await openHome(page);
  await openCalculator(page);
  await standard(page).getByRole('button', { name: 'Historique' }).click();
  const sheet = page.getByTestId('calc-history');
  await expect(sheet.getByText("Aujourd'hui")).toBeVisible();
  await sheet.getByRole('button', { name: /7×6/ }).click();
  await expect(sheet).toBeHidden();
  // A history entry brings back the expression, not only its value.
  await shows(page, '7×6', '42');

  await standard(page).getByRole('button', { name: 'Historique' }).click();
  await sheet.getByRole('button', { name: 'Effacer' }).click();
  await expect(sheet).toBeHidden();
  await standard(page).getByRole('button', { name: 'Historique' }).click();
  await expect(sheet.getByText('Aucun calcul')).toBeVisible();
  // With nothing left to clear, the button is gone as well; the stored value is an empty list.
  await expect(sheet.getByRole('button', { name: 'Effacer' })).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('nexaro.calc_history_local_v1'));
  expect(stored).toBe('[]');
});

test('the degree key changes sin(30); inverse mode changes the keys until "="', async ({
  page,
}) => {
  await openCalculator(page);
  await openPanel(page);
  await press(page, 'sin', '3', '0');
  // The sin key writes its opening bracket, and the unclosed expression is already evaluated.
  await shows(page, 'sin(30', '0.5');
  // The key names the mode in force: pressing 'Deg' switches to radians and the same key then
  // reads 'Rad'. The sine of 30 radians is about −0.988.
  await press(page, 'Deg');
  await expect(key(page, 'Rad')).toBeVisible();
  await expect(result(page)).toHaveText('-0.988031624093');
  await press(page, 'Rad');
  await expect(result(page)).toHaveText('0.5');

  await press(page, 'AC', 'Inv');
  await expect(key(page, 'x²')).toBeVisible();
  await press(page, '2', 'x²');
  await shows(page, '2^2', '4');
  await press(page, '10ˣ');
  // The key adds '10^(' after the 2, which leaves a power without an exponent. The result
  // therefore stays at the last value, 4.
  await shows(page, '2^210^(', '4');
  // Four presses, one for each character that 10ˣ added, so that "=" has a complete expression to
  // work on.
  await press(page, '⌫', '⌫', '⌫', '⌫');
  await press(page, '=');
  await expect(key(page, '√')).toBeVisible();
  await expect(key(page, 'Deg')).toBeVisible();
});

test('the cursor is placed by touch and "⌫" deletes there; a key slid off types nothing', async ({
  page,
}) => {
  await openCalculator(page);
  await typed(page, '123');
  // Keys move the cursor as a finger would, and the keyboard never writes.
  await expression(page).focus();
  await page.keyboard.press('End');
  // The cursor now stands between 2 and 3. "⌫" removes the 2, and the 4 typed next lands in the
  // same place, giving 143.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('9');
  await expect(expression(page)).toHaveValue('123');
  await press(page, '⌫');
  await shows(page, '13', '13');
  await typed(page, '4');
  await shows(page, '143', '143');

  // A tap at the left end of the field puts the cursor before the text.
  const box = (await expression(page).boundingBox())!;
  await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
  // Nothing stands before the cursor, so this press must change nothing; the 5 then goes in front.
  await press(page, '⌫');
  await typed(page, '5');
  await shows(page, '5143', '5143');

  const seven = (await key(page, '7').boundingBox())!;
  await page.mouse.move(seven.x + seven.width / 2, seven.y + seven.height / 2);
  await page.mouse.down();
  // seven.y is the key's top edge, so the release happens 80 pixels above the key. The
  // intermediate steps make it a drag and not a jump.
  await page.mouse.move(seven.x + seven.width / 2, seven.y - 80, { steps: 4 });
  await page.mouse.up();
  await expect(expression(page)).toHaveValue('5143');
});

test('the shell keeps the page across switches and opens in the stored theme', async ({ page }) => {
  // Both settings have to be in place before the tool opens. The values are JSON, hence the quotes
  // inside the theme's string and none around the number.
  await page.evaluate(() => {
    localStorage.setItem('nexaro.settings_theme', '"Clair"');
    localStorage.setItem('nexaro.settings_precision', '4');
  });
  await openTool(page, TITLE);
  const bar = calc(page).getByRole('navigation', { name: 'Pages de la calculatrice' });
  await expect(bar.getByRole('button')).toHaveText(['Calc', 'Prog', 'Graphe', 'Fraction']);
  await expect(standard(page)).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await expect(key(page, '7')).toHaveCSS('color', 'rgb(26, 26, 26)');

  await typed(page, '10÷3');
  // Four significant digits, as stored above, give 3.333.
  await expect(result(page)).toHaveText('3.333');
  const titles = { Prog: 'Mode Programmeur', Graphe: 'Traceur de graphes', Fraction: 'Fractions' };
  for (const [name, title] of Object.entries(titles)) {
    await bar.getByRole('button', { name }).click();
    await expect(
      calc(page).locator(`[data-calc-page="${name}"]`).getByRole('heading', { name: title }),
    ).toBeVisible();
    await expect(standard(page)).toBeHidden();
  }
  await bar.getByRole('button', { name: 'Calc' }).click();
  await shows(page, '10÷3', '3.333');

  await standard(page).getByRole('button', { name: 'Retour' }).click();
  // Going back removes the calculator from the DOM, whereas switching pages only hides the
  // standard page.
  await expect(calc(page)).toHaveCount(0);
});
