// The calculator screen's state: the one settings object of the calculator,
// and whether its stored values have been read.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { SaveFailureReport } from '../../lib/storedPrefs';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import { AppSettings } from './settings/AppSettings';

export class CalculatorScreenState extends ChangeNotifier {
  readonly settings: AppSettings;
  ready = false;

  /** `showMessage` shows the red bar of a failed settings write. */
  constructor(prefs: PreferenceStore, showMessage: SaveFailureReport, log?: DebugLog) {
    super();
    this.settings = new AppSettings(prefs, showMessage, log);
  }

  /** Loads the settings, then shows the pages (if the screen is still open). */
  async init(): Promise<void> {
    await this.settings.load();
    if (this.isDisposed) return;
    this.ready = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.settings.dispose();
    super.dispose();
  }
}
