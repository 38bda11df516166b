// The unit converter in the browser: conversion between the fields of a
// category, temperatures, refused input, and the chosen category kept across
// a reload, including a corrupt stored value that must not break the screen.
import { expect, test, type Page } from '@playwright/test';
import { closeComplianceDialog, openHome, openTool } from './helpers';

const screen = (page: Page) => page.locator('[data-page="Mesures"]');
/**
 * The match must be exact: "Valeur m" is also the beginning of "Valeur mm" and "Valeur miles".
 */
const field = (page: Page, unit: string) =>
  screen(page).getByLabel(`Valeur ${unit}`, { exact: true });
const category = (page: Page) => screen(page).getByRole('combobox', { name: 'Catégorie' });

async function openUnits(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Mesures');
  await expect(
    screen(page).getByRole('heading', { name: 'Convertisseur de mesures' }),
  ).toBeVisible();
}

/**
 * The options are looked up on the whole page, not inside the screen. Waiting for the new name in
 * the combobox ensures the fields of the new category are in place before a caller types.
 */
async function pick(page: Page, name: string): Promise<void> {
  await category(page).click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect(category(page)).toHaveText(name);
}

test('typing into one field converts into all the others', async ({ page }) => {
  await openUnits(page);
  await expect(category(page)).toHaveText('Distance');
  await expect(screen(page).getByTestId('unit-card-nmi')).toContainText('milles marins');
  // A half-typed number counts as 1 for the other fields, while the field being typed in keeps its
  // own text.
  await field(page, 'km').fill('1.');
  await expect(field(page, 'km')).toHaveValue('1.');
  // The values for 1 km have at most six decimals, with trailing zeros dropped. The mile used is
  // 1609.34 m: 1000 / 1609.34 gives 0.6213727, shown as 0.621373.
  const expected: Record<string, string> = {
    m: '1000',
    cm: '100000',
    mm: '1000000',
    miles: '0.621373',
    ft: '3280.839895',
    in: '39370.07874',
    nmi: '0.539957',
  };
  for (const [unit, value] of Object.entries(expected)) {
    await expect(field(page, unit)).toHaveValue(value);
  }
  // In metres this is 1e311, beyond the largest double (about 1.8e308), so a message takes the
  // place of the number. In miles it is about 6.2e307, which still fits and is written out as 308
  // digits without an exponent.
  await field(page, 'km').fill('1e308');
  await expect(field(page, 'm')).toHaveValue('Valeur trop grande');
  await expect(field(page, 'miles')).toHaveValue(/^62137273664980\d{294}$/);
  await field(page, 'km').fill('1.');
  // The comma is refused, so the kilometres keep their earlier text.
  await field(page, 'm').fill('1,5');
  await expect(field(page, 'km')).toHaveValue('1.');
  // Emptying one field empties the whole category, the kilometres included.
  await field(page, 'm').fill('');
  for (const unit of ['km', ...Object.keys(expected)])
    await expect(field(page, unit)).toHaveValue('');

  await pick(page, 'Température');
  // Temperatures need an offset as well as a factor: 0 K is -273.15 °C, and -273.15 × 9 / 5 + 32
  // is -459.67 °F.
  await field(page, 'K').fill('0');
  await expect(field(page, '°C')).toHaveValue('-273.15');
  await expect(field(page, '°F')).toHaveValue('-459.67');
});

test('the chosen category survives a reload; a corrupt stored value opens Distance', async ({
  page,
}) => {
  await openUnits(page);
  await field(page, 'km').fill('3');
  await pick(page, 'Poids');
  await expect(field(page, 'kg')).toHaveValue('');
  // The category is stored as JSON, so the quotes are part of the value. Polling allows for a
  // write that comes after the display has changed.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('nexaro.units_selected_category')))
    .toBe('"Poids"');

  await page.reload();
  await closeComplianceDialog(page);
  await openTool(page, 'Mesures');
  await expect(category(page)).toHaveText('Poids');
  await field(page, 'lbs').fill('1');
  // lbs and lb are two separate fields for the same weight, so 1 gives 1.
  await expect(field(page, 'lb')).toHaveValue('1');

  // This is JSON cut off in the middle, on which JSON.parse throws.
  await page.evaluate(() => localStorage.setItem('nexaro.units_selected_category', '{"x":'));
  await page.reload();
  await closeComplianceDialog(page);
  await openTool(page, 'Mesures');
  await expect(category(page)).toHaveText('Distance');
  // A conversion after the fallback shows that the fields work, not just that the name is
  // displayed.
  await field(page, 'm').fill('2');
  await expect(field(page, 'cm')).toHaveValue('200');
});
