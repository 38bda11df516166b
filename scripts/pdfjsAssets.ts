// PDF.js reads its data files (character maps, the standard fonts, the image
// decoders' WebAssembly and the colour profiles) by URL at run time. They are
// served from our own origin under /pdfjs/, copied from the pdfjs-dist
// package into the build (and served from it by the dev server), so the
// service worker precaches them with the rest of the app.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The folders of pdfjs-dist that go to /pdfjs/<folder>/. */
export const PDFJS_DATA_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

/** The JavaScript sandbox of PDF forms: the app never runs a document's scripts. */
const LEFT_OUT = /^quickjs/;

const TYPES: Record<string, string> = {
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.icc': 'application/vnd.iccprofile',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
};

function packageRoot(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('pdfjs-dist/package.json'));
}

function dataFiles(root: string): string[] {
  return PDFJS_DATA_FOLDERS.flatMap((folder) =>
    readdirSync(join(root, folder))
      .filter((name) => !LEFT_OUT.test(name))
      .map((name) => `${folder}/${name}`),
  );
}

export function pdfjsAssets(): Plugin {
  const root = packageRoot();
  return {
    name: 'nexaro:pdfjs-assets',
    configureServer(server) {
      const allowed = new Set(dataFiles(root));
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const name = normalize(decodeURIComponent((req.url ?? '').split('?')[0] ?? ''))
          .split(sep)
          .filter(Boolean)
          .join('/');
        if (!allowed.has(name)) return next();
        const file = join(root, name);
        const type = TYPES[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream';
        res.setHeader('Content-Type', type);
        res.setHeader('Content-Length', statSync(file).size);
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const name of dataFiles(root)) {
        this.emitFile({
          type: 'asset',
          fileName: `pdfjs/${name}`,
          source: readFileSync(join(root, name)),
        });
      }
    },
  };
}
