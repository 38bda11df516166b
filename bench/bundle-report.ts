// Prints the gzip size of the JavaScript that the home screen loads: the
// page's first script (src/boot.ts), the app it starts (src/main.tsx) and
// every chunk those two import statically, as the build's manifest lists
// them. Each tool's screen is a chunk of its own, loaded only when the tool
// opens.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 90;
const dist = 'dist';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

const files = new Set<string>();
function add(key: string): void {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build manifest`);
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) add(imported);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) add(key);
add('src/main.tsx');

let total = 0;
console.log('JavaScript loaded by the home screen (gzip):');
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${BUDGET_KB} KB)`);

const chunks = readdirSync(join(dist, 'assets')).filter(
  (f) => f.endsWith('.js') && !files.has(`assets/${f}`),
);
console.log(`${chunks.length} chunks loaded on demand.`);
if (total > BUDGET_KB * 1024) {
  console.log(`Over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB.`);
  process.exitCode = 1;
}
