// The editor's value: its text and its selection. Every change of either
// notifies, so whoever follows the controller redraws as the user types.
import { ChangeNotifier } from '../../lib/ChangeNotifier';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export class TextController extends ChangeNotifier {
  private value = '';
  private range: TextSelection = { start: 0, end: 0 };

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setValue(text, { start: text.length, end: text.length });
  }

  get selection(): TextSelection {
    return this.range;
  }

  setValue(text: string, selection: TextSelection = this.range): void {
    const start = Math.min(Math.max(0, selection.start), text.length);
    const end = Math.min(Math.max(start, selection.end), text.length);
    if (text === this.value && start === this.range.start && end === this.range.end) return;
    this.value = text;
    this.range = { start, end };
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
