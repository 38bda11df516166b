// The time-zone database is the one built into the JavaScript engine (Intl).
// This check makes sure it is there and knows zones by name.

export function checkTimeZoneDatabase(): void {
  const intl = Intl as typeof Intl & { supportedValuesOf?: (key: string) => string[] };
  if (typeof intl.supportedValuesOf !== 'function') {
    throw new Error('Time-zone database unavailable: Intl.supportedValuesOf is missing');
  }
  const zones = intl.supportedValuesOf('timeZone');
  if (!zones.includes('Europe/Paris') || !zones.includes('Asia/Tokyo')) {
    throw new Error('Time-zone database incomplete');
  }
  // A named zone must format: this throws a RangeError when zones are not supported.
  new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Tokyo', hour: '2-digit' }).format(0);
}
