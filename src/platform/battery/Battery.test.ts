/*
 * Runs the browser battery against hand-made navigators, passed to the constructor as a function,
 * so no real battery API is touched. Readings are checked for the value they turn into, and
 * missing or unusable ones for the error text they reject with.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBattery } from './Battery';

describe('the browser battery', () => {
  // The fraction is scaled and then rounded: 0.456 gives 45.6, hence 46.
  it.each([
    [0.456, 46],
    [1, 100],
    [0, 0],
  ])('a level of %s reads %s %%', async (level, percent) => {
    const battery = new BrowserBattery(() => ({ getBattery: async () => ({ level }) }));
    expect(await battery.level()).toBe(percent);
  });

  it('rejects where the browser has no battery API or gives no number', async () => {
    await expect(new BrowserBattery(() => ({})).level()).rejects.toThrow('unavailable');
    // NaN passes a typeof check for number, so only the finite check can turn it into a rejection.
    const odd = new BrowserBattery(() => ({ getBattery: async () => ({ level: Number.NaN }) }));
    await expect(odd.level()).rejects.toThrow('unreadable');
  });

  // A full level counts only while charging: level 1 with charging false is discharging. A missing
  // charging flag gives unknown whatever the level.
  it.each([
    [{ level: 0.5, charging: true }, 'charging'],
    [{ level: 1, charging: true }, 'full'],
    [{ level: 1, charging: false }, 'discharging'],
    [{ level: 0.5 }, 'unknown'],
  ])('a manager of %o is in state %s', async (manager, state) => {
    const battery = new BrowserBattery(() => ({ getBattery: async () => manager }));
    expect(battery.isSupported()).toBe(true);
    expect(await battery.state()).toBe(state);
  });

  it('says so where the browser has no battery API', async () => {
    const battery = new BrowserBattery(() => ({}));
    expect(battery.isSupported()).toBe(false);
    await expect(battery.state()).rejects.toThrow('unavailable');
  });
});
