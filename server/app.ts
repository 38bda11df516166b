// The companion server: serves the built app, hands the browser its public
// settings, relays suggestions by e-mail, and sets the security headers of
// every answer.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { httpOrigin, publicSettings, type Settings } from './settings';
import { registerSuggestionRoute, type SuggestionRouteOptions } from './suggestion';

export interface ServerOptions {
  settings: Settings;
  /** The production build; when absent only the API is served. */
  distDir?: string;
  logger?: boolean;
  /** Test hooks of the suggestion relay (trusted authority, sender, rate limiter, log). */
  suggestion?: Omit<SuggestionRouteOptions, 'mail'>;
}

export function contentSecurityPolicy(settings: Settings): string {
  const services = Object.values(settings.services)
    .map(httpOrigin)
    .filter((o): o is string => o !== null);
  const connect = ["'self'", ...new Set(services)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const csp = contentSecurityPolicy(options.settings);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    return payload;
  });

  app.get('/api/settings', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return publicSettings(options.settings);
  });

  registerSuggestionRoute(app, { mail: options.settings.mail, ...options.suggestion });

  if (options.distDir && existsSync(join(options.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed file names never change content: cache them for good.
        if (path.includes(`${join(options.distDir as string, 'assets')}`)) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        } else {
          res.setHeader('Cache-Control', 'no-cache');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).type('text/plain; charset=utf-8').send('Introuvable');
    void request;
  });

  return app;
}
