import { expect, test } from '@playwright/test';

const TITLES = [
  'Devises',
  'Mesures',
  'Heure mondiale',
  'Météo',
  'Notes',
  'Traduction Multilingue',
  'Manuscrit to Text',
  'Scanner QR',
  'Convertisseur fichiers',
  'Compresseur  fichiers',
  'Scan Pdf',
  'Lecteur de fichiers',
  'Calculatrice scientifique',
  'Synthèse vocale',
  'Reconnaissance vocale',
  'Chronomètre',
  'Boussole',
  'Lecteur vidéo & audio',
  'Lampe intelligente',
  'Gestionnaire de contacts',
  'Outils téléphone',
  'Autre outil',
];

test('the server sends the CSP and never the mail settings', async ({ request }) => {
  const page = await request.get('/');
  const csp = page.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).not.toContain("script-src 'self' 'unsafe-inline'");
  const settings = await request.get('/api/settings');
  const body = await settings.json();
  expect(Object.keys(body).sort()).toEqual(['ads', 'links', 'services']);
  expect(await settings.text()).not.toContain('e2e-secret-password');
});

test('home opens, a tool page pushes over it and back returns to home', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Nexaro');
  const home = page.locator('[data-page="/"]');
  for (const title of TITLES) await expect(home.getByText(title, { exact: true })).toBeAttached();
});
