// A stand-in for the web translation service, for the browser tests. It
// answers GET /translate_a/single the way a test last asked through its
// control endpoint: a translation ("[<target>] " and the text, in two
// segments, with the detected language "en"), a status 500, or a body that
// is not JSON. CORS headers let the app read it. Behaviours are kept per app
// origin (see controlled.ts).
//
//   POST /__control {"origin", "mode"}  sets that origin's behaviour
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, serveStandIn } from './controlled';

const PORT = Number(process.env.TRANSLATE_PORT ?? 4183);
const MODES = ['translate', 'error500', 'garbage'] as const;
type Mode = (typeof MODES)[number];

interface Behaviour {
  mode: Mode;
  /** The query of every request, in order. */
  requests: string[];
}

function translate(
  _req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  behaviour: Behaviour,
): void {
  behaviour.requests.push(url.search);
  if (behaviour.mode === 'error500') return send(res, 500, 'Service en panne', 'text/plain');
  if (behaviour.mode === 'garbage') return send(res, 200, '<html>oops</html>', 'text/html');
  const text = url.searchParams.get('q') ?? '';
  const target = url.searchParams.get('tl') ?? '';
  send(
    res,
    200,
    JSON.stringify([
      [
        [`[${target}] `, ''],
        [text, text],
        [null, null, 'x'],
      ],
      null,
      'en',
    ]),
  );
}

serveStandIn<Behaviour>({
  port: PORT,
  modes: MODES,
  initial: () => ({ mode: 'translate', requests: [] }),
  fromControl: (mode) => ({ mode, requests: [] }),
  path: '/translate_a/single',
  answer: translate,
});
