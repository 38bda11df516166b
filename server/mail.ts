// Sends one suggestion as an e-mail with the mail account of the settings.
// The account's password lives only in this server and never reaches the
// browser. Each attempt opens one connection and closes it afterwards: plain
// connection upgraded with STARTTLS, the server's certificate verified (extra
// authorities come from NODE_EXTRA_CA_CERTS), no credentials before the link
// is encrypted, AUTH LOGIN preferred over PLAIN, 60 s for connecting and for
// each answer, and 120 s for the whole attempt: the page gives up at 180 s, so
// the server closes the connection and answers before the user is told
// nothing. A mail still in flight at the deadline is abandoned (the
// connection closes before the mail server has accepted it).
//
// A failure comes back as a MailError (the SMTP dialogue went wrong: refused
// login, refused STARTTLS, unexpected answer, closed connection, no greeting,
// invalid message) whose message the user sees, or as any other Error (server
// unreachable, TLS handshake failed, an answer that never came). The deadline
// is a MailDeadlineError, a MailError with a French message.
import { Buffer } from 'node:buffer';
import { hostname } from 'node:os';
import type { ConnectionOptions } from 'node:tls';
import nodemailer from 'nodemailer';
import type { SMTPConnectionCustomAuthContext } from 'nodemailer/lib/smtp-connection';
import type { MailSettings } from './settings';

export const MAIL_SUBJECT = "Nouvelle suggestion d'outil";
export const SENDER_NAME = 'Nexaro';
export const MAIL_TIMEOUT_MS = 60_000;
export const MAIL_DEADLINE_MS = 120_000;
export const MAIL_DEADLINE_MESSAGE =
  "Le serveur de messagerie n'a pas répondu à temps. Réessayez plus tard.";

export class MailError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MailError';
  }
}

/** The whole attempt ran past its deadline; the connection was closed. */
export class MailDeadlineError extends MailError {
  constructor() {
    super(MAIL_DEADLINE_MESSAGE);
    this.name = 'MailDeadlineError';
  }
}

export interface MailOptions {
  /** TLS options added to the defaults; tests pass the authority they trust here. */
  tls?: ConnectionOptions;
  /** Time-out for connecting and for each answer of the server. */
  timeoutMs?: number;
  /** Time allowed for the whole attempt, connection to last answer. */
  deadlineMs?: number;
}

export function isMailConfigured(mail: MailSettings): boolean {
  return mail.host !== '' && mail.user !== '' && mail.password !== '' && mail.recipient !== '';
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Every form in which the account's secret could leak into a text. */
export function secretForms(mail: MailSettings): string[] {
  if (mail.password === '') return [];
  return [mail.password, b64(mail.password), b64(`\0${mail.user}\0${mail.password}`)];
}

/** Replaces the secret, plain or encoded, by asterisks. */
export function scrubSecrets(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) if (secret !== '') result = result.split(secret).join('***');
  return result;
}

const AUTH_METHOD = 'NEXARO-LOGIN-OR-PLAIN';

/**
 * LOGIN when the server offers it, else PLAIN, else a refusal. Only reached
 * after a successful STARTTLS (requireTLS), so the mechanisms are those the
 * server announced over the encrypted link.
 */
async function loginOrPlain(ctx: SMTPConnectionCustomAuthContext): Promise<void> {
  const { user, pass } = ctx.auth.credentials;
  const expect = async (command: string, status: number) => {
    const reply = await ctx.sendCommand(command);
    if (reply.status !== status) throw new Error('Invalid login');
  };
  if (ctx.authMethods.includes('LOGIN')) {
    await expect('AUTH LOGIN', 334);
    await expect(b64(user), 334);
    await expect(b64(pass), 235);
  } else if (ctx.authMethods.includes('PLAIN')) {
    await expect(`AUTH PLAIN ${b64(`\0${user}\0${pass}`)}`, 235);
  } else {
    throw new Error('The server offers neither AUTH LOGIN nor AUTH PLAIN');
  }
}

interface SmtpFailure {
  code?: unknown;
  response?: unknown;
  timeoutType?: unknown;
}

const DIALOGUE_CODES = new Set(['EAUTH', 'EENVELOPE', 'EMESSAGE', 'EPROTOCOL', 'ECONNECTION']);

/** True for a failure of the SMTP dialogue itself, false for the network or TLS layer. */
export function isDialogueFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, response, timeoutType } = error as SmtpFailure;
  if (typeof code !== 'string') return false;
  if (code === 'ETIMEDOUT') return timeoutType === 'GREETING_TIMEOUT';
  // ETLS with a server answer: STARTTLS refused (or not offered); without: the handshake failed.
  if (code === 'ETLS') return typeof response === 'string' && response !== '';
  return DIALOGUE_CODES.has(code);
}

const GREETING_MARGIN_MS = 250;

export async function sendSuggestionMail(
  mail: MailSettings,
  text: string,
  options: MailOptions = {},
): Promise<void> {
  const timeout = options.timeoutMs ?? MAIL_TIMEOUT_MS;
  const transport = nodemailer.createTransport({
    host: mail.host,
    port: mail.port,
    secure: false,
    requireTLS: true,
    name: hostname(),
    connectionTimeout: timeout,
    greetingTimeout: timeout,
    // The idle timer starts with the greeting timer at connect; a little
    // longer, it lets a missing greeting be reported as such, every time.
    socketTimeout: timeout + GREETING_MARGIN_MS,
    dnsTimeout: timeout,
    tls: { rejectUnauthorized: true, ...options.tls },
    auth: { method: AUTH_METHOD, user: mail.user, pass: mail.password },
    forceAuth: true,
    customAuth: { [AUTH_METHOD]: loginOrPlain },
    logger: false,
    debug: false,
    transactionLog: false,
    disableFileAccess: true,
    disableUrlAccess: true,
  });
  const secrets = secretForms(mail);
  // Aborting makes nodemailer close the connection and fail the send.
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), options.deadlineMs ?? MAIL_DEADLINE_MS);
  try {
    await transport.sendMail({
      signal: deadline.signal,
      from: { name: SENDER_NAME, address: mail.user },
      to: mail.recipient,
      subject: MAIL_SUBJECT,
      text,
      // base64 keeps the text byte for byte, blanks at the ends and line breaks included.
      textEncoding: 'base64',
    });
  } catch (error) {
    if (deadline.signal.aborted) throw new MailDeadlineError();
    const message = scrubSecrets(error instanceof Error ? error.message : String(error), secrets);
    if (isDialogueFailure(error)) throw new MailError(message);
    const other = new Error(message);
    const code = (error as SmtpFailure | null)?.code;
    if (typeof code === 'string') other.name = code;
    throw other;
  } finally {
    clearTimeout(timer);
    transport.close();
  }
}
