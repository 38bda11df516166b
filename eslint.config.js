/*
 * Sets the lint rules for the project, including a local rule that keeps tools apart from each
 * other and from browser implementations. That rule derives the owning tool from the linted file's
 * path, resolves each relative import against that file's folder, and compares the two paths as
 * text, without reading the target. Config blocks apply in order, so the last one adds its banned
 * globals to the shared TypeScript rules for the files it matches.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';

// A tool's code imports app/, ui/, lib/ and the interfaces of platform/:
// never another tool, and never a facility's browser implementation (those
// are wired once, in src/platform/browser.ts, and faked in tests).
const BROWSER_MODULES = /(^|\/)(browser|browserPrefs|opfsFiles)(\.tsx?)?$/;
/**
 * Catches an implementation reached through a path BROWSER_MODULES doesn't match, such as a name
 * starting with createBrowser imported from a platform index.
 */
const BROWSER_NAMES = /^(Browser|Opfs|createBrowser)/;

const toolBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      otherTool: 'A tool imports no other tool ({{tool}}); share it through ui/ or lib/.',
      browserImpl:
        'A tool uses a facility through the platform interface, not its browser implementation.',
    },
  },
  create(context) {
    // Windows separators become "/" so that the patterns below and path.posix work on one form.
    const file = context.filename.split(path.sep).join('/');
    const own = /\/src\/tools\/([^/]+)\//.exec(file)?.[1];
    if (!own) return {};
    function check(node, specifiers = node.specifiers ?? []) {
      const source = node.source?.value;
      // Exports without a source, computed import() arguments and bare package names stop here, as
      // only relative paths can be resolved.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      // From /src/tools/a/x.ts, '../b' resolves to /src/tools/b; the (\/|$) ending lets a bare
      // folder import count too.
      const tool = /\/src\/tools\/([^/]+)(\/|$)/.exec(target)?.[1];
      if (tool && tool !== own) {
        context.report({ node, messageId: 'otherTool', data: { tool } });
        return;
      }
      if (!/\/src\/platform(\/|$)/.test(target)) return;
      // Default and namespace imports carry neither name, so for them the path test alone decides.
      const names = specifiers.map((s) => s.imported?.name ?? s.exported?.name).filter(Boolean);
      if (BROWSER_MODULES.test(target) || names.some((n) => BROWSER_NAMES.test(n))) {
        context.report({ node, messageId: 'browserImpl' });
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression(node) {
        check(node, []);
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      nexaro: { rules: { 'tool-boundaries': toolBoundaries } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'nexaro/tool-boundaries': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'eval is never used.' },
        {
          selector: "NewExpression[callee.name='Function']",
          message: 'new Function is never used.',
        },
      ],
    },
  },
  {
    // Device APIs stay behind the platform layer; tools receive a facility.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preference store of src/platform.' },
        { name: 'fetch', message: 'Use the http facility of src/platform.' },
        { name: 'navigator', message: 'Use a facility of src/platform.' },
      ],
    },
  },
);
