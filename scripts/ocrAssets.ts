// Copies the text recogniser's files from their packages into the build, at
// the paths src/platform/ocr/ocrPaths.ts names, so the recogniser runs from
// our own origin and the service worker precaches them with the app: the
// worker script, the three LSTM cores (relaxed SIMD, SIMD, plain: the worker
// picks the one the browser runs) and the gzipped French and English models.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import {
  OCR_CORE_PATH,
  OCR_LANG_PATH,
  OCR_LANGUAGES,
  OCR_WORKER_PATH,
} from '../src/platform/ocr/ocrPaths';

/** The model variant shipped: integer LSTM weights, the "best" models' accuracy at a fraction of the size. */
export const OCR_MODEL_VARIANT = '4.0.0_best_int';
const CORES = [
  'tesseract-core-relaxedsimd-lstm',
  'tesseract-core-simd-lstm',
  'tesseract-core-lstm',
];

export interface OcrAsset {
  /** Path inside the build, without its leading "/". */
  fileName: string;
  /** The installed file it is copied from. */
  source: string;
}

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

export function ocrAssets(): OcrAsset[] {
  const at = (path: string) => path.replace(/^\//, '');
  const core = packageDir('tesseract.js-core');
  return [
    {
      fileName: at(OCR_WORKER_PATH),
      source: join(packageDir('tesseract.js'), 'dist', 'worker.min.js'),
    },
    // The licences of what the minified worker bundles, which its last line points to.
    {
      fileName: at(OCR_WORKER_PATH) + '.LICENSE.txt',
      source: join(packageDir('tesseract.js'), 'dist', 'worker.min.js.LICENSE.txt'),
    },
    ...CORES.map((name) => ({
      fileName: `${at(OCR_CORE_PATH)}/${name}.wasm.js`,
      source: join(core, `${name}.wasm.js`),
    })),
    ...OCR_LANGUAGES.map((lang) => ({
      fileName: `${at(OCR_LANG_PATH)}/${lang}.traineddata.gz`,
      source: join(
        packageDir(`@tesseract.js-data/${lang}`),
        OCR_MODEL_VARIANT,
        `${lang}.traineddata.gz`,
      ),
    })),
  ];
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.gz': 'application/gzip',
  '.txt': 'text/plain; charset=utf-8',
};

/** Emits the recogniser's files into the build (before the service worker lists it); the dev server serves them. */
export function copyOcrAssets(): Plugin {
  return {
    name: 'nexaro:ocr-assets',
    configureServer(server) {
      const files = new Map(ocrAssets().map((a) => ['/' + a.fileName, a.source]));
      server.middlewares.use((req, res, next) => {
        const source = files.get((req.url ?? '').split('?')[0] ?? '');
        if (!source) return next();
        res.setHeader(
          'Content-Type',
          TYPES[source.slice(source.lastIndexOf('.'))] ?? 'application/octet-stream',
        );
        res.setHeader('Content-Length', statSync(source).size);
        createReadStream(source).pipe(res);
      });
    },
    generateBundle() {
      for (const { fileName, source } of ocrAssets())
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
    },
  };
}
