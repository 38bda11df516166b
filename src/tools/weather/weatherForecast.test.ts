/*
 * Pins down the city table, the texts derived from coordinates and weather codes, and the way a
 * forecast answer becomes a city. The forecast cases share one path: a fake platform gets a
 * service address and a canned answer, requestForecast runs against it, and the result is compared
 * along with the log lines. A usable answer must give a new city, while a bad one must resolve to
 * null and leave its trace in the debug log.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { HttpRequest } from '../../platform/http/Http';
import { emptySettings } from '../../platform/settings/Settings';
import { FakeTime } from '../../platform/time/fakeTime';
import { allCities } from './cityTable';
import { coordinateText, weatherCodeInfo, WeatherCity } from './weatherCity';
import { requestForecast } from './weatherForecast';

const BASE = 'http://weather.test';

/**
 * The whole platform is later passed as the dependencies of requestForecast, so its settings, HTTP
 * client and log are the ones under test. Building it anew for each case keeps requests and log
 * lines from leaking between cases.
 */
function setup(baseUrl = BASE) {
  const platform = createFakePlatform();
  const settings = emptySettings();
  settings.services.weatherUrl = baseUrl;
  platform.settings.value = settings;
  return platform;
}

/**
 * Takes the body as raw text, which lets a case send broken JSON or a number such as 1e999; an
 * object turned into JSON would write Infinity as null.
 */
function answerWith(platform: ReturnType<typeof setup>, body: string, status = 200) {
  platform.http.handler = () => ({ status, headers: {}, body });
}

/**
 * This is the table's own shared object, not a copy, so a forecast that wrote into its argument
 * would show up in other cases.
 */
const paris = () => allCities()[0]!;

/**
 * The two lengths are separate so that the lists can disagree. Temperatures count up from 10, and
 * the hour wraps after 23 while the date stays the same.
 */
function hourly(times: number, temperatures: number): unknown {
  return {
    time: Array.from(
      { length: times },
      (_, i) => `2024-05-01T${String(i % 24).padStart(2, '0')}:00`,
    ),
    temperature_2m: Array.from({ length: temperatures }, (_, i) => 10 + i),
  };
}

describe('city table', () => {
  it('holds the 340 rows as written, in order', async () => {
    const cities = allCities();
    expect(cities).toHaveLength(340);
    const text = cities.map((c) => `${c.flag} ${c.name} ${c.id}`).join('\n');
    // The digest covers flag, name, id and order of every row, so an intended change to the table,
    // or to the way coordinates are written, needs a new expected value here.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    expect(hex).toBe('e1a5ddabfafb02a6c15479802b25d57aeeb97d40180d576c7ece55af4dfde205');
    expect(new Set(cities.map((c) => c.name)).size).toBe(340);
    // Ids must be unique because the screen stores cities by id and restores each one to the first
    // row that matches; a duplicate would bring back the wrong city.
    expect(new Set(cities.map((c) => c.id)).size).toBe(340);
  });

  it.each([
    [1, 'Paris', '48.8566,2.3522'],
    [2, 'New York', '40.7128,-74.006'],
    [3, 'Tokyo', '35.6895,139.6917'],
    [4, 'Londres', '51.5074,-0.1278'],
    [6, 'Sydney', '-33.8688,151.2093'],
    [7, 'Dubai', '25.276987,55.296249'],
    [8, 'Rio de Janeiro', '-22.9068,-43.1729'],
    [276, 'Assab', '13.0,42.7333'],
    [313, 'Manakara', '-22.1167,48.0'],
    [339, 'Kasese', '0.1833,30.0833'],
  ])('row %i is %s at %s', (row, name, id) => {
    // The cases count rows from 1, the array from 0.
    const city = allCities()[row - 1]!;
    expect([city.name, city.id]).toEqual([name, id]);
  });

  it('is one shared, unmodifiable list whose cities start without weather', () => {
    expect(allCities()).toBe(allCities());
    const city = paris();
    expect(city.description).toBeNull();
    expect(city.temperature).toBeNull();
    expect(city.hourlyTemperatures).toEqual([]);
    // A write has to throw: every caller gets the same objects, so weather stored in one would
    // appear wherever the table is used.
    expect(() => city.update({} as never)).toThrow();
  });
});

describe('weather codes and coordinates', () => {
  // Range ends are tried along with the gaps: 50 lies between 48 and 51, and 100 lies past the
  // last range, so both get the fallback.
  it.each([
    [0, 'Ciel dégagé', '\u2600\uFE0F'],
    [2, 'Partiellement nuageux', '\u26C5'],
    [48, 'Brouillard', '\u{1F32B}\uFE0F'],
    [50, 'Inconnu', '\u{1F324}\uFE0F'],
    [57, 'Bruine', '\u{1F326}\uFE0F'],
    [67, 'Pluie', '\u{1F327}\uFE0F'],
    [77, 'Neige', '\u2744\uFE0F'],
    [82, 'Averses', '\u{1F327}\uFE0F'],
    [95, 'Orage', '\u26A1'],
    [99, 'Orage avec grêle', '\u26C8\uFE0F'],
    [100, 'Inconnu', '\u{1F324}\uFE0F'],
  ])('code %i reads %s', (code, description, icon) => {
    expect(weatherCodeInfo(code)).toEqual({ description, icon });
  });

  // These texts make up the stored ids. If 13 were written "13" instead of "13.0", saved cities
  // with whole coordinates would no longer be found.
  it.each([
    [13, '13.0'],
    [-22.1167, '-22.1167'],
    [0, '0.0'],
    [25.276987, '25.276987'],
    [0.1, '0.1'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('requestForecast', () => {
  it('asks the service with the decimal coordinates and the current and hourly members', async () => {
    // The trailing slash checks that the address and the path are joined with a single slash.
    const platform = setup(BASE + '/');
    const requests: HttpRequest[] = [];
    platform.http.handler = (r) => {
      requests.push(r);
      return { status: 200, headers: {}, body: '{}' };
    };
    // Index 275 is Assab, whose latitude is the whole number 13, so the URL shows that the query
    // keeps the decimal point.
    await requestForecast(allCities()[275]!, platform);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET' });
    expect(requests[0]!.timeoutMs).toBeUndefined();
    expect(requests[0]!.url).toBe(
      BASE +
        '/v1/forecast?latitude=13.0&longitude=42.7333' +
        '&current=temperature_2m,relative_humidity_2m,weather_code,wind_speed_10m,surface_pressure' +
        '&hourly=temperature_2m',
    );
  });

  it('turns a full answer into a new city with its weather and first 24 hours', async () => {
    // Seven days of 24 hours, far more than the 24 that are kept; each value is its index plus
    // 0.5, so a shifted point is easy to spot.
    const platform = setup();
    const temperatures: (number | null)[] = Array.from({ length: 168 }, (_, i) => i + 0.5);
    temperatures[3] = null;
    platform.http.respondJson({
      current: {
        weather_code: 2.0,
        temperature_2m: 21.45,
        relative_humidity_2m: 64.9,
        wind_speed_10m: 12.3,
        surface_pressure: 1013.2,
      },
      hourly: {
        time: Array.from(
          { length: 168 },
          (_, i) =>
            `2024-05-${String(1 + Math.floor(i / 24)).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:00`,
        ),
        temperature_2m: temperatures,
      },
    });
    const city = paris();
    const fresh = await requestForecast(city, platform);
    // The screen swaps the fresh city in for the old one by id, so the argument must stay as it
    // was and the id must be the same.
    expect(fresh).not.toBe(city);
    expect(city.description).toBeNull();
    expect(fresh).toMatchObject({
      name: 'Paris',
      flag: '🇫🇷',
      id: city.id,
      description: 'Partiellement nuageux',
      icon: '\u26C5',
      temperature: 21.45,
      humidity: 64.9,
      windSpeed: 12.3,
      pressure: 1013.2,
      hourlyAirQuality: [],
    });
    // The first 24 hours, less hour 3 whose temperature is null.
    const points = fresh!.hourlyTemperatures;
    expect(points).toHaveLength(23);
    expect(points[0]!.time).toEqual(new Date(2024, 4, 1, 0, 0));
    // With hour 3 missing, index 22 holds hour 23. Times without a zone are read as local time,
    // and month 4 is May.
    expect(points[22]!.time).toEqual(new Date(2024, 4, 1, 23, 0));
    expect(points.map((p) => p.value).slice(0, 4)).toEqual([0.5, 1.5, 2.5, 4.5]);
    expect(platform.log.lines).toEqual([
      '🔍 Début de la requête météo pour : Paris',
      expect.stringMatching(
        /^🌐 URL appelée : http:\/\/weather\.test\/v1\/forecast\?latitude=48\.8566&/,
      ),
      '📡 Statut HTTP pour Paris : 200',
      '✅ Réponse réussie pour Paris',
    ]);
  });

  // Points come from pairs, so 10 times with 8 temperatures give 8. The weather code is needed in
  // every case, since an answer without one fails as a whole.
  it.each([
    ['no hourly member', 0, {}],
    ['an empty hourly object', 0, { hourly: {} }],
    ['10 times and 8 temperatures', 8, { hourly: hourly(10, 8) }],
    ['hourly without temperatures', 0, { hourly: { time: ['2024-05-01T00:00'] } }],
  ])('an answer with %s gives %i hourly points', async (_, count, answer) => {
    const platform = setup();
    platform.http.respondJson({ current: { weather_code: 0 }, ...answer });
    const fresh = await requestForecast(paris(), platform);
    expect(fresh!.hourlyTemperatures).toHaveLength(count);
    // Missing values stay unknown.
    expect(fresh).toMatchObject({ description: 'Ciel dégagé', temperature: null, humidity: null });
  });

  // The zero in the last case matters: 0 degrees is a real value and must not be dropped like
  // null.
  it.each([
    // temperatures, the hours (of 2024-05-01) that get a point, their values
    [
      [10, null, 12],
      [0, 2],
      [10, 12],
    ],
    [[null, null, null], [], []],
    [
      [-0.5, 0, null],
      [0, 1],
      [-0.5, 0],
    ],
  ])('hourly temperatures %j: a null hour has no point', async (temperatures, hours, values) => {
    const platform = setup();
    platform.http.respondJson({
      current: { weather_code: 0 },
      hourly: {
        time: ['2024-05-01T00:00', '2024-05-01T01:00', '2024-05-01T02:00'],
        temperature_2m: temperatures,
      },
    });
    const fresh = await requestForecast(paris(), platform);
    expect(fresh!.hourlyTemperatures).toEqual(
      hours.map((h, i) => ({ time: new Date(2024, 4, 1, h), value: values[i] })),
    );
  });

  // An unreadable text costs one hour, whereas a time that is not text fails the whole answer. The
  // "Z" on the third time makes it UTC, while the first is local.
  it('skips only the hour whose time cannot be read, and logs it', async () => {
    const platform = setup();
    platform.http.respondJson({
      current: { weather_code: 0 },
      hourly: {
        time: ['2024-05-01T00:00', 'midi', '2024-05-01T02:00Z'],
        temperature_2m: [1, 2, 3],
      },
    });
    const fresh = await requestForecast(paris(), platform);
    expect(fresh!.hourlyTemperatures).toEqual([
      { time: new Date(2024, 4, 1, 0, 0), value: 1 },
      { time: new Date(Date.UTC(2024, 4, 1, 2, 0)), value: 3 },
    ]);
    // The hour in the message is the index in the list, counted from 0.
    expect(platform.log.lines).toContainEqual(
      expect.stringMatching(/^⚠️ Erreur parsing heure 1 pour Paris: /),
    );
  });

  // A fragment of JSON text rather than an object, because the bodies below are written out by
  // hand.
  const HOURS = '"time":["2024-05-01T00:00","2024-05-01T01:00"]';
  it.each([
    ['a temperature given as text', '{"current":{"weather_code":0,"temperature_2m":"21"}}'],
    ['a weather code given as text', '{"current":{"weather_code":"2"}}'],
    ['"current" as a list', '{"current":[1]}'],
    ['"hourly" as text', '{"current":{"weather_code":0},"hourly":"x"}'],
    [
      'a time that is not text',
      '{"current":{"weather_code":0},"hourly":{"time":[1],"temperature_2m":[1]}}',
    ],
    [
      'a temperature list holding text',
      `{"current":{"weather_code":0},"hourly":{${HOURS},"temperature_2m":["1",2]}}`,
    ],
    [
      '"time" not a list',
      '{"current":{"weather_code":0},"hourly":{"time":"x","temperature_2m":[]}}',
    ],
    ['a list as the whole body', '[1,2]'],
    ['null as the whole body', 'null'],
    // No weather code: the weather is unknown, not a clear sky.
    ['no "current" at all', '{"hourly":{}}'],
    ['a "current" without weather code', '{"current":{"temperature_2m":21}}'],
    ['a null weather code', '{"current":{"weather_code":null,"temperature_2m":21}}'],
    // JSON reads numbers past the double limit as Infinity.
    ['a temperature of 1e999', '{"current":{"weather_code":0,"temperature_2m":1e999}}'],
    ['a weather code of 1e999', '{"current":{"weather_code":1e999}}'],
    ['a humidity of -1e999', '{"current":{"weather_code":0,"relative_humidity_2m":-1e999}}'],
    ['a wind speed of 1e999', '{"current":{"weather_code":0,"wind_speed_10m":1e999}}'],
    ['a pressure of 1e999', '{"current":{"weather_code":0,"surface_pressure":1e999}}'],
    [
      'an hourly temperature of 1e999',
      `{"current":{"weather_code":0},"hourly":{${HOURS},"temperature_2m":[1,1e999]}}`,
    ],
    // Past the 24 hours drawn, still a bad answer.
    [
      'an out-of-range hour after the first 24',
      `{"current":{"weather_code":0},"hourly":{"time":[],"temperature_2m":[${'1,'.repeat(30)}-1e999]}}`,
    ],
  ])('fails as a whole on %s, in the debug log only', async (_, body) => {
    const platform = setup();
    answerWith(platform, body);
    // Failure has to arrive as null, not as a rejection: the screen starts its forecasts without
    // awaiting them, so nothing there would catch an error.
    expect(await requestForecast(paris(), platform)).toBeNull();
    const log = platform.log.lines;
    expect(log).toContainEqual(
      expect.stringMatching(/^💥 Exception pour Paris: FormatException: /),
    );
    expect(log.at(-1)).toMatch(/^\.StackTrace: /);
  });

  it.each([
    [
      'a body that is not JSON',
      () => ({ status: 200, headers: {}, body: '<html>' }),
      '💥 Exception pour Paris: ',
    ],
    ['a network failure', undefined, '💥 Exception pour Paris: '],
  ])('fails on %s', async (_, handler, line) => {
    const platform = setup();
    // Without a handler the fake platform's own default stays in place, which is what gives the
    // network failure.
    if (handler) platform.http.handler = handler;
    expect(await requestForecast(paris(), platform)).toBeNull();
    expect(platform.log.lines).toContainEqual(expect.stringContaining(line));
  });

  it('stops at a status other than 200 and logs the body', async () => {
    const platform = setup();
    answerWith(platform, '{"error":true}', 503);
    expect(await requestForecast(paris(), platform)).toBeNull();
    // The body is valid JSON on purpose: the status alone must end the request, and these two
    // lines must be the last ones logged.
    expect(platform.log.lines.slice(-2)).toEqual([
      '❌ Erreur HTTP 503 pour Paris',
      '📄 Corps de la réponse : {"error":true}',
    ]);
  });

  it('fails without a request when no service address is configured', async () => {
    const platform = setup('');
    expect(await requestForecast(paris(), platform)).toBeNull();
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.log.lines).toContainEqual(expect.stringMatching(/^💥 Exception pour Paris: /));
  });

  it('keeps a city object untouched by a later forecast', async () => {
    const platform = setup();
    platform.http.respondJson({ current: { weather_code: 3, temperature_2m: 5 } });
    const city = new WeatherCity('Test', 1, 2, '🏳️');
    const first = await requestForecast(city, platform);
    platform.http.respondJson({ current: { weather_code: 3, temperature_2m: 9 } });
    await FakeTime.flush();
    // The first result serves as the city for the second request. Were it updated in place, both
    // temperatures would read 9.
    const second = await requestForecast(first!, platform);
    expect([first!.temperature, second!.temperature]).toEqual([5, 9]);
  });
});
