/*
 * Drives the weather screen's state without rendering anything, using a fake platform whose
 * forecast requests stay open until a test answers them. That control over timing lets the cases
 * cover answers that arrive out of order, after a removal or after closing. The usual order is to
 * prepare storage, start the state, let pending promises run, then act and check the cities, the
 * stored ids, the messages and the log. The picker's working selection, the background colour and
 * the card texts are checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { createFakePlatform } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/Http';
import { emptySettings } from '../../platform/settings/Settings';
import { FakeTime } from '../../platform/time/fakeTime';
import { cardText } from './cardText';
import { allCities } from './cityTable';
import { WeatherCity } from './weatherCity';
import { WeatherCitySelectionModalState } from './WeatherCitySelectionModalState';
import {
  getBackgroundColor,
  WeatherScreenState,
  type CityPickerRequest,
} from './WeatherScreenState';

/**
 * Has to equal the key the state itself uses, otherwise prepared values would go unread.
 */
const KEY = 'weather_saved_cities';
/**
 * Ids are compared as text in the form latitude,longitude, so the ".0" is part of the id.
 */
const ASSAB = '13.0,42.7333';

/** A screen whose forecast requests wait until the test answers them. */
function setup() {
  const platform = createFakePlatform();
  const settings = emptySettings();
  settings.services.weatherUrl = 'http://weather.test';
  settings.ads.appOpenUnitId = 'app-open';
  platform.settings.value = settings;
  // Holds the requests in the order they were made, each with the function that settles it.
  const pending: { request: HttpRequest; answer: (r: HttpResponse) => void }[] = [];
  platform.http.handler = (request) =>
    new Promise((resolve) => pending.push({ request, answer: resolve }));
  const messages: MessageBarInput[] = [];
  const pickers: CityPickerRequest[] = [];
  // The fake platform supplies the services; messages and picker requests are simply collected in
  // arrays for the tests to inspect.
  const state = new WeatherScreenState({
    ...platform,
    showMessage: (bar) => messages.push(bar),
    openPicker: (request) => pickers.push(request),
  });
  /** Answers the pending request for the city with this latitude. */
  const answer = async (latitude: string, temperature: number) => {
    // The trailing "&" makes the whole latitude match, not just its beginning. The city must have
    // a request waiting.
    const index = pending.findIndex((p) => p.request.url.includes(`latitude=${latitude}&`));
    // Taking the entry out means that a later request for the same city can be answered by another
    // call.
    const [entry] = pending.splice(index, 1);
    entry!.answer({
      status: 200,
      headers: {},
      body: JSON.stringify({ current: { temperature_2m: temperature, weather_code: 0 } }),
    });
    // The card is filled some promise steps after the answer, so these have to run before the test
    // looks.
    await FakeTime.flush(20);
  };
  const names = () => state.selectedCities.map((c) => c.name);
  return { platform, state, pending, messages, pickers, answer, names };
}

/**
 * Anything that start reads, such as stored ids or a failure switch, must be set before this call.
 */
async function started(s: ReturnType<typeof setup>) {
  s.state.start();
  await FakeTime.flush(20);
  return s;
}

describe('WeatherScreenState', () => {
  it('opens on the three default cities without storing them, and fills cards in any order', async () => {
    const s = await started(setup());
    expect(s.names()).toEqual(['Paris', 'New York', 'Tokyo']);
    expect(s.state.selectedCities.every((c) => c.description === null)).toBe(true);
    expect(s.pending).toHaveLength(3);
    // Tokyo answers before Paris and New York never does, giving [10, null, 20]. Each answer must
    // land on its own city, not on the next free card.
    await s.answer('35.6895', 20);
    await s.answer('48.8566', 10);
    expect(s.state.selectedCities.map((c) => c.temperature)).toEqual([10, null, 20]);
    // Showing the defaults must not write them, so the store still has no value for the key.
    expect(s.platform.prefs.getRaw(KEY)).toBeUndefined();
    expect(s.platform.log.lines).toContain('🔄 Carte mise à jour pour Tokyo');
  });

  it.each([
    [
      'the stored ids in order, skipping unknown ones',
      [ASSAB, 'x', '48.8566,2.3522'],
      ['Assab', 'Paris'],
    ],
    ['the defaults when no stored id matches a row', ['1.0,1.0'], ['Paris', 'New York', 'Tokyo']],
    ['the defaults for an empty stored list', [], ['Paris', 'New York', 'Tokyo']],
  ])('restores %s', async (_, stored, expected) => {
    // In the first row "x" matches no city and is dropped, which leaves Assab then Paris in stored
    // order. The defaults appear only when no city is left.
    const s = setup();
    await s.platform.prefs.setStringList(KEY, stored);
    await started(s);
    expect(s.names()).toEqual(expected);
  });

  it('shows the store failure as its error and asks no forecast', async () => {
    const s = setup();
    // The failure is switched on before the start, so the very first read hits it.
    s.platform.prefs.raw.failReads = true;
    await started(s);
    expect(s.state.errorMessage).toBe('Error: storage read failed');
    expect(s.pending).toHaveLength(0);
  });

  it('keeps at least one city and stores the rest after a removal', async () => {
    const s = setup();
    await s.platform.prefs.setStringList(KEY, [ASSAB, '48.8566,2.3522']);
    await started(s);
    await s.state.removeCity(s.state.selectedCities[0]!);
    expect(s.names()).toEqual(['Paris']);
    expect(await s.platform.prefs.getStringList(KEY)).toEqual(['48.8566,2.3522']);
    expect(s.state.canRemove).toBe(false);
    // The second removal meets the last city: the list stays as it is and the only message of the
    // test appears.
    await s.state.removeCity(s.state.selectedCities[0]!);
    expect(s.names()).toEqual(['Paris']);
    expect(s.messages).toEqual([{ text: 'Gardez au moins 1 ville' }]);
  });

  it('does not put back a city removed while its forecast ran', async () => {
    const s = await started(setup());
    // New York is removed while its request is still open. The log line checked below proves that
    // the late answer was handled and found no card, not merely lost.
    await s.state.removeCity(s.state.selectedCities[1]!);
    await s.answer('40.7128', 15);
    expect(s.names()).toEqual(['Paris', 'Tokyo']);
    expect(s.platform.log.lines).toContain('❌ Ville non trouvée dans _selectedCities : New York');
  });

  it('applies, stores and forecasts the confirmed picker selection, old cities and new', async () => {
    const s = await started(setup());
    // Answering Paris first gives it a temperature to keep and takes its opening request off the
    // waiting list.
    await s.answer('48.8566', 10);
    s.state.showCitySelectionModal();
    const picker = s.pickers[0]!;
    // Checks identity, not equal content: the picker gets the shared city table itself.
    expect(picker.cities).toBe(allCities());
    // Picked by position, so this row number depends on the order of the city table.
    const assab = allCities()[275]!;
    // The confirmation completes although no new forecast has been answered; if it waited for
    // them, this line would never finish.
    await picker.onConfirm([picker.selected[0]!, assab]);
    expect(s.names()).toEqual(['Paris', 'Assab']);
    // Paris keeps its weather until its new answer arrives.
    expect(s.state.selectedCities[0]!.temperature).toBe(10);
    expect(await s.platform.prefs.getStringList(KEY)).toEqual(['48.8566,2.3522', ASSAB]);
    // The first two are the opening requests for New York and Tokyo, still unanswered. Paris and
    // Assab follow in the order of the new selection, so a city kept from before is asked again.
    expect(s.pending.map((p) => p.request.url.match(/latitude=([^&]*)/)![1])).toEqual([
      '40.7128',
      '35.6895',
      '48.8566',
      '13.0',
    ]);
  });

  it('stores an empty selection; the next opening shows the defaults', async () => {
    const s = await started(setup());
    s.state.showCitySelectionModal();
    // Unlike removal from a card, the picker may leave no city at all.
    await s.pickers[0]!.onConfirm([]);
    expect(s.state.selectedCities).toEqual([]);
    expect(await s.platform.prefs.getStringList(KEY)).toEqual([]);
    // A new setup has its own empty store, so the empty list is written again to stand for the
    // next opening.
    const again = setup();
    await again.platform.prefs.setStringList(KEY, []);
    await started(again);
    expect(again.names()).toEqual(['Paris', 'New York', 'Tokyo']);
  });

  it('shows the defaults over a value that is no list of ids, and leaves it alone', async () => {
    // Covers a plain string, an object, a list of numbers and text that is not JSON.
    for (const raw of ['"13.0,42.7333"', '{"a":1}', '[1,2]', 'not json']) {
      const s = setup();
      s.platform.prefs.setRaw(KEY, raw);
      await started(s);
      expect(s.names()).toEqual(['Paris', 'New York', 'Tokyo']);
      expect(s.platform.prefs.getRaw(KEY)).toBe(raw);
    }
  });

  it.each([
    [
      'a removal',
      (s: ReturnType<typeof setup>) => s.state.removeCity(s.state.selectedCities[1]!),
      ['Paris', 'Tokyo'],
    ],
    [
      'a confirmation, which still finishes and asks the forecast',
      (s: ReturnType<typeof setup>) => {
        s.state.showCitySelectionModal();
        return s.pickers[0]!.onConfirm([allCities()[275]!]);
      },
      ['Assab'],
    ],
  ])('a failed write after %s shows the red bar and keeps the cities', async (_, act, shown) => {
    const s = await started(setup());
    // Switched on after the start, so only the write caused by the action fails.
    s.platform.prefs.raw.failWrites = true;
    await act(s);
    await FakeTime.flush(20);
    // The change stays on screen even though it could not be stored, and the missing raw value
    // below shows that nothing was written.
    expect(s.names()).toEqual(shown);
    expect(s.messages).toEqual([
      { text: 'Enregistrement impossible : storage write failed', color: '#F44336' },
    ]);
    expect(s.platform.prefs.getRaw(KEY)).toBeUndefined();
    // Only the confirmation asks for a new forecast, so the last request is checked for that case
    // alone.
    if (shown[0] === 'Assab') expect(s.pending.at(-1)!.request.url).toContain('latitude=13.0&');
  });

  it('changes nothing for answers that arrive after the screen closed', async () => {
    const s = await started(setup());
    // The request is still open when the state is disposed, and its answer must then leave the
    // card untouched.
    s.state.dispose();
    await s.answer('48.8566', 10);
    expect(s.state.selectedCities[0]!.temperature).toBeNull();
  });

  it('shows the app-open advertisement once on arrival and logs banner failures', async () => {
    const s = await started(setup());
    const ads = s.platform.ads.requests;
    // The checks below pick advertisements by position, so this order is what ties ads[0] to the
    // app-open one and the other two to the banners.
    expect(ads.map((r) => r.kind)).toEqual(['appOpen', 'banner', 'banner']);
    s.platform.ads.succeed(ads[0]!);
    s.platform.ads.fail(ads[1]!);
    expect(ads[0]!.shown).toBe(1);
    // Once shown, the advertisement no longer counts as loaded.
    expect(s.state.appOpenAdLoaded).toBe(false);
    expect(ads[1]!.disposed).toBe(true);
    expect(s.platform.log.lines).toContainEqual(expect.stringMatching(/^Header Ad failed: /));
    s.state.dispose();
    // The failed banner was already released on its failure; this one had no answer yet and is
    // released by closing the screen.
    expect(ads[2]!.disposed).toBe(true);
  });
});

describe('getBackgroundColor', () => {
  it.each([
    ['Ciel dégagé', '#40C4FF'],
    ['Partiellement nuageux', '#607D8B'],
    ['Pluie', '#3F51B5'],
    ['Neige', '#90CAF9'],
    ['Orage avec grêle', '#673AB7'],
    ['Brouillard', '#2196F3'],
    ['Bruine', '#2196F3'],
    ['Averses', '#2196F3'],
    ['Inconnu', '#2196F3'],
    ['', '#2196F3'],
  ])('%s gives %s', (description, colour) => {
    // Several known descriptions, such as "Brouillard" and "Averses", share their colour with
    // unknown and empty text.
    expect(getBackgroundColor(description)).toBe(colour);
  });
});

describe('WeatherCitySelectionModalState', () => {
  it('filters by lower-cased name in table order, the query untrimmed', () => {
    const picker = new WeatherCitySelectionModalState(allCities(), []);
    expect(picker.filteredCities).toHaveLength(340);
    picker.setSearchQuery('PAR');
    const names = picker.filteredCities.map((c) => c.name);
    expect(names[0]).toBe('Paris');
    expect(names).toEqual(
      allCities()
        .map((c) => c.name)
        .filter((n) => n.toLowerCase().includes('par')),
    );
    expect(names).toContain('Paramaribo');
    // The leading space is kept as part of the search, and no city name contains it before
    // "paris".
    picker.setSearchQuery(' paris');
    expect(picker.filteredCities).toEqual([]);
  });

  it('ticks by appending and unticks every entry with the id, down to nothing', () => {
    const [paris, newYork, tokyo] = allCities();
    const picker = new WeatherCitySelectionModalState(allCities(), [paris!, newYork!]);
    // From Paris and New York, ticking Tokyo appends it and toggling Paris removes it, which
    // leaves New York then Tokyo.
    picker.toggle(tokyo!);
    picker.toggle(paris!);
    expect(picker.tempSelected.map((c) => c.name)).toEqual(['New York', 'Tokyo']);
    picker.setChecked(newYork!, false);
    picker.setChecked(tokyo!, false);
    expect(picker.tempSelected).toEqual([]);
  });
});

describe('cardText', () => {
  // Starts from a new city without weather and overwrites only the given values, so each case
  // names just what it needs.
  const city = (values: Partial<WeatherCity>) =>
    Object.assign(new WeatherCity('X', 1, 2, '🏳️'), values);

  it('shows loading texts until the weather is known', () => {
    expect(cardText(city({}))).toEqual({
      weather: 'Chargement...',
      temperature: '-- °C',
      humidityAndWind: null,
      pressure: null,
    });
  });

  it.each([
    [{ humidity: 64.9, windSpeed: 12.99, pressure: 1013.7 }, '💧 64%   💨 12 km/h', '🧭 1013 hPa'],
    [{ humidity: 64.9, windSpeed: null, pressure: null }, null, null],
    [{ humidity: null, windSpeed: 3, pressure: 0.5 }, null, '🧭 0 hPa'],
  ])('truncates the figures and hides a line missing a value (%o)', (values, line, pressure) => {
    // Figures are cut, not rounded: 64.9 gives 64, 12.99 gives 12 and 0.5 gives 0. Humidity and
    // wind share a line that needs both, while pressure stands alone.
    const text = cardText(
      city({ description: 'Pluie', icon: '🌧️', temperature: 21.45, ...values }),
    );
    expect(text).toEqual({
      weather: '🌧️ Pluie',
      temperature: '21.4°C',
      humidityAndWind: line,
      pressure,
    });
  });
});
