// A real SMTP server on 127.0.0.1 standing in for the mail provider: STARTTLS
// on a certificate made at start, AUTH LOGIN/PLAIN for one account, and every
// accepted message kept in memory. The server tests start it with variations
// (no STARTTLS, other mechanisms); the browser tests run it through
// smtpMain.ts.
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';
import { makeTestCertificates, type TestCertificates } from './certificate';

export interface SmtpStandinOptions {
  user: string;
  password: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Offer STARTTLS (default true). Without it, AUTH is allowed in the clear, so a client that tries is seen. */
  starttls?: boolean;
  authMethods?: string[];
  certificates?: TestCertificates;
}

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The message as received, headers and body, CRLF line ends. */
  raw: string;
  /** Whether the session was encrypted when the message came. */
  secure: boolean;
}

export interface AuthAttempt {
  method: string;
  username: string;
  accepted: boolean;
  secure: boolean;
}

export interface SmtpStandin {
  port: number;
  certificates: TestCertificates;
  received: ReceivedMail[];
  authAttempts: AuthAttempt[];
  close(): Promise<void>;
}

export async function startSmtpStandin(options: SmtpStandinOptions): Promise<SmtpStandin> {
  const certificates = options.certificates ?? makeTestCertificates();
  const starttls = options.starttls ?? true;
  const received: ReceivedMail[] = [];
  const authAttempts: AuthAttempt[] = [];
  const config: SMTPServerOptions = {
    secure: false,
    key: certificates.keyPem,
    cert: certificates.certPem,
    name: 'smtp.test.local',
    banner: 'Nexaro test SMTP',
    authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
    disabledCommands: starttls ? [] : ['STARTTLS'],
    allowInsecureAuth: !starttls,
    logger: false,
    size: 1024 * 1024,
    onAuth(auth, session, callback) {
      const accepted = auth.username === options.user && auth.password === options.password;
      authAttempts.push({
        method: auth.method,
        username: auth.username ?? '',
        accepted,
        secure: session.secure,
      });
      if (!accepted) {
        callback(new Error('Invalid username or password'));
        return;
      }
      callback(null, { user: auth.username });
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const { mailFrom, rcptTo } = session.envelope;
        received.push({
          from: mailFrom ? mailFrom.address : '',
          to: rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          secure: session.secure,
        });
        callback();
      });
    },
  };
  const server = new SMTPServer(config);
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    const listener = server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = listener.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
  server.on('error', () => undefined);
  return {
    port,
    certificates,
    received,
    authAttempts,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Splits a received message into its unfolded headers (lower-case names) and its decoded body. */
export function parseReceivedMail(raw: string): {
  headers: Map<string, string>;
  body: string;
} {
  const split = raw.indexOf('\r\n\r\n');
  const head = split >= 0 ? raw.slice(0, split) : raw;
  const rawBody = split >= 0 ? raw.slice(split + 4) : '';
  const headers = new Map<string, string>();
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
  }
  const encoding = (headers.get('content-transfer-encoding') ?? '7bit').toLowerCase();
  const body =
    encoding === 'base64'
      ? Buffer.from(rawBody.replace(/\s+/g, ''), 'base64').toString('utf8')
      : rawBody.replace(/\r\n$/, '');
  return { headers, body };
}
