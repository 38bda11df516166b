// The "Autre outil" page in the browser: a suggestion typed on the page goes
// through the companion server to the SMTP stand-in (STARTTLS, AUTH LOGIN).
import { expect, test, type Page } from '@playwright/test';
import { BADMAIL_PORT } from '../playwright.config';
import { openHome, openTool } from './helpers';

/**
 * Returns locators, which Playwright looks up again at each use, so they stay valid while the page
 * changes. The button pattern accepts both the idle and the sending label, so one locator follows
 * the button through a send.
 */
async function openSuggestions(page: Page) {
  await openHome(page);
  await openTool(page, 'Autre outil');
  const screen = page.locator('[data-page="Autre outil"]');
  await expect(screen.getByRole('heading', { name: 'Autres outils' })).toBeVisible();
  return {
    screen,
    field: screen.getByRole('textbox', { name: 'Votre suggestion' }),
    button: screen.getByRole('button', { name: /Envoyer ma suggestion|Envoi\.\.\./ }),
    bar: page.locator('.nx-message'),
  };
}

test('checks the field, sends a suggestion, thanks and empties the field', async ({ page }) => {
  const { screen, field, button, bar } = await openSuggestions(page);
  await expect(screen.getByText('Vault Ultra securise', { exact: true })).toBeVisible();
  await expect(screen.getByRole('listitem')).toHaveCount(6);

  await button.click();
  await expect(screen.getByText('Ce champ est requis.')).toBeVisible();
  // Eight characters as typed but four once trimmed, so this expects the minimum of five to be
  // counted without the outer spaces.
  await field.fill('  abcd  ');
  await button.click();
  await expect(screen.getByText('Veuillez entrer au moins 5 caracteres.')).toBeVisible();
  // Neither refusal may raise the message bar; field errors appear inside the page itself.
  await expect(bar).toHaveCount(0);

  await field.fill('  Un planificateur de repas\navec la liste des courses');
  await button.click();
  await expect(bar).toHaveText('Merci pour votre suggestion ! Email envoye.');
  await expect(bar).toHaveCSS('background-color', 'rgb(74, 20, 140)');
  await expect(field).toHaveValue('');
  // The exact idle label matters here, since the locator would match the sending label as well.
  await expect(button).toHaveText('Envoyer ma suggestion');
  await expect(button).toBeEnabled();
});

test.describe('with a wrong mail password on the server', () => {
  // Relative addresses in this group resolve against a second app server on its own port.
  test.use({ baseURL: `http://127.0.0.1:${BADMAIL_PORT}` });

  test('shows the red bar with the mail error and keeps the text', async ({ page }) => {
    const { field, button, bar } = await openSuggestions(page);
    await field.fill('Un outil de dessin');
    await button.click();
    // Anchored at the start and open at the end, so the wording after "Invalid login" may vary.
    await expect(bar).toHaveText(/^Erreur lors de l'envoi : Invalid login/);
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(bar).not.toContainText('not-the-right-password');
    await expect(field).toHaveValue('Un outil de dessin');
    await expect(button).toBeEnabled();
  });
});
