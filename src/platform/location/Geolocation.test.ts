/*
 * Drives BrowserGeolocation through small hand-made navigator objects handed to its constructor,
 * so no real browser prompt or device position is involved. One table covers the permission
 * states, a single test the options and the returned position, and a second table the error codes.
 * Each case supplies only the navigator part it needs.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGeolocation, type LocationNavigator } from './Geolocation';

describe('the browser location', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'undetermined'],
    ['denied', 'denied'],
  ])('reads a permission state of %s as %s', async (state, permission) => {
    const nav: LocationNavigator = { permissions: { query: async () => ({ state }) } };
    expect(await new BrowserGeolocation(() => nav).checkPermission()).toBe(permission);
    // The request reads the same state again, so its answer matches the check.
    expect(await new BrowserGeolocation(() => nav).requestPermission()).toBe(permission);
  });

  it('asks a fresh, precise position within the time limit; no altitude is null', async () => {
    const options: unknown[] = [];
    const nav: LocationNavigator = {
      geolocation: {
        getCurrentPosition: (ok, _fail, o) => {
          options.push(o);
          ok({ coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null } });
        },
      },
    };
    const position = await new BrowserGeolocation(() => nav).currentPosition({
      highAccuracy: true,
      timeoutMs: 10_000,
    });
    expect(position).toEqual({ latitude: 1, longitude: 2, accuracy: 3, altitude: null });
    // A maximumAge of 0 rules out a cached position.
    expect(options).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  it.each([
    [1, 'Permission de localisation refusée'],
    [2, 'Position indisponible'],
    [3, 'Délai dépassé'],
  ])('turns error code %s into "%s"', async (code, text) => {
    const nav: LocationNavigator = {
      geolocation: { getCurrentPosition: (_ok, fail) => fail({ code }) },
    };
    // toThrow with a string matches a substring, so code 2 passes although the real text goes on
    // after "indisponible".
    await expect(
      new BrowserGeolocation(() => nav).currentPosition({ highAccuracy: true, timeoutMs: 1 }),
    ).rejects.toThrow(text);
    // Without geolocation the promise rejects before any error code matters.
    await expect(
      new BrowserGeolocation(() => ({})).currentPosition({ highAccuracy: true, timeoutMs: 1 }),
    ).rejects.toThrow('non disponible');
  });
});
