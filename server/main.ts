// Starts the companion server: settings from NEXARO_SETTINGS or
// ./nexaro.settings.json, address from HOST and PORT (127.0.0.1:8080).
import { resolve } from 'node:path';
import { buildServer } from './app';
import { loadSettingsFile } from './settings';

const settingsPath = process.env.NEXARO_SETTINGS ?? 'nexaro.settings.json';
/**
 * A path named in NEXARO_SETTINGS must exist, so its absence is reported; the default file may be
 * missing without a word. Problems are printed below but don't stop the start.
 */
const { settings, problems } = loadSettingsFile(
  resolve(settingsPath),
  process.env.NEXARO_SETTINGS !== undefined,
);
for (const problem of problems) console.error(`[nexaro] settings: ${problem}`);

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

const app = await buildServer({ settings, distDir: resolve('dist') });
try {
  await app.listen({ host, port: Number.isInteger(port) ? port : 8080 });
  console.log(`[nexaro] serving on http://${host}:${port}`);
} catch (error) {
  console.error(`[nexaro] cannot listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A handler replaces Node's default end on these signals, so the process has to exit explicitly,
  // once the app has closed.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
