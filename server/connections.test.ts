// The server under clients that hold connections: a body that trickles in, a
// crowd of connections from one address. Real sockets on 127.0.0.1 (and
// 127.0.0.2 as a second client) with time-outs shortened for the test.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { clientGroup } from './clientAddress';
import type { ConnectionLimits } from './connections';
import { defaultSettings } from './settings';

/**
 * Every server and socket a test opens is registered in these two lists, so it is released even
 * when an assertion fails halfway.
 */
const running: Array<{ close(): Promise<unknown> }> = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, because closing a server waits for connections that are still in the middle
  // of a request. splice(0) empties the list while returning its content, so nothing is closed
  // twice.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(running.splice(0).map((app) => app.close()));
});

/**
 * Node looks for overdue requests only once per check interval, so 50 ms keeps the shortened
 * time-outs close to their nominal value. A test can still override it, as its limits are spread
 * last. The default report interval of a minute keeps summaries out of tests that do not ask for
 * them.
 */
async function listening(limits: Partial<ConnectionLimits>, reportIntervalMs = 60_000) {
  const logs: string[] = [];
  const app = await buildServer({
    settings: defaultSettings(),
    limits: { checkIntervalMs: 50, ...limits },
    reportIntervalMs,
    log: (line) => logs.push(line),
  });
  running.push(app);
  // Port 0 lets the system pick a free port, which is read back from the listening server below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, logs };
}

interface RawClient {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
}

/** A connection from `from` that sends the head of a POST and then one byte of its body every 100 ms. */
function slowPost(port: number, from = '127.0.0.1'): Promise<RawClient> {
  // Resolves on connect, not on an answer. A connection over a cap is also established before the
  // server closes it, so refused clients resolve as well and show the refusal through `closed`,
  // which then yields an empty string.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let received = '';
    let drip: NodeJS.Timeout | undefined;
    const closed = new Promise<string>((done) => {
      // 'close' follows an error too, so the timer stops and `closed` settles however the
      // connection ends.
      socket.on('close', () => {
        clearInterval(drip);
        done(received);
      });
    });
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    // Node throws an 'error' event nobody listens to. This listener lasts as long as the socket,
    // while the one below handles just the first error, and its rejection matters only before the
    // connection stands.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      // The body promises 1000 bytes and starts with one; at ten more per second it would take
      // about 100 seconds, far beyond the time-outs used here.
      socket.write(
        'POST /api/suggestion HTTP/1.1\r\nHost: test\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{',
      );
      drip = setInterval(() => socket.writable && socket.write(' '), 100);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

async function getSettings(port: number): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}/api/settings`);
  await response.arrayBuffer();
  return response.status;
}

describe('connection limits', () => {
  it('answers a body that trickles in with 408 and its headers, serving others meanwhile', async () => {
    // The headers arrive at once, so it is the one-second limit on the whole request that ends
    // this connection.
    const { port } = await listening({ headersTimeoutMs: 500, requestTimeoutMs: 1_000 });
    const slow = await slowPost(port);
    let done = false;
    void slow.closed.then(() => (done = true));
    expect(await getSettings(port)).toBe(200);
    // The slow request is still pending here, which proves that the settings were served beside it
    // and not after it.
    expect(done).toBe(false);
    const answer = await slow.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    // This answer is written straight to the socket, past Fastify's hooks, so its headers need
    // their own check.
    expect(answer).toMatch(/\r\nContent-Security-Policy: default-src 'self'/);
    expect(answer).toMatch(/\r\nPermissions-Policy: camera=\(self\)/);
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
    expect(answer.endsWith('\r\n\r\nDélai dépassé')).toBe(true);
  });

  // The 20,000-byte header exceeds Node's default limit of 16 KiB for all headers, which gives
  // 431; the bad request line falls to the general 400.
  it.each([
    { name: 'a malformed request line', request: 'GET /<script> HTTP/9\r\n\r\n', status: 400 },
    {
      name: 'headers over the size limit',
      request: `GET / HTTP/1.1\r\nHost: test\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
  ])('answers $name with $status and the usual headers', async ({ request, status }) => {
    const { port } = await listening({});
    const socket = connect({ port, host: '127.0.0.1' });
    sockets.push(socket);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.write(request);
    // The server closes right after answering, so the whole answer has been received by then.
    await new Promise((resolve) => socket.on('close', resolve));
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\nContent-Security-Policy: default-src 'self'/);
    expect(answer).not.toContain('<script>');
  });

  it('closes connections from one client over its cap at once, and still serves another', async () => {
    const { port, logs } = await listening(
      { headersTimeoutMs: 5_000, requestTimeoutMs: 5_000, maxConnectionsPerClient: 5 },
      1_000,
    );
    // Twelve connections against a cap of five leave seven refused.
    const crowd = await Promise.all(Array.from({ length: 12 }, () => slowPost(port, '127.0.0.2')));
    // The seven over the cap end without a byte; the five within are still open.
    const ends = await Promise.all(
      crowd.map((c) => Promise.race([c.closed, new Promise((r) => setTimeout(r, 150, 'open'))])),
    );
    expect(ends.filter((e) => e === '')).toHaveLength(7);
    expect(ends.filter((e) => e === 'open')).toHaveLength(5);
    expect(await getSettings(port)).toBe(200);
    // Nothing is logged at the moment of refusal; the seven appear later as a single summary line,
    // whose "1 s" is the 1,000 ms interval.
    expect(logs).toEqual([]);
    await vi.waitFor(() => expect(logs).toHaveLength(1), { timeout: 3_000 });
    expect(logs).toEqual(['in the last 1 s: 7 connections refused (too many open)']);
  });

  it('caps the connections open in all, whoever opens them', async () => {
    const { port } = await listening({
      headersTimeoutMs: 5_000,
      requestTimeoutMs: 5_000,
      maxConnections: 4,
    });
    const held = await Promise.all(Array.from({ length: 4 }, () => slowPost(port, '127.0.0.2')));
    // A third address, far below the default cap per client, so only the total of four can turn it
    // away.
    const extra = await slowPost(port, '127.0.0.3');
    expect(await extra.closed).toBe('');
    // The cap counts connections that are open now, so ending these makes room for the request
    // below.
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    expect(await getSettings(port)).toBe(200);
  });
});

describe('client groups', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:ffff::1', '2001:db8:0:0::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, group) => {
    expect(clientGroup(address)).toBe(group);
  });
});
