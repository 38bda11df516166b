// The history as CSV text: comma separators, CR LF between rows and no line
// end after the last; a field holding a comma, a quote or a line break is
// quoted with its quotes doubled.
import type { HistoryEntry } from './records';

export const CSV_HEADER = ['Nom', 'Durée (s)', 'Type', 'Date'] as const;

function field(value: unknown): string {
  const text =
    value === undefined || value === null
      ? ''
      : typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : JSON.stringify(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function historyCsv(history: readonly HistoryEntry[]): string {
  const rows: unknown[][] = [[...CSV_HEADER]];
  for (const entry of history) {
    rows.push([entry.name, entry.duration, entry.type ?? 'timer', entry.timestamp]);
  }
  return rows.map((row) => row.map(field).join(',')).join('\r\n');
}

/** The export's file name for an instant in epoch milliseconds. */
export function exportFileName(epochMs: number): string {
  return `chronometre_history_${Math.trunc(epochMs)}.csv`;
}
