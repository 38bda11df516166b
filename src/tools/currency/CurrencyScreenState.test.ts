/*
 * Exercises the converter's state and the picker's state directly, without rendering any
 * component. Most tests build a screen over a fake platform, start it, let its pending work
 * settle, then compare the field texts, the messages, the stored preferences or the ad requests.
 * Conversions run against the built-in rates, except where the order of completion matters; there
 * a hand-driven service decides when each result arrives. Preferences and failure switches that
 * affect loading have to be set before the screen is started.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { palette } from '../../lib/palette';
import { createFakePlatform } from '../../platform/fake';
import { emptySettings } from '../../platform/settings/Settings';
import { FakeTime } from '../../platform/time/fakeTime';
import { CurrencyService } from './CurrencyService';
import {
  CurrencyScreenState,
  parseAmount,
  type CurrencyScreenDeps,
  type PickerRequest,
} from './CurrencyScreenState';
import { CurrencySelectionModalState } from './CurrencySelectionModalState';
import { buildCurrencyTable } from './currencyTable';

/**
 * Preference key of the stored selection; its raw value is a JSON array of currency codes.
 */
const KEY = 'selected_currencies';

/** A screen over the fake platform; the service is offline, so the built-in rates apply. */
function setup(options: { service?: CurrencyScreenDeps['service'] } = {}) {
  // Settings are put in place before the state is built and started, and the two unit ids differ
  // so that the ad tests can tell which one a request used.
  const platform = createFakePlatform();
  const settings = emptySettings();
  settings.ads.bannerUnitId = 'banner-unit';
  settings.ads.appOpenUnitId = 'app-open-unit';
  platform.settings.value = settings;
  const messages: MessageBarInput[] = [];
  const pickers: PickerRequest[] = [];
  const state = new CurrencyScreenState({
    prefs: platform.prefs,
    ads: platform.ads,
    settings: platform.settings,
    log: platform.log,
    service: options.service ?? new CurrencyService(platform),
    showMessage: (bar) => messages.push(bar),
    openPicker: (request) => pickers.push(request),
  });
  // Reads the live controllers on each call. The Map keeps insertion order, so the keys of the
  // result also show the order of the fields.
  const fields = () =>
    Object.fromEntries([...state.controllers].map(([code, c]) => [code, c.text]));
  return { platform, state, messages, pickers, fields };
}

/**
 * start() returns before loading has finished, hence the flush. The same object is handed back so
 * that a test can build, start and destructure in one line.
 */
async function started(s: ReturnType<typeof setup>) {
  s.state.start();
  await FakeTime.flush(20);
  return s;
}

/** A service whose conversions wait until the test settles them, one by one. */
function heldService() {
  const calls: {
    to: string;
    amount: number;
    settle: (v: number) => void;
    fail: (e: Error) => void;
  }[] = [];
  // The promise executor runs at once, so a call is listed as soon as convertCurrency is invoked.
  // Tests can pick it from calls without flushing first.
  return {
    calls,
    getCurrencies: async () => buildCurrencyTable(),
    convertCurrency: (_from: string, to: string, amount: number) =>
      new Promise<number>((resolve, reject) =>
        calls.push({ to, amount, settle: resolve, fail: reject }),
      ),
  };
}

describe('loading', () => {
  // The default selection is only shown, never written: the key stays absent until the user
  // changes something.
  it('starts with USD, EUR and JPY and stores nothing', async () => {
    const { state, platform, fields } = await started(setup());
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBeNull();
    expect(state.selectedCurrencies).toEqual(['USD', 'EUR', 'JPY']);
    expect(fields()).toEqual({ USD: '', EUR: '', JPY: '' });
    expect(state.currencies.size).toBe(143);
    expect(await platform.prefs.containsKey(KEY)).toBe(false);
  });

  // A stored list counts only if it is a JSON array made up of strings with at least two distinct
  // codes; otherwise the defaults apply, without an error. Repeats are dropped before counting, so
  // GBP twice is one code and falls back, while GBP, CHF, GBP becomes GBP, CHF. Codes missing from
  // the table are kept.
  it.each([
    { raw: '["GBP","CHF"]', shown: ['GBP', 'CHF'] },
    { raw: '["GBP"]', shown: ['USD', 'EUR', 'JPY'] },
    { raw: '[]', shown: ['USD', 'EUR', 'JPY'] },
    { raw: '"USD,EUR"', shown: ['USD', 'EUR', 'JPY'] },
    { raw: '{"0":"GBP","1":"CHF"}', shown: ['USD', 'EUR', 'JPY'] },
    { raw: '["GBP",7,"CHF"]', shown: ['USD', 'EUR', 'JPY'] },
    { raw: 'not json', shown: ['USD', 'EUR', 'JPY'] },
    { raw: '["GBP","GBP"]', shown: ['USD', 'EUR', 'JPY'] },
    { raw: '["GBP","CHF","GBP"]', shown: ['GBP', 'CHF'] },
    { raw: '["ZZZ","EUR"]', shown: ['ZZZ', 'EUR'] },
  ])('stored $raw shows $shown', async ({ raw, shown }) => {
    const s = setup();
    // setRaw puts the text in as it is, which allows malformed values that setStringList could not
    // produce.
    s.platform.prefs.setRaw(KEY, raw);
    await started(s);
    expect(s.state.selectedCurrencies).toEqual(shown);
    expect(Object.keys(s.fields())).toEqual(shown);
    expect(s.state.errorMessage).toBeNull();
  });

  // Two different cases: ZZZ is not in the table and gets fallbacks for flag and name, whereas XOF
  // is in it with a name but an empty flag.
  it('shows an unknown code with the white flag and its code as name', async () => {
    const s = setup();
    await s.platform.prefs.setStringList(KEY, ['ZZZ', 'XOF']);
    await started(s);
    expect([s.state.flagOf('ZZZ'), s.state.nameOf('ZZZ')]).toEqual(['🏳️', 'ZZZ']);
    expect([s.state.flagOf('XOF'), s.state.nameOf('XOF')]).toEqual(['', 'West African CFA Franc']);
  });

  it('shows a failed load as an error and loads again on retry', async () => {
    const s = setup();
    s.platform.prefs.raw.failReads = true;
    await started(s);
    expect(s.state.isLoading).toBe(false);
    expect(s.state.errorMessage).toBe('Error: storage read failed');

    s.platform.prefs.raw.failReads = false;
    s.state.retry();
    // retry() has to switch to loading synchronously, before anything is flushed, so the error
    // page gives way at once.
    expect(s.state.isLoading).toBe(true);
    await FakeTime.flush(20);
    expect(s.state.isLoading).toBe(false);
    expect(s.state.errorMessage).toBeNull();
    expect(s.state.selectedCurrencies).toEqual(['USD', 'EUR', 'JPY']);
  });
});

describe('converting', () => {
  // The figures imply 0.852 EUR and 145.85 JPY per USD. Typing 10 EUR gives 10 / 0.852 = 11.737,
  // shown as 11.74, and 11.737 × 145.85 = 1711.85 JPY. Going through the rounded 11.74 would give
  // 1712.28, so rounding happens only when a field is written.
  it('fills every other field with two decimals and never rewrites the typed one', async () => {
    const { state, fields } = await started(setup());
    await state.setAmount('EUR', '10');
    expect(fields()).toEqual({ USD: '11.74', EUR: '10', JPY: '1711.85' });
    await state.setAmount('USD', ' 1e2 ');
    expect(fields()).toEqual({ USD: ' 1e2 ', EUR: '85.20', JPY: '14585.00' });
    await state.setAmount('USD', '-2');
    expect(fields()).toEqual({ USD: '-2', EUR: '-1.70', JPY: '-291.70' });
  });

  // These texts all read as zero or as no usable number; 1e400 overflows to Infinity. The other
  // fields then keep the results of the previous amount. A single space belongs here too, since
  // only a truly empty field clears the others.
  it.each(['0', 'abc', '1,5', ' ', '0.00', 'Infinity', '1e400'])(
    'typing %j changes no other field and converts nothing',
    async (text) => {
      const { state, fields, platform } = await started(setup());
      await state.setAmount('EUR', '10');
      // Counted after the first conversion, so the later comparison covers only what the second
      // edit caused.
      const requests = platform.http.requests.length;
      await state.setAmount('EUR', text);
      expect(fields()).toEqual({ USD: '11.74', EUR: text, JPY: '1711.85' });
      expect(platform.http.requests).toHaveLength(requests);
    },
  );

  it('empties every other field when a field is emptied', async () => {
    const { state, fields } = await started(setup());
    await state.setAmount('EUR', '10');
    await state.setAmount('EUR', '');
    expect(fields()).toEqual({ USD: '', EUR: '', JPY: '' });
  });

  // The whole trimmed text must be a plain decimal number, with optional sign and exponent;
  // anything else reads as 0. This is stricter than parseFloat, which would take 1.2 from "1.2.3",
  // and than Number, which would read "0x10" as 16.
  it.each([
    [' 1.5 ', 1.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['2E-1', 0.2],
    ['1 000', 0],
    ['1.2.3', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // Conversions run one after another in selection order. EUR is written before INR fails, and
  // JPY, which comes after it, is never tried, so a partial result stays on screen.
  it('reports a currency without a rate and stops the run there', async () => {
    const s = setup();
    await s.platform.prefs.setStringList(KEY, ['USD', 'EUR', 'INR', 'JPY']);
    await started(s);
    await s.state.setAmount('USD', '100');
    expect(s.fields()).toEqual({ USD: '100', EUR: '85.20', INR: '', JPY: '' });
    expect(s.messages).toEqual([
      {
        text: 'Erreur de conversion: Exception: Conversion failed: aucun taux de change connu pour la devise INR',
        color: '#F44336',
      },
    ]);
  });

  it('lets only the latest edit write, whatever order the conversions finish in', async () => {
    const service = heldService();
    const { state, fields, messages } = await started(setup({ service }));
    void state.setAmount('USD', '1');
    void state.setAmount('USD', '2');
    // Read without a flush, so setAmount must reach its first conversion synchronously; each of
    // the two edits has asked for EUR by now.
    const [older, newer] = service.calls;
    newer!.settle(2.2);
    await FakeTime.flush();
    older!.settle(1.1);
    await FakeTime.flush();
    expect(fields()).toEqual({ USD: '2', EUR: '2.20', JPY: '' });
    // The older run stopped: only the newer one asked for JPY.
    expect(service.calls.map((c) => [c.to, c.amount])).toEqual([
      ['EUR', 1],
      ['EUR', 2],
      ['JPY', 2],
    ]);

    // Emptying the field also outdates the run in flight, and its failure is not shown.
    void state.setAmount('USD', '');
    // This is the JPY request of the second edit, still open at this point. Its rejection would
    // bring up an error message if the run still counted as current.
    service.calls[2]!.fail(new Error('late'));
    await FakeTime.flush();
    expect(fields()).toEqual({ USD: '', EUR: '', JPY: '' });
    expect(messages).toEqual([]);
  });

  // Confirming a selection outdates a running conversion just as a new edit does. Without that,
  // the late 0.9 would put 0.90 into the EUR field that was just emptied.
  it('does not refill the fields that a confirmed selection emptied', async () => {
    const service = heldService();
    const { state, fields, pickers } = await started(setup({ service }));
    void state.setAmount('USD', '1');
    state.showCurrencySelectionModal();
    await pickers[0]!.onConfirm(['USD', 'EUR', 'JPY']);
    service.calls[0]!.settle(0.9);
    await FakeTime.flush();
    expect(fields()).toEqual({ USD: '', EUR: '', JPY: '' });
  });

  it('writes nothing and shows nothing once the screen is gone', async () => {
    const service = heldService();
    const { state, messages } = await started(setup({ service }));
    void state.setAmount('USD', '1');
    // Fetched before dispose() so that its text and disposed flag can be checked afterwards.
    const eur = state.controllers.get('EUR')!;
    state.dispose();
    service.calls[0]!.settle(0.9);
    await FakeTime.flush();
    expect(eur.text).toBe('');
    expect(eur.disposed).toBe(true);
    // A single call means the run ended after the late EUR result instead of going on to ask for
    // JPY.
    expect(service.calls).toHaveLength(1);
    expect(messages).toEqual([]);
  });
});

describe('the selection', () => {
  it('removes a currency only while more than two are chosen', async () => {
    const { state, platform, messages, fields } = await started(setup());
    const jpy = state.controllers.get('JPY')!;
    state.removeCurrency('JPY');
    // removeCurrency gives no promise to await here, so the flush lets the write to preferences
    // finish before it is read back.
    await FakeTime.flush();
    expect(fields()).toEqual({ USD: '', EUR: '' });
    expect(jpy.disposed).toBe(true);
    expect(await platform.prefs.getStringList(KEY)).toEqual(['USD', 'EUR']);
    expect(state.canRemove).toBe(false);

    // With two currencies left the removal is refused: the selection stays as it was and an orange
    // message explains why.
    state.removeCurrency('EUR');
    expect(state.selectedCurrencies).toEqual(['USD', 'EUR']);
    expect(messages).toEqual([
      { text: 'Vous devez garder au moins 2 devises', color: palette.orange },
    ]);
  });

  it('applies and stores the picked selection, emptying every field even when unchanged', async () => {
    const { state, platform, pickers, fields } = await started(setup());
    await state.setAmount('EUR', '10');
    state.showCurrencySelectionModal();
    const [request] = pickers;
    expect(request!.selected).toEqual(['USD', 'EUR', 'JPY']);
    // The picker must get its own array; sharing the screen's would let changes reach the
    // selection before they are confirmed.
    expect(request!.selected).not.toBe(state.selectedCurrencies);

    await request!.onConfirm(['USD', 'EUR', 'JPY']);
    expect(fields()).toEqual({ USD: '', EUR: '', JPY: '' });

    await request!.onConfirm(['EUR', 'GBP', 'CHF']);
    expect(fields()).toEqual({ EUR: '', GBP: '', CHF: '' });
    expect(await platform.prefs.getStringList(KEY)).toEqual(['EUR', 'GBP', 'CHF']);
  });

  // The new selection is applied even though the write fails, so screen and storage differ
  // afterwards. onConfirm still resolves; the failure shows up only as a message, without the
  // "Error: " prefix that the load error keeps.
  it('keeps the selection on screen when it cannot be stored, and says so in red', async () => {
    const { state, platform, pickers, messages } = await started(setup());
    platform.prefs.raw.failWrites = true;
    state.showCurrencySelectionModal();
    await pickers[0]!.onConfirm(['GBP', 'CHF']);
    expect(state.selectedCurrencies).toEqual(['GBP', 'CHF']);
    const failed = { text: 'Enregistrement impossible : storage write failed', color: palette.red };
    expect(messages).toEqual([failed]);
    expect(platform.prefs.getRaw(KEY)).toBeUndefined();
  });
});

describe('the picker', () => {
  function picker(selected = ['USD', 'EUR', 'JPY']) {
    const messages: MessageBarInput[] = [];
    const state = new CurrencySelectionModalState(buildCurrencyTable(), selected, (bar) =>
      messages.push(bar),
    );
    return { state, messages };
  }

  // Matching ignores case and covers names, so JAPAN finds JPY. The query is not trimmed: "dollar"
  // finds 20 entries, but with a trailing space none. An empty query lists the full table.
  it.each([
    { query: '', count: 143, first: 'USD' },
    { query: 'eur', count: 1, first: 'EUR' },
    { query: 'JAPAN', count: 1, first: 'JPY' },
    { query: 'dollar', count: 20, first: 'USD' },
    { query: 'franc', count: 9, first: 'CHF' },
    { query: 'cfa', count: 2, first: 'XOF' },
    { query: 'dollar ', count: 0, first: undefined },
  ])('search $query finds $count', ({ query, count, first }) => {
    const { state } = picker();
    state.setSearchQuery(query);
    expect(state.filteredCurrencies).toHaveLength(count);
    expect(state.filteredCurrencies[0]?.code).toBe(first);
  });

  // Ticking a code that is already ticked adds nothing, so CHF appears once. Unticking USD, JPY
  // and GBP then leaves EUR and CHF, the minimum.
  it('appends new codes in the order ticked and keeps at least two', () => {
    const { state, messages } = picker();
    state.tapRow('GBP');
    state.setChecked('CHF', true);
    state.setChecked('CHF', true);
    expect(state.tempSelectedCurrencies).toEqual(['USD', 'EUR', 'JPY', 'GBP', 'CHF']);
    state.tapRow('USD');
    state.setChecked('JPY', false);
    state.setChecked('GBP', false);
    expect(state.tempSelectedCurrencies).toEqual(['EUR', 'CHF']);

    // At the minimum the two ways of unticking differ: tapping the row does nothing silently,
    // while the checkbox shows a message for two seconds.
    state.tapRow('EUR');
    expect(state.tempSelectedCurrencies).toEqual(['EUR', 'CHF']);
    expect(messages).toEqual([]);

    state.setChecked('EUR', false);
    expect(state.tempSelectedCurrencies).toEqual(['EUR', 'CHF']);
    expect(messages).toEqual([{ text: 'Vous devez garder au moins 2 devises', durationMs: 2000 }]);
  });

  it('works on its own copy of the given selection', () => {
    const given = ['USD', 'EUR'];
    const { state } = picker(given);
    state.tapRow('GBP');
    expect(given).toEqual(['USD', 'EUR']);
  });
});

describe('advertising', () => {
  it('drops a failed banner, keeps the other and releases both on close', async () => {
    const { state, platform } = await started(setup());
    // Relies on the top banner being requested before the bottom one, as both use the same unit
    // id.
    const [top, bottom] = platform.ads.of('banner');
    expect([top!.unitId, bottom!.unitId]).toEqual(['banner-unit', 'banner-unit']);
    expect(state.topBanner && state.bottomBanner).toBeTruthy();

    platform.ads.fail(top!, { code: 3, message: 'no fill' });
    platform.ads.succeed(bottom!);
    expect(state.topBanner).toBeNull();
    expect(top!.disposed).toBe(true);
    expect(state.bottomBanner?.loaded).toBe(true);
    expect(platform.log.lines).toEqual(['Header Ad failed: AdError(code: 3, message: no fill)']);

    state.dispose();
    expect(bottom!.disposed).toBe(true);
  });

  // autoAnswer must be set before the start, because the ads are requested while starting. Every
  // request fails here, so the log is filtered by prefix rather than compared as a whole.
  it('logs a failed bottom banner under its own name', async () => {
    const s = setup();
    s.platform.ads.autoAnswer = 'fail';
    await started(s);
    expect(s.state.topBanner).toBeNull();
    expect(s.state.bottomBanner).toBeNull();
    expect(s.platform.log.lines.filter((l) => l.startsWith('Footer Ad failed: '))).toHaveLength(1);
    expect(
      s.platform.log.lines.filter((l) => l.startsWith('AppOpenAd failed to load: ')),
    ).toHaveLength(1);
  });

  // The ad is shown as soon as it loads, and its reference and loaded flag are cleared. A later
  // showAppOpenAd() therefore finds nothing to show and the count stays at 1.
  it('shows the app-open advertisement once on arrival', async () => {
    const { state, platform } = await started(setup());
    const [request] = platform.ads.of('appOpen');
    expect(request!.unitId).toBe('app-open-unit');
    platform.ads.succeed(request!);
    expect(request!.shown).toBe(1);
    expect(state.appOpenAd).toBeNull();
    expect(state.appOpenAdLoaded).toBe(false);
    state.showAppOpenAd();
    expect(request!.shown).toBe(1);
  });

  // Unlike conversions and banners, a pending app-open request is not cancelled by dispose(); its
  // load callback still shows the ad.
  it('still shows an app-open advertisement that arrives after the screen closed', async () => {
    const { state, platform } = await started(setup());
    state.dispose();
    const [request] = platform.ads.of('appOpen');
    platform.ads.succeed(request!);
    expect(request!.shown).toBe(1);
  });
});
