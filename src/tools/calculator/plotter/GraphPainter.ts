// Draws a sampling on a 2D canvas: a grid of 11 by 9 lines, the axes where
// zero lies inside the ranges, and the curve, lifted at every break. The y
// range is the points' own, padded by 10 % (and by 1 first for a flat curve).
// It works on the few calls of a 2D context it needs, so the browser's canvas
// and a recording fake in tests draw the same way.
import type { PlotPoints } from './sampling';

/** The part of a canvas 2D context the painter uses. */
export interface PlotCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

export interface GraphPainter {
  readonly points: PlotPoints;
  readonly xMin: number;
  readonly xMax: number;
  readonly curveColor: string;
  readonly gridColor: string;
  readonly axisColor: string;
}

export interface YRange {
  readonly yLo: number;
  readonly yHi: number;
}

/** The y range drawn for the points, or null when there is no point. */
export function yRange(points: PlotPoints): YRange | null {
  let yMin = Infinity;
  let yMax = -Infinity;
  for (const p of points) {
    if (p === null) continue;
    if (p.y < yMin) yMin = p.y;
    if (p.y > yMax) yMax = p.y;
  }
  if (yMin > yMax) return null;
  if (Math.abs(yMax - yMin) < 0.001) {
    yMin -= 1;
    yMax += 1;
  }
  const m = (yMax - yMin) * 0.1;
  return { yLo: yMin - m, yHi: yMax + m };
}

/**
 * Paints into a drawing area of width w and height h (in the context's
 * units). Nothing at all for an empty area, a sampling without points, or a
 * range without width (xMin equal to xMax).
 */
export function paintGraph(ctx: PlotCanvas, w: number, h: number, g: GraphPainter): void {
  if (!(w > 0) || !(h > 0)) return;
  const span = g.xMax - g.xMin;
  if (!(span !== 0) || !Number.isFinite(span)) return;
  const range = yRange(g.points);
  if (range === null) return;
  const { yLo, yHi } = range;
  const sx = (x: number) => ((x - g.xMin) / span) * w;
  const sy = (y: number) => h - ((y - yLo) / (yHi - yLo)) * h;

  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  ctx.strokeStyle = g.gridColor;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let k = 0; k <= 10; k++) {
    const x = sx(g.xMin + (k * span) / 10);
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
  }
  for (let k = 0; k <= 8; k++) {
    const y = sy(yLo + (k * (yHi - yLo)) / 8);
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();

  const xAxis = yLo < 0 && 0 < yHi;
  const yAxis = g.xMin < 0 && 0 < g.xMax;
  if (xAxis || yAxis) {
    ctx.strokeStyle = g.axisColor;
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    if (yAxis) {
      ctx.moveTo(sx(0), 0);
      ctx.lineTo(sx(0), h);
    }
    if (xAxis) {
      ctx.moveTo(0, sy(0));
      ctx.lineTo(w, sy(0));
    }
    ctx.stroke();
  }

  ctx.strokeStyle = g.curveColor;
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  let penDown = false;
  for (const p of g.points) {
    if (p === null) {
      penDown = false;
      continue;
    }
    if (penDown) ctx.lineTo(sx(p.x), sy(p.y));
    else ctx.moveTo(sx(p.x), sy(p.y));
    penDown = true;
  }
  ctx.stroke();
}
