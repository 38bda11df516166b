// The reader tool's frame: which of its three tabs is shown.
import { ChangeNotifier } from '../../lib/ChangeNotifier';

export class FileReaderScreenState extends ChangeNotifier {
  /** 0 library, 1 recent files, 2 settings. */
  selectedIndex = 0;

  select(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
