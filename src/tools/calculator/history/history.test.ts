/*
 * Checks the calculator history from its stored text up to the day labels of the sheet. Most
 * CalcHistory cases build a fresh history on a fake platform through setup, put raw text in the
 * preferences, load, and then compare three things: the list in memory, the stored text and the
 * message bars. Writes finish asynchronously, so cases that add or clear either flush the fake
 * time or await the result before looking at the store. The last group needs no platform, since
 * grouping and labelling depend only on the times passed in.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { FakeTime } from '../../../platform/time/fakeTime';
import { CalcHistory, groupByDay, HISTORY_KEY, labelForDay } from './CalcHistory';
import { palette } from '../../../lib/palette';
import { HistoryItem } from './HistoryItem';

// Tests run in Europe/Paris (see the Vitest settings): local times below are Paris times.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Exactly 24 hours, used for ages and offsets. The label cases use local() instead, because a
 * calendar day lasts 23 or 25 hours when the clocks change.
 */
const DAY = 86_400_000;

/**
 * Builds a separate platform and history per call, so no stored text or bar leaks between cases.
 * The history is not loaded yet, which lets a case fill the preferences first.
 */
function setup(now: number) {
  const platform = createFakePlatform(now);
  const bars: { text: string; color: string }[] = [];
  const history = new CalcHistory(
    platform.prefs,
    platform.clock,
    (bar) => bars.push(bar),
    platform.log,
  );
  // Decodes only the outer layer. The store holds a JSON array whose elements are themselves JSON
  // texts, so a case that wants the fields must parse each element again. Gives null when nothing
  // is stored.
  const stored = () =>
    platform.prefs.getRaw(HISTORY_KEY) ? JSON.parse(platform.prefs.getRaw(HISTORY_KEY)!) : null;
  return { platform, history, stored, bars };
}

/**
 * Makes one element of the stored array, already turned into text, so it can be compared word for
 * word with what the store holds later.
 */
const entry = (expression: string, createdAt: number, result = '1') =>
  JSON.stringify(new HistoryItem(expression, result, createdAt).toJson());

describe('stored form', () => {
  it('writes a local time without zone, with milliseconds, and reads it back', () => {
    const t = local(2025, 3, 14, 9, 26, 53, 589);
    const json = new HistoryItem('2+2', '4', t).toJson();
    expect(json).toEqual({ expression: '2+2', result: '4', createdAt: '2025-03-14T09:26:53.589' });
    // The fallback time passed is 0, so getting t back proves that the time was read from the
    // text.
    expect(HistoryItem.fromJson({ ...json }, 0).createdAt).toBe(t);
    expect(new HistoryItem('1', '1', local(2025, 1, 2, 3, 4, 5)).toJson().createdAt).toBe(
      '2025-01-02T03:04:05.000',
    );
  });

  it('takes members as they come: text forms, "" for missing, now for a bad time', () => {
    const now = local(2025, 3, 14, 12);
    const item = HistoryItem.fromJson({ expression: null, result: 12, createdAt: 'soon' }, now);
    expect([item.expression, item.result, item.createdAt]).toEqual(['', '12', now]);
    // Here createdAt is missing rather than unreadable; both lead to the fallback time. The array
    // shows that a value other than text is kept as its JSON form.
    const other = HistoryItem.fromJson({ expression: ['x'], result: true }, now);
    expect([other.expression, other.result, other.createdAt]).toEqual(['["x"]', 'true', now]);
  });
});

describe('CalcHistory', () => {
  it('drops entries older than 15 days on load and rewrites the store without them', async () => {
    const now = local(2025, 3, 14, 12);
    const { platform, history, stored } = setup(now);
    const kept = entry('14 days', now - 14 * DAY);
    // One entry on each side of the 15-day limit, so the case fails if the cut-off moves past
    // either.
    platform.prefs.setRaw(HISTORY_KEY, JSON.stringify([entry('16 days', now - 16 * DAY), kept]));
    await history.load();
    expect(history.items.map((i) => i.expression)).toEqual(['14 days']);
    expect(stored()).toEqual([kept]);
  });

  it('skips texts that are not JSON objects, keeps them stored, and lists the rest newest first', async () => {
    const now = local(2025, 3, 14, 12);
    const { platform, history, stored } = setup(now);
    const texts = [
      '{oops',
      '12',
      '[1,2]',
      'null',
      entry('old', now - DAY),
      JSON.stringify({ expression: '2+2', result: 4 }),
      entry('new', now - 1000),
    ];
    platform.prefs.setRaw(HISTORY_KEY, JSON.stringify(texts));
    await history.load();
    // The "2+2" entry has no createdAt and so gets the load time, which puts it ahead of "new",
    // one second older. The list is therefore sorted by time and does not follow the stored order.
    expect(history.items.map((i) => [i.expression, i.result])).toEqual([
      ['2+2', '4'],
      ['new', '1'],
      ['old', '1'],
    ]);
    expect(history.items[0]!.createdAt).toBe(now);
    // Nothing had expired, so the store still holds all seven texts in their first order,
    // including the four that never became items.
    expect(stored()).toEqual(texts);
  });

  it('starts empty when the key is absent or holds something else', async () => {
    const { platform, history } = setup(local(2025, 3, 14));
    platform.prefs.setRaw(HISTORY_KEY, '"not a list"');
    await history.load();
    expect(history.items).toEqual([]);
  });

  it('saves on add, newest first, and stores an empty list on clear', async () => {
    const { platform, history, stored } = setup(local(2025, 3, 14, 12));
    await history.load();
    history.add(new HistoryItem('7×6', '42', platform.clock.now()));
    // Gives the second calculation a later time than the first.
    platform.time.advance(1000);
    history.add(new HistoryItem('1+1', '2', platform.clock.now()));
    await FakeTime.flush();
    expect(stored().map((t: string) => JSON.parse(t).expression)).toEqual(['1+1', '7×6']);
    history.clear();
    await FakeTime.flush();
    expect(stored()).toEqual([]);
    expect(history.items).toEqual([]);
  });

  it('keeps a calculation made while the stored list was still loading', async () => {
    const now = local(2025, 3, 14, 12);
    const { platform, history, stored } = setup(now);
    platform.prefs.setRaw(HISTORY_KEY, JSON.stringify([entry('stored', now - DAY)]));
    // Deliberately not awaited: the add below must happen while the load is still under way. The
    // result must then merge both sources, in memory and in the store.
    const loading = history.load();
    history.add(new HistoryItem('fresh', '1', now));
    await loading;
    await FakeTime.flush();
    expect(history.items.map((i) => i.expression)).toEqual(['fresh', 'stored']);
    expect(stored().map((t: string) => JSON.parse(t).expression)).toEqual(['fresh', 'stored']);
  });

  it('keeps the list in memory when a write fails, and says so in red', async () => {
    const { platform, history, bars } = setup(local(2025, 3, 14, 12));
    await history.load();
    platform.prefs.raw.failWrites = true;
    history.add(new HistoryItem('1+1', '2', platform.clock.now()));
    await FakeTime.flush();
    expect(history.items).toHaveLength(1);
    const failed = { text: 'Enregistrement impossible : storage write failed', color: palette.red };
    expect(bars).toEqual([failed]);
    // A clear that cannot be stored resolves false, so nothing claims it was cleared.
    expect(await history.clear()).toBe(false);
    // The second, identical bar comes from the failed clear, so each failed write is reported on
    // its own.
    expect(bars).toEqual([failed, failed]);
    platform.prefs.raw.failWrites = false;
    expect(await history.clear()).toBe(true);
  });

  it('keeps the loaded list when the rewrite after retention fails', async () => {
    const now = local(2025, 3, 14, 12);
    const { platform, history, stored, bars } = setup(now);
    const texts = [entry('16 days', now - 16 * DAY), entry('kept', now - DAY)];
    platform.prefs.setRaw(HISTORY_KEY, JSON.stringify(texts));
    platform.prefs.raw.failWrites = true;
    await history.load();
    expect(history.items.map((i) => i.expression)).toEqual(['kept']);
    // The failed rewrite leaves both texts in the store, although the expired one is already gone
    // from memory.
    expect(stored()).toEqual(texts);
    expect(bars).toHaveLength(1);
  });
});

// The clock-change rows show why elapsed hours cannot decide the label. From 29 March 23:45 to 31
// March 00:30 only 23 h 45 min pass, yet two dates lie between them and the full date is shown.
// From 26 October 00:10 to 27 October 00:30 it is 25 h 20 min, and still "Hier".
describe('days of the history sheet', () => {
  it.each([
    [
      'just after midnight, a minute before it',
      local(2025, 3, 14, 0, 0, 30),
      local(2025, 3, 13, 23, 59),
      'Hier',
    ],
    [
      'a minute before midnight, today',
      local(2025, 3, 14, 23, 59),
      local(2025, 3, 14, 0, 1),
      "Aujourd'hui",
    ],
    ['23:59 yesterday', local(2025, 3, 14, 12), local(2025, 3, 13, 23, 59), 'Hier'],
    [
      'the same time two days ago',
      local(2025, 3, 14, 23, 59),
      local(2025, 3, 12, 23, 59),
      '12/03/2025',
    ],
    [
      'the day after the spring change',
      local(2025, 3, 31, 0, 30),
      local(2025, 3, 30, 0, 30),
      'Hier',
    ],
    [
      'across the spring change',
      local(2025, 3, 31, 0, 30),
      local(2025, 3, 29, 23, 45),
      '29/03/2025',
    ],
    [
      'the day after the autumn change',
      local(2025, 10, 27, 0, 30),
      local(2025, 10, 26, 0, 10),
      'Hier',
    ],
    [
      'across the autumn change',
      local(2025, 10, 27, 0, 30),
      local(2025, 10, 25, 23, 50),
      '25/10/2025',
    ],
    ['a new year', local(2026, 1, 1, 8), local(2025, 12, 31, 22), 'Hier'],
  ])('%s', (_name, now, createdAt, label) => {
    const [day] = groupByDay([new HistoryItem('1', '1', createdAt)]).keys();
    expect(labelForDay(day!, now)).toBe(label);
  });

  it('groups by local calendar day, keeping the order of the list', () => {
    // "c" and "b" are ten minutes apart but fall on two dates, while "b" and "a" are almost 24
    // hours apart and share one.
    const items = [
      new HistoryItem('c', '3', local(2025, 3, 14, 0, 5)),
      new HistoryItem('b', '2', local(2025, 3, 13, 23, 55)),
      new HistoryItem('a', '1', local(2025, 3, 13, 0, 5)),
    ];
    const days = groupByDay(items);
    expect([...days.values()].map((list) => list.map((i) => i.expression))).toEqual([
      ['c'],
      ['b', 'a'],
    ]);
  });
});
