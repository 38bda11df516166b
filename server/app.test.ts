import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { defaultSettings } from './settings';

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
    expect(Object.keys(response.json()).sort()).toEqual(['ads', 'links', 'services']);
    expect(response.body).not.toContain('hunter2-secret');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('allows scripts from its own origin only and connections to the configured services', async () => {
    const app = await buildServer({ settings: settingsWithSecrets() });
    const response = await app.inject({ method: 'GET', url: '/api/settings' });
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(csp).toContain("connect-src 'self' https://rates.example;");
    expect(csp).not.toContain('javascript');
    expect(csp).toContain("frame-ancestors 'none'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('caches hashed assets for good and the page itself never', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'nexaro-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Nexaro</title>');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {}');
    const app = await buildServer({ settings: defaultSettings(), distDir: dist });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const outside = await app.inject({ method: 'GET', url: '/assets/../../etc/passwd' });
    expect(outside.statusCode).toBe(404);
  });
});
