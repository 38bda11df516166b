// POST /api/suggestion: a suggestion typed on the "Autre outil" page, sent on
// by e-mail to the configured inbox with the server's own mail account.
// Body: { "suggestion": "<text>" }. Answers, always JSON:
//   200 { status: "sent" }
//   4xx/5xx { status: "mail-error", message }  the page shows the message in a red bar
//   4xx/5xx { status: "failed" }               anything else; the page shows no bar
// Anyone who reaches the server reaches this endpoint, so it keeps the care of
// a mail relay: it only ever writes to the configured recipient, refuses long
// texts, limits how often one client (an IPv4 address or an IPv6 /64) may send
// and how many mails the whole server sends a minute and a day. Refused
// requests are counted, not logged one by one. Neither the password nor any
// encoded form of it goes into an answer or a log line.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { clientGroup } from './clientAddress';
import { TrafficCounters } from './connections';
import {
  isMailConfigured,
  MailDeadlineError,
  MailError,
  scrubSecrets,
  secretForms,
  sendSuggestionMail,
  type MailOptions,
} from './mail';
import { RateLimiter } from './rateLimit';
import type { MailSettings } from './settings';

export const SUGGESTION_PATH = '/api/suggestion';
export const MIN_SUGGESTION_LENGTH = 5;
export const MAX_SUGGESTION_LENGTH = 10_000;
export const SENDS_PER_MINUTE = 3;
/** Mails the whole server sends at most, whoever asks. */
export const SERVER_SENDS_PER_MINUTE = 20;
export const SERVER_SENDS_PER_DAY = 200;

export const NOT_CONFIGURED_MESSAGE = "L'envoi des suggestions n'est pas configuré sur le serveur.";
export const TOO_LONG_MESSAGE = 'La suggestion dépasse 10 000 caractères.';
export const TOO_MANY_MESSAGE = 'Trop de suggestions envoyées. Réessayez dans une minute.';
export const SERVER_BUSY_MESSAGE = 'Le serveur a reçu trop de suggestions. Réessayez plus tard.';

export type SuggestionAnswer =
  { status: 'sent' } | { status: 'mail-error'; message: string } | { status: 'failed' };

export interface SuggestionRouteOptions {
  mail: MailSettings;
  /** Extra transport options for the real sender (tests trust their own authority). */
  mailOptions?: MailOptions;
  /** Replaces the SMTP sender; used by tests. */
  send?: (mail: MailSettings, text: string) => Promise<void>;
  /** Sends per client. */
  limiter?: RateLimiter;
  /** Sends of the whole server, each limiter counting under one key. */
  serverLimiters?: readonly RateLimiter[];
  /** Where refused requests are counted. */
  counters?: TrafficCounters;
  log?: (line: string) => void;
}

const SERVER_KEY = 'server';

export function defaultServerLimiters(): RateLimiter[] {
  return [
    new RateLimiter({ limit: SERVER_SENDS_PER_MINUTE, windowMs: 60_000 }),
    new RateLimiter({ limit: SERVER_SENDS_PER_DAY, windowMs: 24 * 60 * 60_000 }),
  ];
}

function suggestionOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>).suggestion;
  return typeof value === 'string' ? value : null;
}

export function registerSuggestionRoute(app: FastifyInstance, options: SuggestionRouteOptions) {
  const { mail } = options;
  const send =
    options.send ??
    ((m: MailSettings, text: string) => sendSuggestionMail(m, text, options.mailOptions));
  const limiter = options.limiter ?? new RateLimiter({ limit: SENDS_PER_MINUTE, windowMs: 60_000 });
  const serverLimiters = options.serverLimiters ?? defaultServerLimiters();
  const counters = options.counters ?? new TrafficCounters();
  const secrets = secretForms(mail);
  const log = (line: string) =>
    (options.log ?? console.error)(`[nexaro] suggestion: ${scrubSecrets(line, secrets)}`);

  const answer = (reply: FastifyReply, code: number, body: SuggestionAnswer) => {
    if (body.status === 'mail-error') body.message = scrubSecrets(body.message, secrets);
    return reply.code(code).header('Cache-Control', 'no-store').send(body);
  };

  app.post(
    SUGGESTION_PATH,
    {
      errorHandler(error: FastifyError, _request, reply) {
        // Body too large, malformed JSON, unknown content type, a body cut off.
        counters.count('badRequest');
        if (error.statusCode === 413)
          return answer(reply, 413, { status: 'mail-error', message: TOO_LONG_MESSAGE });
        const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
        return answer(reply, code, { status: 'failed' });
      },
    },
    async (request, reply) => {
      const text = suggestionOf(request.body);
      if (text === null || text.trim().length < MIN_SUGGESTION_LENGTH)
        return answer(reply, 400, { status: 'failed' });
      if (text.length > MAX_SUGGESTION_LENGTH)
        return answer(reply, 413, { status: 'mail-error', message: TOO_LONG_MESSAGE });
      if (!isMailConfigured(mail))
        return answer(reply, 503, { status: 'mail-error', message: NOT_CONFIGURED_MESSAGE });
      const client = clientGroup(request.ip);
      if (!limiter.allows(client)) {
        counters.count('rateLimited');
        return answer(reply, 429, { status: 'mail-error', message: TOO_MANY_MESSAGE });
      }
      if (!serverLimiters.every((l) => l.allows(SERVER_KEY))) {
        counters.count('rateLimited');
        return answer(reply, 429, { status: 'mail-error', message: SERVER_BUSY_MESSAGE });
      }
      limiter.record(client);
      for (const l of serverLimiters) l.record(SERVER_KEY);
      try {
        await send(mail, text);
        return answer(reply, 200, { status: 'sent' });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (error instanceof MailDeadlineError) {
          log('mail error: no answer before the deadline; connection closed');
          return answer(reply, 504, { status: 'mail-error', message });
        }
        if (error instanceof MailError) {
          log(`mail error: ${message}`);
          return answer(reply, 502, { status: 'mail-error', message });
        }
        log(`failed: ${error instanceof Error ? error.name : 'Error'}: ${message}`);
        return answer(reply, 502, { status: 'failed' });
      }
    },
  );
}
