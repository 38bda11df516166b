// Glyphs of the chrono pages that Font Awesome's free sets lack: an alarm
// clock (the "Timers" tab, a countdown's history row) and a crossed-out
// stopwatch (no timer yet).
import { useId } from 'react';
import type { IconDefinition, IconName } from '@fortawesome/fontawesome-svg-core';
import { faStopwatch } from '@fortawesome/free-solid-svg-icons';

/** A round clock face with its hands, two bells on top and two feet (512 by 512). */
export const alarmClockIcon: IconDefinition = {
  prefix: 'fas',
  iconName: 'alarm-clock' as IconName,
  icon: [
    512,
    512,
    [],
    '',
    [
      // The face: a ring (the inner circle wound the other way leaves the hole).
      'M72 296a184 184 0 1 0 368 0a184 184 0 1 0-368 0zM112 296a144 144 0 1 1 288 0a144 144 0 1 1-288 0z',
      // The hands.
      'M236 196h40v92h64v40h-104z',
      // The bells.
      'M28 172a120 120 0 0 1 144-144zM340 28a120 120 0 0 1 144 144z',
      // The feet.
      'M120 432l-52 58 30 22 52-58zM392 432l52 58-30 22-52-58z',
    ],
  ],
};

/** The stopwatch glyph struck through by a slash, with a gap around it. */
export function TimerOffIcon({
  size = 64,
  color = 'currentColor',
}: {
  size?: number;
  color?: string;
}) {
  const mask = 'chrono-slash-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const [width, height, , , path] = faStopwatch.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox="0 0 512 512"
      width={size}
      height={size}
      aria-hidden
      focusable="false"
      style={{ display: 'inline-block', flex: 'none' }}
    >
      <mask id={mask}>
        <rect width="512" height="512" fill="#fff" />
        <line x1="40" y1="40" x2="472" y2="472" stroke="#000" strokeWidth="104" />
      </mask>
      <g mask={`url(#${mask})`} fill={color}>
        <g transform={`translate(${(512 - width) / 2} ${(512 - height) / 2})`}>
          {paths.map((d, i) => (
            <path key={i} d={d} />
          ))}
        </g>
      </g>
      <line
        x1="40"
        y1="40"
        x2="472"
        y2="472"
        stroke={color}
        strokeWidth="40"
        strokeLinecap="round"
      />
    </svg>
  );
}
