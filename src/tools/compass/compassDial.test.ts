/*
 * Checks the pure functions behind the dial and its texts: direction names, theme colours, marker
 * and needle geometry, and time and share formats. They keep no state, so each test simply
 * compares results for chosen inputs, many of them at the edge of a sector or a fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  directionMarkers,
  getDirectionName,
  needleRotation,
  needleShape,
  themeColors,
} from './compassDial';
import { dayMonthTime, hourMinute, shareText } from './compassText';

// Each sector includes its lower edge: 348.75 + 11.25 = 360 gives index 16, which wraps to N,
// while 348.74 stays at 15, NNO. Negative headings wrap too: -20 gives index -1, then 15.
describe('getDirectionName', () => {
  it.each([
    [0, 'N'],
    [359.9, 'N'],
    [348.75, 'N'],
    [348.74, 'NNO'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [90, 'E'],
    [180, 'S'],
    [202.5, 'SSO'],
    [270, 'O'],
    [-20, 'NNO'],
    [-90, 'O'],
    [725, 'N'],
  ])('%f° is %s', (heading, name) => {
    expect(getDirectionName(heading)).toBe(name);
  });
});

describe('themeColors', () => {
  it('gives each theme its two colours and "classic" for any other name', () => {
    expect(themeColors('night')).toEqual({ first: '#BA68C8', second: '#1A237E' });
    expect(themeColors('sunset')).toEqual({ first: '#FFB74D', second: '#D32F2F' });
    expect(themeColors('ocean')).toEqual(themeColors('classic'));
    // Names such as "toString" exist on every plain object through its prototype; the lookup must
    // accept own keys alone or it would return something that is not a pair of colours.
    for (const name of ['', 'Forest', 'toString', '__proto__', 'constructor']) {
      expect(themeColors(name)).toEqual({ first: '#64B5F6', second: '#1976D2' });
    }
  });
});

describe('dial geometry', () => {
  it('places the eight markers clockwise from N at the top of the 250-pixel ring', () => {
    // Rounded to hundredths because sines and cosines leave tiny remainders that exact equality
    // would reject.
    const markers = directionMarkers().map((m) => ({
      label: m.label,
      x: Math.round(m.x * 100) / 100,
      y: Math.round(m.y * 100) / 100,
      north: m.north,
    }));
    expect(markers.map((m) => m.label)).toEqual(['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO']);
    expect(markers[0]).toEqual({ label: 'N', x: 125, y: 25, north: true });
    // Index 2 gives 2 * 45 - 90 = 0°, so x is 125 + 100; y grows downwards, which puts S at 225.
    expect(markers[2]).toMatchObject({ label: 'E', x: 225, y: 125, north: false });
    expect(markers[4]).toMatchObject({ x: 125, y: 225 });
    expect(markers[6]).toMatchObject({ label: 'O', x: 25, y: 125 });
    expect(markers.filter((m) => m.north)).toHaveLength(1);
  });

  it('turns the needle against the heading and draws it 80 long each way in 200 pixels', () => {
    expect(needleRotation(90)).toBe(-90);
    // Centre 100 and length 100 - 20 = 80 put the tips at y 20 and 180.
    const shape = needleShape(200);
    expect(shape.north[0]).toEqual({ x: 100, y: 20 });
    expect(shape.south[0]).toEqual({ x: 100, y: 180 });
    expect(shape.north.slice(1)).toEqual([
      { x: 92, y: 90 },
      { x: 108, y: 90 },
    ]);
    expect(shape.glowLine).toEqual([
      { x: 100, y: 100 },
      { x: 100, y: 20 },
    ]);
  });
});

describe('compass texts', () => {
  it('writes times without a leading zero on the hour or day', () => {
    // Month index 2 is March, and the day comes first: "5/3".
    const t = new Date(2026, 2, 5, 9, 5);
    expect(hourMinute(t)).toBe('9:05');
    expect(dayMonthTime(t)).toBe('5/3 9:05');
    expect(hourMinute(new Date(2026, 0, 1, 0, 0))).toBe('0:00');
  });

  it('builds the copied summary', () => {
    // 123.456 is just below 123.75, where SE begins, so it is still ESE.
    expect(shareText(123.456, new Date(2026, 0, 1, 14, 7))).toBe(
      'Ma position actuelle:\nDirection: 123.5°\nPoint cardinal: ESE\nHeure: 14:07' +
        '\n\nPartagé depuis Zivurara Vuvaviv Uda',
    );
  });
});
