// A stand-in for the forecast web service, for the browser tests. It answers
// GET /v1/forecast the way a test last asked through its control endpoint:
// a forecast with a given weather code (the same for every city), a status
// 500, or a temperature given as text. CORS headers let the app read it.
//
// Each app origin (each test run's app port) has a behaviour of its own, so
// runs side by side on other ports share one stand-in without crossing.
//
//   POST /__control {"origin", "mode", "code"?}  sets that origin's behaviour
//   GET  /__control?origin=...                   {mode, requests} of that origin
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

const PORT = Number(process.env.WEATHER_PORT ?? 4182);
const MODES = ['forecast', 'error500', 'textTemperature'] as const;
type Mode = (typeof MODES)[number];

interface Behaviour {
  mode: Mode;
  code: number;
  requests: string[];
}

const behaviours = new Map<string, Behaviour>();

function behaviourOf(origin: string): Behaviour {
  let behaviour = behaviours.get(origin);
  if (!behaviour) {
    behaviour = { mode: 'forecast', code: 0, requests: [] };
    behaviours.set(origin, behaviour);
  }
  return behaviour;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
};

function send(res: ServerResponse, status: number, body: string) {
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 64 * 1024) req.destroy();
    });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method === 'POST') {
    const given = JSON.parse((await readBody(req)) || '{}') as {
      origin?: unknown;
      mode?: unknown;
      code?: unknown;
    };
    if (typeof given.origin !== 'string' || !MODES.includes(given.mode as Mode)) {
      return send(res, 400, '{"error":"origin and a known mode are needed"}');
    }
    behaviours.set(given.origin, {
      mode: given.mode as Mode,
      code: typeof given.code === 'number' ? given.code : 0,
      requests: [],
    });
    return send(res, 200, '{"ok":true}');
  }
  const { mode, requests } = behaviourOf(url.searchParams.get('origin') ?? '');
  send(res, 200, JSON.stringify({ mode, requests }));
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

function forecast(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const behaviour = behaviourOf(req.headers.origin ?? '');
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

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
  } else if (path === '/__control') {
    control(req, res, url).catch(() => send(res, 400, '{"error":"bad control request"}'));
  } else if (req.method === 'GET' && path === '/v1/forecast') {
    forecast(req, res, url);
  } else {
    send(res, 404, '{"error":"not found"}');
  }
});

server.listen(PORT, '127.0.0.1');
