// A stand-in for the exchange-rate web service, for the browser tests. It
// answers GET /v4/latest/USD the way a test last asked through its control
// endpoint: rates, a status 500, a body that is not JSON, text-valued rates,
// no answer at all (the app's 10-second time-out), or a dropped connection
// (the service gone). CORS headers let the app's origin read the answers.
//
// Each app origin (each test run's app port) has a behaviour of its own, so
// runs side by side on other ports share one stand-in without crossing.
//
//   POST /__control {"origin", "mode", "rates"?}  sets that origin's behaviour
//   GET  /__control?origin=...                    {mode, requests} of that origin
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

const PORT = Number(process.env.EXCHANGE_RATES_PORT ?? 4181);
const MODES = ['rates', 'error500', 'notJson', 'textRates', 'silent', 'down'] as const;
type Mode = (typeof MODES)[number];

const DEFAULT_RATES: Record<string, number> = { USD: 1, EUR: 0.8, JPY: 150, GBP: 0.75 };

interface Behaviour {
  mode: Mode;
  rates: Record<string, number>;
  requests: number;
}

const behaviours = new Map<string, Behaviour>();

function behaviourOf(origin: string): Behaviour {
  let behaviour = behaviours.get(origin);
  if (!behaviour) {
    behaviour = { mode: 'rates', rates: DEFAULT_RATES, requests: 0 };
    behaviours.set(origin, behaviour);
  }
  return behaviour;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
};

function send(res: ServerResponse, status: number, body: string, type = 'application/json') {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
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
      rates?: unknown;
    };
    if (typeof given.origin !== 'string' || !MODES.includes(given.mode as Mode)) {
      return send(res, 400, '{"error":"origin and a known mode are needed"}');
    }
    behaviours.set(given.origin, {
      mode: given.mode as Mode,
      rates:
        typeof given.rates === 'object' && given.rates !== null
          ? (given.rates as Record<string, number>)
          : DEFAULT_RATES,
      requests: 0,
    });
    const { mode, requests } = behaviourOf(given.origin);
    return send(res, 200, JSON.stringify({ mode, requests }));
  }
  const { mode, requests } = behaviourOf(url.searchParams.get('origin') ?? '');
  send(res, 200, JSON.stringify({ mode, requests }));
}

function latest(req: IncomingMessage, res: ServerResponse): void {
  const behaviour = behaviourOf(req.headers.origin ?? '');
  behaviour.requests++;
  const { rates } = behaviour;
  switch (behaviour.mode) {
    case 'rates':
      return send(res, 200, JSON.stringify({ result: 'success', base_code: 'USD', rates }));
    case 'error500':
      return send(res, 500, JSON.stringify({ result: 'error', 'error-type': 'internal' }));
    case 'notJson':
      return send(res, 200, '<html><body>Maintenance</body></html>', 'text/html');
    case 'textRates': {
      const asText = Object.fromEntries(Object.entries(rates).map(([k, v]) => [k, String(v)]));
      return send(res, 200, JSON.stringify({ result: 'success', rates: { ...asText, USD: 1 } }));
    }
    case 'silent':
      // Never answers; the connection ends when the client gives up.
      return;
    case 'down':
      req.socket.destroy();
      return;
  }
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
  } else if (path === '/__control') {
    control(req, res, url).catch(() => send(res, 400, '{"error":"bad control request"}'));
  } else if (path === '/__health') {
    send(res, 200, '{"ok":true}');
  } else if (req.method === 'GET' && path === '/v4/latest/USD') {
    latest(req, res);
  } else {
    send(res, 404, '{"error":"not found"}');
  }
});

server.listen(PORT, '127.0.0.1');
