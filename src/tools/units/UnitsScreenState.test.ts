/*
 * Drives UnitsScreenState without rendering anything, on a fake platform whose stored preferences,
 * ad answers and log the tests can set and inspect. Each test builds its own platform and state,
 * optionally prepares the platform, then calls start() and flushes pending asynchronous work
 * before checking results. Some tests skip that flush on purpose, to act while the stored category
 * is still being read. The cases cover restoring and saving the category, conversion between
 * fields, and the life of the screen's advertisements.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { emptySettings } from '../../platform/settings/Settings';
import { FakeTime } from '../../platform/time/fakeTime';
import { palette } from '../../lib/palette';
import { UnitsScreenState } from './UnitsScreenState';

const KEY = 'units_selected_category';

/**
 * The prepare callback runs before the state is constructed, so a stored value or a simulated
 * failure is already in place when start() begins reading.
 */
function setup(prepare: (p: ReturnType<typeof createFakePlatform>) => void = () => {}) {
  const platform = createFakePlatform();
  const settings = emptySettings();
  settings.ads.bannerUnitId = 'banner-unit';
  settings.ads.appOpenUnitId = 'app-open-unit';
  platform.settings.value = settings;
  prepare(platform);
  const bars: { text: string; color: string }[] = [];
  // The constructor alone fills the Distance controllers; the category read and the ad requests
  // wait for start().
  const state = new UnitsScreenState({
    prefs: platform.prefs,
    ads: platform.ads,
    settings: platform.settings,
    log: platform.log,
    showMessage: (bar) => bars.push(bar),
  });
  // A function rather than a snapshot, because a category change clears and refills the
  // controllers map; each call reads the current texts.
  const fields = () => Object.fromEntries([...state.controllers].map(([u, c]) => [u, c.text]));
  return { platform, state, fields, bars };
}

async function started(prepare?: Parameters<typeof setup>[0]) {
  const s = setup(prepare);
  s.state.start();
  await FakeTime.flush(20);
  return s;
}

describe('the stored category', () => {
  // The middle column is the raw stored text, so a valid category carries its JSON quotes.
  // Matching is exact: "poids" does not select Poids, and the default Distance stays.
  it.each<[string, string | undefined, string]>([
    ['nothing stored', undefined, 'Distance'],
    ['a stored category', '"Température"', 'Température'],
    ['an unknown name', '"Longueur"', 'Distance'],
    ['a name in the wrong case', '"poids"', 'Distance'],
    ['a number', '3', 'Distance'],
    ['text that is not JSON', '{Poids', 'Distance'],
  ])('%s opens %s', async (_, raw, expected) => {
    const { state, fields, platform } = await started((p) => {
      if (raw !== undefined) p.prefs.setRaw(KEY, raw);
    });
    expect(state.selectedCategory).toBe(expected);
    const units = state.unitsByCategory.get(state.selectedCategory)!.map((u) => u.unit);
    expect(fields()).toEqual(Object.fromEntries(units.map((u) => [u, ''])));
    // Reading never rewrites what is stored.
    expect(platform.prefs.getRaw(KEY)).toBe(raw);
  });

  it('opens on Distance with working fields when the store cannot be read', async () => {
    const { state, fields } = await started((p) => (p.prefs.raw.failReads = true));
    expect(state.selectedCategory).toBe('Distance');
    state.onFieldChanged('m', '5');
    // The fields exist without any stored value because Distance is set up in the constructor: 5 m
    // gives 500 cm.
    expect(fields().cm).toBe('500');
  });

  it('is written at each change and read back by the next opening', async () => {
    const first = await started();
    first.state.onFieldChanged('km', '2');
    first.state.onCategoryChanged('Poids');
    await FakeTime.flush();
    expect(first.platform.prefs.getRaw(KEY)).toBe('"Poids"');
    // The 2 typed in km is gone because switching category creates new, empty controllers; nothing
    // is carried over.
    expect(Object.values(first.fields()).every((t) => t === '')).toBe(true);
    expect([...first.state.controllers.keys()]).toEqual([
      'kg',
      'g',
      'tonne',
      'lbs',
      'oz',
      'stone',
      'lb',
    ]);
    first.state.dispose();

    // The second setup has its own platform, so the copied raw text is the only thing linking the
    // two openings.
    const second = setup((p) => p.prefs.setRaw(KEY, first.platform.prefs.getRaw(KEY)!));
    second.state.start();
    await FakeTime.flush(20);
    expect(second.state.selectedCategory).toBe('Poids');
  });

  it('ignores no pick, an unknown name and the category already shown', async () => {
    const { state, platform, fields } = await started();
    state.onFieldChanged('m', '3');
    // The controller object itself is kept for comparison: rebuilding the fields for an ignored
    // pick would replace it and lose the typed 3.
    const before = state.controllers.get('m');
    for (const pick of [null, undefined, '', 'Longueur', 'Distance']) state.onCategoryChanged(pick);
    await FakeTime.flush();
    expect(platform.prefs.getRaw(KEY)).toBeUndefined();
    expect(state.controllers.get('m')).toBe(before);
    expect(fields().m).toBe('3');
  });

  it('changes category in memory when the store refuses the write, with a red bar', async () => {
    const { state, platform, bars } = await started();
    platform.prefs.raw.failWrites = true;
    state.onCategoryChanged('Temps');
    await FakeTime.flush();
    // The write is started without being awaited, so the new category is in force whether or not
    // the store accepts it.
    expect(state.selectedCategory).toBe('Temps');
    expect(bars).toEqual([
      { text: 'Enregistrement impossible : storage write failed', color: palette.red },
    ]);
    expect(platform.prefs.getRaw(KEY)).toBeUndefined();
  });

  it('keeps a pick made before the stored category has been read', async () => {
    const { state, platform } = setup((p) => p.prefs.setRaw(KEY, '"Volume"'));
    state.start();
    // Called with no flush after start(), so the pick lands while the read of "Volume" is pending.
    // The read then finds _picked set and drops its result.
    state.onCategoryChanged('Vitesse');
    await FakeTime.flush(20);
    expect(state.selectedCategory).toBe('Vitesse');
    expect([...state.controllers.keys()]).toEqual(['km/h', 'm/s', 'mph', 'knots']);
    expect(platform.prefs.getRaw(KEY)).toBe('"Vitesse"');
  });

  it('releases the old controllers when the category changes', async () => {
    const { state } = await started();
    // Copied into an array first, since changing category empties the map and the old controllers
    // could no longer be reached through it.
    const old = [...state.controllers.values()];
    state.onCategoryChanged('Temps');
    expect(old.every((c) => c.disposed)).toBe(true);
  });
});

describe('typing into a field', () => {
  it('keeps exactly the typed text and rewrites only the other fields', async () => {
    const { state, fields } = await started();
    // The text parses as 1, yet km keeps its trailing dot; replacing it with "1" would make
    // decimals impossible to type.
    state.onFieldChanged('km', '1.');
    expect(fields()).toEqual({
      km: '1.',
      m: '1000',
      cm: '100000',
      mm: '1000000',
      miles: '0.621373',
      ft: '3280.839895',
      in: '39370.07874',
      nmi: '0.539957',
    });
    // Spaces and exponent notation are accepted, so this is 1 ft: 12 in, and 0.0003048 km, which
    // is shown rounded to 0.000305.
    state.onFieldChanged('ft', ' 1e0 ');
    expect(fields().ft).toBe(' 1e0 ');
    expect(fields().in).toBe('12');
    expect(fields().km).toBe('0.000305');
  });

  it('converts temperatures through degrees Celsius', async () => {
    const { state, fields } = await started();
    state.onCategoryChanged('Température');
    // 0 K becomes -273.15 °C first, then -273.15 × 9/5 + 32 = -459.67 °F.
    state.onFieldChanged('K', '0');
    expect(fields()).toEqual({ '°C': '-273.15', '°F': '-459.67', K: '0' });
    state.onFieldChanged('°C', '100');
    expect(fields()).toEqual({ '°C': '100', '°F': '212', K: '373.15' });
  });

  it('empties every field when one is emptied', async () => {
    const { state, fields } = await started();
    state.onFieldChanged('m', '12');
    state.onFieldChanged('m', '');
    expect(Object.values(fields()).every((t) => t === '')).toBe(true);
  });

  // Only an empty text clears the other fields. A text that yields no usable number, including
  // 1e999, which overflows a JavaScript number, leaves them at their last values.
  it.each(['1,5', 'abc', '-', '1e999'])('changes nothing else for %j', async (text) => {
    const { state, fields } = await started();
    state.onFieldChanged('m', '2');
    const before = fields();
    state.onFieldChanged('cm', text);
    expect(fields()).toEqual({ ...before, cm: text });
  });

  it('ignores a field of another category', async () => {
    const { state, fields } = await started();
    // No controller exists for kg while Distance is shown, so the edit returns before any
    // conversion.
    state.onFieldChanged('kg', '1');
    expect(Object.values(fields()).every((t) => t === '')).toBe(true);
  });
});

describe('advertising', () => {
  it('requests two banners and one app-open ad, shows the ad once and logs failures', async () => {
    const { state, platform } = await started();
    const ads = platform.ads;
    // Requests are listed in the order made, header banner before footer.
    const [top, bottom] = ads.of('banner');
    expect(ads.of('banner').map((r) => r.unitId)).toEqual(['banner-unit', 'banner-unit']);
    ads.succeed(top!);
    expect(state.topBanner?.loaded).toBe(true);
    ads.fail(bottom!, { code: 3, message: 'no fill' });
    expect(bottom!.disposed).toBe(true);
    expect(state.bottomBanner).toBeNull();

    const [appOpen] = ads.of('appOpen');
    expect(appOpen!.unitId).toBe('app-open-unit');
    ads.succeed(appOpen!);
    expect(appOpen!.shown).toBe(1);
    expect(state.appOpenAdLoaded).toBe(false);
    // The ad was already shown on arrival and is no longer held as loaded, so this second call
    // must leave the count at 1.
    state.showAppOpenAd();
    expect(appOpen!.shown).toBe(1);

    expect(platform.log.lines).toEqual(['Footer Ad failed: AdError(code: 3, message: no fill)']);
    state.dispose();
    expect(top!.disposed).toBe(true);
  });

  it('logs a failed app-open request and a failed header banner', async () => {
    // The expected lines follow the order of requests in start(): the app-open advertisement, then
    // the header and footer banners.
    const { platform } = await started((p) => (p.ads.autoAnswer = 'fail'));
    expect(platform.log.lines).toEqual([
      expect.stringMatching(/^AppOpenAd failed to load: AdError\(code: /),
      expect.stringMatching(/^Header Ad failed: /),
      expect.stringMatching(/^Footer Ad failed: /),
    ]);
  });

  it('still shows an app-open ad that arrives after the screen has closed', async () => {
    const { state, platform } = await started();
    // Closing the screen releases its banners but does not cancel the pending app-open request.
    state.dispose();
    const [appOpen] = platform.ads.of('appOpen');
    platform.ads.succeed(appOpen!);
    expect(appOpen!.shown).toBe(1);
  });
});
