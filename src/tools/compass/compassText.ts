// The compass's texts built from headings and local times: the shared
// summary, the small time stamps of the history and the saved positions.
import { formatDegrees, getDirectionName } from './compassDial';

export const APP_NAME = 'Zivurara Vuvaviv Uda';

const two = (n: number) => String(n).padStart(2, '0');

/** "9:05": hour without a leading zero, minute on two digits. */
export function hourMinute(date: Date): string {
  return `${date.getHours()}:${two(date.getMinutes())}`;
}

/** "5/3 9:05": day and month without leading zeros, then the time. */
export function dayMonthTime(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1} ${hourMinute(date)}`;
}

/** The text the share action puts on the clipboard. */
export function shareText(heading: number, now: Date): string {
  return (
    `Ma position actuelle:\nDirection: ${formatDegrees(heading)}` +
    `\nPoint cardinal: ${getDirectionName(heading)}` +
    `\nHeure: ${hourMinute(now)}` +
    `\n\nPartagé depuis ${APP_NAME}`
  );
}
