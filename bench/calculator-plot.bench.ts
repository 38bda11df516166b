// Time of one plot for each ready-made function of the plotter: 401
// evaluations with the calculator's engine, then the painting of the grid,
// axes and curve on a phone-sized area (412 × 520 at a pixel ratio of 2.625).
// Node has no canvas, so the painting goes to a context that takes the path
// commands and draws nothing; it measures the painter's own work, not the browser's
// rasterising. One plot must stay well inside a 16 ms frame.
import { bench, describe } from 'vitest';
import { CalcEngine } from '../src/tools/calculator/engine/CalcEngine';
import { paintGraph, type PlotCanvas } from '../src/tools/calculator/plotter/GraphPainter';
import { PRESETS } from '../src/tools/calculator/plotter/GraphPageState';
import { sample } from '../src/tools/calculator/plotter/sampling';

const RATIO = 2.625;
const WIDTH = 412 - 32;
const HEIGHT = 520;

/** A 2D context that only sums what it receives, so no call is optimised away. */
class PathSink implements PlotCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  sum = 0;
  beginPath(): void {
    this.sum++;
  }
  moveTo(x: number, y: number): void {
    this.sum += x + y;
  }
  lineTo(x: number, y: number): void {
    this.sum += x + y;
  }
  stroke(): void {
    this.sum++;
  }
}

const ctx = new PathSink();

describe('one plot, −10 … 10', () => {
  for (const preset of PRESETS) {
    bench(preset, () => {
      const { points } = sample(preset, -10, 10, new CalcEngine());
      paintGraph(ctx, WIDTH * RATIO, HEIGHT * RATIO, {
        points,
        xMin: -10,
        xMax: 10,
        curveColor: 'rgba(204, 194, 255, 1)',
        gridColor: 'rgba(255, 255, 255, 0.08)',
        axisColor: 'rgba(255, 255, 255, 0.25)',
      });
    });
  }
});

export { ctx };
