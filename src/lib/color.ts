// Colours kept as 32-bit ARGB integers (stored notes, tool tables, themes)
// and their CSS forms.

/** "#RRGGBB" of an ARGB integer (alpha dropped). */
export function argbToHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** "rgba(…)" of an ARGB integer, its alpha multiplied by `opacity`. */
export function argbToCss(argb: number, opacity = 1): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) / 255) * opacity;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}
