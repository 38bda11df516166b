/*
 * Checks the currency service against a fake platform whose files, HTTP answers and clock are all
 * set by the test. Most cases run through one table: each row prepares a cache file and a request
 * handler, asks for the rates, then compares the rates, the number of requests and the cache text
 * left behind. The remaining tests cover the request's form and time-out, the conversion
 * arithmetic with its error texts, and the content of the currency table. A new platform and
 * service are built for each test, so no cache file or request count carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { HttpNetworkError, type FakeHttpHandler } from '../../platform/http/Http';
import { emptySettings } from '../../platform/settings/Settings';
import { FakeTime } from '../../platform/time/fakeTime';
import { CurrencyService, RATES_FILE, builtInRates } from './CurrencyService';

const MINUTE = 60_000;

/**
 * Lower-case hex digest of the UTF-8 text. The padding keeps two digits per byte: 5 becomes "05",
 * without which the digest would come out shorter.
 */
async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
const BASE = 'http://rates.test';
/**
 * The served, cached and built-in EUR rates all differ (0.8, 0.9 and 0.852), so the rates returned
 * tell which source supplied them.
 */
const SERVED = { USD: 1, EUR: 0.8, JPY: 150 };
const CACHED = { USD: 1, EUR: 0.9, JPY: 160 };

function setup(url = BASE) {
  const platform = createFakePlatform();
  const settings = emptySettings();
  settings.services.exchangeRatesUrl = url;
  platform.settings.value = settings;
  return { platform, service: new CurrencyService(platform) };
}

/**
 * Takes the age from the platform's own clock, the one the service reads. An age of 60 puts the
 * file 3,600,000 ms back, which is no longer below the 60-minute limit; a negative age dates it in
 * the future.
 */
async function writeCache(platform: FakePlatform, text: string, ageMinutes: number) {
  await platform.files.writeText('documents', RATES_FILE, text);
  platform.files.touch('documents', RATES_FILE, platform.time.now() - ageMinutes * MINUTE);
}

/**
 * Null stands for a missing file, which lets a case tell a deleted cache from one left untouched.
 */
async function readCache(platform: FakePlatform): Promise<string | null> {
  const exists = await platform.files.exists('documents', RATES_FILE);
  return exists ? platform.files.readText('documents', RATES_FILE) : null;
}

const json =
  (status: number, body: string): FakeHttpHandler =>
  () => ({
    status,
    headers: {},
    body,
  });
/**
 * Fails in place of answering. The attempt still counts as a request, which is why offline cases
 * expect 1.
 */
const offline: FakeHttpHandler = (request) => {
  throw new HttpNetworkError(request.url);
};
/**
 * The answer wraps the rates in an outer object, while the cache file holds the bare rates; the
 * expected cache text is therefore the rates alone.
 */
const serving = json(200, JSON.stringify({ base: 'USD', rates: SERVED }));

/**
 * Without `cache` no file exists beforehand, and without `url` the base address is used. A handler
 * is needed even where no request is expected, so that a stray one would show in the count.
 */
interface ChainCase {
  name: string;
  cache?: { text: string; ageMinutes: number };
  handler: FakeHttpHandler;
  failWrite?: boolean;
  url?: string;
  expected: Record<string, number>;
  requests: number;
  /** The cache file's text afterwards; null when it is gone. */
  cacheAfter: string | null;
}

const cached = JSON.stringify(CACHED);
/**
 * A plain object, because the result is turned from a map into one before the comparison.
 */
const BUILT_IN = Object.fromEntries(builtInRates());

const chain: ChainCase[] = [
  {
    name: 'a cache 59 minutes old is used without a request',
    cache: { text: cached, ageMinutes: 59 },
    handler: serving,
    expected: CACHED,
    requests: 0,
    cacheAfter: cached,
  },
  {
    name: 'a cache 60 minutes old is refreshed from the service',
    cache: { text: cached, ageMinutes: 60 },
    handler: serving,
    expected: SERVED,
    requests: 1,
    cacheAfter: JSON.stringify(SERVED),
  },
  {
    name: 'a cache modified in the future counts as fresh',
    cache: { text: cached, ageMinutes: -120 },
    handler: serving,
    expected: CACHED,
    requests: 0,
    cacheAfter: cached,
  },
  {
    name: 'a fresh cache that is not JSON is deleted before the request',
    cache: { text: 'not json {', ageMinutes: 5 },
    handler: offline,
    expected: BUILT_IN,
    requests: 1,
    cacheAfter: null,
  },
  {
    name: 'a fresh cache holding a list is deleted and replaced by the answer',
    cache: { text: '[0.9]', ageMinutes: 5 },
    handler: serving,
    expected: SERVED,
    requests: 1,
    cacheAfter: JSON.stringify(SERVED),
  },
  {
    name: 'offline with a cache three days old: its rates',
    cache: { text: cached, ageMinutes: 3 * 24 * 60 },
    handler: offline,
    expected: CACHED,
    requests: 1,
    cacheAfter: cached,
  },
  {
    name: 'offline with no cache: the built-in rates',
    handler: offline,
    expected: BUILT_IN,
    requests: 1,
    cacheAfter: null,
  },
  {
    name: 'status 500 keeps the old cache',
    cache: { text: cached, ageMinutes: 90 },
    handler: json(500, JSON.stringify({ rates: SERVED })),
    expected: CACHED,
    requests: 1,
    cacheAfter: cached,
  },
  {
    name: 'an answer that is not JSON falls back',
    handler: json(200, '<html>busy</html>'),
    expected: BUILT_IN,
    requests: 1,
    cacheAfter: null,
  },
  {
    name: 'an answer whose rates member is not an object falls back',
    cache: { text: cached, ageMinutes: 90 },
    handler: json(200, JSON.stringify({ rates: [1, 2] })),
    expected: CACHED,
    requests: 1,
    cacheAfter: cached,
  },
  {
    name: 'text-valued rates are dropped, numbers kept and cached',
    handler: json(200, JSON.stringify({ rates: { EUR: '0.9', GBP: null, JPY: 150 } })),
    expected: { JPY: 150 },
    requests: 1,
    cacheAfter: JSON.stringify({ JPY: 150 }),
  },
  {
    name: 'fetched rates whose cache write fails are not used',
    cache: { text: cached, ageMinutes: 90 },
    handler: serving,
    failWrite: true,
    expected: CACHED,
    requests: 1,
    cacheAfter: cached,
  },
  {
    name: 'no service configured: no request, the old cache',
    cache: { text: cached, ageMinutes: 90 },
    handler: serving,
    url: '',
    expected: CACHED,
    requests: 0,
    cacheAfter: cached,
  },
];

describe('exchange rates', () => {
  it.each(chain)('$name', async (c) => {
    const { platform, service } = setup(c.url ?? BASE);
    if (c.cache) await writeCache(platform, c.cache.text, c.cache.ageMinutes);
    platform.http.handler = c.handler;
    // Armed only after the cache is prepared, since that preparation writes through the same
    // files.
    if (c.failWrite) platform.files.fail('write');

    const rates = await service.getExchangeRates();

    expect(Object.fromEntries(rates)).toEqual(c.expected);
    expect(platform.http.requests).toHaveLength(c.requests);
    // Lifts the simulated fault first, so the check below reads what the service left in the file.
    platform.files.clearFailures();
    expect(await readCache(platform)).toBe(c.cacheAfter);
  });

  it('asks the configured address with a JSON Accept header and a 10-second time-out', async () => {
    // The trailing slash must be dropped before the path is added; otherwise the address would
    // contain "//v4".
    const { platform, service } = setup(BASE + '/');
    platform.http.handler = serving;
    await service.getExchangeRates();
    expect(platform.http.requests).toEqual([
      {
        method: 'GET',
        url: 'http://rates.test/v4/latest/USD',
        headers: { Accept: 'application/json' },
        timeoutMs: 10_000,
      },
    ]);
    // The rewritten cache is fresh again: the next call sends nothing.
    await service.getExchangeRates();
    expect(platform.http.requests).toHaveLength(1);
  });

  it('gives up on a silent service after 10 seconds and uses the old cache', async () => {
    const { platform, service } = setup();
    await writeCache(platform, cached, 120);
    // A promise that never settles: only the time-out can end this request.
    platform.http.handler = () => new Promise(() => undefined);
    let result: Record<string, number> | undefined;
    // Not awaited here, because it cannot settle until the test moves the clock further down.
    void service.getExchangeRates().then((r) => (result = Object.fromEntries(r)));
    // Lets the pending promise steps run until the request is out; the clock may advance only once
    // the time-out is counting.
    await FakeTime.flush(20);
    expect(platform.http.requests).toHaveLength(1);

    // One millisecond short of the limit: 9,999 leaves the call pending, and the next 1 reaches
    // 10,000.
    platform.time.advance(9_999);
    await FakeTime.flush(20);
    expect(result).toBeUndefined();

    platform.time.advance(1);
    await FakeTime.flush(20);
    expect(result).toEqual(CACHED);
  });

  it('fails when a fresh unreadable cache cannot be deleted', async () => {
    const { platform, service } = setup();
    // One minute old, so the service tries to delete the unreadable file. That deletion happens
    // before the guarded fetch, so its error reaches the caller instead of leading to the built-in
    // rates.
    await writeCache(platform, 'garbage', 1);
    platform.files.fail('delete', new Error('disk locked'));
    await expect(service.getExchangeRates()).rejects.toThrow('disk locked');
    await expect(service.convertCurrency('USD', 'EUR', 1)).rejects.toThrow(
      'Conversion failed: Error: disk locked',
    );
  });
});

describe('conversion', () => {
  it('converts through the dollar, division first, with codes in any case', async () => {
    const { platform, service } = setup();
    platform.http.handler = offline;
    expect(await service.convertCurrency('USD', 'EUR', 100)).toBeCloseTo(85.2, 10);
    // Compared exactly, so the order of operations matters: multiplying before dividing could
    // round the last digits differently.
    expect(await service.convertCurrency('eur', 'jpy', 10)).toBe((10 / 0.852) * 145.85);
    expect(await service.convertCurrency('Gbp', 'usd', 7.34)).toBeCloseTo(10, 10);
  });

  it('returns the amount unchanged between equal codes without reading any rates', async () => {
    const { platform, service } = setup();
    // No cache exists either, so looking up rates would have gone on to the service and raised the
    // request count.
    platform.files.fail('read');
    expect(await service.convertCurrency('usd', 'USD', 5)).toBe(5);
    expect(platform.http.requests).toHaveLength(0);
  });

  // Null rates mean offline, hence the built-in set, which has no INR. The text '0.9' is dropped
  // on reading and counts as missing, whereas 0 and -1 are numbers, get through and are refused as
  // invalid at conversion.
  it.each([
    { rates: null, from: 'USD', to: 'INR', cause: 'aucun taux de change connu pour la devise INR' },
    { rates: null, from: 'inr', to: 'EUR', cause: 'aucun taux de change connu pour la devise INR' },
    { rates: { EUR: '0.9' }, from: 'USD', to: 'EUR', cause: 'connu pour la devise EUR' },
    {
      rates: { EUR: 0 },
      from: 'EUR',
      to: 'USD',
      cause: 'taux de change invalide pour la devise EUR',
    },
    { rates: { EUR: -1 }, from: 'USD', to: 'EUR', cause: 'invalide pour la devise EUR' },
  ])(
    'fails for $from → $to when a rate is missing or unusable',
    async ({ rates, from, to, cause }) => {
      const { platform, service } = setup();
      platform.http.handler = rates ? json(200, JSON.stringify({ rates })) : offline;
      const failure = service.convertCurrency(from, to, 100);
      await expect(failure).rejects.toThrow(cause);
      // Awaits the same promise again, so both checks concern a single conversion.
      const error = await failure.catch((e: unknown) => e);
      expect(String(error)).toMatch(/^Exception: Conversion failed: /);
    },
  );
});

describe('currency table', () => {
  it('holds the 143 currencies in order, exactly as written', async () => {
    const { service } = setup();
    const table = await service.getCurrencies();
    // The digest depends on this field order and on the row order, so changing either, or any text
    // in the table, calls for a new digest.
    const rows = [...table.values()].map((c) => [c.code, c.name, c.symbol, c.flag, c.countryName]);
    expect(rows).toHaveLength(143);
    expect(await sha256(JSON.stringify(rows))).toBe(
      '31386362a0002295f1d2404ffdc8127ecb5af17289921d408526e3fad2211f69',
    );
    expect([...table.keys()].every((code, i) => rows[i]![0] === code)).toBe(true);
    expect(table.get('XOF')?.flag).toBe('');
    expect(table.get('XAF')?.flag).toBe('');
    expect(table.get('UZS')?.toJson()).toEqual({
      code: 'UZS',
      name: 'Uzbek Som',
      symbol: "so'm",
      flag: '🇺🇿',
      countryName: 'Uzbekistan',
    });
    // Each call builds a new map, so a caller that alters its copy leaves later calls unaffected.
    expect(await service.getCurrencies()).not.toBe(table);
  });
});
