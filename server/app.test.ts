/*
 * Sends requests into the companion server with Fastify's inject, so the hooks, routes and error
 * handlers run in process without a port being opened. Each case builds its own app, because
 * settings and the build folder are read while buildServer runs and must be ready before it. Cases
 * that serve files write a small build into a fresh temporary folder first, and the compression
 * cases also run the real precompress step over it. The assertions then look at status, headers
 * and body as a browser would receive them.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress';
import { buildServer } from './app';
import { defaultSettings } from './settings';

/**
 * Fills in what must stay on the server (the mail account) beside what may leave it, with one
 * usable and one unusable service URL, so a leak or a bad policy entry shows up in the answers.
 */
function settingsWithSecrets() {
  const settings = defaultSettings();
  settings.services.exchangeRatesUrl = 'https://rates.example/base';
  settings.services.weatherUrl = 'javascript:alert(1)';
  settings.mail = {
    host: 'smtp.example',
    port: 587,
    user: 'me',
    password: 'hunter2-secret',
    recipient: 'inbox',
  };
  return settings;
}

describe('companion server', () => {
  it('hands out every settings section but the mail account', async () => {
    const app = await buildServer({ settings: settingsWithSecrets() });
    const response = await app.inject({ method: 'GET', url: '/api/settings' });
    expect(response.statusCode).toBe(200);
    // The exact list makes the test fail as soon as another section becomes public. Sorting keeps
    // it independent of the order of the keys.
    expect(Object.keys(response.json()).sort()).toEqual(['ads', 'links', 'services']);
    // Searching the raw body also finds the password when it is nested inside an allowed section,
    // which the list of keys would not reveal.
    expect(response.body).not.toContain('hunter2-secret');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('allows scripts from its own origin only and connections to the configured services', async () => {
    const app = await buildServer({ settings: settingsWithSecrets() });
    const response = await app.inject({ method: 'GET', url: '/api/settings' });
    const csp = String(response.headers['content-security-policy']);
    // The closing semicolon is part of the check: one more source after 'wasm-unsafe-eval' would
    // break the match.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(csp).toContain("connect-src 'self' https://rates.example;");
    expect(csp).not.toContain('javascript');
    expect(csp).toContain("frame-ancestors 'none'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('caches hashed assets for good and the page itself never', async () => {
    // index.html has to exist before buildServer is called, which checks for it once and otherwise
    // serves only the API.
    const dist = mkdtempSync(join(tmpdir(), 'nexaro-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Nexaro</title>');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {}');
    const app = await buildServer({ settings: defaultSettings(), distDir: dist });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    // With no-cache the browser may keep the page but must ask again before using it, so a new
    // build's hashed file names are picked up.
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const outside = await app.inject({ method: 'GET', url: '/assets/../../etc/passwd' });
    expect(outside.statusCode).toBe(404);
  });
});

describe('security headers', () => {
  // The rows reach different code: the settings route, the not-found handler (twice),
  // frameworkErrors for the URL that cannot be decoded, and the error handler for the 415. The
  // markers "script" and "zz" are planted in URLs and in the payload so that an echo can be found
  // in the body.
  it.each([
    { name: 'an API answer', url: '/api/settings', status: 200 },
    { name: 'an unknown path', url: '/nowhere/<script>', status: 404 },
    { name: 'a URL that cannot be decoded', url: '/%zz/<script>', status: 400 },
    { name: 'an unknown method', url: '/api/settings', method: 'PATCH', status: 404 },
    {
      name: 'a body the route cannot parse',
      url: '/api/suggestion?<script>',
      method: 'POST',
      type: 'application/xml',
      status: 415,
    },
  ])('are on $name, which never echoes the URL', async ({ url, status, method, type }) => {
    const app = await buildServer({ settings: defaultSettings() });
    const response = await app.inject({
      method: (method ?? 'GET') as 'GET',
      url,
      ...(type ? { headers: { 'content-type': type }, payload: '<zz/>' } : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    // Injected requests count as plain HTTP here, where no proxy is trusted, so the HTTPS-only
    // header must be missing.
    expect(response.headers['strict-transport-security']).toBeUndefined();
    const policy = String(response.headers['permissions-policy']);
    // "(self)" leaves a feature to the app's own origin, while the empty "()" below denies it to
    // everyone.
    for (const own of ['camera', 'microphone', 'accelerometer', 'gyroscope', 'magnetometer'])
      expect(policy).toContain(`${own}=(self)`);
    expect(policy).toContain('payment=()');
    expect(policy).toContain('usb=()');
    expect(response.body).not.toContain('script');
    expect(response.body).not.toContain('zz');
  });

  it.each([
    { trustProxy: '', forwarded: 'https', hsts: false },
    { trustProxy: '127.0.0.1', forwarded: 'https', hsts: true },
    { trustProxy: '10.0.0.0/8, loopback', forwarded: 'https', hsts: true },
    { trustProxy: '127.0.0.1', forwarded: 'http', hsts: false },
    { trustProxy: '10.0.0.0/8', forwarded: 'https', hsts: false },
  ])(
    'sends HSTS only over HTTPS: proxy "$trustProxy", forwarded $forwarded',
    async ({ trustProxy, forwarded, hsts }) => {
      const settings = defaultSettings();
      settings.server.trustProxy = trustProxy;
      const app = await buildServer({ settings });
      const response = await app.inject({
        method: 'GET',
        url: '/nowhere',
        headers: { 'x-forwarded-proto': forwarded },
      });
      expect(response.headers['strict-transport-security']).toBe(
        hsts ? 'max-age=31536000' : undefined,
      );
    },
  );
});

describe('precompressed files', () => {
  // Highly repetitive text of 4825 characters, and a page of 2836 below, so both compressed copies
  // end up far under the quarter of the size demanded later.
  const script = `export const words = ${JSON.stringify('lorem ipsum '.repeat(400))};\n`;
  const page = `<!doctype html><title>Nexaro</title>${'<p>Bonjour</p>'.repeat(200)}`;

  // The copies must be on disk before a request asks for them, so precompress is awaited before
  // the app is handed out.
  async function servedBuild() {
    const dist = mkdtempSync(join(tmpdir(), 'nexaro-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'home-abc123.js'), script);
    // One byte cannot shrink: the gzip wrapper alone takes 18 bytes, so no copy is written.
    writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), 'x');
    // 2000 equal bytes would compress very well, so a missing copy proves that the file extension
    // decides here and not the size.
    writeFileSync(join(dist, 'icon.png'), Buffer.alloc(2000, 7));
    await precompress(dist);
    return { dist, app: await buildServer({ settings: defaultSettings(), distDir: dist }) };
  }

  it('writes .br and .gz beside text files that shrink, and nothing beside the rest', async () => {
    const { dist } = await servedBuild();
    expect(existsSync(join(dist, 'assets', 'home-abc123.js.br'))).toBe(true);
    expect(existsSync(join(dist, 'index.html.gz'))).toBe(true);
    expect(existsSync(join(dist, 'assets', 'tiny-abc123.js.br'))).toBe(false);
    expect(existsSync(join(dist, 'icon.png.gz'))).toBe(false);
  });

  // In the second row gzip has the default weight of 1 and beats br at 0.5, so the client's
  // weights win over the server's preference for br. Without the header, or with identity, the
  // original is sent.
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate, br;q=0.5', encoding: 'gzip' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('sends the $encoding copy for Accept-Encoding $accept', async ({ accept, encoding }) => {
    const { app } = await servedBuild();
    const headers = accept ? { 'accept-encoding': accept } : {};
    for (const [url, original, type, cache] of [
      ['/assets/home-abc123.js', script, /javascript/, 'public, max-age=31536000, immutable'],
      ['/', page, /^text\/html/, 'no-cache'],
    ] as const) {
      const response = await app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(type);
      expect(response.headers['cache-control']).toBe(cache);
      // Vary is expected on the uncompressed answers too; otherwise a shared cache could hand a
      // copy stored for one client to another that cannot decode it.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(response.headers['content-security-policy']).toContain("default-src 'self'");
      // The raw bytes are needed, since reading a compressed body as text would corrupt it.
      const body = response.rawPayload;
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(body)
          : encoding === 'gzip'
            ? gunzipSync(body)
            : body;
      expect(decoded.toString('utf8')).toBe(original);
      // Both originals are plain ASCII, so their length in characters is their size in bytes: the
      // limits are about 1206 bytes for the script and 709 for the page.
      if (encoding) expect(body.length).toBeLessThan(original.length / 4);
    }
  });

  it('sends a file without a compressed copy as it is', async () => {
    const { app } = await servedBuild();
    const headers = { 'accept-encoding': 'br, gzip' };
    const tiny = await app.inject({ method: 'GET', url: '/assets/tiny-abc123.js', headers });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('x');
    const image = await app.inject({ method: 'GET', url: '/icon.png', headers });
    expect(image.headers['content-encoding']).toBeUndefined();
    // A .png is never negotiated, so its answer does not depend on Accept-Encoding and needs no
    // Vary.
    expect(image.headers.vary).toBeUndefined();
  });
});
