// The small views of the speech recognition screen, in its dark luminous
// style: a card, a figure tile, control and outlined buttons, a small icon
// button, a pulsing status chip, the dashed ring and a soft glow. Each is a
// plain view of its parameters; actions go back through the callbacks.
import type { CSSProperties, ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { argbToCss } from '../../lib/color';
import { Icon } from '../../ui/Icon';

/**
 * Colours are numbers in alpha, red, green, blue order, with full alpha here. They stay numbers so
 * that css() can be given a separate opacity for each use.
 */
export const SPEECH_COLORS = {
  cyan: 0xff00e5ff,
  deepCyan: 0xff00b8cc,
  red: 0xffff4d6a,
  green: 0xff00e096,
  card: 0xff0e0e14,
  button: 0xff14141c,
  hairline: 0xff1e1e2a,
  page: 0xff060609,
} as const;

const css = argbToCss;

export function LuxCard({
  children,
  padding = 16,
  testId,
}: {
  children: ReactNode;
  padding?: number;
  testId?: string;
}) {
  return (
    <div className="sp-card" style={{ padding }} data-testid={testId}>
      {children}
    </div>
  );
}

export function StatMini({
  label,
  value,
  accent,
}: {
  label: string;
  /**
   * Already formatted by the caller; the tile shows it unchanged and joins it to the label for
   * screen readers.
   */
  value: string;
  accent: number;
}) {
  return (
    <div className="sp-stat" aria-label={`${label} ${value}`}>
      <span className="sp-stat-value" style={{ color: css(accent) }}>
        {value}
      </span>
      <span className="sp-stat-label">{label}</span>
    </div>
  );
}

export function CtrlBtn({
  label,
  icon,
  enabled,
  primary = false,
  danger = false,
  onTap,
  wide = false,
}: {
  label: string;
  icon: IconDefinition;
  enabled: boolean;
  primary?: boolean;
  danger?: boolean;
  onTap: () => void;
  wide?: boolean;
}) {
  // Text colour: danger is tested before primary, and a button that is neither gets translucent
  // white.
  const base = danger
    ? css(SPEECH_COLORS.red)
    : primary
      ? css(SPEECH_COLORS.cyan)
      : 'rgba(255, 255, 255, 0.6)';
  // The same choice as a number, because the border below needs the colour at its own opacity.
  const baseArgb = danger ? SPEECH_COLORS.red : primary ? SPEECH_COLORS.cyan : 0xffffffff;
  const lit = primary && enabled;
  // The filled look needs primary and enabled together; a disabled primary button falls back to
  // the dark one with cyan text. Both looks have a 1px border, transparent on the filled one, so
  // the button keeps its size when it changes state.
  const style: CSSProperties = lit
    ? {
        background: `linear-gradient(135deg, ${css(SPEECH_COLORS.cyan, 0.9)}, ${css(SPEECH_COLORS.deepCyan)})`,
        boxShadow: `0 4px 16px ${css(SPEECH_COLORS.cyan, 0.3)}`,
        border: '1px solid transparent',
        color: css(SPEECH_COLORS.page),
      }
    : {
        background: css(SPEECH_COLORS.button),
        border: `1px solid ${enabled ? css(baseArgb, danger || primary ? 0.4 : 0.24) : css(SPEECH_COLORS.hairline)}`,
        color: base,
      };
  // In a flex row a wide button takes twice the share of a normal one.
  return (
    <button
      type="button"
      className="sp-ctrl"
      disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{ ...style, opacity: enabled ? 1 : 0.28, flex: wide ? 2 : 1 }}
    >
      <Icon icon={icon} size={15} />
      <span>{label}</span>
    </button>
  );
}

export function OutlineBtn({
  label,
  icon,
  enabled,
  accent,
  onTap,
}: {
  label: string;
  icon: IconDefinition;
  enabled: boolean;
  accent: number;
  onTap: () => void;
}) {
  // Fill, border, icon and text are one accent at different opacities; a disabled button fades as
  // a whole to 0.25.
  return (
    <button
      type="button"
      className="sp-outline"
      disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        background: css(accent, 0.05),
        border: `0.5px solid ${css(accent, 0.35)}`,
        color: css(accent, 0.85),
        opacity: enabled ? 1 : 0.25,
      }}
    >
      <Icon icon={icon} size={14} color={css(accent, 0.8)} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Has no disabled state, so a caller that must prevent the action leaves the button out. The label
 * is not drawn: it serves as the tooltip and the accessible name.
 */
export function MiniBtn({
  icon,
  accent,
  onTap,
  label,
}: {
  icon: IconDefinition;
  accent: number;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="sp-mini"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        background: css(accent, 0.08),
        border: `1px solid ${css(accent, 0.25)}`,
        color: css(accent, 0.85),
      }}
    >
      <Icon icon={icon} size={13} />
    </button>
  );
}

/** The chip's tint follows its 900 ms clock (a CSS animation) when it pulses. */
export function StatusChip({
  label,
  accent,
  icon,
  pulse,
}: {
  label: string;
  accent: number;
  icon: IconDefinition;
  pulse: boolean;
}) {
  // The tints are handed over as CSS custom properties for the stylesheet to use. The cast is
  // needed because CSSProperties does not accept names starting with "--". A still chip gets a
  // fainter low border, 0.2 instead of 0.3.
  return (
    <div
      className={pulse ? 'sp-chip sp-chip--pulse' : 'sp-chip'}
      style={
        {
          '--sp-chip-fill-low': css(accent, 0.04),
          '--sp-chip-fill-high': css(accent, 0.09),
          '--sp-chip-border-low': css(accent, pulse ? 0.3 : 0.2),
          '--sp-chip-border-high': css(accent, 0.5),
          color: css(accent),
        } as CSSProperties
      }
    >
      <Icon icon={icon} size={13} />
      <span>{label}</span>
    </div>
  );
}

/** The 40 dashes of the ring in an area of width w and height h, as one SVG path. */
export function dashedRingPath(w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  // One unit inside the edge, so the 0.8 stroke, which reaches 0.4 outward, is not cut off. A
  // width of 180 gives 89. The height moves the centre but not the radius, and the width must
  // exceed 2 for the radius to be positive.
  const r = w / 2 - 1;
  const parts: string[] = [];
  for (let i = 0; i < 40; i++) {
    // Dashes start 2π/40, about 0.157 radians, apart and span 0.05, so roughly a third of the
    // circle is drawn. The second runs from 0.157 to 0.207.
    const start = (i * 2 * Math.PI) / 40;
    const end = start + 0.05;
    const point = (a: number) =>
      `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
    // The flags "0 0 1" pick the short arc in the direction of growing angle, which is clockwise
    // on screen since y points down.
    parts.push(`M ${point(start)} A ${r} ${r} 0 0 1 ${point(end)}`);
  }
  return parts.join(' ');
}

/**
 * The accent is a CSS colour string here, unlike the numeric accents of the buttons. The viewBox
 * equals the pixel size, so path units are pixels.
 */
export function SpeechDashedRing({ accent, size }: { accent: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <path d={dashedRingPath(size, size)} stroke={accent} strokeWidth={0.8} fill="none" />
    </svg>
  );
}

/**
 * A blurred disc placed absolutely, so it takes no room in the layout and lets taps through to
 * what lies below. The caller's style is spread last: it sets the position and can override any
 * default.
 */
export function SpeechOrb({
  accent,
  diameter,
  style,
}: {
  accent: string;
  diameter: number;
  style?: CSSProperties;
}) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: accent,
        boxShadow: `0 0 80px 20px ${accent}`,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
