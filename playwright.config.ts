// Browser tests: the production build served by the companion server, driven
// in the system's Chromium (CHROMIUM_PATH, else `chromium` on PATH).
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

export const APP_PORT = Number(process.env.E2E_PORT ?? 4173);
/** A second app server whose mail password is wrong (settings.badmail.e2e.json). */
export const BADMAIL_PORT = APP_PORT + 1;
/** The SMTP stand-in's port is the one in the settings fixtures. */
const SMTP_PORT = 2587;
/** Written by the SMTP stand-in once it listens; the app servers trust it. */
const SMTP_CA_FILE = join(tmpdir(), 'nexaro-e2e-smtp-ca.pem');

function appServer(port: number, settings: string) {
  return {
    command: 'npx tsx server/main.ts',
    port,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      NEXARO_SETTINGS: settings,
      NODE_EXTRA_CA_CERTS: SMTP_CA_FILE,
    },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    // Started in this order: the app servers read the stand-in's authority at start.
    {
      command: 'npx tsx e2e/standins/smtpMain.ts',
      port: SMTP_PORT,
      // Another run's stand-in on this port serves as well: it wrote the same file.
      reuseExistingServer: true,
      env: { SMTP_STANDIN_PORT: String(SMTP_PORT), SMTP_STANDIN_CA_FILE: SMTP_CA_FILE },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    appServer(APP_PORT, 'e2e/fixtures/settings.e2e.json'),
    appServer(BADMAIL_PORT, 'e2e/fixtures/settings.badmail.e2e.json'),
    {
      // Stand-in of the exchange-rate service; the tests switch its behaviour
      // per app origin, so runs on other app ports share a running one.
      command: 'npx tsx e2e/standins/exchangeRatesService.ts',
      url: 'http://127.0.0.1:4181/__control',
      reuseExistingServer: true,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Stand-in of the forecast service, shared the same way.
      command: 'npx tsx e2e/standins/weatherService.ts',
      url: 'http://127.0.0.1:4182/__control',
      reuseExistingServer: true,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Stand-in of the translation service, shared the same way.
      command: 'npx tsx e2e/standins/translateService.ts',
      url: 'http://127.0.0.1:4183/__control',
      reuseExistingServer: true,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
