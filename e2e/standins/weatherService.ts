// A stand-in for the forecast web service, for the browser tests. It answers
// GET /v1/forecast the way a test last asked through its control endpoint:
// a forecast with a given weather code (the same for every city), a status
// 500, or a temperature given as text. CORS headers let the app read it.
//
// Each app origin (each test run's app port) has a behaviour of its own, so
// runs side by side on other ports share one stand-in without crossing.
//
//   POST /__control {"origin", "mode", "code"?}  sets that origin's behaviour
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, serveStandIn } from './controlled';

const PORT = Number(process.env.WEATHER_PORT ?? 4182);
const MODES = ['forecast', 'error500', 'textTemperature'] as const;
type Mode = (typeof MODES)[number];

interface Behaviour {
  mode: Mode;
  code: number;
  requests: string[];
}

/** 48 hourly points from midnight, a gentle curve around 15 °C. */
function hourly() {
  const time: string[] = [];
  const temperature_2m: number[] = [];
  for (let i = 0; i < 48; i++) {
    const day = 1 + Math.floor(i / 24);
    time.push(`2024-06-0${day}T${String(i % 24).padStart(2, '0')}:00`);
    temperature_2m.push(Math.round((15 + 6 * Math.sin((i / 24) * 2 * Math.PI)) * 10) / 10);
  }
  return { time, temperature_2m };
}

function forecast(
  _req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  behaviour: Behaviour,
): void {
  behaviour.requests.push(url.search);
  if (behaviour.mode === 'error500') return send(res, 500, '{"error":true}');
  const temperature = behaviour.mode === 'textTemperature' ? '21.45' : 21.45;
  send(
    res,
    200,
    JSON.stringify({
      current: {
        time: '2024-06-01T12:00',
        temperature_2m: temperature,
        relative_humidity_2m: 64.9,
        weather_code: behaviour.code,
        wind_speed_10m: 12.3,
        surface_pressure: 1013.2,
      },
      hourly: hourly(),
    }),
  );
}

serveStandIn<Behaviour>({
  port: PORT,
  modes: MODES,
  initial: () => ({ mode: 'forecast', code: 0, requests: [] }),
  fromControl: (mode, given) => ({
    mode,
    code: typeof given.code === 'number' ? given.code : 0,
    requests: [],
  }),
  path: '/v1/forecast',
  answer: forecast,
});
