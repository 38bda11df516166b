// Asks the keyless forecast service for one city's current weather and first
// 24 hourly temperatures, and turns the answer into a new WeatherCity.
//
// Every failure (no address configured, no connection, a status other than
// 200, a body that is not a JSON object, a member of the wrong type, no
// weather code, a number out of range such as 1e999) ends in the debug log
// and yields null: the city keeps whatever it showed before. An hour whose
// temperature is null has no point: it is not 0 °C.
import { parseInstant } from '../../lib/stored';
import type { HttpClient } from '../../platform/http/Http';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { SettingsSource } from '../../platform/settings/Settings';
import { coordinateText, weatherCodeInfo, WeatherCity, type HourlyData } from './weatherCity';

export const FORECAST_PATH = '/v1/forecast';
export const MAX_HOURLY_POINTS = 24;

export interface ForecastDeps {
  http: HttpClient;
  settings: SettingsSource;
  log: DebugLog;
}

/** A forecast answer that does not have the expected shape. */
export class FormatException extends Error {
  override name = 'FormatException';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function forecastUrl(baseUrl: string, city: WeatherCity): string {
  return (
    baseUrl.replace(/\/+$/, '') +
    FORECAST_PATH +
    '?latitude=' +
    coordinateText(city.latitude) +
    '&longitude=' +
    coordinateText(city.longitude) +
    '&current=temperature_2m,relative_humidity_2m,weather_code,wind_speed_10m,surface_pressure' +
    '&hourly=temperature_2m'
  );
}

function objectMember(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new FormatException(`"${key}" n'est pas un objet`);
  return value;
}

/** A number, or null when missing; JSON reads "1e999" as Infinity, which is refused. */
function numberMember(parent: JsonObject, key: string): number | null {
  const value = parent[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new FormatException(`"${key}" n'est pas un nombre`);
  if (!Number.isFinite(value)) throw new FormatException(`"${key}" est hors limites`);
  return value;
}

/** The weather code, which the description and the picture come from: never guessed. */
function codeMember(current: JsonObject): number {
  const code = numberMember(current, 'weather_code');
  if (code === null) throw new FormatException('"weather_code" manque');
  return code;
}

function listMember(parent: JsonObject, key: string): unknown[] {
  const value = parent[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" n'est pas une liste`);
  return value;
}

/** An ISO 8601 date-time of the answer; a text without a zone is local time. */
function hourTime(text: string): Date {
  const time = parseInstant(text);
  if (time === null) throw new FormatException('date-heure invalide : ' + text);
  return new Date(time);
}

function hourlyPoints(hourly: JsonObject, city: WeatherCity, log: DebugLog): HourlyData[] {
  if (Object.keys(hourly).length === 0) return [];
  const times = listMember(hourly, 'time');
  const temperatures = listMember(hourly, 'temperature_2m');
  for (const time of times) {
    if (typeof time !== 'string')
      throw new FormatException('"time" contient autre chose que du texte');
  }
  for (const value of temperatures) {
    if (value !== null && typeof value !== 'number') {
      throw new FormatException('"temperature_2m" contient autre chose que des nombres');
    }
    if (value !== null && !Number.isFinite(value)) {
      throw new FormatException('"temperature_2m" contient un nombre hors limites');
    }
  }
  const points: HourlyData[] = [];
  const count = Math.min(times.length, temperatures.length, MAX_HOURLY_POINTS);
  for (let i = 0; i < count; i++) {
    const value = temperatures[i] as number | null;
    let time: Date;
    try {
      time = hourTime(times[i] as string);
    } catch (error) {
      log.print(`⚠️ Erreur parsing heure ${i} pour ${city.name}: ${String(error)}`);
      continue;
    }
    // No temperature for that hour: no point (the line joins its neighbours).
    if (value !== null) points.push({ time, value });
  }
  return points;
}

/** Turns a decoded answer into a new city with its weather; throws on a wrong shape. */
export function cityFromAnswer(city: WeatherCity, answer: unknown, log: DebugLog): WeatherCity {
  if (!isObject(answer)) throw new FormatException("la réponse n'est pas un objet JSON");
  const current = objectMember(answer, 'current');
  const hourly = objectMember(answer, 'hourly');
  const code = codeMember(current);
  const temperature = numberMember(current, 'temperature_2m');
  const humidity = numberMember(current, 'relative_humidity_2m');
  const windSpeed = numberMember(current, 'wind_speed_10m');
  const pressure = numberMember(current, 'surface_pressure');
  const hourlyTemperatures = hourlyPoints(hourly, city, log);
  const { description, icon } = weatherCodeInfo(Math.trunc(code));
  const fresh = new WeatherCity(city.name, city.latitude, city.longitude, city.flag);
  fresh.update({
    description,
    icon,
    humidity,
    pressure,
    temperature,
    windSpeed,
    hourlyTemperatures,
    hourlyAirQuality: [],
  });
  return fresh;
}

/** The city's forecast as a new city, or null once the failure has been logged. */
export async function requestForecast(
  city: WeatherCity,
  deps: ForecastDeps,
): Promise<WeatherCity | null> {
  const { log } = deps;
  log.print('🔍 Début de la requête météo pour : ' + city.name);
  try {
    const { services } = await deps.settings.get();
    if (services.weatherUrl.trim() === '') {
      throw new FormatException("aucune adresse de service météo n'est configurée");
    }
    const url = forecastUrl(services.weatherUrl.trim(), city);
    log.print('🌐 URL appelée : ' + url);
    const response = await deps.http.request({ method: 'GET', url });
    log.print(`📡 Statut HTTP pour ${city.name} : ${response.status}`);
    if (response.status !== 200) {
      log.print(`❌ Erreur HTTP ${response.status} pour ${city.name}`);
      log.print('📄 Corps de la réponse : ' + response.body);
      return null;
    }
    log.print('✅ Réponse réussie pour ' + city.name);
    let answer: unknown;
    try {
      answer = JSON.parse(response.body);
    } catch {
      throw new FormatException("la réponse n'est pas du JSON");
    }
    return cityFromAnswer(city, answer, log);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log.print(`💥 Exception pour ${city.name}: ${String(error)}`);
    log.print('.StackTrace: ' + stack);
    return null;
  }
}
