// The catalogue of device tests: six sections of eight tiles, each tile with
// its emoji, title (the test's identity in the runner), colour and category.
// The runner's icon for a title and its colour for a category live here too.
import { palette, type PaletteColor } from '../../lib/palette';

/**
 * A key added here must also get a colour in CATEGORY_COLORS, whose Record type makes the compiler
 * ask for it.
 */
export type CategoryKey = 'hardware' | 'sensor' | 'network' | 'media' | 'utility' | 'performance';

/**
 * The colour is already looked up in the palette, so a tile can be drawn without it. The runner's
 * icon is not carried along; it is found again from the title through getTestIcon.
 */
export interface TestTile {
  readonly icon: string;
  readonly title: string;
  readonly color: string;
  readonly category: CategoryKey;
}

export interface TestSection {
  readonly header: string;
  readonly category: CategoryKey;
  readonly color: string;
  readonly tiles: readonly TestTile[];
}

/** A Material Design icon name the runner shows for a title. */
export type RunnerIcon =
  | 'flashlight_on'
  | 'vibration'
  | 'battery_full'
  | 'storage'
  | 'touch_app'
  | 'palette'
  | 'broken_image'
  | 'lightbulb'
  | 'sensors'
  | 'rotate_right'
  | 'compass_calibration'
  | 'architecture'
  | 'light_mode'
  | 'explore'
  | 'thermostat'
  | 'location_on'
  | 'signal_cellular_4_bar'
  | 'speed'
  | 'wifi_find'
  | 'bluetooth'
  | 'nfc'
  | 'qr_code'
  | 'mic'
  | 'volume_up'
  | 'headphones'
  | 'camera_rear'
  | 'camera_front'
  | 'flash_on'
  | 'music_note'
  | 'graphic_eq'
  | 'qr_code_scanner'
  | 'search'
  | 'alarm'
  | 'timer'
  | 'memory'
  | 'cleaning_services'
  | 'videogame_asset'
  | 'battery_alert'
  | 'battery_charging_full'
  | 'pie_chart'
  | 'phone_android';

/**
 * The position gives the meaning: the emoji is drawn on the tile, while the icon at the end is for
 * the runner. Both mappings below take rows apart by position, so a change of order here has to be
 * made in them too.
 */
type Row = readonly [emoji: string, title: string, color: PaletteColor, icon: RunnerIcon];

/**
 * The single source for both the tiles and the runner's icons, private to this module. Colours
 * stand here as palette names, which the compiler checks, and become values in TEST_SECTIONS. The
 * order of sections and rows is the order of the exported lists.
 */
const SECTIONS: readonly {
  header: string;
  category: CategoryKey;
  color: PaletteColor;
  rows: readonly Row[];
}[] = [
  {
    header: '🔧 Tests Matériel',
    category: 'hardware',
    color: 'red',
    rows: [
      ['🔦', 'Lampe Torche', 'yellow', 'flashlight_on'],
      ['📳', 'Test Vibration', 'orange', 'vibration'],
      ['🔋', 'Batterie', 'green', 'battery_full'],
      ['💾', 'Stockage', 'blue', 'storage'],
      ['📱', 'Écran Tactile', 'red', 'touch_app'],
      ['🌈', 'Test Couleurs', 'pink', 'palette'],
      ['⚫', 'Pixels Morts', 'grey', 'broken_image'],
      ['💡', 'LED Notification', 'amber', 'lightbulb'],
    ],
  },
  {
    header: '📱 Tests Capteurs',
    category: 'sensor',
    color: 'blue',
    rows: [
      ['📊', 'Accéléromètre', 'blue', 'sensors'],
      ['🌀', 'Gyroscope', 'green', 'rotate_right'],
      ['🧭', 'Boussole', 'red', 'compass_calibration'],
      ['📐', 'Niveau Bulle', 'orange', 'architecture'],
      ['🔆', 'Capteur Lumière', 'yellow', 'light_mode'],
      ['👋', 'Proximité', 'purple', 'sensors'],
      ['🧲', 'Magnétomètre', 'indigo', 'explore'],
      ['🌡️', 'Température', 'teal', 'thermostat'],
    ],
  },
  {
    header: '🌐 Tests Réseau',
    category: 'network',
    color: 'green',
    rows: [
      ['📍', 'Test GPS', 'green', 'location_on'],
      ['📶', 'Signal Mobile', 'blue', 'signal_cellular_4_bar'],
      ['📡', 'Vitesse Internet', 'red', 'speed'],
      ['🌐', 'Wi-Fi Scanner', 'orange', 'wifi_find'],
      ['🔵', 'Bluetooth', 'indigo', 'bluetooth'],
      ['📱', 'NFC', 'purple', 'nfc'],
      ['🔗', 'QR Wi-Fi', 'teal', 'qr_code'],
      ['🏃', 'GPS Vitesse', 'cyan', 'speed'],
    ],
  },
  {
    header: '🎵 Tests Audio/Vidéo',
    category: 'media',
    color: 'purple',
    rows: [
      ['🎤', 'Test Micro', 'red', 'mic'],
      ['🔊', 'Haut-parleur', 'blue', 'volume_up'],
      ['🎧', 'Test Écouteurs', 'green', 'headphones'],
      ['📷', 'Caméra Arrière', 'orange', 'camera_rear'],
      ['🤳', 'Caméra Avant', 'purple', 'camera_front'],
      ['⚡', 'Flash', 'yellow', 'flash_on'],
      ['🎵', 'Métronome', 'pink', 'music_note'],
      ['🎶', 'Test Fréquences', 'indigo', 'graphic_eq'],
    ],
  },
  {
    header: '🔍 Outils Utilitaires',
    category: 'utility',
    color: 'orange',
    rows: [
      ['🔍', 'Scanner QR', 'blue', 'qr_code_scanner'],
      ['📊', 'Code-barres', 'green', 'qr_code'],
      ['🔆', 'Stroboscope', 'red', 'flash_on'],
      ['🔍', 'Loupe', 'orange', 'search'],
      ['⏰', 'Alarme', 'purple', 'alarm'],
      ['⏱️', 'Minuteur', 'teal', 'timer'],
      ['⏲️', 'Chronomètre', 'cyan', 'timer'],
      ['🎙️', 'Enregistreur', 'pink', 'mic'],
    ],
  },
  {
    header: '⚡ Tests Performance',
    category: 'performance',
    color: 'teal',
    rows: [
      ['🧠', 'Test RAM', 'blue', 'memory'],
      ['🚀', 'Nettoyeur', 'green', 'cleaning_services'],
      ['📈', 'CPU Benchmark', 'red', 'speed'],
      ['🎮', 'GPU Test', 'orange', 'videogame_asset'],
      ['🌡️', 'Température', 'purple', 'thermostat'],
      ['⚡', 'Consommation', 'yellow', 'battery_alert'],
      ['📊', 'Historique Batterie', 'teal', 'battery_charging_full'],
      ['💾', 'Analyse Stockage', 'indigo', 'pie_chart'],
    ],
  },
];

/**
 * Built once when the module loads. Each tile receives its section's category, so that a tile
 * passed on alone still tells it, while its colour is its own: "Lampe Torche" is yellow inside the
 * red hardware section.
 */
export const TEST_SECTIONS: readonly TestSection[] = SECTIONS.map((s) => ({
  header: s.header,
  category: s.category,
  color: palette[s.color],
  tiles: s.rows.map(([icon, title, color]) => ({
    icon,
    title,
    color: palette[color],
    category: s.category,
  })),
}));

/**
 * The empty place in the pattern skips the colour. A title that occurs twice leaves one entry, the
 * later row's. "Température" does, among the sensors and under performance, and both rows name
 * "thermostat", so the result does not depend on which one is kept. A repeated title with
 * different icons would show the later icon for both tiles.
 */
const ICONS: ReadonlyMap<string, RunnerIcon> = new Map(
  SECTIONS.flatMap((s) => s.rows.map(([, title, , icon]) => [title, icon] as const)),
);

/** The runner's icon for a title; any other title gets the phone. */
export function getTestIcon(title: string): RunnerIcon {
  return ICONS.get(title) ?? 'phone_android';
}

/**
 * These match the section colours in SECTIONS, hardware red, sensor blue and so on, but are
 * written out separately. A section's colour changed in one place has to be changed in the other
 * for the catalogue and the runner to agree.
 */
const CATEGORY_COLORS: Readonly<Record<CategoryKey, string>> = {
  hardware: palette.red,
  sensor: palette.blue,
  network: palette.green,
  media: palette.purple,
  utility: palette.orange,
  performance: palette.teal,
};

/** The runner's colour for a category key; an unknown key is grey. */
export function getCategoryColor(category: string): string {
  // The argument is any string, so only the record's own keys count. A plain lookup of
  // "constructor" would find the member inherited from Object.prototype and return a function
  // instead of a colour.
  return Object.hasOwn(CATEGORY_COLORS, category)
    ? CATEGORY_COLORS[category as CategoryKey]
    : palette.grey;
}
