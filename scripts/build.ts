// The production build: Vite with the app's configuration (vite.config.ts),
// recording every module that went into the built chunks, then the
// third-party notices of those modules' packages written beside the build.
//
//   tsx scripts/build.ts
import { relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { NOTICES_FILE, writeNotices } from './notices';
import { ocrAssets } from './ocrAssets';

let outDir = resolve('dist');

function recordBundledModules(into: Set<string>): Plugin {
  return {
    name: 'nexaro:bundled-modules',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        // A module whose every line was shaken off contributes no code.
        for (const [id, module] of Object.entries(file.modules))
          if (module.renderedLength > 0) into.add(id);
      }
    },
  };
}

const modules = new Set<string>();
await build({ plugins: [recordBundledModules(modules)] });
// The recogniser's files are copied, not bundled: their packages are named too.
for (const { source } of ocrAssets()) modules.add(source);
const packages = writeNotices(outDir, modules);
console.log(`${relative('.', outDir)}/${NOTICES_FILE}: ${packages.length} packages`);
