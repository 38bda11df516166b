// The frame of the web-service stand-ins: behaviours kept per app origin (each
// test run's app port), CORS answers the app's origin may read, and the
// control endpoint through which a test sets the behaviour of its origin.
//
//   POST /__control {"origin", "mode", ...}  sets that origin's behaviour
//   GET  /__control?origin=...               {mode, requests} of that origin
//   GET  /__health                           {"ok":true}
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
};

export function send(res: ServerResponse, status: number, body: string, type = 'application/json') {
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

export interface StandIn<B extends { mode: string; requests: unknown }> {
  port: number;
  modes: readonly string[];
  /** The behaviour of an origin no test has set yet. */
  initial(): B;
  /** The behaviour a control request sets; `given` holds its fields. */
  fromControl(mode: B['mode'], given: Record<string, unknown>): B;
  /** The service's own path, answered with the origin's behaviour. */
  path: string;
  answer(req: IncomingMessage, res: ServerResponse, url: URL, behaviour: B): void;
}

export function serveStandIn<B extends { mode: string; requests: unknown }>(
  standIn: StandIn<B>,
): void {
  const behaviours = new Map<string, B>();
  const behaviourOf = (origin: string): B => {
    let behaviour = behaviours.get(origin);
    if (!behaviour) {
      behaviour = standIn.initial();
      behaviours.set(origin, behaviour);
    }
    return behaviour;
  };

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'POST') {
      const given = JSON.parse((await readBody(req)) || '{}') as Record<string, unknown>;
      if (typeof given.origin !== 'string' || !standIn.modes.includes(given.mode as string)) {
        return send(res, 400, '{"error":"origin and a known mode are needed"}');
      }
      behaviours.set(given.origin, standIn.fromControl(given.mode as B['mode'], given));
      const { mode, requests } = behaviourOf(given.origin);
      return send(res, 200, JSON.stringify({ mode, requests }));
    }
    const { mode, requests } = behaviourOf(url.searchParams.get('origin') ?? '');
    send(res, 200, JSON.stringify({ mode, requests }));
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
    } else if (req.method === 'GET' && path === standIn.path) {
      standIn.answer(req, res, url, behaviourOf(req.headers.origin ?? ''));
    } else {
      send(res, 404, '{"error":"not found"}');
    }
  });
  server.listen(standIn.port, '127.0.0.1');
}
