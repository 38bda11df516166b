import { describe, expect, it } from 'vitest';
import { formatDate, formatTime, toLocal, toZone } from './zonedTime';

const at = (iso: string) => Date.parse(iso);
const show = (ms: number, zone: string) => {
  const t = toZone(ms, zone);
  return `${formatDate(t)} ${formatTime(t)}`;
};

describe('zone conversion and patterns', () => {
  it.each([
    // Midnight prints as 00, never 24.
    ['2026-01-15T23:00:05Z', 'Europe/Paris', '16/01/2026 00:00:05'],
    ['2026-01-15T05:00:00Z', 'America/New_York', '15/01/2026 00:00:00'],
    // The same instant gives different dates on either side of the date line.
    ['2026-01-15T11:30:00Z', 'Pacific/Kiritimati', '16/01/2026 01:30:00'],
    ['2026-01-15T11:30:00Z', 'Pacific/Pago_Pago', '15/01/2026 00:30:00'],
    // Half- and quarter-hour offsets.
    ['2026-06-01T00:00:00Z', 'Asia/Kolkata', '01/06/2026 05:30:00'],
    ['2026-06-01T00:00:00Z', 'Asia/Kathmandu', '01/06/2026 05:45:00'],
    // Paris springs forward at 01:00 UTC on 29 March 2026 and falls back on 25 October.
    ['2026-03-29T00:59:59Z', 'Europe/Paris', '29/03/2026 01:59:59'],
    ['2026-03-29T01:00:00Z', 'Europe/Paris', '29/03/2026 03:00:00'],
    ['2026-10-25T00:59:59Z', 'Europe/Paris', '25/10/2026 02:59:59'],
    ['2026-10-25T01:00:00Z', 'Europe/Paris', '25/10/2026 02:00:00'],
    // Southern summer time, and the year boundary.
    ['2026-01-15T00:00:00Z', 'Australia/Sydney', '15/01/2026 11:00:00'],
    ['2026-12-31T23:59:59Z', 'Asia/Tokyo', '01/01/2027 08:59:59'],
    // Punta Arenas keeps UTC-3 all year; Santiago is an hour behind it in the southern winter.
    ['2026-07-15T12:00:00Z', 'America/Punta_Arenas', '15/07/2026 09:00:00'],
    ['2026-07-15T12:00:00Z', 'America/Santiago', '15/07/2026 08:00:00'],
    ['2026-01-15T12:00:00Z', 'America/Santiago', '15/01/2026 09:00:00'],
  ])('%s in %s reads %s', (iso, zone, expected) => {
    expect(show(at(iso), zone)).toBe(expected);
  });

  it('pads every field and keeps Latin digits', () => {
    const t = { year: 987, month: 3, day: 7, hour: 4, minute: 5, second: 6 };
    expect(formatTime(t)).toBe('04:05:06');
    expect(formatDate(t)).toBe('07/03/0987');
  });

  it('reads the device clock in the device zone', () => {
    // The unit tests run with the device in Paris.
    expect(toLocal(at('2026-07-01T22:30:00Z'))).toEqual(
      toZone(at('2026-07-01T22:30:00Z'), 'Europe/Paris'),
    );
  });
});
