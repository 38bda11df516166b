// The third-party notices file that the build writes and the server serves:
// which packages a build's module ids stand for, and what the file says for
// them. A small node_modules made here stands for the installed packages.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NOTICES_FILE, packageDirOf, writeNotices } from '../scripts/notices';

/**
 * Builds a throwaway project under the system's temp directory. Each call gets a root of its own,
 * so tests can write into `dist` without seeing each other's files.
 */
function fixture() {
  const root = mkdtempSync(join(tmpdir(), 'nexaro-notices-'));
  const modules = join(root, 'node_modules');
  const add = (name: string, json: object, files: Record<string, string>, under = modules) => {
    const dir = join(under, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, ...json }));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
    return dir;
  };
  add(
    'tiny',
    { version: '1.0.0', license: 'MIT', author: { name: 'Ann' } },
    {
      LICENSE: 'MIT License\nCopyright (c) Ann\n',
    },
  );
  add(
    'colors',
    { version: '0.4.0', license: 'Apache-2.0' },
    {
      LICENSE: 'Apache License 2.0',
      NOTICE: 'Copyright Google LLC',
    },
  );
  add(
    '@fortawesome/free-solid-svg-icons',
    { version: '6.7.2', license: '(CC-BY-4.0 AND MIT)' },
    {
      'LICENSE.txt': 'Font Awesome Free License',
    },
  );
  // The text under the second heading must stay out of the notices: the test looks for the first
  // line and for the absence of `esbuild`.
  add(
    'vite',
    { version: '8.0.0', license: 'MIT' },
    {
      'LICENSE.md': 'Vite MIT licence\n\n# Licenses of bundled dependencies\nesbuild ...',
    },
  );
  // No module id passed below points here, so its `GPL` text must not appear although the package
  // is installed.
  add('unused', { version: '2.0.0', license: 'GPL-3.0' }, { LICENSE: 'GPL' });
  // No module id names this package; its only trace is the marker in the `dist` chunk. That marker
  // says 7.4.0 and the test expects 7.4.1, the version in this package.json.
  add('workbox-core', { version: '7.4.1', license: 'MIT' }, { LICENSE: 'Workbox MIT' });
  // Same name as the first `tiny` but another version and directory, so merging packages by name
  // alone would lose one of the two entries.
  const nested = add(
    'tiny',
    { version: '0.9.0', license: 'MIT' },
    {},
    join(modules, 'colors', 'node_modules'),
  );
  const dist = join(root, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'workbox-1a2b.js'), 'try{self["workbox:core:7.4.0"]&&_()}catch(e){}');
  return { root, modules, dist, nested };
}

describe('third-party notices', () => {
  // The expected directory ends after the last `node_modules` and one name, or two for a scoped
  // package. A leading `\0` and a `?` suffix are dropped.
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['\0/app/node_modules/react/index.js?commonjs-module', '/app/node_modules/react'],
    ['/app/node_modules/@mui/material/esm/Button.js', '/app/node_modules/@mui/material'],
    ['/app/node_modules/a/node_modules/b/lib/x.js', '/app/node_modules/a/node_modules/b'],
    ['/app/src/main.tsx', null],
    ['\0virtual:not-a-package', null],
  ])('takes %s for the package in %s', (id, dir) => {
    expect(packageDirOf(id, '/app')).toBe(dir);
  });

  it('lists every bundled package, the icons attribution first, with its files word for word', () => {
    const { root, modules, dist, nested } = fixture();
    // Two files of `tiny` must give one entry, and `main.tsx` none. The `\0icon:` and `\0vite/`
    // ids hold no `node_modules` path, yet their packages must be listed.
    writeNotices(
      dist,
      [
        join(modules, 'tiny', 'index.js'),
        join(modules, 'tiny', 'other.js'),
        join(nested, 'index.js'),
        `${join(modules, 'colors', 'index.js')}?commonjs-es-import`,
        '\0icon:@fortawesome/free-solid-svg-icons/faClock',
        '\0vite/preload-helper.js',
        join(root, 'src', 'main.tsx'),
      ],
      root,
    );
    const text = readFileSync(join(dist, NOTICES_FILE), 'utf8');
    // Captures name and version from lines indented by two spaces: `  tiny 1.0.0 : ` gives `tiny
    // 1.0.0`. The comparison below checks order as well as content.
    const listed = [...text.matchAll(/^ {2}(\S+ \S+) : /gm)].map((m) => m[1]);
    expect(listed).toEqual([
      '@fortawesome/free-solid-svg-icons 6.7.2',
      'colors 0.4.0',
      'tiny 1.0.0',
      'tiny 0.9.0',
      'vite 8.0.0',
      'workbox-core 7.4.1',
    ]);
    expect(text.indexOf('CC BY 4.0')).toBeLessThan(text.indexOf('Paquets'));
    expect(text).toContain('https://creativecommons.org/licenses/by/4.0/');
    expect(text).toContain('Font Awesome Free License');
    expect(text).toContain('--- NOTICE ---\n\nCopyright Google LLC');
    expect(text).toContain('MIT License\nCopyright (c) Ann');
    expect(text).toContain('Auteur : Ann');
    expect(text).toContain('Vite MIT licence');
    expect(text).not.toContain('esbuild');
    expect(text).not.toContain('GPL');
    // The nested copy ships no licence file of its own.
    expect(text).toContain('(Le paquet ne fournit pas de fichier de licence.)');
  });
});
