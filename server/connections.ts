// What the server allows one connection: time to send its headers and its
// whole request, idle time between requests, and how many connections may be
// open at once, in all and per client. A client that sends too slowly gets a
// 408 and is cut off; connections over a cap are closed as they arrive. None
// of this writes a log line per connection: the events are counted and
// summed up in one line per interval.
import type { Server } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { clientGroup } from './clientAddress';

export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersTimeoutMs: number;
  /** From the first byte of a request to the end of its body. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection waits for the next request. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves is closed after this; above the mail deadline, which a pending answer may wait for. */
  idleTimeoutMs: number;
  /** How often Node looks for requests over their time-outs. */
  checkIntervalMs: number;
  /** Open connections in all. */
  maxConnections: number;
  /** Open connections from one client (an IPv4 address or an IPv6 /64); not applied behind a trusted proxy. */
  maxConnectionsPerClient: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 150_000,
  checkIntervalMs: 1_000,
  maxConnections: 1_000,
  maxConnectionsPerClient: 128,
};

const EVENT_TEXTS = {
  refused: 'connections refused (too many open)',
  timedOut: 'requests timed out (408)',
  reset: 'connections reset by the client',
  malformed: 'malformed requests',
  badRequest: 'refused suggestion requests',
  rateLimited: 'suggestions over a send limit',
} as const;

export type TrafficEvent = keyof typeof EVENT_TEXTS;

/** Counts of what the server refused since the last summary. */
export class TrafficCounters {
  private readonly counts = new Map<TrafficEvent, number>();

  count(event: TrafficEvent): void {
    this.counts.set(event, (this.counts.get(event) ?? 0) + 1);
  }

  /** One line for everything counted since the last call, or null when nothing was; the counts start again from zero. */
  takeSummary(): string | null {
    if (this.counts.size === 0) return null;
    const parts = (Object.keys(EVENT_TEXTS) as TrafficEvent[])
      .filter((event) => this.counts.has(event))
      .map((event) => `${this.counts.get(event)} ${EVENT_TEXTS[event]}`);
    this.counts.clear();
    return parts.join(', ');
  }
}

/** Closes each connection over the per-client cap as it arrives. */
export function capConnectionsPerClient(
  server: Server,
  maxPerClient: number,
  counters: TrafficCounters,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = clientGroup(socket.remoteAddress ?? '');
    const count = (open.get(client) ?? 0) + 1;
    if (count > maxPerClient) {
      counters.count('refused');
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

const ERROR_TEXTS: Record<number, string> = {
  400: 'Requête invalide',
  408: 'Délai dépassé',
  431: 'En-têtes trop grands',
};

/**
 * Answers a connection whose request Node could not take (too slow, too big,
 * malformed) with the security headers of every answer, then closes it. A
 * connection that the client reset gets nothing.
 */
export function clientErrorAnswer(
  headers: Readonly<Record<string, string>>,
  counters: TrafficCounters,
): (error: NodeJS.ErrnoException, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) {
      counters.count('reset');
      socket.destroy();
      return;
    }
    let status = 400;
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') status = 408;
    else if (error.code === 'HPE_HEADER_OVERFLOW') status = 431;
    counters.count(status === 408 ? 'timedOut' : 'malformed');
    const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (socket.writable && !inFlight?.headersSent) {
      const body = ERROR_TEXTS[status] ?? 'Erreur';
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Connection: close',
        'Content-Type: text/plain; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy();
  };
}
