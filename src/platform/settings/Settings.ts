// The public settings that the companion server hands to the browser:
// service addresses, links and ad unit ids. The mail account never comes here.
// An empty value means "not configured".

export interface PublicSettings {
  services: { exchangeRatesUrl: string; weatherUrl: string; translateUrl: string };
  links: { terms: string; privacy: string; community: string };
  ads: { bannerUnitId: string; appOpenUnitId: string; interstitialUnitId: string };
}

export function emptySettings(): PublicSettings {
  return {
    services: { exchangeRatesUrl: '', weatherUrl: '', translateUrl: '' },
    links: { terms: '', privacy: '', community: '' },
    ads: { bannerUnitId: '', appOpenUnitId: '', interstitialUnitId: '' },
  };
}

/** Takes whatever came over the wire and keeps only well-typed known values. */
export function normalizeSettings(raw: unknown): PublicSettings {
  const result = emptySettings();
  if (typeof raw !== 'object' || raw === null) return result;
  const source = raw as Record<string, unknown>;
  for (const section of Object.keys(result) as (keyof PublicSettings)[]) {
    const given = source[section];
    if (typeof given !== 'object' || given === null) continue;
    const target = result[section] as Record<string, string>;
    for (const key of Object.keys(target)) {
      const value = (given as Record<string, unknown>)[key];
      if (typeof value === 'string') target[key] = value;
    }
  }
  return result;
}

export interface SettingsSource {
  /** The settings; the same promise for every caller. Never rejects. */
  get(): Promise<PublicSettings>;
}

export class HttpSettingsSource implements SettingsSource {
  private promise: Promise<PublicSettings> | undefined;

  constructor(private readonly url = '/api/settings') {}

  get(): Promise<PublicSettings> {
    this.promise ??= this.fetchSettings();
    return this.promise;
  }

  private async fetchSettings(): Promise<PublicSettings> {
    try {
      const response = await fetch(this.url, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) return emptySettings();
      return normalizeSettings(await response.json());
    } catch {
      return emptySettings();
    }
  }
}

export class FixedSettings implements SettingsSource {
  constructor(public value: PublicSettings = emptySettings()) {}
  get(): Promise<PublicSettings> {
    return Promise.resolve(this.value);
  }
}
