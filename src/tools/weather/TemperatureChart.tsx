// The card's chart of hourly points, drawn as SVG: a date-time horizontal
// axis, a numeric vertical axis, a legend and two line series ("Température"
// in red, "Qualité Air (PM10)" in blue), each line drawn in over 1.5 s.
import type { HourlyData } from './weatherCity';

const HEIGHT = 200;
const WIDTH = 320;
const LEFT = 34;
const RIGHT = 8;
const TOP = 26;
const BOTTOM = 22;
const RED = '#F44336';
const BLUE = '#2196F3';

const KEYFRAMES =
  '@keyframes nx-weather-draw { from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; } }';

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
  const all = [...temperatures, ...airQuality];
  const times = all.map((p) => p.time.getTime());
  const values = all.map((p) => p.value);
  const t0 = Math.min(...times);
  const t1 = Math.max(...times);
  let v0 = Math.floor(Math.min(...values));
  let v1 = Math.ceil(Math.max(...values));
  if (v0 === v1) {
    v0 -= 1;
    v1 += 1;
  }
  const x = (t: number) => LEFT + (t1 === t0 ? 0.5 : (t - t0) / (t1 - t0)) * (WIDTH - LEFT - RIGHT);
  const y = (v: number) => TOP + (1 - (v - v0) / (v1 - v0)) * (HEIGHT - TOP - BOTTOM);
  const path = (points: readonly HourlyData[]) =>
    points
      .map(
        (p, i) =>
          `${i === 0 ? 'M' : 'L'}${x(p.time.getTime()).toFixed(1)},${y(p.value).toFixed(1)}`,
      )
      .join(' ');
  const valueTicks = [v0, (v0 + v1) / 2, v1];
  const timeTicks = t1 === t0 ? [t0] : [t0, t0 + (t1 - t0) / 2, t1];

  const series: [string, string, readonly HourlyData[]][] = [
    ['Température', RED, temperatures],
    ['Qualité Air (PM10)', BLUE, airQuality],
  ];

  return (
    <svg
      data-testid="temperature-chart"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width="100%"
      height={HEIGHT}
      preserveAspectRatio="none"
      role="img"
      aria-label="Températures des prochaines heures"
      style={{ display: 'block', marginTop: 8 }}
    >
      <style>{KEYFRAMES}</style>
      <g fontSize={10} fill="#424242">
        {series.map(([label, colour], i) => (
          <g key={label} transform={`translate(${LEFT + i * 110},10)`}>
            <rect width={10} height={10} y={-8} fill={colour} />
            <text x={14}>{label}</text>
          </g>
        ))}
      </g>
      <line x1={LEFT} y1={TOP} x2={LEFT} y2={HEIGHT - BOTTOM} stroke="#9E9E9E" />
      <line
        x1={LEFT}
        y1={HEIGHT - BOTTOM}
        x2={WIDTH - RIGHT}
        y2={HEIGHT - BOTTOM}
        stroke="#9E9E9E"
      />
      {valueTicks.map((v) => (
        <text key={`v${v}`} x={LEFT - 4} y={y(v) + 3} fontSize={9} textAnchor="end" fill="#616161">
          {Number.isInteger(v) ? v : v.toFixed(1)}
        </text>
      ))}
      {timeTicks.map((t, i) => (
        <text
          key={`t${t}`}
          x={x(t)}
          y={HEIGHT - 6}
          fontSize={9}
          textAnchor={timeTicks.length === 1 ? 'middle' : (['start', 'middle', 'end'] as const)[i]}
          fill="#616161"
        >
          {hourText(new Date(t))}
        </text>
      ))}
      {series.map(([label, colour, points]) =>
        points.length === 0 ? null : (
          <path
            key={label}
            d={path(points)}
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
