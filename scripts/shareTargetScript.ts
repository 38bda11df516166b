// Builds the service worker's share-target handler (a classic script that the
// generated worker loads with importScripts) from its TypeScript source.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Plugin } from 'vite';

export const SHARE_TARGET_SCRIPT = 'share-target-sw.js';
const SOURCE = fileURLToPath(
  new URL('../src/platform/shareIntake/shareTargetWorker.ts', import.meta.url),
);

export function shareTargetScript(): Plugin {
  return {
    name: 'nexaro:share-target-script',
    apply: 'build',
    generateBundle() {
      const { outputText } = ts.transpileModule(readFileSync(SOURCE, 'utf8'), {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      });
      // The source is a module only for the type checker; the worker loads a script.
      // Its names stay inside one function scope, clear of the worker's own.
      const source = `(() => {\n${outputText.replace(/^export \{\};\s*$/m, '')}})();\n`;
      this.emitFile({ type: 'asset', fileName: SHARE_TARGET_SCRIPT, source });
    },
  };
}
