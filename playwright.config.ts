// Browser tests: the production build served by the companion server, driven
// in the system's Chromium (CHROMIUM_PATH, else `chromium` on PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
// Each run has its own stand-ins, on ports that follow its app port (4181 to
// 4183 and 4185 for the default 4173): a run that borrowed another run's
// stand-ins lost them, mid-run, when that run ended.
export const EXCHANGE_RATES_PORT = APP_PORT + 8;
export const WEATHER_PORT = APP_PORT + 9;
export const TRANSLATE_PORT = APP_PORT + 10;
const SMTP_PORT = APP_PORT + 12;
const RUN_DIR = join(tmpdir(), `nexaro-e2e-${APP_PORT}`);
/** Written by the SMTP stand-in once it listens; the app servers trust it. */
const SMTP_CA_FILE = join(RUN_DIR, 'smtp-ca.pem');

/** A settings fixture with this run's stand-in addresses; returns the copy's path. */
function runSettings(fixture: string): string {
  const settings = JSON.parse(readFileSync(fixture, 'utf8')) as {
    services: Record<string, string>;
    mail: { port: number };
  };
  settings.services.exchangeRatesUrl = `http://127.0.0.1:${EXCHANGE_RATES_PORT}`;
  settings.services.weatherUrl = `http://127.0.0.1:${WEATHER_PORT}`;
  settings.services.translateUrl = `http://127.0.0.1:${TRANSLATE_PORT}`;
  settings.mail.port = SMTP_PORT;
  mkdirSync(RUN_DIR, { recursive: true });
  const copy = join(RUN_DIR, fixture.replace(/^.*\//, ''));
  writeFileSync(copy, JSON.stringify(settings, null, 2));
  return copy;
}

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
      reuseExistingServer: false,
      env: { SMTP_STANDIN_PORT: String(SMTP_PORT), SMTP_STANDIN_CA_FILE: SMTP_CA_FILE },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    appServer(APP_PORT, runSettings('e2e/fixtures/settings.e2e.json')),
    appServer(BADMAIL_PORT, runSettings('e2e/fixtures/settings.badmail.e2e.json')),
    {
      // Stand-in of the exchange-rate service; the tests switch its behaviour
      // per app origin (the normal and the wrong-password app servers).
      command: 'npx tsx e2e/standins/exchangeRatesService.ts',
      url: `http://127.0.0.1:${EXCHANGE_RATES_PORT}/__control`,
      reuseExistingServer: false,
      env: { EXCHANGE_RATES_PORT: String(EXCHANGE_RATES_PORT) },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Stand-in of the forecast service, switched the same way.
      command: 'npx tsx e2e/standins/weatherService.ts',
      url: `http://127.0.0.1:${WEATHER_PORT}/__control`,
      reuseExistingServer: false,
      env: { WEATHER_PORT: String(WEATHER_PORT) },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // Stand-in of the translation service, switched the same way.
      command: 'npx tsx e2e/standins/translateService.ts',
      url: `http://127.0.0.1:${TRANSLATE_PORT}/__control`,
      reuseExistingServer: false,
      env: { TRANSLATE_PORT: String(TRANSLATE_PORT) },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
