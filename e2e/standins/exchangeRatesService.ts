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
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, serveStandIn } from './controlled';

const PORT = Number(process.env.EXCHANGE_RATES_PORT ?? 4181);
const MODES = ['rates', 'error500', 'notJson', 'textRates', 'silent', 'down'] as const;
type Mode = (typeof MODES)[number];

const DEFAULT_RATES: Record<string, number> = { USD: 1, EUR: 0.8, JPY: 150, GBP: 0.75 };

interface Behaviour {
  mode: Mode;
  rates: Record<string, number>;
  requests: number;
}

function latest(req: IncomingMessage, res: ServerResponse, _url: URL, behaviour: Behaviour): void {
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

serveStandIn<Behaviour>({
  port: PORT,
  modes: MODES,
  initial: () => ({ mode: 'rates', rates: DEFAULT_RATES, requests: 0 }),
  fromControl: (mode, given) => ({
    mode,
    rates:
      typeof given.rates === 'object' && given.rates !== null
        ? (given.rates as Record<string, number>)
        : DEFAULT_RATES,
    requests: 0,
  }),
  path: '/v4/latest/USD',
  answer: latest,
});
