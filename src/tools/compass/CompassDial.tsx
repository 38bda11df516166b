// The dial: the theme-coloured disc, the card-coloured ring with its eight
// markers, the needle turned against the heading so that it keeps pointing
// north, and the centre dot. The glow of the needle pulses in CSS.
import type { CSSProperties } from 'react';
import { argbToCss } from '../../lib/color';
import {
  DIAL_SIZE,
  MARKER_SIZE,
  NEEDLE_GREY,
  NEEDLE_SIZE,
  NORTH_RED,
  RING_SIZE,
  SOUTH_BLUE,
  directionMarkers,
  glowOpacity,
  GLOW_MAX,
  needleRotation,
  needleShape,
  type Point,
  type ThemeColors,
} from './compassDial';

/**
 * The dial reads no MUI theme itself, so the caller supplies its colours: card fills the ring,
 * while primary tints the ring's border, the markers other than north, the centre dot and the
 * shadow around the disc.
 */
export interface DialColors {
  theme: ThemeColors;
  /**
   * Needs the form "#RRGGBB" for a translucent shadow; withAlpha hands other notations back
   * unchanged, at full strength.
   */
  primary: string;
  card: string;
}

/**
 * Offsets are measured from the top left corner of a DIAL_SIZE square, so they centre a box only
 * inside a positioned parent of that size. A box of DIAL_SIZE itself gets offset 0. Border-box
 * sizing keeps borders within the given size, so the bordered ring and dot stay centred.
 */
const centred = (size: number): CSSProperties => ({
  position: 'absolute',
  left: (DIAL_SIZE - size) / 2,
  top: (DIAL_SIZE - size) / 2,
  width: size,
  height: size,
  borderRadius: '50%',
  boxSizing: 'border-box',
});

/** A hex colour "#RRGGBB" with an alpha in [0, 1], as CSS; any other text as it is. */
export function withAlpha(hex: string, alpha: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  // The OR makes the top byte opaque and yields a signed 32-bit number: "#FFFFFF" becomes -1,
  // whose low 24 bits still hold the colour.
  return argbToCss(0xff000000 | parseInt(hex.slice(1), 16), alpha);
}

/**
 * Builds an SVG points attribute: (1,2) and (3,4) become "1,2 3,4".
 */
const points = (ps: readonly Point[]) => ps.map((p) => `${p.x},${p.y}`).join(' ');

/**
 * Marker coordinates are centres within a RING_SIZE box, hence the half MARKER_SIZE taken off
 * each. The zero radius must follow the spread to replace the circle that centred sets.
 */
function DirectionMarkers({ primary }: { primary: string }) {
  return (
    <div data-testid="dial-markers" style={{ ...centred(RING_SIZE), borderRadius: 0 }}>
      {directionMarkers().map((m) => (
        <div
          key={m.label}
          data-testid="dial-marker"
          style={{
            position: 'absolute',
            left: m.x - MARKER_SIZE / 2,
            top: m.y - MARKER_SIZE / 2,
            width: MARKER_SIZE,
            height: MARKER_SIZE,
            borderRadius: '50%',
            background: m.north ? NORTH_RED : primary,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 10,
            lineHeight: `${MARKER_SIZE}px`,
            textAlign: 'center',
          }}
        >
          {m.label}
        </div>
      ))}
    </div>
  );
}

/**
 * The shape is drawn unturned, one unit per pixel, and a single CSS rotation turns the whole
 * square about its centre. Glow, halves and axis therefore turn together, painted in that order
 * from bottom to top.
 */
function CompassNeedle({ heading }: { heading: number }) {
  const shape = needleShape(NEEDLE_SIZE);
  const [from, to] = shape.glowLine;
  const [top, bottom] = shape.axis;
  const rotation = needleRotation(heading);
  return (
    <svg
      data-testid="compass-needle"
      data-rotation={rotation}
      width={NEEDLE_SIZE}
      height={NEEDLE_SIZE}
      viewBox={`0 0 ${NEEDLE_SIZE} ${NEEDLE_SIZE}`}
      style={{ ...centred(NEEDLE_SIZE), transform: `rotate(${rotation}deg)` }}
      aria-hidden="true"
    >
      <defs>
        <filter id="compass-glow-blur" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="4" />
        </filter>
      </defs>
      <line
        className="compass-glow"
        x1={from.x}
        y1={from.y}
        x2={to.x}
        y2={to.y}
        stroke={NORTH_RED}
        strokeWidth={8}
        filter="url(#compass-glow-blur)"
        style={{ opacity: glowOpacity(GLOW_MAX) }}
      />
      <polygon data-testid="needle-north" points={points(shape.north)} fill={NORTH_RED} />
      <polygon data-testid="needle-south" points={points(shape.south)} fill={SOUTH_BLUE} />
      <line
        x1={top.x}
        y1={top.y}
        x2={bottom.x}
        y2={bottom.y}
        stroke={NEEDLE_GREY}
        strokeWidth={2}
      />
    </svg>
  );
}

/**
 * Every layer is absolutely positioned, so element order decides what covers what: disc, ring,
 * markers, needle, dot. The fixed size with no flex shrinking keeps the pixel offsets valid.
 */
export function CompassDial({
  heading,
  showMarkers,
  colors,
}: {
  heading: number;
  showMarkers: boolean;
  colors: DialColors;
}) {
  const { theme, primary, card } = colors;
  return (
    <div
      data-testid="compass-dial"
      style={{ position: 'relative', width: DIAL_SIZE, height: DIAL_SIZE, flex: 'none' }}
    >
      <div
        data-testid="dial-disc"
        style={{
          ...centred(DIAL_SIZE),
          background: `radial-gradient(circle closest-side, ${theme.first} 70%, ${theme.second} 100%)`,
          boxShadow: `0 0 20px 5px ${withAlpha(primary, 0.3)}`,
        }}
      />
      <div
        data-testid="dial-ring"
        style={{ ...centred(RING_SIZE), background: card, border: `2px solid ${primary}` }}
      />
      {showMarkers && <DirectionMarkers primary={primary} />}
      <CompassNeedle heading={heading} />
      <div
        data-testid="dial-centre"
        style={{ ...centred(20), background: primary, border: '2px solid #FFFFFF' }}
      />
    </div>
  );
}
