// Build of the installable app: React, code-split tool screens, and a Workbox
// service worker that precaches the whole shell so the app runs offline.
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { copyOcrAssets } from './scripts/ocrAssets';
import { pdfjsAssets } from './scripts/pdfjsAssets';
import { SHARE_TARGET_SCRIPT, shareTargetScript } from './scripts/shareTargetScript';

const ICON_IMPORT =
  /import\s*\{([^}]*)\}\s*from\s*['"](@fortawesome\/free-(?:solid|regular|brands)-svg-icons)['"];?/g;
const ICON_MODULE = '\0icon:';
/** The stylesheet of index.html's own script, which the build writes inline. */
const ENTRY_STYLESHEET = /^assets\/index-[^/]+\.css$/;
/** Home's own chunk (src/main.tsx's code after the entry's first paint). */
const HOME_CHUNK = /(^|\/)main-[^/]*\.js$/;
/** Where the build writes the chunks under each screen (see screenChunkMap). */
const SCREEN_CHUNKS_FILE = 'screen-chunks.json';

/** The chunks each of home's dynamic imports needs, by the imported chunk's file. */
const homeImportDeps = new Map<string, readonly string[]>();

/**
 * Home's dynamic imports (the tools' screens) name only their stylesheets in
 * home's script: the list of every chunk under every tool would weigh on it.
 * Those lists go instead to a file of their own, by screen name (the module's
 * name: "NotesScreen"), which home fetches when it is idle; a screen then asks
 * for all its chunks at once when its load starts, instead of one level of
 * imports after another.
 */
function screenChunkMap(): Plugin {
  return {
    name: 'nexaro:screen-chunk-map',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const map: Record<string, string[]> = {};
        for (const [file, deps] of homeImportDeps) {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk') continue;
          if (map[chunk.name]) throw new Error(`Two screens' chunks are named ${chunk.name}`);
          map[chunk.name] = [...new Set([file, ...deps])].map((f) => '/' + f);
        }
        this.emitFile({
          type: 'asset',
          fileName: SCREEN_CHUNKS_FILE,
          source: JSON.stringify(map),
        });
      },
    },
  };
}

/**
 * Each Font Awesome icon package is a single module: whatever chunk holds it
 * holds every icon any screen imports, and as home imports icons too, that
 * chunk was home's. Every named import of an icon is rewritten here to a
 * module of its own holding that one icon, so an icon ships with the chunk
 * that draws it.
 */
function oneModulePerIcon(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'nexaro:one-module-per-icon',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      if (!code.includes('@fortawesome/free-')) return null;
      const rewritten = code.replace(ICON_IMPORT, (_match, names: string, pkg: string) =>
        names
          .split(',')
          .map((spec) => spec.trim())
          .filter((spec) => spec && !spec.startsWith('type '))
          .map((spec) => {
            const [imported, local = imported] = spec.split(/\s+as\s+/);
            return `import ${local} from '${ICON_MODULE}${pkg}/${imported}';`;
          })
          .join('\n'),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(ICON_MODULE) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ICON_MODULE)) return null;
      const source = id.slice(ICON_MODULE.length);
      const name = source.slice(source.lastIndexOf('/') + 1);
      const icon = (require(source) as Record<string, unknown>)[name] as
        { prefix: string; iconName: string; icon: unknown[] } | undefined;
      if (!icon) throw new Error(`No icon ${name} in ${source.slice(0, source.lastIndexOf('/'))}`);
      const { prefix, iconName } = icon;
      // The glyph's other names (icon[2]) are left out: nothing draws them.
      const [width, height, , unicode, path] = icon.icon;
      const definition = { prefix, iconName, icon: [width, height, [], unicode, path] };
      return `export default ${JSON.stringify(definition)};`;
    },
  };
}

/**
 * Writes home's stylesheet into index.html itself: the frame that the HTML
 * paints before any script runs (see index.html) then waits for no second
 * request. Tool screens keep their own stylesheets, loaded with their code.
 *
 * The stylesheet's link stays, disabled (a disabled stylesheet is neither
 * fetched nor applied): Vite's preload helper lists the entry's stylesheet
 * among the dependencies of chunks loaded later, and skips a stylesheet the
 * page already links. The file itself stays in the build as well.
 */
function inlineEntryStylesheet(): Plugin {
  return {
    name: 'nexaro:inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g,
          (tag, fileName: string) => {
            const asset = bundle[fileName];
            if (!asset || asset.type !== 'asset' || !ENTRY_STYLESHEET.test(fileName)) return tag;
            return `<style>${String(asset.source)}</style><link rel="stylesheet" href="/${fileName}" disabled>`;
          },
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    oneModulePerIcon(),
    inlineEntryStylesheet(),
    screenChunkMap(),
    pdfjsAssets(),
    shareTargetScript(),
    copyOcrAssets(),
    react(),
    VitePWA({
      // Registration is done by src/platform/serviceWorker, which keeps the
      // registration for the notification facility.
      injectRegister: null,
      registerType: 'autoUpdate',
      manifest: {
        id: '/',
        name: 'Nexaro',
        short_name: 'Nexaro',
        description: 'Votre boîte à outils : 22 outils sur un seul écran.',
        lang: 'fr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        background_color: '#FAFAFA',
        theme_color: '#2196F3',
        // Files shared from other apps: the service worker stores them for the reader.
        share_target: {
          action: '/share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'file', accept: ['*/*'] }] },
        },
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // mjs: the PDF worker; bcmap, pfb, ttf, icc: PDF.js's data files (/pdfjs/);
        // gz: the text recogniser's language models (/ocr/lang/).
        globPatterns: [
          '**/*.{js,mjs,css,html,svg,png,woff2,wasm,ogg,mp3,wav,json,bcmap,pfb,ttf,icc,gz}',
        ],
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        importScripts: [SHARE_TARGET_SCRIPT],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Public settings: fresh when online, the last copy when offline.
            urlPattern: ({ url }) => url.pathname === '/api/settings',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'nexaro-settings',
              networkTimeoutSeconds: 3,
              expiration: { maxEntries: 1 },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    // dist/.vite/manifest.json: the chunks each module needs (read by the benchmarks).
    manifest: true,
    // Every browser the app targets preloads modules itself. Home's own
    // dynamic imports keep only their stylesheets (see screenChunkMap).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) => {
        if (!HOME_CHUNK.test(hostId)) return deps;
        homeImportDeps.set(file, deps);
        return deps.filter((d) => d.endsWith('.css'));
      },
    },
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
});
