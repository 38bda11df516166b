/*
 * Checks how BrowserDeviceInfo turns a browser's answers into plain values, and how it falls back
 * when the browser stays silent. Each case passes a hand-made DeviceWindow through the
 * constructor's function, so no real window is needed. An empty navigator stands for a browser
 * that tells nothing: texts then come back as '', most other reads as null.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, browserBrand, type DeviceWindow } from './DeviceInfo';

describe('the browser device information', () => {
  it.each([
    [
      [
        { brand: 'Not_A Brand', version: '8' },
        { brand: 'Chromium', version: '150.0.1' },
      ],
      'Chromium 150',
    ],
    [
      [
        { brand: 'Chromium', version: '150' },
        { brand: 'Google Chrome', version: '150' },
        { brand: 'Not)A;Brand', version: '99' },
      ],
      'Google Chrome 150',
    ],
    [[{ brand: 'Not A(Brand', version: '24' }], ''],
    [undefined, ''],
  ])('names the browser of %j as "%s"', (brands, name) => {
    // In the first row the filler brand is dropped and '150.0.1' is cut at its first dot, giving
    // 'Chromium 150'. In the second, another real brand wins over Chromium although Chromium is
    // listed first. With filler alone, or no list, nothing remains and the name is ''.
    expect(browserBrand(brands)).toBe(name);
  });

  it('reads the client hints, and answers empty values without them', async () => {
    const asked: string[][] = [];
    const win: DeviceWindow = {
      navigator: {
        userAgentData: {
          brands: [{ brand: 'Chromium', version: '150' }],
          platform: 'Android',
          getHighEntropyValues: async (hints) => {
            asked.push(hints);
            return {
              platform: 'Android',
              model: 'Pixel 7',
              platformVersion: '14.0.0',
              architecture: '',
              bitness: '64',
            };
          },
        },
      },
    };
    expect(await new BrowserDeviceInfo(() => win).device()).toEqual({
      model: 'Pixel 7',
      platform: 'Android',
      platformVersion: '14.0.0',
      architecture: '',
      bitness: '64',
      browser: 'Chromium 150',
    });
    // Brands and the basic platform name are read straight from userAgentData, so they are not
    // among the hints asked for.
    expect(asked).toEqual([['model', 'platformVersion', 'architecture', 'bitness']]);
    const bare = await new BrowserDeviceInfo(() => ({ navigator: {} })).device();
    expect(Object.values(bare).every((v) => v === '')).toBe(true);
  });

  it('measures the refresh rate over the given frames', async () => {
    let t = 0;
    const win: DeviceWindow = {
      navigator: {},
      requestAnimationFrame: (cb) => {
        // Frames come 1000/120 ms apart. The first one only sets the start, so 60 frames take 61
        // callbacks and span 500 ms: 60 * 1000 / 500 = 120. Math.round below absorbs the
        // floating-point drift of the repeated sums.
        t += 1000 / 120;
        queueMicrotask(() => cb(t));
        return 0;
      },
    };
    expect(Math.round((await new BrowserDeviceInfo(() => win).refreshRate(60))!)).toBe(120);
    expect(await new BrowserDeviceInfo(() => ({ navigator: {} })).refreshRate(60)).toBeNull();
  });

  it('reads the link, the storage estimate and the counts, null where the browser is silent', async () => {
    const info = new BrowserDeviceInfo(() => ({
      navigator: {
        onLine: false,
        connection: { type: 'cellular', effectiveType: '4g' },
        storage: { estimate: async () => ({ quota: 100, usage: 40 }) },
        deviceMemory: 4,
        hardwareConcurrency: 0,
      },
    }));
    expect(info.connection()).toEqual({ online: false, type: 'cellular', effectiveType: '4g' });
    expect(await info.storage()).toEqual({ quota: 100, usage: 40 });
    expect(info.memoryGb()).toBe(4);
    // Zero cores is no usable answer: only finite numbers above zero pass, so 0 becomes null.
    expect(info.cores()).toBeNull();
    const none = new BrowserDeviceInfo(() => ({ navigator: {} }));
    // A missing onLine counts as online, since only an explicit false means offline.
    expect(none.connection()).toEqual({ online: true, type: null, effectiveType: null });
    expect(await none.storage()).toBeNull();
    expect(none.display()).toBeNull();
    expect(none.gpu()).toBeNull();
  });
});
