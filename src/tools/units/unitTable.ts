// The seven categories of measure with their units in display order. Six
// categories convert through a base unit by fixed factors (the size of one
// unit in the base unit); temperature has no factors and converts through
// degrees Celsius instead.

export const CATEGORIES = [
  'Distance',
  'Poids',
  'Température',
  'Volume',
  'Superficie',
  'Vitesse',
  'Temps',
] as const;

export type Category = (typeof CATEGORIES)[number];

export const TEMPERATURE: Category = 'Température';

export interface UnitPair {
  readonly unit: string;
}

interface UnitRow {
  unit: string;
  /** Absent for temperature. */
  factor?: number;
  description: string;
}

const ROWS: Record<Category, readonly UnitRow[]> = {
  Distance: [
    { unit: 'km', factor: 1000, description: 'kilomètres' },
    { unit: 'm', factor: 1, description: 'mètres' },
    { unit: 'cm', factor: 0.01, description: 'centimètres' },
    { unit: 'mm', factor: 0.001, description: 'millimètres' },
    { unit: 'miles', factor: 1609.34, description: 'miles' },
    { unit: 'ft', factor: 0.3048, description: 'pieds' },
    { unit: 'in', factor: 0.0254, description: 'pouces' },
    { unit: 'nmi', factor: 1852, description: 'milles marins' },
  ],
  Poids: [
    { unit: 'kg', factor: 1, description: 'kilogrammes' },
    { unit: 'g', factor: 0.001, description: 'grammes' },
    { unit: 'tonne', factor: 1000, description: 'tonnes' },
    { unit: 'lbs', factor: 0.453592, description: 'livres' },
    { unit: 'oz', factor: 0.0283495, description: 'onces' },
    { unit: 'stone', factor: 6.35029, description: 'stones' },
    // Same size and description as "lbs"; both spellings are offered.
    { unit: 'lb', factor: 0.453592, description: 'livres' },
  ],
  Température: [
    { unit: '°C', description: 'degrés Celsius' },
    { unit: '°F', description: 'degrés Fahrenheit' },
    { unit: 'K', description: 'Kelvin' },
  ],
  Volume: [
    { unit: 'L', factor: 0.001, description: 'litres' },
    { unit: 'mL', factor: 0.000001, description: 'millilitres' },
    { unit: 'm³', factor: 1, description: 'mètres cubes' },
    { unit: 'gal', factor: 0.00378541, description: 'gallons (US)' },
    { unit: 'fl oz', factor: 0.0000295735, description: 'onces liquides' },
    { unit: 'pt', factor: 0.000473176, description: 'pintes' },
    { unit: 'ft³', factor: 0.0283168, description: 'pieds cubes' },
  ],
  Superficie: [
    { unit: 'm²', factor: 1, description: 'mètres carrés' },
    { unit: 'km²', factor: 1000000, description: 'kilomètres carrés' },
    { unit: 'ha', factor: 10000, description: 'hectares' },
    { unit: 'ft²', factor: 0.092903, description: 'pieds carrés' },
    { unit: 'acres', factor: 4046.86, description: 'acres' },
    { unit: 'mi²', factor: 2589990, description: 'miles carrés' },
  ],
  Vitesse: [
    { unit: 'km/h', factor: 1 / 3.6, description: 'kilomètres/heure' },
    { unit: 'm/s', factor: 1, description: 'mètres/seconde' },
    { unit: 'mph', factor: 0.44704, description: 'miles/heure' },
    { unit: 'knots', factor: 0.514444, description: 'nœuds' },
  ],
  Temps: [
    { unit: 's', factor: 1, description: 'secondes' },
    { unit: 'ms', factor: 0.001, description: 'millisecondes' },
    { unit: 'min', factor: 60, description: 'minutes' },
    { unit: 'h', factor: 3600, description: 'heures' },
    { unit: 'days', factor: 86400, description: 'jours' },
    { unit: 'weeks', factor: 604800, description: 'semaines' },
  ],
};

export function isCategory(value: unknown): value is Category {
  return typeof value === 'string' && (CATEGORIES as readonly string[]).includes(value);
}

/** Each category's units, in display order. */
export function buildUnitsByCategory(): Map<Category, UnitPair[]> {
  return new Map(CATEGORIES.map((c) => [c, ROWS[c].map((r) => ({ unit: r.unit }))]));
}

/** Each category's factors by symbol; the temperature map is empty. */
export function buildFactors(): Map<Category, Map<string, number>> {
  return new Map(
    CATEGORIES.map((c) => [
      c,
      new Map(
        ROWS[c].flatMap((r) => (r.factor === undefined ? [] : [[r.unit, r.factor] as const])),
      ),
    ]),
  );
}

const DESCRIPTIONS = new Map(
  CATEGORIES.flatMap((c) => ROWS[c].map((r) => [r.unit, r.description] as const)),
);

/** The text shown under a symbol; empty for a symbol of no category. */
export function getDescription(unit: string): string {
  return DESCRIPTIONS.get(unit) ?? '';
}

/** The badge letter: the symbol's first character in upper case ("km" gives "K"). */
export function badgeOf(unit: string): string {
  const first = [...unit][0] ?? '';
  return first.toUpperCase();
}
