// The history as CSV text: comma separators, CR LF between rows and no line
// end after the last; a field holding a comma, a quote or a line break is
// quoted with its quotes doubled.
//
// A spreadsheet runs a cell that starts with "=", "+", "-" or "@" (or a tab
// or carriage return before one) as a formula, quoted or not: a text field
// (a timer's name) that starts so is written with a leading apostrophe,
// which shows it as text. Numbers are written as they are, so that a
// duration stays a number.
import type { HistoryEntry } from './records';

export const CSV_HEADER = ['Nom', 'Durée (s)', 'Type', 'Date'] as const;

export const CSV_TYPE = 'text/csv';

const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function field(value: unknown): string {
  const text = cellText(value);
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
