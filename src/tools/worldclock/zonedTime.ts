// Zone conversion and the world clock's two patterns, "HH:mm:ss" and
// "dd/MM/yyyy". Cities convert through the engine's built-in time-zone
// database (Intl); the header reads the device's own clock and zone.
//
// Intl is asked for the parts only, with Latin digits and a 00-23 hour cycle
// (some settings print "24" at midnight), and the patterns are assembled
// here, so no locale can change the text.

/** A wall-clock reading in one zone. */
export interface ZonedDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    // Throws a RangeError for a zone the database does not know.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      numberingSystem: 'latn',
      calendar: 'gregory',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The instant `epochMs` as read on a clock in the IANA zone `zone`. */
export function toZone(epochMs: number, zone: string): ZonedDateTime {
  const fields: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(epochMs)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 0,
    day: fields.day ?? 0,
    // A 24 would still mean midnight, should an engine ignore the hour cycle.
    hour: (fields.hour ?? 0) % 24,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

/** The instant on the device's own clock, in the device's own zone. */
export function toLocal(epochMs: number): ZonedDateTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss". */
export function formatTime(t: ZonedDateTime): string {
  return `${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** "dd/MM/yyyy". */
export function formatDate(t: ZonedDateTime): string {
  return `${two(t.day)}/${two(t.month)}/${String(t.year).padStart(4, '0')}`;
}
