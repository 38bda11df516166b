// Test certificates made at start with Node's own crypto: a throw-away
// authority and a server certificate it signs for 127.0.0.1 and localhost.
// Node can parse X.509 but not write it, so the few DER structures needed are
// encoded here by hand; nothing is written to disk unless the caller does.
import { generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

/**
 * Lengths below 128 take one byte. Longer ones take a byte with the top bit set and the count of
 * length bytes, then the length, highest byte first: 300 becomes 82 01 2c.
 */
function derLength(length: number): Buffer {
  if (length < 0x80) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

/**
 * The length precedes the content, so structures are built from the inside out, with finished
 * parts passed in.
 */
function tlv(tag: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([Buffer.from([tag]), derLength(body.length), body]);
}

const sequence = (...parts: Buffer[]) => tlv(0x30, ...parts);
const set = (...parts: Buffer[]) => tlv(0x31, ...parts);
const explicit = (n: number, inner: Buffer) => tlv(0xa0 + n, inner);
const octets = (value: Buffer) => tlv(0x04, value);
/**
 * The leading zero is the number of unused bits in the last byte; the values here are whole bytes.
 */
const bitString = (value: Buffer) => tlv(0x03, Buffer.from([0]), value);
/**
 * DER allows only ff for true.
 */
const boolTrue = () => tlv(0x01, Buffer.from([0xff]));

/**
 * The first two numbers share one byte, so 2.5 gives 40 × 2 + 5 = 85. The others are written in
 * base 128 with the top bit set on all bytes but the last: 10045 = 78 × 128 + 61 becomes ce 3d.
 */
function objectId(dotted: string): Buffer {
  const [first = 0, second = 0, ...rest] = dotted.split('.').map(Number);
  const bytes = [40 * first + second];
  for (const value of rest) {
    const encoded = [value & 0x7f];
    for (let v = Math.floor(value / 128); v > 0; v = Math.floor(v / 128))
      encoded.unshift((v & 0x7f) | 0x80);
    bytes.push(...encoded);
  }
  return tlv(0x06, Buffer.from(bytes));
}

/**
 * DER integers are signed and as short as possible. Spare leading zeros go, and one is put back if
 * the top bit would make the number negative: 00 05 becomes 05, while 80 becomes 00 80. Random
 * serial numbers need both.
 */
function positiveInteger(value: Buffer): Buffer {
  let bytes = value;
  while (bytes.length > 1 && bytes[0] === 0 && ((bytes[1] ?? 0) & 0x80) === 0)
    bytes = bytes.subarray(1);
  if (((bytes[0] ?? 0) & 0x80) !== 0) bytes = Buffer.concat([Buffer.from([0]), bytes]);
  return tlv(0x02, bytes);
}

/**
 * UTCTime has a two-digit year, read as 1950 to 2049. 2026-03-05T08:00:00Z becomes 260305080000Z.
 */
function utcTime(date: Date): Buffer {
  const iso = date.toISOString(); // YYYY-MM-DDTHH:MM:SS.sssZ
  const text =
    iso.slice(2, 4) +
    iso.slice(5, 7) +
    iso.slice(8, 10) +
    iso.slice(11, 13) +
    iso.slice(14, 16) +
    iso.slice(17, 19) +
    'Z';
  return tlv(0x17, Buffer.from(text, 'ascii'));
}

const commonName = (cn: string) =>
  sequence(set(sequence(objectId('2.5.4.3'), tlv(0x0c, Buffer.from(cn, 'utf8')))));

const ECDSA_WITH_SHA256 = sequence(objectId('1.2.840.10045.4.3.2'));

function extension(id: string, critical: boolean, value: Buffer): Buffer {
  // The flag is left out when false, because DER forbids writing a default value.
  return sequence(objectId(id), ...(critical ? [boolTrue()] : []), octets(value));
}

function toPem(label: string, der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}

function certificate(options: {
  subject: string;
  issuer: string;
  publicKey: KeyObject;
  signingKey: KeyObject;
  extensions: Buffer[];
}): string {
  const now = Date.now();
  // X.509 fixes this order. The version is stored as 2, meaning v3, which extensions require.
  // Validity starts an hour back, which tolerates a slightly slow clock, and ends after seven
  // days.
  const tbs = sequence(
    explicit(0, positiveInteger(Buffer.from([2]))),
    positiveInteger(randomBytes(12)),
    ECDSA_WITH_SHA256,
    commonName(options.issuer),
    sequence(utcTime(new Date(now - 3_600_000)), utcTime(new Date(now + 7 * 86_400_000))),
    commonName(options.subject),
    options.publicKey.export({ type: 'spki', format: 'der' }),
    explicit(3, sequence(...options.extensions)),
  );
  // The signature covers exactly the bytes embedded below, so tbs must not be encoded anew. Node
  // returns ECDSA signatures in DER, the form X.509 expects.
  const signature = sign('sha256', tbs, options.signingKey);
  return toPem('CERTIFICATE', sequence(tbs, ECDSA_WITH_SHA256, bitString(signature)));
}

export interface TestCertificates {
  /** The authority to trust (PEM). */
  caPem: string;
  /** The server's certificate for 127.0.0.1 and localhost (PEM). */
  certPem: string;
  /** The server's private key (PKCS#8 PEM). */
  keyPem: string;
}

/**
 * The authority's private key is not returned, so nothing more can be signed with it after this
 * call.
 */
export function makeTestCertificates(): TestCertificates {
  const ca = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const server = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const caName = 'Nexaro test authority';
  const caPem = certificate({
    subject: caName,
    issuer: caName,
    publicKey: ca.publicKey,
    signingKey: ca.privateKey,
    // basicConstraints: CA
    extensions: [extension('2.5.29.19', true, sequence(boolTrue()))],
  });
  // Clients compare the host they connect to with these entries: the address as four raw bytes,
  // the name as ASCII.
  const altNames = sequence(
    tlv(0x87, Buffer.from([127, 0, 0, 1])),
    tlv(0x82, Buffer.from('localhost', 'ascii')),
  );
  // The issuer must equal the authority's subject, and the authority's key must sign, or the chain
  // does not verify.
  const certPem = certificate({
    subject: 'localhost',
    issuer: caName,
    publicKey: server.publicKey,
    signingKey: ca.privateKey,
    // subjectAltName
    extensions: [extension('2.5.29.17', false, altNames)],
  });
  const keyPem = server.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  return { caPem, certPem, keyPem };
}
