// Material 3 colour schemes generated from a seed colour (tonal spot).
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { argbToHex, ROLES, type ColorRole, type ColorScheme } from './colorRoles';

export function schemeFromSeed(seed: number, dark = false): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  // The cast drops type checking: each name in ROLES must match a member of MaterialDynamicColors
  // exactly, or the loop below calls getArgb on undefined and throws. The contrast level 0 above
  // is the standard contrast.
  const colors = MaterialDynamicColors as unknown as Record<
    ColorRole,
    { getArgb(s: SchemeTonalSpot): number }
  >;
  const result = {} as ColorScheme;
  for (const role of ROLES) result[role] = argbToHex(colors[role].getArgb(scheme));
  return result;
}
