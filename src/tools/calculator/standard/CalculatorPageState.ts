// The standard and scientific page's state: the expression with its cursor,
// the live result, degree / inverse / panel modes, "=" and the history.
// Every key ends here; the view only draws it and places the cursor.
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { SaveFailureReport } from '../../../lib/storedPrefs';
import type { DebugLog } from '../../../platform/log/DebugLog';
import type { Haptics } from '../../../platform/haptics/Haptics';
import type { PreferenceStore } from '../../../platform/prefs/PreferenceStore';
import type { Clock } from '../../../platform/time/time';
import { CalcEngine } from '../engine/CalcEngine';
import { fmt, resultAsExpression } from '../engine/format';
import { CalcHistory } from '../history/CalcHistory';
import { HistoryItem } from '../history/HistoryItem';
import type { AppSettings } from '../settings/AppSettings';
import type { KeyAction } from './keys';

export interface PageFacilities {
  haptics: Haptics;
  prefs: PreferenceStore;
  clock: Clock;
  log?: DebugLog;
  /** Shows the red bar of a failed history write. */
  showMessage: SaveFailureReport;
}

export interface Selection {
  readonly start: number;
  readonly end: number;
}

const NO_CLOSE_AFTER = '+-×÷^*/(';

export class CalculatorPageState extends ChangeNotifier {
  readonly engine = new CalcEngine();
  readonly history: CalcHistory;
  expression = '';
  /** Cursor or selected range in the expression; null before any is placed. */
  selection: Selection | null = null;
  result = '0';
  degrees = true;
  inv = false;
  sciOpen = false;

  constructor(
    readonly settings: AppSettings,
    private readonly facilities: PageFacilities,
  ) {
    super();
    this.history = new CalcHistory(
      facilities.prefs,
      facilities.clock,
      facilities.showMessage,
      facilities.log,
    );
  }

  get s(): AppSettings {
    return this.settings;
  }

  /** Loads the stored history; run once when the page starts. */
  start(): Promise<void> {
    return this.history.load();
  }

  override dispose(): void {
    this.history.dispose();
    super.dispose();
  }

  /** Selection click when vibration is on. */
  h(): void {
    if (this.settings.vibration) this.facilities.haptics.feedback('selection');
  }

  /** Heavy impact when vibration is on. */
  hh(): void {
    if (this.settings.vibration) this.facilities.haptics.feedback('heavy');
  }

  /** The user placed the cursor or selected a range in the expression field. */
  placeCursor(start: number, end = start): void {
    const n = this.expression.length;
    const a = Math.max(0, Math.min(start, end, n));
    const b = Math.max(0, Math.min(Math.max(start, end), n));
    this.selection = { start: a, end: b };
  }

  run(action: KeyAction): void {
    switch (action.kind) {
      case 'tap':
        return this.tap(action.text);
      case 'clear':
        return this.clearAll();
      case 'paren':
        return this.tap(this.smartParen());
      case 'del':
        return this.del();
      case 'equals':
        return this.equals();
      case 'deg':
        return this.toggleDegrees();
      case 'inv':
        return this.toggleInv();
    }
  }

  tap(text: string): void {
    this.h();
    this.insertAtCursor(text);
  }

  insertAtCursor(text: string): void {
    const sel = this.selection;
    const at = sel ?? { start: this.expression.length, end: this.expression.length };
    const next = this.expression.slice(0, at.start) + text + this.expression.slice(at.end);
    this.setExpr(next, at.start + text.length);
    this.liveEval();
  }

  /** Puts a text into the expression with the cursor at `cursor` (default: the end). */
  setExpr(text: string, cursor?: number): void {
    const at = Math.max(0, Math.min(cursor ?? text.length, text.length));
    this.expression = text;
    this.selection = { start: at, end: at };
    this.notifyListeners();
  }

  /**
   * The user changed the field's text itself (the page blocks typing, so this
   * is a paste or a drop at most): commas become points, then live evaluation.
   */
  userEdit(text: string, cursor: number): void {
    this.expression = text.replaceAll(',', '.');
    this.placeCursor(cursor);
    this.notifyListeners();
    this.liveEval();
  }

  /** Formats with the settings; throws for a precision that cannot be written. */
  fmt(value: number): string {
    return fmt(value, this.settings.precision, this.settings.separator);
  }

  /** The formatted value of the expression, or null when it has none. */
  private evaluateShown(): string | null {
    try {
      const text = this.fmt(this.engine.evaluate(this.expression, this.degrees));
      return text === 'Error' ? null : text;
    } catch {
      return null;
    }
  }

  liveEval(): void {
    if (this.expression.trim() === '') {
      this.result = '0';
    } else {
      const text = this.evaluateShown();
      if (text === null) return;
      this.result = text;
    }
    this.notifyListeners();
  }

  equals(): void {
    this.hh();
    if (this.expression.trim() === '') return;
    const text = this.evaluateShown();
    if (text === null) {
      this.result = '0';
      this.setExpr('', 0);
      return;
    }
    this.history.add(new HistoryItem(this.expression, text, this.facilities.clock.now()));
    this.result = text;
    this.inv = false;
    // The exponent is written so that the engine reads back the number shown.
    this.setExpr(resultAsExpression(text));
  }

  del(): void {
    this.h();
    const text = this.expression;
    if (text === '') return;
    const sel = this.selection ?? { start: text.length, end: text.length };
    if (sel.start !== sel.end) {
      this.setExpr(text.slice(0, sel.start) + text.slice(sel.end), sel.start);
    } else if (sel.start > 0) {
      this.setExpr(text.slice(0, sel.start - 1) + text.slice(sel.start), sel.start - 1);
    }
    this.liveEval();
  }

  clearAll(): void {
    this.hh();
    this.result = '0';
    this.inv = false;
    this.setExpr('', 0);
  }

  /** What the "( )" key types. */
  smartParen(): string {
    const text = this.expression;
    let open = 0;
    let close = 0;
    for (const c of text) {
      if (c === '(') open++;
      else if (c === ')') close++;
    }
    const last = text.slice(-1);
    return open > close && last !== '' && !NO_CLOSE_AFTER.includes(last) ? ')' : '(';
  }

  toggleSci(): void {
    this.h();
    this.sciOpen = !this.sciOpen;
    this.notifyListeners();
  }

  toggleInv(): void {
    this.h();
    this.inv = !this.inv;
    this.notifyListeners();
  }

  toggleDegrees(): void {
    this.h();
    this.degrees = !this.degrees;
    this.notifyListeners();
    this.liveEval();
  }

  /** A history entry was chosen: its expression comes back with its value. */
  selectHistory(item: HistoryItem): void {
    this.setExpr(item.expression);
    this.liveEval();
  }

  /** Empties the history; false when storing the empty list failed (the red bar is shown). */
  clearHistory(): Promise<boolean> {
    return this.history.clear();
  }
}
