// The companion server: serves the built app (precompressed where the build
// wrote .br and .gz files), hands the browser its public settings, relays
// suggestions by e-mail, and sets the security headers of every answer,
// Fastify's and Node's own error answers included. It bounds what a client
// may hold: time-outs on each request and connection, caps on open
// connections (connections.ts), and a summary line per interval of what it
// refused instead of a line per refusal.
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { COMPRESSIBLE_FILE } from './compressible';
import {
  capConnectionsPerClient,
  clientErrorAnswer,
  DEFAULT_LIMITS,
  TrafficCounters,
  type ConnectionLimits,
} from './connections';
import { securityHeaders, STRICT_TRANSPORT_SECURITY } from './securityHeaders';
import { publicSettings, type Settings } from './settings';
import { registerSuggestionRoute, type SuggestionRouteOptions } from './suggestion';

export { contentSecurityPolicy } from './securityHeaders';

export interface ServerOptions {
  settings: Settings;
  /** The production build; when absent only the API is served. */
  distDir?: string;
  logger?: boolean;
  /** Test hooks of the suggestion relay (trusted authority, sender, rate limiters, log). */
  suggestion?: Omit<SuggestionRouteOptions, 'mail' | 'counters'>;
  /** Time-outs and connection caps; the defaults suit the phone this serves. */
  limits?: Partial<ConnectionLimits>;
  /** How often the summary of refused connections and requests is logged. */
  reportIntervalMs?: number;
  /** Where the summary goes (stderr by default). */
  log?: (line: string) => void;
}

const ERROR_TEXTS: Record<number, string> = {
  400: 'Requête invalide',
  404: 'Introuvable',
  405: 'Méthode non autorisée',
  413: 'Requête trop grande',
  415: 'Type de contenu non pris en charge',
  503: 'Service indisponible',
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const counters = new TrafficCounters();
  const headers = securityHeaders(options.settings);
  const trustProxy = options.settings.server.trustProxy;

  const withSecurityHeaders = (request: FastifyRequest, reply: FastifyReply) => {
    reply.headers(headers);
    if (request.protocol === 'https')
      reply.header('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
  };
  /** A short French text for the status; never the URL or the error's own words. */
  const errorAnswer = (reply: FastifyReply, status: number) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(ERROR_TEXTS[status] ?? (status >= 500 ? 'Erreur du serveur' : 'Requête refusée'));

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    trustProxy: trustProxy === '' ? false : trustProxy,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    clientErrorHandler: clientErrorAnswer(headers, counters),
    // A URL that cannot be decoded, before any route or hook.
    frameworkErrors(error, request, reply) {
      withSecurityHeaders(request, reply);
      void errorAnswer(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 400);
    },
  });

  app.server.maxConnections = limits.maxConnections;
  app.server.on('drop', () => counters.count('refused'));
  // Behind a proxy every connection comes from the proxy: the cap would be one for all clients.
  if (trustProxy === '')
    capConnectionsPerClient(app.server, limits.maxConnectionsPerClient, counters);

  const log = options.log ?? ((line: string) => console.error(`[nexaro] ${line}`));
  const interval = options.reportIntervalMs ?? 60_000;
  const period = interval % 1000 === 0 ? `${interval / 1000} s` : `${interval} ms`;
  const report = setInterval(() => {
    const summary = counters.takeSummary();
    if (summary) log(`in the last ${period}: ${summary}`);
  }, interval);
  report.unref();
  app.addHook('onClose', async () => clearInterval(report));

  app.addHook('onSend', async (request, reply, payload) => {
    withSecurityHeaders(request, reply);
    return payload;
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return errorAnswer(reply, status);
  });

  app.get('/api/settings', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return publicSettings(options.settings);
  });

  registerSuggestionRoute(app, { mail: options.settings.mail, ...options.suggestion, counters });

  if (options.distDir && existsSync(join(options.distDir, 'index.html'))) {
    const assets = join(options.distDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: options.distDir,
      index: ['index.html'],
      cacheControl: false,
      // index.html.br beside index.html, and so on; see scripts/precompress.ts.
      preCompressed: true,
      setHeaders(res, path) {
        // Hashed file names never change content: cache them for good.
        if (path.startsWith(assets))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
        // `path` is the file sent, main.js.br for main.js: its answer depends on Accept-Encoding.
        if (COMPRESSIBLE_FILE.test(path.replace(/\.(?:br|gz)$/, '')))
          res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((_request, reply) => errorAnswer(reply, 404));

  return app;
}
