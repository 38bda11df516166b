/*
 * Runs the settings state against a fake platform's preference store and checks both the values in
 * memory and the keys written. The cases follow a setting from load, through a slider move and its
 * rounding, to the store, and end with a write that fails.
 */
import { describe, expect, it } from 'vitest';
import { STORED_KEYS } from '../../app/storedKeys';
import { createFakePlatform } from '../../platform/fake';
import {
  LINE_HEIGHT_SLIDER,
  snapToStep,
  SPEECH_PITCH_SLIDER,
  SPEECH_RATE_SLIDER,
} from './readingPreferences';
import { ReaderSettingsScreenState } from './ReaderSettingsScreenState';

const K = STORED_KEYS.filereader;

describe('ReaderSettingsScreenState', () => {
  it('starts at the defaults and writes nothing until a slider moves', async () => {
    const platform = createFakePlatform();
    const state = new ReaderSettingsScreenState({ prefs: platform.prefs, showMessage: () => {} });
    await state.loadPreferences();
    expect(state.preferences).toEqual({
      fontSize: 16,
      lineHeight: 1.6,
      speechRate: 0.5,
      speechPitch: 1,
    });
    // Loading must not store the defaults as a side effect.
    expect(await platform.prefs.containsKey(K.fontSize)).toBe(false);
  });

  it('writes the four keys at a change, the moved one on its step', async () => {
    const platform = createFakePlatform();
    // A font size other than the default shows that a change to one slider writes back the loaded
    // values, not the defaults.
    await platform.prefs.setDouble(K.fontSize, 30);
    const state = new ReaderSettingsScreenState({ prefs: platform.prefs, showMessage: () => {} });
    await state.loadPreferences();
    expect(state.preferences.fontSize).toBe(30);
    await state.setValue(SPEECH_RATE_SLIDER, 0.1000001);
    expect(await platform.prefs.getDouble(K.speechRate)).toBe(0.1);
    expect(await platform.prefs.getDouble(K.fontSize)).toBe(30);
    expect(await platform.prefs.getDouble(K.lineHeight)).toBe(1.6);
    expect(await platform.prefs.getDouble(K.speechPitch)).toBe(1);
  });

  it.each([
    [SPEECH_RATE_SLIDER, 0.1 + 0.2, 0.3],
    [LINE_HEIGHT_SLIDER, 1.7000000000000002, 1.7],
    [SPEECH_PITCH_SLIDER, 9, 2],
    [SPEECH_PITCH_SLIDER, 0, 0.5],
  ])('snaps to the step as its decimal', (spec, value, snapped) => {
    // toBe allows no tolerance: 0.1 + 0.2 is 0.30000000000000004 in floating point and must come
    // out as exactly 0.3. The pitch rows check the ends of the range, 9 falling to 2 and 0 rising
    // to 0.5.
    expect(snapToStep(spec, value)).toBe(snapped);
  });

  it('reports a failed write in red', async () => {
    const platform = createFakePlatform();
    platform.prefs.raw.failWrites = true;
    const bars: string[] = [];
    const state = new ReaderSettingsScreenState({
      prefs: platform.prefs,
      showMessage: (bar) => bars.push(bar.text),
    });
    await state.setValue(LINE_HEIGHT_SLIDER, 2);
    expect(bars).toEqual(['Enregistrement impossible : storage write failed']);
    // The moved value stays in memory although the store refused it.
    expect(state.preferences.lineHeight).toBe(2);
  });
});
