// The plotter page's state: the expression field, the x range and the last
// sampling. It plots once when made; typing alone does not re-plot.
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { CalcEngine } from '../engine/CalcEngine';
import { parseRangeEntry, sample, type PlotPoints } from './sampling';

export const PRESETS = [
  'sin(x)',
  'cos(x)',
  'tan(x)',
  'x^2',
  'x^3',
  'sqrt(x)',
  'ln(x)',
  '1/x',
] as const;

export const DEFAULT_X_MIN = -10;
export const DEFAULT_X_MAX = 10;

/** Shown under the expression when the engine can read it at no sample. */
export const INVALID_EXPRESSION = 'Expression invalide';

export type RangeEnd = 'min' | 'max';

export class GraphPageState extends ChangeNotifier {
  /** The expression field's text. */
  expression = 'sin(x)';
  xMin = DEFAULT_X_MIN;
  xMax = DEFAULT_X_MAX;
  points: PlotPoints = [];
  error = '';

  constructor() {
    super();
    this.plot();
  }

  /** The user typed in the field; the curve stays until the next plot. */
  setExpression(text: string): void {
    this.expression = text;
    this.notifyListeners();
  }

  plot(): void {
    this.error = '';
    const { points, unreadable } = sample(this.expression, this.xMin, this.xMax, new CalcEngine());
    if (unreadable) {
      this.points = [];
      this.error = INVALID_EXPRESSION;
    } else {
      this.points = points;
    }
    this.notifyListeners();
  }

  choosePreset(preset: string): void {
    this.expression = preset;
    this.plot();
  }

  isSelected(preset: string): boolean {
    return preset === this.expression;
  }

  /** Back to −10 … 10, then a new plot of the same expression. */
  reset(): void {
    this.xMin = DEFAULT_X_MIN;
    this.xMax = DEFAULT_X_MAX;
    this.plot();
  }

  /** "OK" in the range dialog: a finite number sets that end and re-plots; anything else is ignored. */
  applyRangeEntry(end: RangeEnd, text: string): boolean {
    const value = parseRangeEntry(text);
    if (value === null) return false;
    if (end === 'min') this.xMin = value;
    else this.xMax = value;
    this.plot();
    return true;
  }
}
