// The settings tab: the four reading settings, written at every change.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { saveReported, type SaveFailureReport } from '../../lib/storedPrefs';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import {
  DEFAULT_READING_PREFERENCES,
  loadReadingPreferences,
  saveReadingPreferences,
  snapToStep,
  type ReadingPreferences,
  type SliderSpec,
} from './readingPreferences';

export class ReaderSettingsScreenState extends ChangeNotifier {
  preferences: ReadingPreferences = DEFAULT_READING_PREFERENCES;
  /** Writes run one after another, in the order of the changes. */
  private writing: Promise<unknown> = Promise.resolve();
  private changed = false;

  constructor(private readonly deps: { prefs: PreferenceStore; showMessage: SaveFailureReport }) {
    super();
  }

  async loadPreferences(): Promise<void> {
    const stored = await loadReadingPreferences(this.deps.prefs);
    // A slider moved while the store was read keeps its value.
    if (this.isDisposed || this.changed) return;
    this.preferences = stored;
    this.notifyListeners();
  }

  /** A slider moved: the value on its step, drawn at once and written with the three others. */
  setValue(spec: SliderSpec, value: number): Promise<unknown> {
    const snapped = snapToStep(spec, value);
    if (snapped === this.preferences[spec.field]) return this.writing;
    this.changed = true;
    this.preferences = { ...this.preferences, [spec.field]: snapped };
    this.notifyListeners();
    return this.savePreferences();
  }

  savePreferences(): Promise<unknown> {
    const values = this.preferences;
    this.writing = this.writing.then(() =>
      saveReported(() => saveReadingPreferences(this.deps.prefs, values), this.deps.showMessage),
    );
    return this.writing;
  }
}
