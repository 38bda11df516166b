// Prints the gzip size of the JavaScript that the home screen loads: the
// entry script of dist/index.html and every module it preloads. Each tool's
// screen is a chunk of its own, loaded only when the tool opens.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 120;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
].map((m) => m[1]!.replace(/^\//, ''));

let total = 0;
console.log('JavaScript loaded by the home screen (gzip):');
for (const file of [...new Set(scripts)]) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${BUDGET_KB} KB)`);

const chunks = readdirSync(join(dist, 'assets')).filter(
  (f) => f.endsWith('.js') && !scripts.includes(`assets/${f}`),
);
console.log(`${chunks.length} chunks loaded on demand.`);
if (total > BUDGET_KB * 1024) {
  console.log(`Over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB.`);
  process.exitCode = 1;
}
