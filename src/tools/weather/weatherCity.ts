// One city of the weather centre with its current weather and hourly
// temperatures, its identity (the coordinates as text) and the mapping of the
// forecast service's weather codes to a French description and an emoji.

/** One point of an hourly series: a local date-time and its value. */
export interface HourlyData {
  time: Date;
  value: number;
}

export interface WeatherValues {
  description: string;
  icon: string;
  humidity: number | null;
  pressure: number | null;
  temperature: number | null;
  windSpeed: number | null;
  hourlyTemperatures: HourlyData[];
  hourlyAirQuality: HourlyData[];
}

/** The shortest text that reads back as the same double, always with a decimal point. */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}

export function cityId(latitude: number, longitude: number): string {
  return coordinateText(latitude) + ',' + coordinateText(longitude);
}

export class WeatherCity {
  icon: string | null = null;
  description: string | null = null;
  temperature: number | null = null;
  humidity: number | null = null;
  windSpeed: number | null = null;
  pressure: number | null = null;
  hourlyTemperatures: HourlyData[] = [];
  hourlyAirQuality: HourlyData[] = [];

  constructor(
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly flag: string,
  ) {}

  get id(): string {
    return cityId(this.latitude, this.longitude);
  }

  /** Sets the whole weather at once. */
  update(values: WeatherValues): void {
    this.description = values.description;
    this.icon = values.icon;
    this.humidity = values.humidity;
    this.pressure = values.pressure;
    this.temperature = values.temperature;
    this.windSpeed = values.windSpeed;
    this.hourlyTemperatures = values.hourlyTemperatures;
    this.hourlyAirQuality = values.hourlyAirQuality;
  }
}

export interface WeatherCodeInfo {
  description: string;
  icon: string;
}

const CODE_RANGES: readonly (readonly [number, number, string, string])[] = [
  [0, 0, 'Ciel dégagé', '\u2600\uFE0F'],
  [1, 3, 'Partiellement nuageux', '\u26C5'],
  [45, 48, 'Brouillard', '\u{1F32B}\uFE0F'],
  [51, 57, 'Bruine', '\u{1F326}\uFE0F'],
  [61, 67, 'Pluie', '\u{1F327}\uFE0F'],
  [71, 77, 'Neige', '\u2744\uFE0F'],
  [80, 82, 'Averses', '\u{1F327}\uFE0F'],
  [95, 95, 'Orage', '\u26A1'],
  [96, 99, 'Orage avec grêle', '\u26C8\uFE0F'],
];

export function weatherCodeInfo(code: number): WeatherCodeInfo {
  for (const [low, high, description, icon] of CODE_RANGES) {
    if (code >= low && code <= high) return { description, icon };
  }
  return { description: 'Inconnu', icon: '\u{1F324}\uFE0F' };
}
