/*
 * Exercises the settings object against an in-memory preference store: defaults, loading, writing
 * back and failures of either. Most tests go through a helper that builds the object, loads it and
 * collects the failure bars it reports. Stored values are set and read in raw form where their
 * exact encoding matters. The last test covers the plain functions that map a theme name to
 * colours and a key shape to a radius.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../../lib/palette';
import { MemoryPrefs } from '../../../platform/prefs/memoryPrefs';
import { FakeTime } from '../../../platform/time/fakeTime';
import { AppSettings, KEYS, keyRadius, themeColors } from './AppSettings';

/**
 * Returns the store along with the settings, so that a test can inspect it or load a second object
 * from it. `load` is awaited because changes are written only once it has set `prefs`.
 */
async function loaded(prefs = new MemoryPrefs()) {
  const bars: { text: string; color: string }[] = [];
  const settings = new AppSettings(prefs, (bar) => bars.push(bar));
  await settings.load();
  return { settings, prefs, bars };
}

describe('AppSettings', () => {
  it('starts with the defaults on an empty store and writes nothing', async () => {
    const { settings, prefs } = await loaded();
    // Compares only the fields listed here, so the store and the callbacks held by the object do
    // not matter.
    expect(settings).toMatchObject({
      theme: 'Sombre',
      vibration: true,
      sound: false,
      precision: 12,
      separator: 'Point ( . )',
      buttonStyle: 'Arrondi',
      fontSize: 'Automatique',
      keepScreen: true,
    });
    expect(keyRadius(settings.buttonStyle)).toBe(100);
    expect(prefs.raw.map.size).toBe(0);
  });

  it('writes all eight keys, each with its type, after one change, and notifies', async () => {
    const { settings, prefs } = await loaded();
    let notified = 0;
    settings.addListener(() => notified++);
    settings.setTheme('Clair');
    // `setTheme` does not hand back the promise of its save, and `persist` awaits eight writes one
    // after another, so the pending work has to run before the store is read.
    await FakeTime.flush(20);
    // One notification per change, not one per key written.
    expect(notified).toBe(1);
    // Raw values are JSON text: strings carry their own quotes, while booleans and the integer
    // stand bare.
    expect(Object.fromEntries(Object.values(KEYS).map((k) => [k, prefs.getRaw(k)]))).toEqual({
      settings_theme: '"Clair"',
      settings_vibration: 'true',
      settings_sound: 'false',
      settings_precision: '12',
      settings_separator: '"Point ( . )"',
      settings_button_style: '"Arrondi"',
      settings_font_size: '"Automatique"',
      settings_keep_screen: 'true',
    });
    const again = await loaded(prefs);
    expect(again.settings.theme).toBe('Clair');
  });

  it('takes stored values as stored, and falls back per key on a corrupt one', async () => {
    const prefs = new MemoryPrefs();
    // "Rose" is a well-formed string but no known theme. `load` does not check names against the
    // list, so the name is kept and only the colours fall back to those of "Sombre".
    prefs.setRaw(KEYS.theme, '"Rose"');
    prefs.setRaw(KEYS.precision, '12.5');
    prefs.setRaw(KEYS.vibration, '{oops');
    prefs.setRaw(KEYS.separator, '"Virgule ( , )"');
    prefs.setRaw(KEYS.buttonStyle, '7');
    prefs.setRaw(KEYS.keepScreen, 'false');
    const { settings } = await loaded(prefs);
    expect(settings.theme).toBe('Rose');
    expect(settings.bgColor).toBe(themeColors('Sombre').bg);
    expect(settings.precision).toBe(12);
    expect(settings.vibration).toBe(true);
    expect(settings.separator).toBe('Virgule ( , )');
    expect(settings.buttonStyle).toBe('Arrondi');
    expect(settings.keepScreen).toBe(false);
  });

  it('loads the defaults when the store cannot be read', async () => {
    const prefs = new MemoryPrefs();
    // Stored first, so that finding "Sombre" afterwards shows a failed read and not merely an
    // absent key.
    await prefs.setString(KEYS.theme, 'Clair');
    prefs.raw.failReads = true;
    const { settings } = await loaded(prefs);
    expect(settings.theme).toBe('Sombre');
  });

  it('keeps a change made before load in memory only', async () => {
    const prefs = new MemoryPrefs();
    // `load` is not called here, so `prefs` is still null and `persist` returns before its first
    // write.
    const settings = new AppSettings(prefs, () => {});
    settings.setPrecision(4);
    await FakeTime.flush(20);
    expect(settings.precision).toBe(4);
    expect(prefs.raw.map.size).toBe(0);
  });

  it('keeps a change that cannot be stored on screen and shows the red bar', async () => {
    const { settings, prefs, bars } = await loaded();
    prefs.raw.failWrites = true;
    settings.setTheme('Vert');
    expect(await settings.save()).toBe(false);
    expect(settings.theme).toBe('Vert');
    // Two bars for two saves: `setTheme` starts one itself and the explicit `save` is the other.
    // Each save stops at its first failed write, so it reports once and not eight times.
    expect(bars).toEqual([
      { text: 'Enregistrement impossible : storage write failed', color: palette.red },
      { text: 'Enregistrement impossible : storage write failed', color: palette.red },
    ]);
  });

  it('takes the new state as the argument of a toggle', async () => {
    const { settings } = await loaded();
    // Called twice on purpose: a toggle that inverted the field would go from true to false and
    // back to true.
    settings.toggleVibration(false);
    settings.toggleVibration(false);
    expect(settings.vibration).toBe(false);
  });

  it('gives each theme its colours; only "Clair" writes dark', () => {
    expect(themeColors('Clair')).toEqual({
      bg: 0xfff5f5f5,
      surface: 0xffe8e8e8,
      fn: 0xffd0d0d0,
      accent: 0xffccc2ff,
      text: 0xff1a1a1a,
    });
    expect(themeColors('Bleu nuit').accent).toBe(0xff4fc3f7);
    // "constructor" is a property name every plain object inherits. The switch treats it like any
    // other unknown name and gives the colours of "Sombre".
    for (const name of ['Sombre', 'AMOLED', 'Bleu nuit', 'Violet', 'Vert', 'constructor']) {
      expect(themeColors(name).text).toBe(0xffffffff);
    }
    // Names are compared exactly, so "carré" in lower case gets the default radius of 100 and not
    // 8.
    expect([keyRadius('Carré'), keyRadius('Léger'), keyRadius('carré')]).toEqual([8, 16, 100]);
  });
});
