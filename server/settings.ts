// The settings file: service addresses, links, ad unit ids, the mail account
// and the reverse proxies the server trusts. Read once at start; a missing, malformed or mistyped file gives a
// clear line per problem and the defaults, never a crash.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';

export interface MailSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  recipient: string;
}

export interface Settings {
  services: { exchangeRatesUrl: string; weatherUrl: string; translateUrl: string };
  links: { terms: string; privacy: string; community: string };
  ads: { bannerUnitId: string; appOpenUnitId: string; interstitialUnitId: string };
  mail: MailSettings;
  server: ServerSettings;
}

export interface ServerSettings {
  /**
   * The reverse proxies whose X-Forwarded-For and X-Forwarded-Proto headers
   * are believed, comma-separated: addresses, address/prefix ranges, or
   * "loopback", "linklocal", "uniquelocal". Empty: no proxy, the client is
   * the connection's peer.
   */
  trustProxy: string;
}

export type PublicSettings = Omit<Settings, 'mail' | 'server'>;

export function defaultSettings(): Settings {
  return {
    services: { exchangeRatesUrl: '', weatherUrl: '', translateUrl: '' },
    links: { terms: '', privacy: '', community: '' },
    ads: { bannerUnitId: '', appOpenUnitId: '', interstitialUnitId: '' },
    mail: { host: '', port: 587, user: '', password: '', recipient: '' },
    server: { trustProxy: '' },
  };
}

export interface LoadedSettings {
  settings: Settings;
  /** One line per problem found; empty when the file was read cleanly. */
  problems: string[];
}

/** Checks a parsed settings value key by key; bad values keep their defaults. */
export function validateSettings(raw: unknown, source = 'settings'): LoadedSettings {
  const settings = defaultSettings();
  const problems: string[] = [];
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return {
      settings,
      problems: [`${source}: the top level must be a JSON object; using defaults`],
    };
  }
  for (const [section, value] of Object.entries(raw as Record<string, unknown>)) {
    if (!Object.hasOwn(settings, section)) {
      problems.push(`${source}: unknown section "${section}" ignored`);
      continue;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems.push(`${source}: "${section}" must be an object; using its defaults`);
      continue;
    }
    const target = settings[section as keyof Settings] as unknown as Record<
      string,
      string | number
    >;
    for (const [key, given] of Object.entries(value as Record<string, unknown>)) {
      if (!Object.hasOwn(target, key)) {
        problems.push(`${source}: unknown key "${section}.${key}" ignored`);
        continue;
      }
      const expected = typeof target[key];
      if (expected === 'number') {
        if (typeof given === 'number' && Number.isInteger(given) && given > 0 && given < 65536)
          target[key] = given;
        else
          problems.push(
            `${source}: "${section}.${key}" must be a port number (1-65535); using ${target[key]}`,
          );
      } else if (typeof given === 'string') {
        target[key] = given.trim();
      } else {
        problems.push(`${source}: "${section}.${key}" must be a string; using the default`);
      }
    }
  }
  if (!isProxyList(settings.server.trustProxy)) {
    problems.push(
      `${source}: "server.trustProxy" must list proxy addresses (address, address/prefix, loopback, linklocal, uniquelocal) separated by commas; no proxy trusted`,
    );
    settings.server.trustProxy = '';
  }
  return { settings, problems };
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address = '', prefix, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function isProxyList(value: string): boolean {
  return value === '' || value.split(',').every((entry) => isProxyEntry(entry.trim()));
}

export function loadSettingsFile(path: string, required: boolean): LoadedSettings {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' && !required) return { settings: defaultSettings(), problems: [] };
    return {
      settings: defaultSettings(),
      problems: [`${path}: cannot be read (${code ?? String(error)}); using defaults`],
    };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return {
      settings: defaultSettings(),
      problems: [`${path}: not valid JSON (${(error as Error).message}); using defaults`],
    };
  }
  return validateSettings(raw, path);
}

export function publicSettings(settings: Settings): PublicSettings {
  return {
    services: { ...settings.services },
    links: { ...settings.links },
    ads: { ...settings.ads },
  };
}

/** The origin of an http(s) address, or null for anything else. */
export function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
