import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the page viewport', () => {
  it('never disables pinch zoom', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1];
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });
});
