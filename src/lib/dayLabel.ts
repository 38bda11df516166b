// How long ago something happened, as the lists show it: whole periods of
// 24 hours, cut toward zero (not calendar days), then the local
// day/month/year from a week on.

const DAY_MS = 24 * 60 * 60 * 1000;

function wholeDays(dateMs: number, nowMs: number): number {
  return Math.trunc((nowMs - dateMs) / DAY_MS);
}

function plainDate(dateMs: number): string {
  const date = new Date(dateMs);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "Aujourd'hui", "Hier", "Il y a 3 jours", "5/3/2024" (note cards, the reader's library). */
export function relativeDayLabel(dateMs: number, nowMs: number): string {
  const d = wholeDays(dateMs, nowMs);
  if (d === 0) return "Aujourd'hui";
  if (d === 1) return 'Hier';
  if (d < 7) return `Il y a ${d} jours`;
  return plainDate(dateMs);
}

/** The recent files' lower-case label, read after "Ouvert ": "aujourd'hui", …, "le 5/3/2024". */
export function recentDayLabel(dateMs: number, nowMs: number): string {
  const d = wholeDays(dateMs, nowMs);
  if (d === 0) return "aujourd'hui";
  if (d === 1) return 'hier';
  if (d < 7) return `il y a ${d} jours`;
  return `le ${plainDate(dateMs)}`;
}
