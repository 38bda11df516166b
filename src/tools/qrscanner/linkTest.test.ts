/*
 * Checks how a scanned value is split into URI parts, the leading-slash test that decides on a
 * dialog, and the launcher's refusal of values that pass that test but must not open.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../platform/launcher/Launcher';
import { hasAbsolutePath, parseUriReference } from './linkTest';

describe('hasAbsolutePath', () => {
  it.each([
    // A scheme and a host with no path: no dialog; with a path, even "/": a dialog.
    ['https://example.com', false],
    ['https://example.com/', true],
    ['https://example.com/a/b?x=1#top', true],
    ['http://example.com?x=1', false],
    ['/', true],
    ['/chemin/vers/page', true],
    ['tel:+33123456789', false],
    ['mailto:lea@example.com', false],
    ['Bonjour tout le monde', false],
    ['example.com/path', false],
    ['WIFI:S:MaBox;T:WPA;P:secret;;', false],
    ['4006381333931', false],
    ['', false],
    // Unsafe values pass the test; the launcher refuses them.
    ['javascript:/x/;alert(1)', true],
    ['file:///etc/passwd', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
  ])('%j → %s', (value, expected) => {
    expect(hasAbsolutePath(value)).toBe(expected);
  });

  it('splits a reference into its five parts without failing', () => {
    expect(parseUriReference('https://h.test:8080/p/q?a=1#f')).toEqual({
      scheme: 'https',
      authority: 'h.test:8080',
      path: '/p/q',
      query: 'a=1',
      fragment: 'f',
    });
    // No colon comes before the question mark, so there is no scheme; plain prose is still cut at
    // "?" and "#".
    expect(parseUriReference('Bonjour, ça va ? [oui] #1')).toEqual({
      scheme: null,
      authority: null,
      path: 'Bonjour, ça va ',
      query: ' [oui] ',
      fragment: '1',
    });
  });

  it('opens none of the unsafe values that get a dialog', async () => {
    const launcher = new FakeLauncher();
    // Each of these has a path beginning with "/", so hasAbsolutePath lets it through; canLaunch
    // is the check that stops it, even for /x, which has no scheme.
    for (const value of ['javascript:/x/;alert(1)', 'file:///etc/passwd', 'intent://scan/', '/x']) {
      expect(await launcher.canLaunch(value)).toBe(false);
    }
    expect(await launcher.canLaunch('https://example.com/')).toBe(true);
  });
});
