// The calculator's eight settings: loaded from the preference store when the
// calculator opens, all written back after every change (a failed write shows
// the red bar), and observable so that every calculator view redraws at once.
// Also the five colours of each theme. One object is made by the calculator
// screen and handed down.
import { STORED_KEYS } from '../../../app/storedKeys';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { saveReported, type SaveFailureReport } from '../../../lib/storedPrefs';
import { describeError, type DebugLog } from '../../../platform/log/DebugLog';
import type { PreferenceStore } from '../../../platform/prefs/PreferenceStore';

const { history: _history, ...settingKeys } = STORED_KEYS.calculator;
/** The eight settings' keys, in the order they are read and written. */
export const KEYS = settingKeys;

export const THEMES = ['Sombre', 'Clair', 'AMOLED', 'Bleu nuit', 'Violet', 'Vert'] as const;
export const BUTTON_STYLES = ['Arrondi', 'Léger', 'Carré'] as const;
export const FONT_SIZES = ['Automatique', 'Petit', 'Moyen', 'Grand'] as const;
export const PRECISIONS = [4, 6, 8, 10, 12, 14] as const;
export const SEPARATORS = ['Point ( . )', 'Virgule ( , )'] as const;

/** Colours as 32-bit ARGB. */
export interface ThemeColors {
  readonly bg: number;
  readonly surface: number;
  readonly fn: number;
  readonly accent: number;
  readonly text: number;
}

/** Labels drawn on accent-coloured fills, in every theme. */
export const ON_ACCENT = 0xff1a1a2e;

const LAVENDER = 0xffccc2ff;
const WHITE = 0xffffffff;

const SOMBRE: ThemeColors = {
  bg: 0xff0a0a0f,
  surface: 0xff1e1e2e,
  fn: 0xff2a2a3a,
  accent: LAVENDER,
  text: WHITE,
};
const CLAIR: ThemeColors = {
  bg: 0xfff5f5f5,
  surface: 0xffe8e8e8,
  fn: 0xffd0d0d0,
  accent: LAVENDER,
  text: 0xff1a1a1a,
};
const AMOLED: ThemeColors = {
  bg: 0xff000000,
  surface: 0xff111111,
  fn: 0xff1a1a1a,
  accent: LAVENDER,
  text: WHITE,
};
const BLEU_NUIT: ThemeColors = {
  bg: 0xff0d1b2a,
  surface: 0xff162236,
  fn: 0xff1e3050,
  accent: 0xff4fc3f7,
  text: WHITE,
};
const VIOLET: ThemeColors = {
  bg: 0xff1a0a2e,
  surface: 0xff2a1040,
  fn: 0xff3a1a55,
  accent: 0xffb06eff,
  text: WHITE,
};
const VERT: ThemeColors = {
  bg: 0xff0a1f0a,
  surface: 0xff0f2e0f,
  fn: 0xff1a3d1a,
  accent: 0xff4caf50,
  text: WHITE,
};

/** The colours of a theme name; any name outside the list paints like "Sombre". */
export function themeColors(theme: string): ThemeColors {
  switch (theme) {
    case 'Clair':
      return CLAIR;
    case 'AMOLED':
      return AMOLED;
    case 'Bleu nuit':
      return BLEU_NUIT;
    case 'Violet':
      return VIOLET;
    case 'Vert':
      return VERT;
    default:
      return SOMBRE;
  }
}

/** Corner radius of the basic keys for a key shape. */
export function keyRadius(buttonStyle: string): number {
  if (buttonStyle === 'Carré') return 8;
  if (buttonStyle === 'Léger') return 16;
  return 100;
}

export class AppSettings extends ChangeNotifier {
  theme = 'Sombre';
  vibration = true;
  sound = false;
  precision = 12;
  separator = 'Point ( . )';
  buttonStyle = 'Arrondi';
  fontSize = 'Automatique';
  keepScreen = true;
  /** The store, once load has obtained it; changes before that stay in memory. */
  prefs: PreferenceStore | null = null;

  constructor(
    private readonly store: PreferenceStore,
    /** Shows the red bar of a failed write. */
    private readonly report: SaveFailureReport,
    private readonly log?: DebugLog,
  ) {
    super();
  }

  get colors(): ThemeColors {
    return themeColors(this.theme);
  }
  get bgColor(): number {
    return this.colors.bg;
  }
  get surfaceColor(): number {
    return this.colors.surface;
  }
  get fnColor(): number {
    return this.colors.fn;
  }
  get accentColor(): number {
    return this.colors.accent;
  }
  get textColor(): number {
    return this.colors.text;
  }

  /**
   * Reads the eight keys in order. An absent key, a value of another type or
   * a failed read leaves that setting at its default; load never fails.
   */
  async load(): Promise<void> {
    const prefs = this.store;
    this.prefs = prefs;
    const read = async <V>(
      key: string,
      get: (k: string) => Promise<V | null>,
    ): Promise<V | null> => {
      try {
        return await get.call(prefs, key);
      } catch (e) {
        this.log?.print(`Calculator settings: cannot read ${key}: ${describeError(e)}`);
        return null;
      }
    };
    this.theme = (await read(KEYS.theme, prefs.getString)) ?? this.theme;
    this.vibration = (await read(KEYS.vibration, prefs.getBool)) ?? this.vibration;
    this.sound = (await read(KEYS.sound, prefs.getBool)) ?? this.sound;
    this.precision = (await read(KEYS.precision, prefs.getInt)) ?? this.precision;
    this.separator = (await read(KEYS.separator, prefs.getString)) ?? this.separator;
    this.buttonStyle = (await read(KEYS.buttonStyle, prefs.getString)) ?? this.buttonStyle;
    this.fontSize = (await read(KEYS.fontSize, prefs.getString)) ?? this.fontSize;
    this.keepScreen = (await read(KEYS.keepScreen, prefs.getBool)) ?? this.keepScreen;
  }

  /** Writes all eight keys in order, each after the previous one. */
  async persist(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    await prefs.setString(KEYS.theme, this.theme);
    await prefs.setBool(KEYS.vibration, this.vibration);
    await prefs.setBool(KEYS.sound, this.sound);
    await prefs.setInt(KEYS.precision, this.precision);
    await prefs.setString(KEYS.separator, this.separator);
    await prefs.setString(KEYS.buttonStyle, this.buttonStyle);
    await prefs.setString(KEYS.fontSize, this.fontSize);
    await prefs.setBool(KEYS.keepScreen, this.keepScreen);
  }

  /** Starts `persist`; resolves false (after the red bar) when a write failed. */
  save(): Promise<boolean> {
    return saveReported(() => this.persist(), this.report);
  }

  private changed(): void {
    void this.save();
    this.notifyListeners();
  }

  setTheme(value: string): void {
    this.theme = value;
    this.changed();
  }
  setButtonStyle(value: string): void {
    this.buttonStyle = value;
    this.changed();
  }
  setFontSize(value: string): void {
    this.fontSize = value;
    this.changed();
  }
  setPrecision(value: number): void {
    this.precision = value;
    this.changed();
  }
  setSeparator(value: string): void {
    this.separator = value;
    this.changed();
  }
  /** The argument is the new state; the field is not inverted. */
  toggleVibration(on: boolean): void {
    this.vibration = on;
    this.changed();
  }
  toggleSound(on: boolean): void {
    this.sound = on;
    this.changed();
  }
  toggleKeepScreen(on: boolean): void {
    this.keepScreen = on;
    this.changed();
  }
}
