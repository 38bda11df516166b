// Runs the SMTP stand-in for the browser tests on 127.0.0.1 (SMTP_STANDIN_PORT,
// else 2587) with the account of e2e/fixtures/settings.e2e.json. Once it
// listens, the authority that signed its certificate is written to
// SMTP_STANDIN_CA_FILE, which the app servers trust through NODE_EXTRA_CA_CERTS.
import { readFileSync, writeFileSync } from 'node:fs';
import { startSmtpStandin } from './smtp';

const fixture = JSON.parse(readFileSync('e2e/fixtures/settings.e2e.json', 'utf8')) as {
  mail: { user: string; password: string };
};
const caFile = process.env.SMTP_STANDIN_CA_FILE;
if (!caFile) {
  console.error('[smtp stand-in] SMTP_STANDIN_CA_FILE is not set');
  process.exit(1);
}

const standin = await startSmtpStandin({
  port: Number(process.env.SMTP_STANDIN_PORT ?? 2587),
  user: fixture.mail.user,
  password: fixture.mail.password,
});
writeFileSync(caFile, standin.certificates.caPem);
console.log(`[smtp stand-in] listening on 127.0.0.1:${standin.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
