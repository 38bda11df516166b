// Every preference key of every tool, in one table, so that two tools can
// never write under the same key without it showing. A tool reads its own
// names from here (`STORED_KEYS.notes.savedNotes`); the keys themselves are
// the stored data's names and never change once written on a device.
export const STORED_KEYS = {
  home: {
    favorites: 'favorites',
    recents: 'recents',
    complianceDate: 'compliance_modal_last_shown_date',
  },
  currency: { selectedCurrencies: 'selected_currencies' },
  units: { selectedCategory: 'units_selected_category' },
  worldclock: { savedCities: 'saved_cities' },
  weather: { savedCities: 'weather_saved_cities' },
  notes: { savedNotes: 'saved_notes', unreadableBackup: 'saved_notes_unreadable' },
  calculator: {
    history: 'calc_history_local_v1',
    theme: 'settings_theme',
    vibration: 'settings_vibration',
    sound: 'settings_sound',
    precision: 'settings_precision',
    separator: 'settings_separator',
    buttonStyle: 'settings_button_style',
    fontSize: 'settings_font_size',
    keepScreen: 'settings_keep_screen',
  },
  // The timers' bare names are kept as they have always been stored.
  chrono: {
    templates: 'templates',
    history: 'history',
    statistics: 'statistics',
    theme: 'chrono_timer_theme',
  },
  compass: {
    darkMode: 'darkMode',
    showMarkers: 'showMarkers',
    vibration: 'vibrationEnabled',
    theme: 'compass_theme',
  },
  // A list found holding a foreign value is copied aside, unread, before the
  // player first writes over it.
  player: {
    favorites: 'player_favorites_v1',
    recents: 'player_recents_v1',
    resume: 'player_resume_v1',
    favoritesBackup: 'player_favorites_v1_unreadable',
    recentsBackup: 'player_recents_v1_unreadable',
    resumeBackup: 'player_resume_v1_unreadable',
  },
  // The reading settings' bare names are the ones the reader has always stored.
  filereader: {
    libraryBooks: 'library_books',
    fontSize: 'fontSize',
    lineHeight: 'lineHeight',
    speechRate: 'speechRate',
    speechPitch: 'speechPitch',
  },
  // The saved recordings' paths and their folder; a stored list that is not
  // a list is copied aside, unread, before the first write over it.
  tts: {
    savedAudios: 'saved_audios',
    lastSaveDir: 'last_save_dir',
    savedAudiosBackup: 'saved_audios_unreadable',
  },
  lamp: {
    shakeEnabled: 'lamp_shake_enabled_v1',
    autoMode: 'lamp_auto_mode_v1',
    luxThreshold: 'lamp_lux_threshold_v1',
    totalOnMs: 'lamp_stats_total_ms_v1',
  },
} as const satisfies Record<string, Record<string, string>>;

export type StoredKeyOwner = keyof typeof STORED_KEYS;

/** Each key with the tools that use it; a key with two owners is a clash. */
export function keyOwners(
  table: Readonly<Record<string, Readonly<Record<string, string>>>> = STORED_KEYS,
): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [owner, keys] of Object.entries(table)) {
    for (const key of new Set(Object.values(keys))) {
      owners.set(key, [...(owners.get(key) ?? []), owner]);
    }
  }
  return owners;
}
