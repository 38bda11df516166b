// The suggestion endpoint: its answers for each outcome, the care it takes as
// a mail relay, and the secret kept out of answers and log lines.
import { createServer, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestCertificates } from '../e2e/standins/certificate';
import { parseReceivedMail, startSmtpStandin, type SmtpStandin } from '../e2e/standins/smtp';
import { buildServer } from './app';
import { MAIL_DEADLINE_MESSAGE, MailError, secretForms } from './mail';
import { RateLimiter } from './rateLimit';
import { defaultSettings, type MailSettings, type Settings } from './settings';
import {
  NOT_CONFIGURED_MESSAGE,
  SERVER_BUSY_MESSAGE,
  SUGGESTION_PATH,
  TOO_LONG_MESSAGE,
  TOO_MANY_MESSAGE,
} from './suggestion';

const USER = 'nexaro@test.local';
const PASSWORD = 'qwertyuiopasdfgh';

/**
 * The given fields are spread last, so a test can change or blank one field of a complete account;
 * the other sections keep their defaults.
 */
function settingsWith(mail: Partial<MailSettings>): Settings {
  const settings = defaultSettings();
  settings.mail = {
    host: '127.0.0.1',
    port: 587,
    user: USER,
    password: PASSWORD,
    recipient: 'inbox@test.local',
    ...mail,
  };
  return settings;
}

/**
 * inject hands the request to Fastify without a network connection, so the client's address is
 * whatever remoteAddress says. The rate-limit tests rely on that to play several clients.
 */
function post(app: Awaited<ReturnType<typeof buildServer>>, suggestion: unknown, ip?: string) {
  return app.inject({
    method: 'POST',
    url: SUGGESTION_PATH,
    payload: { suggestion },
    ...(ip ? { remoteAddress: ip } : {}),
  });
}

describe('POST /api/suggestion against a real SMTP server', () => {
  const certificates = makeTestCertificates();
  let smtp: SmtpStandin;
  let closedPort: number;
  beforeAll(async () => {
    smtp = await startSmtpStandin({ user: USER, password: PASSWORD, certificates });
    const gone = await startSmtpStandin({ user: USER, password: PASSWORD, certificates });
    closedPort = gone.port;
    await gone.close();
  });
  afterAll(() => smtp.close());

  async function relay(mail: Partial<MailSettings>) {
    const logs: string[] = [];
    const app = await buildServer({
      settings: settingsWith(mail),
      suggestion: { mailOptions: { tls: { ca: certificates.caPem } }, log: (l) => logs.push(l) },
    });
    return { app, logs };
  }

  it('sends the text as typed and answers sent, with the usual headers', async () => {
    const { app } = await relay({ port: smtp.port });
    const text = '   Un gestionnaire de mots de passe  ';
    const response = await post(app, text);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'sent' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    const mail = smtp.received.at(-1);
    expect(mail?.to).toEqual(['inbox@test.local']);
    expect(parseReceivedMail(mail?.raw ?? '').body).toBe(text);
  });

  it.each([
    {
      name: 'a refused login is a mail error',
      // A function, because the table is built while the tests are collected, before beforeAll has
      // set smtp and closedPort.
      mail: () => ({ port: smtp.port, password: 'zzzzzzzzzzzzzzzz' }),
      status: 'mail-error',
      message: /^Invalid login/,
    },
    {
      name: 'an unreachable server is another failure',
      mail: () => ({ port: closedPort }),
      status: 'failed',
      message: undefined,
    },
  ])('$name, with no secret in the answer or the log', async ({ mail, status, message }) => {
    const given = mail();
    const { app, logs } = await relay(given);
    const response = await post(app, 'Un outil de dessin');
    expect(response.statusCode).toBe(502);
    const body = response.json<{ status: string; message?: string }>();
    expect(body.status).toBe(status);
    if (message) expect(body.message).toMatch(message);
    else expect(body.message).toBeUndefined();
    // Without a log line, the search for secrets below would have no log to look at and still
    // pass.
    expect(logs.length).toBeGreaterThan(0);
    const secrets = secretForms(settingsWith(given).mail);
    for (const text of [response.body, ...logs])
      for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('POST /api/suggestion against a mail server that never finishes', () => {
  it('gives up at the overall deadline, closes the connection and answers a mail error', async () => {
    // Greets, then answers nothing: each step would wait its full 60 s.
    let closedByRelay: Promise<void> = Promise.resolve();
    // The resolved promise above is a placeholder until a client connects; the connection swaps in
    // one that resolves when the other side closes.
    const mute = createServer((socket: Socket) => {
      socket.on('error', () => undefined);
      socket.write('220 slow.test ESMTP\r\n');
      closedByRelay = new Promise((resolve) => socket.on('end', () => resolve()));
      // A socket that nobody reads never reaches 'end'; reading and dropping the data lets the
      // close be seen.
      socket.resume();
    });
    await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve));
    const address = mute.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      // Only the deadline is shortened. The time-outs of the single steps stay at 60 s, so an
      // answer after 400 ms has to come from the deadline.
      const app = await buildServer({
        settings: settingsWith({ port }),
        suggestion: { mailOptions: { deadlineMs: 400 }, log: () => undefined },
      });
      const response = await post(app, 'Un outil de dessin');
      expect(response.statusCode).toBe(504);
      expect(response.json()).toEqual({ status: 'mail-error', message: MAIL_DEADLINE_MESSAGE });
      // Were the connection left open after the answer, this wait would run into the test's own
      // time-out.
      await closedByRelay;
    } finally {
      mute.close();
    }
  });
});

describe('POST /api/suggestion as a relay', () => {
  // Builds the app with a sender that only notes recipient and text, so these tests see what would
  // be sent without any SMTP. The limiter allows three uses a minute per client, and a test passes
  // now to move its clock by hand. serverLimiters is left out when not given, not passed as
  // undefined.
  async function fakeRelay(
    options: {
      mail?: Partial<MailSettings>;
      now?: () => number;
      serverLimiters?: RateLimiter[];
    } = {},
  ) {
    const sent: Array<{ to: string; text: string }> = [];
    const logs: string[] = [];
    const app = await buildServer({
      settings: settingsWith(options.mail ?? {}),
      suggestion: {
        send: async (mail, text) => {
          sent.push({ to: mail.recipient, text });
        },
        log: (line) => logs.push(line),
        limiter: new RateLimiter({ limit: 3, windowMs: 60_000, now: options.now }),
        ...(options.serverLimiters ? { serverLimiters: options.serverLimiters } : {}),
      },
    });
    return { app, sent, logs };
  }

  // "  abcd  " has eight characters but only four without its blanks, and is refused; 10 001 is
  // one over the maximum. The 70 000 characters must get the same answer as the 10 001, so the
  // user reads one message for both limits.
  it.each([
    { name: 'a missing text', payload: {}, code: 400, answer: { status: 'failed' } },
    {
      name: 'a text that is no string',
      payload: { suggestion: 42 },
      code: 400,
      answer: { status: 'failed' },
    },
    {
      name: 'four letters between blanks',
      payload: { suggestion: '  abcd  ' },
      code: 400,
      answer: { status: 'failed' },
    },
    {
      name: 'a text over 10 000 characters',
      payload: { suggestion: 'a'.repeat(10_001) },
      code: 413,
      answer: { status: 'mail-error', message: TOO_LONG_MESSAGE },
    },
    {
      name: 'a body over the server limit',
      payload: { suggestion: 'a'.repeat(70_000) },
      code: 413,
      answer: { status: 'mail-error', message: TOO_LONG_MESSAGE },
    },
    {
      name: 'a body that is no JSON object',
      payload: '["x"]',
      code: 400,
      answer: { status: 'failed' },
    },
  ])('refuses $name and sends nothing', async ({ payload, code, answer }) => {
    const { app, sent } = await fakeRelay();
    const response = await app.inject({
      method: 'POST',
      url: SUGGESTION_PATH,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    expect(response.statusCode).toBe(code);
    expect(response.json()).toEqual(answer);
    expect(sent).toEqual([]);
  });

  it('refuses malformed JSON and other content types as failures', async () => {
    const { app, sent } = await fakeRelay();
    // The first fails as JSON, the second as a content type. The status is only checked to be an
    // error, but the body must be exactly the endpoint's own.
    for (const [type, payload] of [
      ['application/json', '{"suggestion":'],
      ['text/plain', 'Un outil de dessin'],
    ] as const) {
      const response = await app.inject({
        method: 'POST',
        url: SUGGESTION_PATH,
        headers: { 'content-type': type },
        payload,
      });
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.json()).toEqual({ status: 'failed' });
    }
    expect(sent).toEqual([]);
  });

  // The largest text allowed, one character below the refused 10 001. The extra to and recipient
  // in the body must have no effect: a request that could choose the recipient would turn the
  // server into an open relay.
  it('sends exactly 10 000 characters, only to the configured recipient', async () => {
    const { app, sent } = await fakeRelay();
    const response = await app.inject({
      method: 'POST',
      url: SUGGESTION_PATH,
      payload: { suggestion: 'b'.repeat(10_000), to: 'someone@else.example', recipient: 'x@y.z' },
    });
    expect(response.json()).toEqual({ status: 'sent' });
    expect(sent).toEqual([{ to: 'inbox@test.local', text: 'b'.repeat(10_000) }]);
  });

  // One blank field out of four is enough, as in isMailConfigured; the other three stay filled.
  it.each([{ host: '' }, { user: '' }, { password: '' }, { recipient: '' }])(
    'answers "not configured" when %o',
    async (mail) => {
      const { app, sent } = await fakeRelay({ mail });
      const response = await post(app, 'Un outil de dessin');
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ status: 'mail-error', message: NOT_CONFIGURED_MESSAGE });
      expect(sent).toEqual([]);
    },
  );

  it('lets one client send three times a minute, counted apart from the others', async () => {
    let now = 1_000_000;
    const { app, sent } = await fakeRelay({ now: () => now });
    const codes = [];
    for (let i = 0; i < 4; i++)
      codes.push((await post(app, `Idée numéro ${i}`, '10.0.0.1')).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    expect((await post(app, 'Idée en trop', '10.0.0.1')).json()).toEqual({
      status: 'mail-error',
      message: TOO_MANY_MESSAGE,
    });
    expect((await post(app, 'Idée voisine', '10.0.0.2')).statusCode).toBe(200);
    // A use counts while its time is later than now minus 60 000. With now at 1 060 001 that bound
    // is 1 000 001, so the three uses at 1 000 000 have left the window.
    now += 60_001;
    expect((await post(app, 'Idée plus tard', '10.0.0.1')).statusCode).toBe(200);
    // Three from the first client, one from its neighbour and one after the wait; the two refused
    // posts never reached the sender.
    expect(sent).toHaveLength(5);
  });

  it('counts the clients of one IPv6 /64 as one', async () => {
    const { app } = await fakeRelay();
    const codes = [];
    for (const ip of [
      '2001:db8:5:6::1',
      '2001:db8:5:6::2',
      '2001:db8:5:6:ffff::3',
      '2001:db8:5:6::4',
    ])
      codes.push((await post(app, 'Une idée', ip)).statusCode);
    // The four addresses share their first four groups, 2001:db8:5:6, and so one allowance of
    // three. Below, 2001:db8:5:7 is another /64, and the IPv4-mapped address is counted apart too.
    expect(codes).toEqual([200, 200, 200, 429]);
    expect((await post(app, 'Une idée', '2001:db8:5:7::1')).statusCode).toBe(200);
    expect((await post(app, 'Une idée', '::ffff:10.9.9.9')).statusCode).toBe(200);
  });

  it('caps the sends of the whole server a minute and a day, whoever sends', async () => {
    let now = 5_000_000;
    const clock = () => now;
    const { app, sent, logs } = await fakeRelay({
      now: clock,
      serverLimiters: [
        new RateLimiter({ limit: 2, windowMs: 60_000, now: clock }),
        new RateLimiter({ limit: 3, windowMs: 86_400_000, now: clock }),
      ],
    });
    // A new address for each send keeps the limit of three per client out of play, leaving the two
    // server caps.
    let client = 0;
    const send = async () => {
      const response = await post(app, 'Une idée de plus', `10.1.0.${++client}`);
      return response.statusCode === 200 ? 'sent' : response.json<{ message: string }>().message;
    };
    expect([await send(), await send(), await send()]).toEqual([
      'sent',
      'sent',
      SERVER_BUSY_MESSAGE,
    ]);
    // The minute window is clear again and the day stands at two, so one more send passes and
    // fills the day. It passes only because the refusal before it took nothing from the day's
    // share.
    now += 60_001;
    expect([await send(), await send()]).toEqual(['sent', SERVER_BUSY_MESSAGE]);
    now += 60_001;
    expect(await send()).toBe(SERVER_BUSY_MESSAGE);
    // The day's bound moves to 5 120 002, past the last counted send at 5 060 001.
    now += 86_400_000;
    expect(await send()).toBe('sent');
    expect(sent).toHaveLength(4);
    // Refusals are counted for the periodic summary, not logged one by one.
    expect(logs).toEqual([]);
  });

  it('keeps the secret out even when the mail server echoes it back', async () => {
    const logs: string[] = [];
    const settings = settingsWith({});
    const [plain, encoded] = secretForms(settings.mail);
    const app = await buildServer({
      settings,
      suggestion: {
        // Throws in place of sendSuggestionMail and so skips the scrubbing done there: the
        // asterisks expected below have to come from the endpoint.
        send: async () => {
          throw new MailError(`500 unknown command ${encoded} (${plain})`);
        },
        log: (line) => logs.push(line),
      },
    });
    const response = await post(app, 'Un outil de dessin');
    expect(response.json()).toEqual({
      status: 'mail-error',
      message: '500 unknown command *** (***)',
    });
    expect(logs.join('\n')).not.toContain(plain);
    expect(logs.join('\n')).not.toContain(encoded);
  });
});
