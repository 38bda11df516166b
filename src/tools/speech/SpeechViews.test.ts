/*
 * Checks the path text built by dashedRingPath: the number of dashes, the first arc to three
 * decimals, and the radius taken from the width.
 */
import { expect, it } from 'vitest';
import { dashedRingPath } from './SpeechViews';

it('draws the ring of a 180 area as 40 dashes of radius 89, the first from angle 0', () => {
  const dashes = dashedRingPath(180, 180).split('M ').filter(Boolean);
  expect(dashes).toHaveLength(40);
  expect(dashes[0]).toBe(
    `179.000 90.000 A 89 89 0 0 1 ${(90 + 89 * Math.cos(0.05)).toFixed(3)} ${(90 + 89 * Math.sin(0.05)).toFixed(3)} `,
  );
  // Only the width sets the radius.
  expect(dashedRingPath(100, 300)).toContain('A 49 49');
});
