/*
 * Matches the raw text of index.html; a missing viewport tag gives undefined, which fails the
 * first expectation as well.
 */
import { describe, expect, it } from 'vitest';
import html from '../../index.html?raw';

describe('the page viewport', () => {
  it('never disables pinch zoom', () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });
});
