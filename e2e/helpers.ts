// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test';

/** Opens the app and closes the terms dialog that greets every start. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page).toHaveTitle('Nexaro');
  await closeComplianceDialog(page);
  // Tiles still growing in are not stable targets: a click would first scroll the grid.
  await expect(page.locator('.nx-tile--intro')).toHaveCount(0);
}

export async function closeComplianceDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('compliance-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Continuer' }).click();
  await expect(dialog).toBeHidden();
}

/** Taps a home tile by its title and waits for the tool's page. */
export async function openTool(page: Page, title: string): Promise<void> {
  await page.locator('[data-page="/"]').getByRole('button', { name: title, exact: true }).click();
  await expect(page.locator('[data-page]').last()).toHaveAttribute('data-page', title);
}

/** The names of the pages on the stack, bottom first. */
export async function pageStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-page]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-page') ?? ''));
}

/** Sends the app to the background and brings it back, as the phone's home button would. */
export async function backgroundAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * From the next page load on, notes each of `texts` that the document ever
 * shows, however briefly (an empty state drawn before a stored list is read).
 */
export async function watchForTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript((all) => {
    const seen = new Set<string>();
    new MutationObserver(() => {
      const shown = document.body?.textContent ?? '';
      for (const text of all) if (shown.includes(text)) seen.add(text);
      document.documentElement.dataset.textsSeen = JSON.stringify([...seen]);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
}

/** The watched texts the current document has shown so far. */
export async function textsSeen(page: Page): Promise<string[]> {
  return page.evaluate(
    () => JSON.parse(document.documentElement.dataset.textsSeen ?? '[]') as string[],
  );
}
