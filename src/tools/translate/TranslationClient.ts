// The web translation client: one GET of "/translate_a/single" per
// translation on the configured service, read back as the concatenated
// segments of the answer. Codes outside the language table are refused
// before any request; a silent service gives up after 15 s.
import type { HttpClient } from '../../platform/http/Http';
import type { SettingsSource } from '../../platform/settings/Settings';
import { LANGUAGES } from './languages';

export const TRANSLATE_PATH = '/translate_a/single';
export const TRANSLATE_TIMEOUT_MS = 15_000;

export interface Translation {
  readonly text: string;
  /** The language the service found when asked to detect it; null when not told. */
  readonly detectedLanguage: string | null;
}

/** A translation that failed; its message is what the screen shows after "Erreur : ". */
export class TranslationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationError';
  }
}

export const NOT_CONFIGURED = 'Service de traduction non configuré';
export const UNREADABLE_ANSWER = "Error: Can't parse json data";

/** Fixed seed of the request token. */
const TOKEN_SEED = 406_644;

/**
 * The request token: two 32-bit FNV-1a hashes of the text's UTF-8 bytes, the
 * second one seeded, written "first.second". It only has to be the same for
 * the same text.
 */
export function requestToken(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let first = 0x811c9dc5;
  let second = (0x811c9dc5 ^ TOKEN_SEED) >>> 0;
  for (const byte of bytes) {
    first = Math.imul(first ^ byte, 0x01000193) >>> 0;
    second = Math.imul(second ^ byte, 0x01000193) >>> 0;
  }
  return `${first}.${second}`;
}

/** The address of one translation request, its keys in the service's order. */
export function translationUrl(baseUrl: string, text: string, from: string, to: string): string {
  const query = new URLSearchParams([
    ['client', 't'],
    ['sl', from],
    ['tl', to],
    ['hl', to],
    ['dt', 't'],
    ['ie', 'UTF-8'],
    ['oe', 'UTF-8'],
    ['otf', '1'],
    ['ssel', '0'],
    ['tsel', '0'],
    ['kc', '7'],
    ['tk', requestToken(text)],
    ['q', text],
  ]);
  return `${baseUrl.replace(/\/+$/, '')}${TRANSLATE_PATH}?${query.toString()}`;
}

/**
 * Reads a 200 answer: the first element of every entry of the array's first
 * element, joined; an entry or a segment that is null adds nothing.
 */
export function readTranslation(body: string): Translation {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    throw new TranslationError(UNREADABLE_ANSWER);
  }
  if (!Array.isArray(data) || !Array.isArray(data[0]))
    throw new TranslationError(UNREADABLE_ANSWER);
  let text = '';
  for (const entry of data[0] as unknown[]) {
    if (entry === null) continue;
    if (!Array.isArray(entry)) throw new TranslationError(UNREADABLE_ANSWER);
    const segment: unknown = entry[0];
    if (segment === null || segment === undefined) continue;
    if (typeof segment !== 'string') throw new TranslationError(UNREADABLE_ANSWER);
    text += segment;
  }
  const detected: unknown = data[2];
  return { text, detectedLanguage: typeof detected === 'string' ? detected : null };
}

export interface TranslationClientDeps {
  http: HttpClient;
  settings: SettingsSource;
}

export class TranslationClient {
  constructor(private readonly deps: TranslationClientDeps) {}

  /** Whether the client knows this language code ("auto" included). */
  knows(code: string): boolean {
    return LANGUAGES.has(code);
  }

  /** Translates `text` from `from` ("auto" to detect it) into `to`. */
  async translate(text: string, from: string, to: string): Promise<Translation> {
    if (!this.knows(from)) throw new TranslationError(`Langue source inconnue : ${from}`);
    if (!this.knows(to) || to === 'auto') {
      throw new TranslationError(`Langue cible inconnue : ${to}`);
    }
    const base = (await this.deps.settings.get()).services.translateUrl.trim();
    if (base === '') throw new TranslationError(NOT_CONFIGURED);
    const response = await this.deps.http.request({
      method: 'GET',
      url: translationUrl(base, text, from, to),
      timeoutMs: TRANSLATE_TIMEOUT_MS,
    });
    if (response.status !== 200) {
      throw new TranslationError(`Error ${response.status}: ${response.body}`);
    }
    return readTranslation(response.body);
  }
}
