// Which page of the calculator's shell is shown. Switching first takes the
// focus away from whatever holds it, so an open on-screen keyboard closes.
import { ChangeNotifier } from '../../../lib/ChangeNotifier';

export const PAGE_COUNT = 4;

export class MainShellState extends ChangeNotifier {
  tab = 0;

  constructor(private readonly releaseFocus: () => void = () => undefined) {
    super();
  }

  switchTab(index: number): void {
    this.releaseFocus();
    const next = Math.max(0, Math.min(PAGE_COUNT - 1, Math.trunc(index)));
    if (next === this.tab) return;
    this.tab = next;
    this.notifyListeners();
  }
}
