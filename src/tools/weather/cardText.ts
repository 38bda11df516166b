// The texts of a city card: weather line, temperature and the optional lines
// of humidity with wind and of pressure (whole numbers, truncated).
import type { WeatherCity } from './weatherCity';

export interface CardText {
  weather: string;
  temperature: string;
  humidityAndWind: string | null;
  pressure: string | null;
}

const whole = (value: number) => String(Math.trunc(value));

export function cardText(city: WeatherCity): CardText {
  return {
    weather: city.description === null ? 'Chargement...' : `${city.icon ?? ''} ${city.description}`,
    temperature: city.temperature === null ? '-- °C' : `${city.temperature.toFixed(1)}°C`,
    humidityAndWind:
      city.humidity !== null && city.windSpeed !== null
        ? `💧 ${whole(city.humidity)}%   💨 ${whole(city.windSpeed)} km/h`
        : null,
    pressure: city.pressure !== null ? `🧭 ${whole(city.pressure)} hPa` : null,
  };
}
