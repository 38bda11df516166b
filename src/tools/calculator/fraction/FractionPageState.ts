// The fraction page's state: the four fields, the chosen operation and what
// the last calculation showed. Editing a field does not recalculate; the
// operation buttons and "Calculer" do.
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { calculate, NO_RESULT, type FractionInputs, type FractionOp } from './fractions';

export type FractionField = keyof FractionInputs;

export class FractionPageState extends ChangeNotifier {
  fields: FractionInputs = { num1: '1', den1: '2', num2: '1', den2: '3' };
  op: FractionOp = '+';
  resultNum = NO_RESULT;
  resultDen = NO_RESULT;
  decimalText = '';
  stepsText = '';

  get hasResult(): boolean {
    return this.resultNum !== NO_RESULT;
  }

  /** The non-empty lines of the steps card. */
  get stepLines(): string[] {
    return this.stepsText.split('\n').filter((line) => line !== '');
  }

  setField(field: FractionField, text: string): void {
    this.fields = { ...this.fields, [field]: text };
    this.notifyListeners();
  }

  /** An operation button: selects it and recalculates with the current fields. */
  chooseOp(op: FractionOp): void {
    this.op = op;
    this.calculate();
  }

  calculate(): void {
    const r = calculate(this.fields, this.op);
    this.resultNum = r.resultNum;
    this.resultDen = r.resultDen;
    this.decimalText = r.decimalText;
    this.stepsText = r.stepsText;
    this.notifyListeners();
  }
}
