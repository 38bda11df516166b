// The compass's drawing rules, kept apart from React: the five colour
// themes, the 16 French points of the compass, where the eight dial markers
// stand, the needle's shape and the pulsing glow of its north half.
import { palette } from '../../lib/palette';

export const THEME_NAMES = ['classic', 'ocean', 'forest', 'sunset', 'night'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

export interface ThemeColors {
  readonly first: string;
  readonly second: string;
}

const THEMES: Record<ThemeName, ThemeColors> = {
  classic: { first: '#64B5F6', second: '#1976D2' },
  ocean: { first: '#64B5F6', second: '#1976D2' },
  forest: { first: '#81C784', second: '#388E3C' },
  sunset: { first: '#FFB74D', second: '#D32F2F' },
  night: { first: '#BA68C8', second: '#1A237E' },
};

/** The two gradient colours of a theme; an unknown name gives those of "classic". */
export function themeColors(name: string): ThemeColors {
  return Object.hasOwn(THEMES, name) ? THEMES[name as ThemeName] : THEMES.classic;
}

export const DIRECTION_NAMES = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSO',
  'SO',
  'OSO',
  'O',
  'ONO',
  'NO',
  'NNO',
] as const;

/** The point of the compass whose 22.5° sector, centred on it, holds `heading`. */
export function getDirectionName(heading: number): string {
  const index = Math.floor((heading + 11.25) / 22.5);
  return DIRECTION_NAMES[((index % 16) + 16) % 16] ?? 'N';
}

/** A heading with one decimal, as every text of the compass writes it. */
export function formatDegrees(heading: number): string {
  return `${heading.toFixed(1)}°`;
}

/** "123.4° SE": the heading then its direction name. */
export function describeHeading(heading: number): string {
  return `${formatDegrees(heading)} ${getDirectionName(heading)}`;
}

export const DIAL_SIZE = 300;
export const RING_SIZE = 250;
export const NEEDLE_SIZE = 200;
export const MARKER_SIZE = 20;
export const MARKER_RADIUS = 100;
export const NORTH_RED = palette.red;
export const SOUTH_BLUE = palette.blue;
export const NEEDLE_GREY = '#757575';

export const MARKER_LABELS = ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'] as const;

export interface Marker {
  readonly label: string;
  /** Centre of the marker disc in the 250 by 250 ring. */
  readonly x: number;
  readonly y: number;
  readonly north: boolean;
}

/** The eight markers, clockwise from "N" at the top of the ring. */
export function directionMarkers(): Marker[] {
  const centre = RING_SIZE / 2;
  return MARKER_LABELS.map((label, i) => {
    const angle = ((i * 45 - 90) * Math.PI) / 180;
    return {
      label,
      x: centre + MARKER_RADIUS * Math.cos(angle),
      y: centre + MARKER_RADIUS * Math.sin(angle),
      north: i === 0,
    };
  });
}

/** The needle's turn in degrees (clockwise positive): it turns against the heading to keep north. */
export function needleRotation(heading: number): number {
  return -heading;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface NeedleShape {
  readonly glowLine: readonly [Point, Point];
  readonly north: readonly [Point, Point, Point];
  readonly south: readonly [Point, Point, Point];
  readonly axis: readonly [Point, Point];
}

/** The needle in a square of `size`: L is half the width less 20. */
export function needleShape(size: number): NeedleShape {
  const c = size / 2;
  const l = size / 2 - 20;
  const top = { x: c, y: c - l };
  const bottom = { x: c, y: c + l };
  return {
    glowLine: [{ x: c, y: c }, top],
    north: [top, { x: c - 8, y: c - 10 }, { x: c + 8, y: c - 10 }],
    south: [bottom, { x: c - 8, y: c + 10 }, { x: c + 8, y: c + 10 }],
    axis: [top, bottom],
  };
}

/** The glow: 1.5 s up and 1.5 s back down, eased in and out, between these values. */
export const GLOW_PERIOD_MS = 1500;
export const GLOW_MIN = 0.3;
export const GLOW_MAX = 0.8;
/** The glow line's opacity is half the glow value. */
export const glowOpacity = (glow: number) => glow * 0.5;
/** The ease-in-out curve as a CSS timing function (control points 0.42, 0, 0.58, 1). */
export const GLOW_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
