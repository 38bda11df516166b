// The table of the 22 tools, in the order of the home grid. The title is each
// tool's identity in favourites, recents and search. Each screen object is
// made once, when the table is built; its module loads when first opened.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faCalculator,
  faCommentDots,
  faDollarSign,
  faFileInvoice,
  faGlobe,
  faMicrophone,
  faMobileScreenButton,
  faPenFancy,
  faPhotoFilm,
  faQrcode,
  faRulerHorizontal,
  faScrewdriverWrench,
  faStopwatch,
} from '@fortawesome/free-solid-svg-icons';
import {
  faAddressBook,
  faClock,
  faCompass,
  faFile,
  faFileLines,
  faFileZipper,
  faLightbulb,
  faNoteSticky,
  faSun,
} from '@fortawesome/free-regular-svg-icons';
import { comingSoonScreen, defineScreen, type ScreenObject } from '../screens';

/**
 * What ToolCard reads to draw one tile, together with the screen that belongs to the tool.
 * `readonly` is checked at compile time only; the freeze in tool() is what holds at run time.
 */
export interface ToolEntry {
  /**
   * ToolCard also uses it as the tile's accessible name and inside the favourite button's label,
   * so a screen reader speaks it as written here.
   */
  readonly title: string;
  readonly icon: IconDefinition;
  /** 32-bit ARGB. */
  readonly color: number;
  /**
   * Comes from defineScreen or comingSoonScreen, which run again on each buildToolTable() call, so
   * code must not count on the same reference across two builds.
   */
  readonly screen: ScreenObject;
  /**
   * When true, ToolCard draws its "Bientôt" badge over the tile.
   */
  readonly comingSoon: boolean;
}

/**
 * Builds one row and freezes it, so a later write throws in module code instead of changing the
 * entry. The freeze is shallow and does not reach into `icon` or `screen`. `color` must carry its
 * alpha byte: 0xff4caf50 is alpha ff, red 4c, green af, blue 50. ToolCard swaps that byte for its
 * lighter shades: alpha 0.8 gives round(0.8 × 255) = 204 = 0xcc, hence 0xcc4caf50.
 */
function tool(title: string, icon: IconDefinition, color: number, screen: ScreenObject): ToolEntry {
  return Object.freeze({ title, icon, color, screen, comingSoon: false });
}

/**
 * Returns a new array of new entries on each call. The array itself is not frozen, so a caller may
 * sort or trim its own copy without touching another caller's.
 */
export function buildToolTable(): ToolEntry[] {
  // Each import() sits inside an arrow function, so building the table starts no module load;
  // called directly here, they would all start at once. Where a title is also passed to
  // comingSoonScreen, both copies have to change together. Titles are compared as exact strings:
  // 'Compresseur  fichiers' has two spaces, and the same words with one space would be another
  // title.
  return [
    tool(
      'Devises',
      faDollarSign,
      0xff4caf50,
      defineScreen('CurrencyScreen', () => import('../../tools/currency/CurrencyScreen')),
    ),
    tool(
      'Mesures',
      faRulerHorizontal,
      0xffff9800,
      defineScreen('UnitsScreen', () => import('../../tools/units/UnitsScreen')),
    ),
    tool(
      'Heure mondiale',
      faClock,
      0xff2196f3,
      defineScreen('TimeScreen', () => import('../../tools/worldclock/TimeScreen')),
    ),
    tool(
      'Météo',
      faSun,
      0xfff44336,
      defineScreen('WeatherScreen', () => import('../../tools/weather/WeatherScreen')),
    ),
    tool(
      'Notes',
      faNoteSticky,
      0xff795548,
      defineScreen('NotesScreen', () => import('../../tools/notes/NotesScreen')),
    ),
    tool(
      'Traduction Multilingue',
      faGlobe,
      0xff40c4ff,
      comingSoonScreen('TranslatePage', 'Traduction Multilingue'),
    ),
    tool(
      'Manuscrit to Text',
      faPenFancy,
      0xffff4081,
      comingSoonScreen('HandwritingScreen', 'Manuscrit to Text'),
    ),
    tool('Scanner QR', faQrcode, 0xff3f51b5, comingSoonScreen('QRScannerScreen', 'Scanner QR')),
    tool(
      'Convertisseur fichiers',
      faFile,
      0xff009688,
      comingSoonScreen('FileConverterScreen', 'Convertisseur fichiers'),
    ),
    tool(
      'Compresseur  fichiers',
      faFileZipper,
      0xffffeb3b,
      comingSoonScreen('FileCompressorScreen', 'Compresseur  fichiers'),
    ),
    tool('Scan Pdf', faFileInvoice, 0xffffc107, comingSoonScreen('PdfScannerScreen', 'Scan Pdf')),
    tool(
      'Lecteur de fichiers',
      faFileLines,
      0xffff5722,
      comingSoonScreen('FileReaderScreen', 'Lecteur de fichiers'),
    ),
    tool(
      'Calculatrice scientifique',
      faCalculator,
      0xff673ab7,
      defineScreen('CalculatorScreen', () => import('../../tools/calculator/CalculatorScreen')),
    ),
    tool(
      'Synthèse vocale',
      faCommentDots,
      0xffe91e63,
      comingSoonScreen('TextToSpeech', 'Synthèse vocale'),
    ),
    tool(
      'Reconnaissance vocale',
      faMicrophone,
      0xff00bcd4,
      comingSoonScreen('SpeechRecognitionScreen', 'Reconnaissance vocale'),
    ),
    tool(
      'Chronomètre',
      faStopwatch,
      0xff536dfe,
      defineScreen('ChronoScreen', () => import('../../tools/chrono/ChronoScreen')),
    ),
    tool(
      'Boussole',
      faCompass,
      0xff69f0ae,
      defineScreen('CompassScreen', () => import('../../tools/compass/CompassScreen')),
    ),
    tool(
      'Lecteur vidéo & audio',
      faPhotoFilm,
      0xffe040fb,
      defineScreen('PlayerRouteScreen', () => import('../../tools/player/PlayerRouteScreen')),
    ),
    tool(
      'Lampe intelligente',
      faLightbulb,
      0xffffc107,
      defineScreen('LampRouteScreen', () => import('../../tools/lamp/LampRouteScreen')),
    ),
    tool(
      'Gestionnaire de contacts',
      faAddressBook,
      0xffcddc39,
      comingSoonScreen('ContactsScreen', 'Gestionnaire de contacts'),
    ),
    tool(
      'Outils téléphone',
      faMobileScreenButton,
      0xff2196f3,
      comingSoonScreen('PhoneScreen', 'Outils téléphone'),
    ),
    tool(
      'Autre outil',
      faScrewdriverWrench,
      0xff9c27b0,
      defineScreen('OtherScreen', () => import('../../tools/other/OtherScreen')),
    ),
  ];
}
