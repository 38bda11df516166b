// The companion server under load, against the production build in dist/
// (run `npm run build` first), on 127.0.0.1 only:
//
// 1. autocannon, 50 connections for 20 s each, on GET / and on the largest
//    script that home loads, both asking for br or gzip: requests a second,
//    p99 latency, and the bytes of one answer.
// 2. Slow bodies: SLOW connections (20 000 by default) from 127.0.0.2 each
//    send the head of a POST and then one byte every 5 s, as a client that
//    holds connections open would. Meanwhile a client on 127.0.0.1 asks for
//    /api/settings: every answer must come, and quickly. Then how each slow
//    connection ended (closed at once over the cap, 408 after the time-out)
//    and the log lines the server wrote about them (one summary at most).
//
//   tsx bench/server-load.ts          (SECONDS=5 SLOW=2000 for a short run, SLOW=0 to skip 2)
//
// Not part of `npm run bench`: the whole run takes about two and a half minutes.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { freePort } from './appServer';

const SECONDS = Number(process.env.SECONDS ?? 20);
const SLOW = Number(process.env.SLOW ?? 20_000);
const CONNECTIONS = 50;
/** Slow clients per worker process: each process may hold fewer files than the whole crowd. */
const PER_WORKER = 5_000;
const SLOW_SOURCE = '127.0.0.2';
const DRIP_MS = 5_000;
/** The server's request time-out (15 s) plus its check interval, and a margin. */
const HOLD_MS = 20_000;

type Outcome = 'refused' | 'timedOut' | 'other' | 'error' | 'open';

/** Worker mode: `tsx bench/server-load.ts --slow-worker <port> <count>` prints its outcomes as JSON. */
async function slowWorker(port: number, count: number): Promise<void> {
  const outcomes: Record<Outcome, number> = {
    refused: 0,
    timedOut: 0,
    other: 0,
    error: 0,
    open: 0,
  };
  const sockets: Socket[] = [];
  const ended: Array<Promise<void>> = [];
  for (let i = 0; i < count; i++) {
    const socket = connect({ port, host: '127.0.0.1', localAddress: SLOW_SOURCE });
    sockets.push(socket);
    let received = '';
    let failed = false;
    let drip: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', () => (failed = true));
    socket.once('connect', () => {
      socket.write(
        'POST /api/suggestion HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{',
      );
      drip = setInterval(() => socket.writable && socket.write(' '), DRIP_MS);
    });
    ended.push(
      new Promise((resolve) =>
        socket.once('close', () => {
          clearInterval(drip);
          if (received.startsWith('HTTP/1.1 408')) outcomes.timedOut++;
          else if (received !== '') outcomes.other++;
          else if (failed && socket.connecting) outcomes.error++;
          else outcomes.refused++;
          resolve();
        }),
      ),
    );
    // Paced so that the crowd arrives within a few seconds without overflowing the listen queue.
    if (i % 200 === 199) await new Promise((r) => setTimeout(r, 20));
  }
  process.stdout.write(JSON.stringify({ started: true }) + '\n');
  const all = Promise.all(ended);
  await Promise.race([all, new Promise((r) => setTimeout(r, HOLD_MS + 10_000))]);
  for (const socket of sockets)
    if (!socket.destroyed) {
      outcomes.open++;
      socket.destroy();
    }
  process.stdout.write(JSON.stringify(outcomes) + '\n');
  process.exit(0);
}

async function startServer(): Promise<{ child: ChildProcess; port: number; stderr: string[] }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NEXARO_SETTINGS: 'nexaro.settings.example.json',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const stderr: string[] = [];
  child.stderr?.setEncoding('utf8').on('data', (text: string) => {
    stderr.push(...text.split('\n').filter((l) => l !== ''));
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return { child, port, stderr };
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`server did not start: ${stderr.join(' | ')}`);
}

/** The largest script among the entry and the modules it preloads. */
function homeChunk(): string {
  const html = readFileSync('dist/index.html', 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]!);
  return scripts.sort(
    (a, b) => statSync(join('dist', b)).size - statSync(join('dist', a)).size,
  )[0]!;
}

async function load(port: number, path: string) {
  const headers = { 'accept-encoding': 'br, gzip' };
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
  });
  const one = await fetch(`http://127.0.0.1:${port}${path}`, { headers });
  const size = Number(one.headers.get('content-length'));
  const encoding = one.headers.get('content-encoding') ?? 'none';
  await one.arrayBuffer();
  const raw = statSync(join('dist', path === '/' ? 'index.html' : path)).size;
  console.log(
    `GET ${path}: ${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms, ` +
      `${size} bytes (${encoding}, ${raw} uncompressed), ` +
      `${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`,
  );
}

async function probe(port: number): Promise<{ ok: number; failed: number; worstMs: number }> {
  let ok = 0;
  let failed = 0;
  let worstMs = 0;
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    try {
      const response = await fetch(`http://127.0.0.1:${port}/api/settings`, {
        signal: AbortSignal.timeout(5_000),
      });
      await response.arrayBuffer();
      if (response.ok) ok++;
      else failed++;
    } catch {
      failed++;
    }
    worstMs = Math.max(worstMs, performance.now() - start);
    await new Promise((r) => setTimeout(r, 250));
  }
  return { ok, failed, worstMs: Math.round(worstMs) };
}

async function slowBodies(port: number, stderr: string[]): Promise<void> {
  const logBefore = stderr.length;
  const workers = Array.from({ length: Math.ceil(SLOW / PER_WORKER) }, (_, i) => {
    const count = Math.min(PER_WORKER, SLOW - i * PER_WORKER);
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        fileURLToPath(import.meta.url),
        '--slow-worker',
        String(port),
        String(count),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const lines: string[] = [];
    child.stdout?.setEncoding('utf8').on('data', (t: string) => lines.push(...t.split('\n')));
    const started = new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (lines.some((l) => l.includes('"started"'))) {
          clearInterval(check);
          resolve();
        }
      }, 50);
    });
    const done = new Promise<Record<Outcome, number>>((resolve) =>
      child.once('exit', () =>
        resolve(JSON.parse(lines.filter((l) => l.includes('refused')).at(-1) ?? '{}')),
      ),
    );
    return { started, done };
  });
  await Promise.all(workers.map((w) => w.started));
  console.log(`${SLOW} slow-body connections opened from ${SLOW_SOURCE}`);
  const during = await probe(port);
  console.log(
    `  meanwhile from 127.0.0.1: ${during.ok}/20 answered, ${during.failed} failed, worst ${during.worstMs} ms`,
  );
  const outcomes = await Promise.all(workers.map((w) => w.done));
  const sum = (key: Outcome) => outcomes.reduce((n, o) => n + (o[key] ?? 0), 0);
  console.log(
    `  slow connections: ${sum('refused')} closed at once (over the cap), ${sum('timedOut')} answered 408, ` +
      `${sum('other')} other answers, ${sum('error')} failed to connect, ${sum('open')} still open after ${(HOLD_MS + 10_000) / 1000} s`,
  );
  const after = await probe(port);
  console.log(`  afterwards: ${after.ok}/20 answered, worst ${after.worstMs} ms`);
  // The server sums up what it refused once a minute.
  await new Promise((r) => setTimeout(r, 62_000));
  const lines = stderr.slice(logBefore);
  console.log(`  server log lines since: ${lines.length}`);
  for (const line of lines) console.log(`    ${line}`);
}

if (process.argv[2] === '--slow-worker') {
  await slowWorker(Number(process.argv[3]), Number(process.argv[4]));
} else {
  if (!existsSync('dist/index.html')) {
    console.error('No build in dist/: run `npm run build` first.');
    process.exit(1);
  }
  const { child, port, stderr } = await startServer();
  try {
    console.log(`autocannon: ${CONNECTIONS} connections, ${SECONDS} s, Accept-Encoding: br, gzip`);
    await load(port, '/');
    await load(port, homeChunk());
    if (SLOW > 0) await slowBodies(port, stderr);
  } finally {
    child.kill();
  }
}
