/*
 * Feeds parsed values to validateSettings and whole files to loadSettingsFile, then compares both
 * halves of the result: the settings kept and the problem lines. The validation cases show that a
 * bad value falls back alone while its good neighbours survive. The file cases cover text that
 * can't be read, can't be parsed or holds no object.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettingsFile, validateSettings } from './settings';

describe('settings file', () => {
  it('takes well-typed known values and names every problem', () => {
    const { settings, problems } = validateSettings({
      services: { exchangeRatesUrl: ' https://rates.test ', weatherUrl: 42 },
      links: 'nope',
      mail: { port: '587', host: 'smtp.test', extra: true },
      colour: {},
    });
    expect(settings.services.exchangeRatesUrl).toBe('https://rates.test');
    expect(settings.services.weatherUrl).toBe('');
    expect(settings.links).toEqual(defaultSettings().links);
    expect(settings.mail.port).toBe(587);
    expect(settings.mail.host).toBe('smtp.test');
    // The order follows the keys of the input. The port given as a string is refused, not
    // converted: the 587 above is the default.
    expect(problems).toEqual([
      'settings: "services.weatherUrl" must be a string; using the default',
      'settings: "links" must be an object; using its defaults',
      'settings: "mail.port" must be a port number (1-65535); using 587',
      'settings: unknown key "mail.extra" ignored',
      'settings: unknown section "colour" ignored',
    ]);
  });

  it.each([
    ['', true],
    ['127.0.0.1', true],
    ['10.0.0.0/8, ::1, 2001:db8::/32', true],
    ['loopback,uniquelocal', true],
    ['10.0.0.0/33', false],
    ['2001:db8::/129', false],
    ['proxy.example', false],
    ['127.0.0.1,', false],
    ['10.0.0.0/8/8', false],
  ])('takes "%s" as the trusted proxies: %s', (trustProxy, accepted) => {
    const { settings, problems } = validateSettings({ server: { trustProxy } });
    expect(settings.server.trustProxy).toBe(accepted ? trustProxy : '');
    expect(problems).toHaveLength(accepted ? 0 : 1);
  });

  // Broken JSON stops at the parser; the list and the string parse well and are then refused as no
  // object.
  it.each([
    ['a list', '[]'],
    ['broken JSON', '{"services": '],
    ['a string', '"x"'],
  ])('falls back to the defaults for %s', (_name, text) => {
    const dir = mkdtempSync(join(tmpdir(), 'nexaro-settings-'));
    const path = join(dir, 'settings.json');
    writeFileSync(path, text);
    const { settings, problems } = loadSettingsFile(path, true);
    expect(settings).toEqual(defaultSettings());
    expect(problems).toHaveLength(1);
  });

  it('is quiet about a missing optional file and loud about a missing named one', () => {
    const missing = join(tmpdir(), 'nexaro-no-such-file.json');
    expect(loadSettingsFile(missing, false).problems).toEqual([]);
    expect(loadSettingsFile(missing, true).problems[0]).toContain('cannot be read (ENOENT)');
  });
});
