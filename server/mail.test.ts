// The mail sender against a real SMTP server on 127.0.0.1 with STARTTLS on a
// certificate made here, and against silent or closed ends.
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTestCertificates } from '../e2e/standins/certificate';
import { parseReceivedMail, startSmtpStandin, type SmtpStandin } from '../e2e/standins/smtp';
import { MailError, secretForms, sendSuggestionMail } from './mail';
import type { MailSettings } from './settings';

const USER = 'nexaro@test.local';
const PASSWORD = 'abcdefghijklmnop';
const certificates = makeTestCertificates();
/**
 * The test authority has to go along with each send that should succeed, since sendSuggestionMail
 * keeps rejectUnauthorized on and the handshake would fail without it.
 */
const trusted = { tls: { ca: certificates.caPem } };

function settings(port: number, password = PASSWORD): MailSettings {
  return { host: '127.0.0.1', port, user: USER, password, recipient: 'inbox@test.local' };
}

const open: Array<{ close(): unknown }> = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

async function standin(options: { starttls?: boolean; authMethods?: string[] } = {}) {
  const server = await startSmtpStandin({
    user: USER,
    password: PASSWORD,
    certificates,
    ...options,
  });
  open.push(server);
  return server;
}

/** A TCP server that accepts and then behaves as `onSocket` says. */
async function rawServer(onSocket: (socket: Socket) => void): Promise<number> {
  // server.close() calls back only once every connection has ended, so the sockets are kept here
  // and destroyed first; a client still connected would otherwise block the clean-up.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    // A reset by the client emits 'error', which Node throws when nobody listens for it.
    socket.on('error', () => undefined);
    onSocket(socket);
  });
  // Port 0 lets the system pick a free port, read back from address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  open.push({
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  });
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Turns an expected rejection into a value, so a test can make several assertions on one error.
 * The closing throw stands after the try block: inside it, the catch would return it as if it were
 * the send's own failure.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the send to fail');
}

describe('sendSuggestionMail', () => {
  // Used by one test alone, whose assertions expect exactly one login and one message in its
  // lists.
  let shared: SmtpStandin;
  beforeAll(async () => {
    shared = await startSmtpStandin({ user: USER, password: PASSWORD, certificates });
  });
  afterAll(() => shared.close());

  it('delivers one plain-text message over STARTTLS, logged in with LOGIN', async () => {
    // Blanks at both ends, a line break, accents and a euro sign: what would change if the body
    // were trimmed, re-wrapped or sent in another charset.
    const text = '  Planificateur de repas\névènements à 5 € ';
    await sendSuggestionMail(settings(shared.port), text, trusted);

    expect(shared.authAttempts).toEqual([
      { method: 'LOGIN', username: USER, accepted: true, secure: true },
    ]);
    expect(shared.received).toHaveLength(1);
    const mail = shared.received[0]!;
    expect(mail.secure).toBe(true);
    expect(mail.from).toBe(USER);
    expect(mail.to).toEqual(['inbox@test.local']);
    const { headers, body } = parseReceivedMail(mail.raw);
    expect(headers.get('from')).toMatch(/^"?Nexaro"? <nexaro@test\.local>$/);
    expect(headers.get('to')).toBe('inbox@test.local');
    expect(headers.get('subject')).toBe("Nouvelle suggestion d'outil");
    expect(headers.get('content-type')).toMatch(/^text\/plain; charset=utf-8$/i);
    expect(headers.has('cc') || headers.has('bcc')).toBe(false);
    expect(body).toBe(text);
  });

  // With both offered, LOGIN wins because loginOrPlain tests for it first, whatever the order of
  // the server's list.
  it.each([
    { offered: ['PLAIN'], used: 'PLAIN' },
    { offered: ['PLAIN', 'LOGIN'], used: 'LOGIN' },
  ])('picks $used when the server offers $offered', async ({ offered, used }) => {
    const server = await standin({ authMethods: offered });
    await sendSuggestionMail(settings(server.port), 'Un outil de plus', trusted);
    expect(server.authAttempts.map((a) => a.method)).toEqual([used]);
    expect(server.received).toHaveLength(1);
  });

  it('refuses a server that offers neither LOGIN nor PLAIN, sending no credentials', async () => {
    const server = await standin({ authMethods: ['CRAM-MD5'] });
    const error = await failure(sendSuggestionMail(settings(server.port), 'Un outil', trusted));
    expect(error).toBeInstanceOf(MailError);
    expect(server.authAttempts).toEqual([]);
    expect(server.received).toEqual([]);
  });

  it('reports a refused login as a mail error without the password', async () => {
    const server = await standin();
    const error = await failure(
      sendSuggestionMail(settings(server.port, 'wrongwrongwrongw'), 'Un outil', trusted),
    );
    expect(error).toBeInstanceOf(MailError);
    expect(error.message).toMatch(/Invalid login/);
    expect(server.authAttempts).toMatchObject([{ accepted: false, secure: true }]);
    // The port plays no part in secretForms, so 0 will do. The forms are built from the wrong
    // password, the one this attempt used.
    for (const secret of secretForms(settings(0, 'wrongwrongwrongw')))
      expect(error.message).not.toContain(secret);
  });

  it('never sends credentials to a server without STARTTLS', async () => {
    const server = await standin({ starttls: false });
    const error = await failure(sendSuggestionMail(settings(server.port), 'Un outil', trusted));
    expect(error).toBeInstanceOf(MailError);
    expect(error.message).toMatch(/STARTTLS/);
    // The stand-in would take AUTH in the clear here: none came.
    expect(server.authAttempts).toEqual([]);
    expect(server.received).toEqual([]);
  });

  it('reports the network and TLS layers as other errors', async () => {
    const server = await standin();
    // Without the test authority the handshake fails before any login, and isDialogueFailure
    // leaves that to the other errors.
    const untrusted = await failure(sendSuggestionMail(settings(server.port), 'Un outil', {}));
    expect(untrusted).not.toBeInstanceOf(MailError);
    expect(server.authAttempts).toEqual([]);

    const closedPort = await rawServer(() => undefined);
    await Promise.all(open.splice(-1).map((s) => s.close()));
    const refused = await failure(sendSuggestionMail(settings(closedPort), 'Un outil', trusted));
    expect(refused).not.toBeInstanceOf(MailError);

    // Greets, then never answers EHLO.
    const mute = await rawServer((socket) => socket.write('220 mute.test ESMTP\r\n'));
    // With timeoutMs 300 the idle timer runs out at 300 + 250 = 550 ms. The greeting has come, so
    // the time-out isn't a GREETING_TIMEOUT, and the error takes its code as its name.
    const silent = await failure(
      sendSuggestionMail(settings(mute), 'Un outil', { ...trusted, timeoutMs: 300 }),
    );
    expect(silent).not.toBeInstanceOf(MailError);
    expect(silent.name).toBe('ETIMEDOUT');
  });

  it('reports a server that never greets as a mail error', async () => {
    // The connection is accepted but nothing is written. The greeting timer fires at 300 ms, ahead
    // of the idle timer at 550 ms, so the time-out counts as a failure of the dialogue.
    const port = await rawServer(() => undefined);
    const error = await failure(
      sendSuggestionMail(settings(port), 'Un outil', { ...trusted, timeoutMs: 300 }),
    );
    expect(error).toBeInstanceOf(MailError);
    expect(error.message).toMatch(/Greeting/);
  });
});
