// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the
// build, at the strongest settings, once at build time; the server then sends
// the copy the browser accepts instead of compressing on every request. A copy
// that would not be smaller than its file is not written.
//
//   tsx scripts/precompress.ts [dir]   (dir: dist by default)
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSIBLE_FILE } from '../server/compressible';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .filter((path) => COMPRESSIBLE_FILE.test(path));
}

/** Writes `path` when `data` is smaller than the original; removes a stale copy otherwise. */
async function keepIfSmaller(path: string, data: Buffer, original: number): Promise<number> {
  if (data.length < original) {
    await writeFile(path, data);
    return data.length;
  }
  await rm(path, { force: true });
  return original;
}

export async function precompress(dir: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    (await filesUnder(dir)).map(async (path) => {
      const data = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: path.endsWith('.wasm')
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const [brBytes, gzBytes] = await Promise.all([
        keepIfSmaller(`${path}.br`, br, data.length),
        keepIfSmaller(`${path}.gz`, gz, data.length),
      ]);
      result.files += 1;
      result.bytes += data.length;
      result.brotliBytes += brBytes;
      result.gzipBytes += gzBytes;
    }),
  );
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'dist';
  if (!(await stat(dir).catch(() => null))?.isDirectory()) {
    console.error(`precompress: ${dir} is not a directory`);
    process.exit(1);
  }
  const { files, bytes, brotliBytes, gzipBytes } = await precompress(dir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `precompress: ${files} files, ${kb(bytes)} -> brotli ${kb(brotliBytes)}, gzip ${kb(gzipBytes)}`,
  );
}
