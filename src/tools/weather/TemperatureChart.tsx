// The card's chart of hourly points, drawn as SVG: a date-time horizontal
// axis, a numeric vertical axis, a legend and two line series ("Température"
// in red, "Qualité Air (PM10)" in blue), each line drawn in over 1.5 s.
import { palette } from '../../lib/palette';
import { chartGeometry, type ChartBox } from './chartGeometry';
import type { HourlyData } from './weatherCity';

/**
 * Sizes are in viewBox units. The margins leave a plot 320 - 34 - 8 = 278 wide and 200 - 26 - 22 =
 * 152 high, with value labels on the left, hours below and the legend above.
 */
const BOX: ChartBox = { width: 320, height: 200, left: 34, right: 8, top: 26, bottom: 22 };
const AXIS = palette.grey;

/**
 * Works together with pathLength and strokeDasharray, both 1 on each path: a single dash then
 * covers the whole line whatever its real length. At offset 1 only the gap shows, at 0 the full
 * line.
 */
const KEYFRAMES =
  '@keyframes nx-weather-draw { from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; } }';

/**
 * Uses the device's local time zone and pads both parts, so five past nine reads "09:05".
 */
function hourText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function TemperatureChart({
  temperatures,
  airQuality,
}: {
  temperatures: readonly HourlyData[];
  airQuality: readonly HourlyData[];
}) {
  // The order matters: geometry.paths is read back by the same index, so label, colour and points
  // must stay in one row.
  const series: [string, string, readonly HourlyData[]][] = [
    ['Température', palette.red, temperatures],
    ['Qualité Air (PM10)', palette.blue, airQuality],
  ];
  // Both series go into one call, so a single set of ticks serves the two lines.
  const geometry = chartGeometry(
    series.map(([, , points]) => points),
    BOX,
  );
  // Without a geometry nothing is drawn, not even the axes or the legend.
  if (!geometry) return null;
  const { width, height, left, right, bottom } = BOX;
  // A lone time label is centred on its tick. Otherwise the first starts at its tick and the third
  // ends at its own, which keeps them from spilling over the sides; the anchor list covers three
  // ticks.
  const single = geometry.timeTicks.length === 1;

  return (
    <svg
      data-testid="temperature-chart"
      viewBox={`0 0 ${width} ${height}`}
      width="100%"
      height={height}
      preserveAspectRatio="none"
      role="img"
      aria-label="Températures des prochaines heures"
      style={{ display: 'block', marginTop: 8 }}
    >
      <style>{KEYFRAMES}</style>
      <g fontSize={10} fill="#424242">
        {series.map(([label, colour], i) => (
          <g key={label} transform={`translate(${left + i * 110},10)`}>
            <rect width={10} height={10} y={-8} fill={colour} />
            <text x={14}>{label}</text>
          </g>
        ))}
      </g>
      <line x1={left} y1={BOX.top} x2={left} y2={height - bottom} stroke={AXIS} />
      <line x1={left} y1={height - bottom} x2={width - right} y2={height - bottom} stroke={AXIS} />
      {geometry.valueTicks.map((tick, i) => (
        <text
          key={`v${i}`}
          x={left - 4}
          y={tick.y + 3}
          fontSize={9}
          textAnchor="end"
          fill="#616161"
        >
          {tick.label}
        </text>
      ))}
      {geometry.timeTicks.map((tick, i) => (
        <text
          key={`t${i}`}
          x={tick.x}
          y={height - 6}
          fontSize={9}
          textAnchor={single ? 'middle' : (['start', 'middle', 'end'] as const)[i]}
          fill="#616161"
        >
          {hourText(new Date(tick.time))}
        </text>
      ))}
      {series.map(([label, colour], i) =>
        geometry.paths[i] === '' ? null : (
          <path
            key={label}
            d={geometry.paths[i]}
            fill="none"
            stroke={colour}
            strokeWidth={2}
            pathLength={1}
            strokeDasharray={1}
            style={{ animation: 'nx-weather-draw 1.5s ease-out both' }}
          />
        ),
      )}
    </svg>
  );
}
