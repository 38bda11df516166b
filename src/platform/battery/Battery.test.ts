import { describe, expect, it } from 'vitest';
import { BrowserBattery } from './Battery';

describe('the browser battery', () => {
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
    const odd = new BrowserBattery(() => ({ getBattery: async () => ({ level: Number.NaN }) }));
    await expect(odd.level()).rejects.toThrow('unreadable');
  });
});
