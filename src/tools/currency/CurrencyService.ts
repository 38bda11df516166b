// What the currency converter knows about money: the currency table, the
// exchange rates against the US dollar and the conversion of an amount.
//
// Rates come from "exchange_rates.json" in the documents directory while it
// is younger than an hour, else from the exchange-rate service (which then
// rewrites that file), else from the file whatever its age, else from eight
// built-in rates. Nothing is kept in memory: every call reads its sources
// again, so overlapping calls are harmless (the last cache write wins).
//
// A code without a usable rate makes the conversion fail instead of being
// taken at the rate 1: a made-up amount of money must never look real.
import type { AppFiles, FileRoot } from '../../platform/files/AppFiles';
import type { HttpClient } from '../../platform/http/Http';
import type { SettingsSource } from '../../platform/settings/Settings';
import type { Clock } from '../../platform/time/time';
import { buildCurrencyTable, type CurrencyInfo } from './currencyTable';

/** Units of each currency that one US dollar buys, in the order received. */
export type Rates = Map<string, number>;

export const RATES_ROOT: FileRoot = 'documents';
export const RATES_FILE = 'exchange_rates.json';
export const FRESH_MINUTES = 60;
export const RATES_TIMEOUT_MS = 10_000;
export const RATES_PATH = '/v4/latest/USD';

const BUILT_IN_RATES: readonly (readonly [string, number])[] = [
  ['USD', 1.0],
  ['EUR', 0.852],
  ['GBP', 0.734],
  ['JPY', 145.85],
  ['CNY', 7.17],
  ['CAD', 1.37],
  ['AUD', 1.54],
  ['CHF', 0.797],
];

export function builtInRates(): Rates {
  return new Map(BUILT_IN_RATES);
}

/** A failure raised with a message of its own; its text reads "Exception: " and the message. */
export class ServiceException extends Error {
  override name = 'Exception';
}

/** The cause of a conversion that has no usable rate for one of its codes. */
class RateUnavailable extends Error {
  constructor(code: string, present: boolean) {
    super(
      present
        ? `taux de change invalide pour la devise ${code}`
        : `aucun taux de change connu pour la devise ${code}`,
    );
  }
}

function causeText(error: unknown): string {
  return error instanceof RateUnavailable ? error.message : String(error);
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the members whose value is a JSON number; text, null, lists and objects are dropped. */
function ratesFrom(object: JsonObject): Rates {
  const rates: Rates = new Map();
  for (const [code, value] of Object.entries(object)) {
    if (typeof value === 'number') rates.set(code, value);
  }
  return rates;
}

export interface CurrencyServiceDeps {
  files: AppFiles;
  http: HttpClient;
  clock: Clock;
  settings: SettingsSource;
}

export class CurrencyService {
  constructor(private readonly deps: CurrencyServiceDeps) {}

  async getCurrencies(): Promise<Map<string, CurrencyInfo>> {
    return buildCurrencyTable();
  }

  /** Rates by the fallback chain. Fails only when a fresh but unreadable cache cannot be deleted. */
  async getExchangeRates(): Promise<Rates> {
    const { files, clock } = this.deps;
    const path = this._getLocalFile();
    const stat = await files.stat(RATES_ROOT, path).catch(() => null);
    if (stat) {
      const ageMinutes = Math.trunc((clock.now() - stat.modified) / 60_000);
      if (ageMinutes < FRESH_MINUTES) {
        const cached = await this._readCache();
        if (cached) return cached;
        await files.delete(RATES_ROOT, path);
      }
    }
    try {
      return await this._fetchAndStore();
    } catch {
      return (await this._readCache()) ?? builtInRates();
    }
  }

  /** `amount` of `from` in `to`; codes in any letter case. */
  async convertCurrency(from: string, to: string, amount: number): Promise<number> {
    const source = from.toUpperCase();
    const target = to.toUpperCase();
    if (source === target) return amount;
    try {
      const rates = await this.getExchangeRates();
      return (amount / rateOf(rates, source)) * rateOf(rates, target);
    } catch (error) {
      throw new ServiceException(`Conversion failed: ${causeText(error)}`);
    }
  }

  private _getLocalFile(): string {
    return RATES_FILE;
  }

  /** The cached rates, or null when the file is missing, unreadable or not a JSON object. */
  private async _readCache(): Promise<Rates | null> {
    try {
      const value: unknown = JSON.parse(await this.deps.files.readText(RATES_ROOT, RATES_FILE));
      return isJsonObject(value) ? ratesFrom(value) : null;
    } catch {
      return null;
    }
  }

  private async _fetchAndStore(): Promise<Rates> {
    const base = (await this.deps.settings.get()).services.exchangeRatesUrl.trim();
    if (base === '') throw new Error('exchange-rate service not configured');
    const response = await this.deps.http.request({
      method: 'GET',
      url: base.replace(/\/+$/, '') + RATES_PATH,
      headers: { Accept: 'application/json' },
      timeoutMs: RATES_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    const body: unknown = JSON.parse(response.body);
    const member = isJsonObject(body) ? body['rates'] : undefined;
    if (!isJsonObject(member)) throw new Error('no rates object in the answer');
    const rates = ratesFrom(member);
    await this.deps.files.writeText(
      RATES_ROOT,
      RATES_FILE,
      JSON.stringify(Object.fromEntries(rates)),
    );
    return rates;
  }
}

/** The rate of one code; USD is always 1. A missing, zero, negative or infinite rate is refused. */
function rateOf(rates: Rates, code: string): number {
  if (code === 'USD') return 1;
  const rate = rates.get(code);
  if (rate === undefined) throw new RateUnavailable(code, false);
  if (!Number.isFinite(rate) || rate <= 0) throw new RateUnavailable(code, true);
  return rate;
}
