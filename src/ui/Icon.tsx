// Draws one Font Awesome glyph from its SVG definition, without the library's
// runtime: the home screen ships only the path data of the glyphs it shows.
import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

export interface IconProps {
  icon: IconDefinition;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  title?: string;
}

export function Icon({
  icon,
  size = 16,
  color = 'currentColor',
  className,
  style,
  title,
}: IconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      className={className}
      viewBox={`0 0 ${width} ${height}`}
      width={(size * width) / Math.max(width, height)}
      height={(size * height) / Math.max(width, height)}
      style={{ display: 'inline-block', flex: 'none', ...style }}
      fill={color}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      focusable="false"
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

/** The glyph's code point, as the font names it. */
export function codePoint(icon: IconDefinition): number {
  return parseInt(icon.icon[3], 16);
}
