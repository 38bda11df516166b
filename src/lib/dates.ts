// Local calendar dates, as the device's clock and time zone give them.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date of an instant in ISO-8601 calendar form: "2026-03-09". */
export function localIsoDate(epochMs: number): string {
  const d = new Date(epochMs);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
