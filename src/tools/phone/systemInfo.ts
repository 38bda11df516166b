// The device information sheet: seven sections of cells, each cell with its
// text before loading, and how the browser's answers become cell texts. A
// value the browser does not give reads "Non disponible", never a made-up one.
import { palette } from '../../lib/palette';
import type { BatteryState } from '../../platform/battery/Battery';
import type {
  ConnectionInfo,
  DeviceDetails,
  DisplayMetrics,
  StorageEstimate,
} from '../../platform/device/DeviceInfo';

export const LOADING = 'Chargement...';
/**
 * Besides being shown, this text is compared by value in androidIdText, so code that means "no
 * value" has to use this constant and not a similar wording.
 */
export const NOT_AVAILABLE = 'Non disponible';

/**
 * These ids are the keys of Cells and tie a cell of the sheet to the function that fills it. An id
 * added here also needs a cell in SECTIONS: the cast in initialCells hides a missing one from the
 * compiler, and its text would be undefined.
 */
export type CellId =
  // 📱 Informations Appareil
  | 'appareil'
  | 'fabricant'
  | 'modele'
  | 'marque'
  | 'systeme'
  | 'architecture'
  | 'kernel'
  | 'build'
  | 'carteMere'
  | 'hardware'
  | 'produit'
  | 'empreinte'
  // 🔋 Batterie
  | 'niveau'
  | 'etat'
  | 'technologie'
  | 'sante'
  | 'temperatureBatterie'
  | 'voltage'
  // 💾 Stockage & Mémoire
  | 'stockageTotal'
  | 'utilise'
  | 'libre'
  | 'typeStockage'
  | 'ramTotal'
  | 'ramUtilisee'
  | 'ramLibre'
  | 'typeRam'
  // 🖥️ Processeur & GPU
  | 'processeur'
  | 'architectureCpu'
  | 'coeurs'
  | 'frequence'
  | 'gpu'
  | 'temperatureCpu'
  // 📺 Écran
  | 'resolution'
  | 'densite'
  | 'taille'
  | 'typeEcran'
  | 'tauxRafraichissement'
  | 'luminosite'
  // 🌐 Réseau & Connectivité
  | 'reseauMobile'
  | 'signal'
  | 'operateur'
  | 'etatSim'
  | 'wifi'
  | 'bluetooth'
  | 'nfc'
  | 'usb'
  // ⚙️ Système
  | 'androidId'
  | 'bootloader'
  | 'display'
  | 'host'
  | 'tags'
  | 'type'
  | 'user'
  | 'securite';

export interface CellSpec {
  readonly id: CellId;
  readonly title: string;
  /** The text before its loader ran; a cell no loader writes keeps it. */
  readonly initial: string;
}

/**
 * The sections are drawn from data alone; the cell texts that change are kept apart in Cells,
 * under the cell's id, so a section never has to be modified.
 */
export interface SectionSpec {
  readonly title: string;
  readonly color: string;
  readonly cells: readonly CellSpec[];
  /** A line under the grid. */
  readonly note?: string;
}

/**
 * A cell without a given initial text starts as "Chargement...". Such a cell needs a function
 * below that returns its id, or it would read as loading for good.
 */
const cell = (id: CellId, title: string, initial = LOADING): CellSpec => ({ id, title, initial });
/**
 * For values that none of the functions below return: these cells start with the text they keep.
 */
const unknown = (id: CellId, title: string): CellSpec => cell(id, title, NOT_AVAILABLE);

/**
 * Titles may repeat, as "Architecture", "Type" and "Température" do, because a cell is found by
 * its id. The ids must be unique across all sections, since they end up as keys of one flat
 * record.
 */
export const SECTIONS: readonly SectionSpec[] = [
  {
    title: '📱 Informations Appareil',
    color: palette.blue,
    cells: [
      cell('appareil', 'Appareil'),
      cell('fabricant', 'Fabricant'),
      cell('modele', 'Modèle'),
      cell('marque', 'Marque'),
      cell('systeme', 'Système'),
      cell('architecture', 'Architecture'),
      cell('kernel', 'Kernel'),
      cell('build', 'Build'),
      cell('carteMere', 'Carte mère'),
      cell('hardware', 'Hardware'),
      cell('produit', 'Produit'),
      cell('empreinte', 'Empreinte'),
    ],
  },
  {
    title: '🔋 Batterie',
    color: palette.green,
    cells: [
      cell('niveau', 'Niveau', '0%'),
      cell('etat', 'État', 'Inconnue'),
      unknown('technologie', 'Technologie'),
      unknown('sante', 'Santé'),
      unknown('temperatureBatterie', 'Température'),
      unknown('voltage', 'Voltage'),
    ],
  },
  {
    title: '💾 Stockage & Mémoire',
    color: palette.purple,
    note: 'Espace accordé à Nexaro par le navigateur',
    cells: [
      cell('stockageTotal', 'Stockage Total'),
      cell('utilise', 'Utilisé'),
      cell('libre', 'Libre'),
      unknown('typeStockage', 'Type'),
      cell('ramTotal', 'RAM Total'),
      cell('ramUtilisee', 'RAM Utilisée'),
      cell('ramLibre', 'RAM Libre'),
      unknown('typeRam', 'Type RAM'),
    ],
  },
  {
    title: '🖥️ Processeur & GPU',
    color: palette.orange,
    cells: [
      cell('processeur', 'Processeur'),
      cell('architectureCpu', 'Architecture'),
      cell('coeurs', 'Cœurs'),
      unknown('frequence', 'Fréquence'),
      cell('gpu', 'GPU'),
      unknown('temperatureCpu', 'Température'),
    ],
  },
  {
    title: '📺 Écran',
    color: palette.red,
    cells: [
      cell('resolution', 'Résolution'),
      cell('densite', 'Densité'),
      unknown('taille', 'Taille'),
      unknown('typeEcran', 'Type'),
      cell('tauxRafraichissement', 'Taux rafraîch.'),
      unknown('luminosite', 'Luminosité'),
    ],
  },
  {
    title: '🌐 Réseau & Connectivité',
    color: palette.teal,
    cells: [
      cell('reseauMobile', 'Réseau mobile'),
      unknown('signal', 'Signal'),
      unknown('operateur', 'Opérateur'),
      unknown('etatSim', 'État SIM'),
      cell('wifi', 'Wi-Fi'),
      unknown('bluetooth', 'Bluetooth'),
      unknown('nfc', 'NFC'),
      unknown('usb', 'USB'),
    ],
  },
  {
    title: '⚙️ Système',
    color: palette.grey,
    cells: [
      cell('androidId', 'Android ID'),
      cell('bootloader', 'Bootloader'),
      cell('display', 'Display'),
      cell('host', 'Host'),
      cell('tags', 'Tags'),
      cell('type', 'Type'),
      cell('user', 'User'),
      unknown('securite', 'Sécurité'),
    ],
  },
];

export type Cells = Record<CellId, string>;

/**
 * Flattens the sections into one record from id to initial text, for example niveau to "0%" and
 * kernel to "Chargement...". Each call builds a new object. If an id stood in two sections, the
 * later cell's text would win.
 */
export function initialCells(): Cells {
  return Object.fromEntries(
    SECTIONS.flatMap((s) => s.cells.map((c) => [c.id, c.initial])),
  ) as Cells;
}

/**
 * The device details use an empty string for a value that was not given; this turns it into the
 * text the user reads.
 */
const orUnknown = (text: string): string => (text === '' ? NOT_AVAILABLE : text);

/** "Android 14.0.0"; the name alone without a version. */
function systemText(d: DeviceDetails): string {
  // Without a platform name the version is dropped too, as a bare number would tell the reader
  // nothing.
  if (d.platform === '') return NOT_AVAILABLE;
  return d.platformVersion === '' ? d.platform : `${d.platform} ${d.platformVersion}`;
}

/** "arm 64 bits"; the architecture alone without a bitness. */
export function architectureText(d: DeviceDetails): string {
  if (d.architecture === '') return NOT_AVAILABLE;
  return d.bitness === '' ? d.architecture : `${d.architecture} ${d.bitness} bits`;
}

/** The device loader's cells: what the client hints give, and none of Android's build. */
export function deviceCells(d: DeviceDetails): Partial<Cells> {
  // One model name fills two cells, "Appareil" and "Modèle". The architecture and kernel cells of
  // the same section are not returned here; hardwareCells fills them.
  const model = orUnknown(d.model);
  return {
    appareil: model,
    modele: model,
    systeme: systemText(d),
    user: orUnknown(d.browser),
    fabricant: NOT_AVAILABLE,
    marque: NOT_AVAILABLE,
    build: NOT_AVAILABLE,
    carteMere: NOT_AVAILABLE,
    hardware: NOT_AVAILABLE,
    produit: NOT_AVAILABLE,
    empreinte: NOT_AVAILABLE,
    androidId: NOT_AVAILABLE,
    bootloader: NOT_AVAILABLE,
    display: NOT_AVAILABLE,
    host: NOT_AVAILABLE,
    tags: NOT_AVAILABLE,
    type: NOT_AVAILABLE,
  };
}

/**
 * "Android ID" as drawn: its first 8 characters and "..." (so "Chargeme..."
 * before loading); "Non disponible" shows whole.
 */
export function androidIdText(value: string): string {
  // The dots are added whatever the length, so a value of three characters, "abc", becomes
  // "abc...".
  return value === NOT_AVAILABLE ? value : `${value.slice(0, 8)}...`;
}

export function batteryCells(
  supported: boolean,
  level: number,
  state: BatteryState,
): Partial<Cells> {
  // The flag decides alone: without support the level and state passed in are ignored, so a
  // placeholder level of 0 cannot appear as a real "0%".
  return supported
    ? { niveau: `${level}%`, etat: state }
    : { niveau: NOT_AVAILABLE, etat: NOT_AVAILABLE };
}

/**
 * Decimal gigabytes with one digit: 64000000000 bytes give "64.0 GB" and 2340000000 give "2.3 GB".
 */
const gb = (bytes: number): string => `${(bytes / 1e9).toFixed(1)} GB`;

export function storageCells(
  estimate: StorageEstimate | null,
  memoryGb: number | null,
): Partial<Cells> {
  // The free space is derived, quota minus usage, and held at zero: a usage above the quota reads
  // "0.0 GB" and not a negative size. The estimate and the memory are independent, so either may
  // be null while the other is shown. Used and free RAM have no source among the arguments and
  // always read "Non disponible".
  return {
    stockageTotal: estimate ? gb(estimate.quota) : NOT_AVAILABLE,
    utilise: estimate ? gb(estimate.usage) : NOT_AVAILABLE,
    libre: estimate ? gb(Math.max(0, estimate.quota - estimate.usage)) : NOT_AVAILABLE,
    ramTotal: ramText(memoryGb),
    ramUtilisee: NOT_AVAILABLE,
    ramLibre: NOT_AVAILABLE,
  };
}

/** "environ 8 GB": the browser rounds the memory it tells. */
export function ramText(memoryGb: number | null): string {
  return memoryGb === null ? NOT_AVAILABLE : `environ ${memoryGb} GB`;
}

/** The link types the browser can name; "unknown" (or nothing) tells nothing. */
const KNOWN_LINKS = new Set([
  'bluetooth',
  'cellular',
  'ethernet',
  'mixed',
  'none',
  'other',
  'wifi',
  'wimax',
]);

/**
 * The order of the cases matters. Offline is "Déconnecté" whatever the type says; a link named
 * "wifi" is "Connecté"; any other link in KNOWN_LINKS counts as not being on Wi-Fi. What remains,
 * null or a name outside the set, is online by an untold link and reads "Non disponible". So an
 * online "cellular" link of effective type "4g" gives Wi-Fi "Déconnecté" and mobile network "4G".
 */
export function connectivityCells(link: ConnectionInfo): Partial<Cells> {
  let wifi: string;
  if (!link.online) wifi = 'Déconnecté';
  else if (link.type === 'wifi') wifi = 'Connecté';
  else if (link.type !== null && KNOWN_LINKS.has(link.type)) wifi = 'Déconnecté';
  else wifi = NOT_AVAILABLE;
  // The effective type is shown only for a cellular link, because it describes speed and can read
  // "4g" on other links as well.
  const mobile =
    link.online && link.type === 'cellular' && link.effectiveType
      ? link.effectiveType.toUpperCase()
      : NOT_AVAILABLE;
  return { wifi, reseauMobile: mobile };
}

/** Without the client hints (`d` null) the two architecture cells are left as they are. */
export function hardwareCells(
  d: DeviceDetails | null,
  cores: number | null,
  gpu: string | null,
): Partial<Cells> {
  const cells: Partial<Cells> = {
    processeur: NOT_AVAILABLE,
    kernel: NOT_AVAILABLE,
    coeurs: cores === null ? NOT_AVAILABLE : `${cores} cœurs`,
    gpu: gpu ?? NOT_AVAILABLE,
  };
  // One text goes to two cells in different sections. When `d` is null the keys are absent rather
  // than undefined, so spreading the result over existing cells keeps both of their texts.
  if (d) cells.architecture = cells.architectureCpu = architectureText(d);
  return cells;
}

export function screenCells(display: DisplayMetrics | null, hz: number | null): Partial<Cells> {
  // The size times the pixel ratio gives physical pixels: 360 by 800 at ratio 3 reads "1080x2400",
  // and the density 160 times 3 reads "480 dpi". The rounding matters for fractional ratios. The
  // rate is rounded as well, 59.94 to "60 Hz", and is shown or missing independently of the
  // display.
  return {
    resolution: display
      ? `${Math.round(display.width * display.pixelRatio)}x${Math.round(display.height * display.pixelRatio)}`
      : NOT_AVAILABLE,
    densite: display ? `${Math.round(160 * display.pixelRatio)} dpi` : NOT_AVAILABLE,
    tauxRafraichissement: hz === null ? NOT_AVAILABLE : `${Math.round(hz)} Hz`,
  };
}
