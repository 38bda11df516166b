// Rounding to the nearest whole number as people read it: halves go away from
// zero (2.5 → 3, −2.5 → −3), where Math.round sends −2.5 to −2.

/** The nearest whole number, halves away from zero; never −0. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
