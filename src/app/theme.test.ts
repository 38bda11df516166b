/*
 * Holds the written-out root colours to the generator's output and checks colour printing.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, argbToHex } from './colorRoles';
import { schemeFromSeed } from './colorScheme';
import { rootScheme, schemeCssVariables, SEED_COLOR } from './theme';

describe('root theme', () => {
  it('is the light scheme the generator makes from the blue seed', () => {
    expect(rootScheme).toEqual(schemeFromSeed(SEED_COLOR));
    expect(schemeCssVariables(rootScheme)['--md-on-primary-container']).toBe(
      rootScheme.onPrimaryContainer,
    );
  });

  it('prints ARGB colours', () => {
    expect(argbToHex(0xff2196f3)).toBe('#2196F3');
    // Alpha 0x4d is 77, and 77 / 255 rounds to 0.302; the hex form above drops alpha.
    expect(argbToCss(0x4d2196f3)).toBe('rgba(33, 150, 243, 0.302)');
  });
});
