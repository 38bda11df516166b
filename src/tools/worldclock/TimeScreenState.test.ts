/*
 * Drives the world clock's state on a fake platform, with no rendering: time, storage, settings,
 * advertisements and lifecycle are moved by hand. Each test builds its own setup, starts it, and
 * lets pending asynchronous work settle before looking at what is shown or stored. A second setup
 * given the first one's stored text plays the next opening of the screen. What is saved is a list
 * of zones, not cities, and many expectations here follow from that.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { createFakePlatform } from '../../platform/fake';
import { emptySettings } from '../../platform/settings/Settings';
import { FakeTime } from '../../platform/time/fakeTime';
import { allCities } from './cityTable';
import { CitySelectionModalState } from './CitySelectionModalState';
import { TimeScreenState, type CityPickerRequest } from './TimeScreenState';
import { formatDate, formatTime } from './zonedTime';

const KEY = 'saved_cities';
/**
 * The zones of the three default cities, in display order; this is the exact list expected in
 * storage after a first start.
 */
const DEFAULT_ZONES = ['Europe/Paris', 'America/New_York', 'Asia/Tokyo'];

/**
 * Builds an unstarted state with its fakes. Messages and picker requests are collected in arrays
 * instead of being shown, so a test can call a request's onConfirm itself. The default start,
 * 09:00 UTC in January, is 10:00 in Paris.
 */
function setup(start = Date.UTC(2026, 0, 15, 9, 0, 0)) {
  const platform = createFakePlatform(start);
  const settings = emptySettings();
  settings.ads.bannerUnitId = 'banner-unit';
  settings.ads.appOpenUnitId = 'app-open-unit';
  // Set before the state is built and started, so that the unit ids are there when the
  // advertisements are requested.
  platform.settings.value = settings;
  const messages: MessageBarInput[] = [];
  const pickers: CityPickerRequest[] = [];
  let rebuilds = 0;
  const state = new TimeScreenState({
    prefs: platform.prefs,
    clock: platform.clock,
    scheduler: platform.scheduler,
    ads: platform.ads,
    settings: platform.settings,
    log: platform.log,
    lifecycle: platform.lifecycle,
    showMessage: (bar) => messages.push(bar),
    openPicker: (request) => pickers.push(request),
  });
  state.addListener(() => rebuilds++);
  const names = () => state.selectedCities.map((c) => c.name);
  const stored = () => platform.prefs.getRaw(KEY);
  return { platform, state, messages, pickers, names, stored, rebuilds: () => rebuilds };
}

/**
 * Restoring the cities is asynchronous: without the flush the selection would still be empty.
 */
async function started(s: ReturnType<typeof setup>) {
  s.state.initState();
  await FakeTime.flush(20);
  return s;
}

const city = (name: string) => allCities().find((c) => c.name === name)!;

describe('restoring the choice', () => {
  it('starts empty, then shows and stores the three defaults when nothing is stored', async () => {
    const s = setup();
    s.state.initState();
    // Checked before any flush, while the stored list is still being read.
    expect(s.state.selectedCities).toEqual([]);
    await FakeTime.flush(20);
    expect(s.names()).toEqual(['Paris', 'New York', 'Tokyo']);
    // Compares identity, not content: the shown entry is the table's own row.
    expect(s.state.selectedCities[0]).toBe(allCities()[0]);
    expect(JSON.parse(s.stored()!)).toEqual(DEFAULT_ZONES);
  });

  // An empty stored list and a list with no known zone both show the defaults, but only the empty
  // one is overwritten with them. The unknown zones stay in storage untouched.
  it.each([
    // stored, shown, stored afterwards (undefined: left as it was)
    [[], ['Paris', 'New York', 'Tokyo'], DEFAULT_ZONES],
    [['Asia/Colombo', 'Europe/London'], ['Colombo', 'Londres'], undefined],
    // A zone restores the first row that has it; unknown or mis-cased zones are skipped.
    [
      ['Europe/Paris', 'Mars/Base', 'europe/london', 'America/Bogota'],
      ['Paris', 'Bogota'],
      undefined,
    ],
    [['Mars/Base', 'asia/tokyo'], ['Paris', 'New York', 'Tokyo'], undefined],
    // A zone stored twice shows twice.
    [['Asia/Tokyo', 'Asia/Tokyo'], ['Tokyo', 'Tokyo'], undefined],
  ])('stored %j shows %j', async (list, shown, after) => {
    const s = setup();
    await s.platform.prefs.setStringList(KEY, list);
    await started(s);
    expect(s.names()).toEqual(shown);
    expect(JSON.parse(s.stored()!)).toEqual(after ?? list);
  });

  // The four values are a JSON text, an object, a list of numbers and something that is not JSON.
  // They are written raw because setStringList could only store a proper list.
  it('shows the defaults over a corrupt value and leaves that value alone', async () => {
    for (const raw of ['"Europe/Paris"', '{"a":1}', '[1,2]', 'not json']) {
      const s = setup();
      s.platform.prefs.setRaw(KEY, raw);
      await started(s);
      expect(s.names()).toEqual(['Paris', 'New York', 'Tokyo']);
      expect(s.stored()).toBe(raw);
    }
  });

  // Lyon is saved as its zone, Europe/Paris, and restoring takes the first table row with that
  // zone, which is Paris.
  it('shows Paris again at the next opening after Lyon was chosen', async () => {
    const first = await started(setup());
    first.state.showCitySelectionModal();
    first.pickers[0]!.onConfirm([city('Lyon'), city('Tokyo')]);
    expect(first.names()).toEqual(['Lyon', 'Tokyo']);
    first.state.dispose();

    const again = setup();
    // The underlying map is filled directly, so the key needs the prefix that the prefs calls
    // elsewhere leave out.
    again.platform.prefs.raw.map.set('nexaro.' + KEY, first.stored()!);
    await started(again);
    expect(again.names()).toEqual(['Paris', 'Tokyo']);
  });

  it('applies nothing once the screen has closed', async () => {
    const closed = setup();
    closed.state.initState();
    // Closed while the read is still pending: its late result must neither fill the selection nor
    // write the defaults.
    closed.state.dispose();
    await FakeTime.flush(20);
    expect(closed.state.selectedCities).toEqual([]);
    expect(closed.stored()).toBeUndefined();
  });

  it('shows the defaults when the store cannot be read, and writes nothing', async () => {
    const s = setup();
    await s.platform.prefs.setStringList(KEY, ['Asia/Tokyo']);
    // Turned on after Tokyo has been stored. A failed read must not pass for an empty store, or
    // the defaults would overwrite the user's list.
    s.platform.prefs.raw.failReads = true;
    await started(s);
    expect(s.names()).toEqual(['Paris', 'New York', 'Tokyo']);
    expect(JSON.parse(s.stored()!)).toEqual(['Asia/Tokyo']);
  });

  it('brings Punta Arenas back as itself, not as Santiago', async () => {
    const first = await started(setup());
    first.state.showCitySelectionModal();
    const picker = new CitySelectionModalState(allCities(), []);
    picker.toggle(city('Santiago'));
    // Its own zone: not ticked with Santiago, a choice of its own.
    expect(picker.isSelected(city('Punta Arenas'))).toBe(false);
    picker.toggle(city('Punta Arenas'));
    first.pickers[0]!.onConfirm(picker.confirm());
    await FakeTime.flush();
    expect(JSON.parse(first.stored()!)).toEqual(['America/Santiago', 'America/Punta_Arenas']);

    const again = setup();
    again.platform.prefs.raw.map.set('nexaro.' + KEY, first.stored()!);
    await started(again);
    expect(again.names()).toEqual(['Santiago', 'Punta Arenas']);
  });
});

describe('a failed write of the cities', () => {
  const RED_BAR = { text: 'Enregistrement impossible : storage write failed', color: '#F44336' };

  it.each([
    [
      'a removal',
      (s: ReturnType<typeof setup>) => s.state.removeCity(s.state.selectedCities[1]!),
      ['Paris', 'Tokyo'],
    ],
    [
      'a confirmed choice',
      (s: ReturnType<typeof setup>) => {
        s.state.showCitySelectionModal();
        s.pickers[0]!.onConfirm([city('Berlin')]);
      },
      ['Berlin'],
    ],
  ])('after %s shows the red bar and keeps the choice on screen', async (_, act, shown) => {
    const s = await started(setup());
    const before = s.stored();
    // Writes fail only from here on, because the start itself has to store the defaults that
    // `before` holds. The screen then moves ahead of the storage: it shows the new choice while
    // the old list stays saved.
    s.platform.prefs.raw.failWrites = true;
    act(s);
    await FakeTime.flush();
    expect(s.names()).toEqual(shown);
    expect(s.messages).toEqual([RED_BAR]);
    expect(s.stored()).toBe(before);
  });
});

describe('the clock', () => {
  it('rebuilds once a second from the start, and stops when closed', async () => {
    // Starting 400 ms into a second shows that ticks count from the start, not from the clock's
    // whole seconds: nothing at 999 ms, one rebuild at 1000 ms, three more by 4000 ms.
    const s = setup(Date.UTC(2026, 0, 15, 9, 0, 0, 400));
    await started(s);
    const before = s.rebuilds();
    s.platform.time.advance(999);
    expect(s.rebuilds()).toBe(before);
    s.platform.time.advance(1);
    expect(s.rebuilds()).toBe(before + 1);
    s.platform.time.advance(3000);
    expect(s.rebuilds()).toBe(before + 4);
    s.state.dispose();
    // No timer may outlive the screen.
    expect(s.platform.time.pendingCount).toBe(0);
  });

  it('converts one instant into every zone; cards can show different dates', async () => {
    // 23:30 UTC is 00:30 on the 16th in Paris (+1), 18:30 on the 15th in New York (-5) and 08:30
    // on the 16th in Tokyo (+9). The local line expects a device zone one hour ahead of UTC in
    // January.
    const s = setup(Date.UTC(2026, 0, 15, 23, 30, 0));
    await started(s);
    const reading = s.state.read();
    expect(formatTime(reading.local) + ' ' + formatDate(reading.local)).toBe('00:30:00 16/01/2026');
    expect(
      reading.cities.map(({ city, time }) => [city.name, formatDate(time), formatTime(time)]),
    ).toEqual([
      ['Paris', '16/01/2026', '00:30:00'],
      ['New York', '15/01/2026', '18:30:00'],
      ['Tokyo', '16/01/2026', '08:30:00'],
    ]);
  });

  it('shows the right time at once after the page slept', async () => {
    const s = setup(Date.UTC(2026, 0, 15, 9, 0, 0));
    await started(s);
    s.platform.lifecycle.set('paused');
    s.platform.time.jump(3 * 3600_000 + 17_000);
    // Counted after the jump, so the single extra rebuild comes from resuming and not from a tick.
    // 09:00:00 UTC plus 3 h 17 s is 12:00:17, or 13:00:17 in Paris.
    const before = s.rebuilds();
    s.platform.lifecycle.set('resumed');
    expect(s.rebuilds()).toBe(before + 1);
    expect(formatTime(s.state.read().cities[0]!.time)).toBe('13:00:17');
  });
});

describe('changing the choice', () => {
  it('removes a city and stores the rest; refuses to remove the last one', async () => {
    const s = await started(setup());
    s.state.removeCity(s.state.selectedCities[1]!);
    expect(s.names()).toEqual(['Paris', 'Tokyo']);
    await FakeTime.flush();
    expect(JSON.parse(s.stored()!)).toEqual(['Europe/Paris', 'Asia/Tokyo']);
    s.state.removeCity(s.state.selectedCities[0]!);
    expect(s.state.canRemove).toBe(false);
    // Only Tokyo is left, so this call changes nothing and shows the message; the two earlier
    // removals were silent.
    s.state.removeCity(s.state.selectedCities[0]!);
    expect(s.names()).toEqual(['Tokyo']);
    expect(s.messages.map((m) => m.text)).toEqual(['Vous devez garder au moins 1 ville']);
  });

  it('removes only the first of two identical entries', async () => {
    const s = setup();
    await s.platform.prefs.setStringList(KEY, ['Asia/Tokyo', 'Europe/Paris', 'Asia/Tokyo']);
    await started(s);
    // Both Tokyo entries match, so the order tells which one went: Paris then Tokyo means the
    // first was dropped.
    s.state.removeCity(city('Tokyo'));
    expect(s.names()).toEqual(['Paris', 'Tokyo']);
  });

  it('hands the picker the table and a copy of the selection; only "Valider" changes the screen', async () => {
    const s = await started(setup());
    s.state.showCitySelectionModal();
    const request = s.pickers[0]!;
    expect(request.allCities).toBe(allCities());
    const picker = new CitySelectionModalState(request.allCities, request.selectedCities);
    picker.toggle(city('Berlin'));
    picker.toggle(city('Paris'));
    // The toggles changed the picker's copy only. Confirming then drops Paris and puts Berlin
    // last, since the order of selection is kept.
    expect(s.names()).toEqual(['Paris', 'New York', 'Tokyo']);
    request.onConfirm(picker.tempSelected);
    expect(s.names()).toEqual(['New York', 'Tokyo', 'Berlin']);
    await FakeTime.flush();
    expect(JSON.parse(s.stored()!)).toEqual(['America/New_York', 'Asia/Tokyo', 'Europe/Berlin']);
  });

  // Removing cards stops at one city, but confirming the picker with nothing ticked is accepted.
  // The stored empty list is then treated like a first start, and the defaults are written over
  // it.
  it('stores an empty confirmed selection, and the defaults come back at the next opening', async () => {
    const s = await started(setup());
    s.state.showCitySelectionModal();
    s.pickers[0]!.onConfirm([]);
    await FakeTime.flush();
    expect(s.state.selectedCities).toEqual([]);
    expect(s.stored()).toBe('[]');
    const again = setup();
    again.platform.prefs.raw.map.set('nexaro.' + KEY, '[]');
    await started(again);
    expect(again.names()).toEqual(['Paris', 'New York', 'Tokyo']);
    expect(JSON.parse(again.stored()!)).toEqual(DEFAULT_ZONES);
  });
});

describe('advertising', () => {
  it('shows the app-open advertisement once on arrival, even after the screen closed', async () => {
    const s = await started(setup());
    const [request] = s.platform.ads.of('appOpen');
    expect(request!.unitId).toBe('app-open-unit');
    // Closing the screen does not cancel the pending app-open request: the advertisement still
    // shows when it arrives. Asking again afterwards shows nothing more, as it counts as no longer
    // loaded once shown.
    s.state.dispose();
    s.platform.ads.succeed(request!);
    expect(request!.shown).toBe(1);
    s.state.showAppOpenAd();
    expect(request!.shown).toBe(1);
    expect(s.state.isAppOpenAdLoaded).toBe(false);
  });

  it('logs failures, drops failed banners and releases the rest on closing', async () => {
    const s = await started(setup());
    const [header, footer] = s.platform.ads.of('banner');
    // The handle exists before its advertisement has loaded; a failure sets it back to null, while
    // success marks it loaded.
    expect(s.state.headerBanner?.ad).toBe(header!.ad);
    s.platform.ads.fail(s.platform.ads.of('appOpen')[0]!);
    s.platform.ads.fail(header!);
    s.platform.ads.succeed(footer!);
    expect(s.state.headerBanner).toBeNull();
    expect(s.state.footerBanner?.loaded).toBe(true);
    // The whole log is compared, so the footer's success must leave no line, and the failures must
    // appear in the order they happened.
    expect(s.platform.log.lines).toEqual([
      'AppOpenAd failed to load: AdError(code: 2, message: Aucune régie publicitaire accessible)',
      'Header Ad failed: AdError(code: 2, message: Aucune régie publicitaire accessible)',
    ]);
    s.state.dispose();
    // Both are released by now, the failed header as well as the footer that was still on screen.
    expect(header!.disposed && footer!.disposed).toBe(true);
  });
});
