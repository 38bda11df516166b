// The third-party notices of the build: for each package whose code went into
// the files the browser loads, its name, version and declared licence, and
// the licence, notice and copyright files it ships, word for word; the Font
// Awesome icons' CC BY 4.0 attribution comes first. scripts/build.ts gives
// the list of bundled modules; the service worker's Workbox runtime, built
// apart from the app, is found by the version marks each of its modules
// leaves in the built files.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const NOTICES_FILE = 'THIRD-PARTY-NOTICES.txt';

export interface PackageNotice {
  name: string;
  version: string;
  license: string;
  author: string;
  homepage: string;
  /** Licence, notice and copyright files: name and text. */
  files: Array<{ name: string; text: string }>;
}

const MARKER = '/node_modules/';

/**
 * The package directory of a bundled module id, or null for the app's own
 * code. A file id names its package by its node_modules path; a virtual id
 * made by a plugin (\0vite/preload-helper.js, \0icon:@scope/name/item) by
 * the package name it starts with, after any "prefix:".
 */
export function packageDirOf(id: string, root: string): string | null {
  const path = id
    .replace(/^\0/, '')
    .replace(/[?#].*$/, '')
    .replaceAll('\\', '/');
  const at = path.lastIndexOf(MARKER);
  if (at >= 0) {
    const rest = path.slice(at + MARKER.length).split('/');
    const name = rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : (rest[0] ?? '');
    return path.slice(0, at + MARKER.length) + name;
  }
  if (!id.startsWith('\0')) return null;
  const segments = path.replace(/^[a-z-]+:/, '').split('/');
  const name = segments[0]?.startsWith('@') ? segments.slice(0, 2).join('/') : segments[0];
  if (!name || !/^(?:@[\w.-]+\/)?[\w.-]+$/.test(name)) return null;
  const dir = join(root, 'node_modules', name);
  return existsSync(join(dir, 'package.json')) ? dir : null;
}

const LICENSE_FILE = /^(?:licen[cs]e|copying|notice|copyright|authors)(?:[-._].*)?$/i;

function personName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'name' in value)
    return String((value as { name: unknown }).name);
  return '';
}

function licenseOf(json: Record<string, unknown>): string {
  const { license, licenses } = json;
  if (typeof license === 'string') return license;
  if (typeof license === 'object' && license !== null && 'type' in license)
    return String((license as { type: unknown }).type);
  if (Array.isArray(licenses))
    return licenses.map((l) => (typeof l === 'string' ? l : String(l?.type))).join(' OR ');
  return 'non déclarée';
}

/**
 * A tool's licence file may go on with the licences of what the tool bundles
 * into its own program (Vite's and Rolldown's do); none of that reaches the
 * browser, only the tool's own licence applies to the helper it injects.
 */
function ownLicence(text: string): string {
  const bundled = /^#+ Licenses of bundled dependencies/im.exec(text);
  return (bundled ? text.slice(0, bundled.index) : text).trimEnd();
}

export function readPackageNotice(dir: string): PackageNotice {
  const json = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const repository = json.repository;
  const homepage =
    typeof json.homepage === 'string'
      ? json.homepage
      : typeof repository === 'string'
        ? repository
        : typeof repository === 'object' && repository !== null && 'url' in repository
          ? String((repository as { url: unknown }).url)
          : '';
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && LICENSE_FILE.test(e.name))
    .map((e) => e.name)
    .sort()
    .map((name) => ({ name, text: ownLicence(readFileSync(join(dir, name), 'utf8')) }));
  return {
    name: String(json.name),
    version: String(json.version),
    license: licenseOf(json),
    author: personName(json.author),
    homepage,
    files,
  };
}

/** Workbox packages whose modules left their `workbox:<name>:<version>` mark in a built file of `dist`. */
export function workboxPackagesIn(dist: string, root: string): string[] {
  const dirs = new Set<string>();
  for (const file of readdirSync(dist)) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(join(dist, file), 'utf8');
    for (const [, name, version] of text.matchAll(/workbox:([a-z-]+):(\d+\.\d+\.\d+)/g)) {
      const dir = findPackage(`workbox-${name}`, String(version), root);
      if (dir) dirs.add(dir);
    }
  }
  return [...dirs];
}

/** The installed copy of `name`, at `version` where there is one: hoisted, else nested one level down. */
function findPackage(name: string, version: string, root: string): string | null {
  const modules = join(root, 'node_modules');
  const candidates = [join(modules, name)];
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const scoped = entry.startsWith('@')
      ? readdirSync(join(modules, entry)).map((n) => `${entry}/${n}`)
      : [entry];
    for (const owner of scoped) candidates.push(join(modules, owner, 'node_modules', name));
  }
  const installed = candidates.filter((dir) => existsSync(join(dir, 'package.json')));
  // The mark keeps the minor release's version (7.4.0 in workbox-core 7.4.1).
  const release = (dir: string) =>
    (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version?: string }).version;
  return installed.find((dir) => release(dir) === version) ?? installed[0] ?? null;
}

function fontAwesomeAttribution(packages: readonly PackageNotice[]): string[] {
  const icons = packages.filter((p) => /^@fortawesome\/.*-svg-icons$/.test(p.name));
  if (icons.length === 0) return [];
  const version = icons[0]!.version;
  return [
    'Icônes',
    '',
    `Les icônes de l'application viennent de Font Awesome Free ${version}, de Fonticons, Inc.`,
    '(https://fontawesome.com), sous licence Creative Commons Attribution 4.0 International',
    '(CC BY 4.0, https://creativecommons.org/licenses/by/4.0/). Leurs dessins sont repris tels',
    "quels ; l'application n'en change que la taille et la couleur. Le code de Font Awesome est",
    'sous licence MIT. Paquets : ' + icons.map((p) => p.name).join(', ') + '.',
    '',
  ];
}

const RULE = '='.repeat(78);

export function noticesText(packages: readonly PackageNotice[]): string {
  const sorted = [...packages].sort((a, b) => a.name.localeCompare(b.name, 'en'));
  const lines = [
    'Nexaro : logiciels tiers',
    '',
    "L'application que votre navigateur charge contient du code des paquets ci-dessous. Leurs",
    'licences demandent que leurs textes de licence et leurs avis accompagnent ce code : les',
    'voici, tels que chaque paquet les fournit.',
    '',
    ...fontAwesomeAttribution(sorted),
    'Paquets',
    '',
    ...sorted.map((p) => `  ${p.name} ${p.version} : ${p.license}`),
    '',
  ];
  for (const p of sorted) {
    lines.push(RULE, `${p.name} ${p.version}`, `Licence : ${p.license}`);
    if (p.author) lines.push(`Auteur : ${p.author}`);
    if (p.homepage) lines.push(`Source : ${p.homepage}`);
    if (p.files.length === 0) lines.push('', '(Le paquet ne fournit pas de fichier de licence.)');
    for (const file of p.files) lines.push('', `--- ${file.name} ---`, '', file.text);
    lines.push('');
  }
  return lines.join('\n');
}

/** Writes the notices of the packages behind `moduleIds` (and the service worker's) into `dist`. */
export function writeNotices(
  dist: string,
  moduleIds: Iterable<string>,
  root = process.cwd(),
): PackageNotice[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id, root);
    if (dir) dirs.add(dir);
  }
  for (const dir of workboxPackagesIn(dist, root)) dirs.add(dir);
  const byRelease = new Map<string, PackageNotice>();
  for (const dir of dirs) {
    const notice = readPackageNotice(dir);
    byRelease.set(`${notice.name}@${notice.version}`, notice);
  }
  const packages = [...byRelease.values()];
  writeFileSync(join(dist, NOTICES_FILE), noticesText(packages));
  return packages;
}
