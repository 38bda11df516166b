// Where the temperature chart draws its lines and ticks, as plain numbers,
// so that no value can put "NaN" into the drawing: points whose time or value
// is not a finite number are left out, a flat series sits in the middle, and
// the scale is computed on halves so that the widest doubles do not overflow.
import type { HourlyData } from './weatherCity';

export interface ChartBox {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface ChartGeometry {
  /** One SVG path per series, in the order given; "" for a series without points. */
  readonly paths: string[];
  readonly valueTicks: { readonly y: number; readonly label: string }[];
  readonly timeTicks: { readonly x: number; readonly time: number }[];
}

const drawable = (p: HourlyData) => Number.isFinite(p.time.getTime()) && Number.isFinite(p.value);

/** The drawing of the series in the box, or null when no series has a drawable point. */
export function chartGeometry(
  series: readonly (readonly HourlyData[])[],
  box: ChartBox,
): ChartGeometry | null {
  const kept = series.map((points) => points.filter(drawable));
  const all = kept.flat();
  if (all.length === 0) return null;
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
  // Halves: v1 - v0 overflows for values near the double limit; v1 / 2 - v0 / 2 cannot.
  const span = v1 / 2 - v0 / 2;
  const innerWidth = box.width - box.left - box.right;
  const innerHeight = box.height - box.top - box.bottom;
  const x = (t: number) => box.left + (t1 === t0 ? 0.5 : (t - t0) / (t1 - t0)) * innerWidth;
  const y = (v: number) => box.top + (1 - (span > 0 ? (v / 2 - v0 / 2) / span : 0.5)) * innerHeight;
  const path = (points: readonly HourlyData[]) =>
    points
      .map(
        (p, i) =>
          `${i === 0 ? 'M' : 'L'}${x(p.time.getTime()).toFixed(1)},${y(p.value).toFixed(1)}`,
      )
      .join(' ');
  const label = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
  return {
    paths: kept.map(path),
    valueTicks: [v0, v0 / 2 + v1 / 2, v1].map((v) => ({ y: y(v), label: label(v) })),
    timeTicks: (t1 === t0 ? [t0] : [t0, t0 + (t1 - t0) / 2, t1]).map((t) => ({ x: x(t), time: t })),
  };
}
