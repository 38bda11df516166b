// The keys: a basic key (Btn), a scientific key (SciKey) and the icon
// buttons of the top row (TopBtn). A key shrinks while pressed and acts on
// release; a finger that slides off before lifting types nothing.
import { useRef, useState, type PointerEvent } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from '../../../ui/Icon';
import { argbToCss } from '../../../lib/color';
import { keyRadius, ON_ACCENT, type AppSettings } from '../settings/AppSettings';
import type { BS } from './keys';

const OP_PINK = 0xffff6b9d;

/** Press handling shared by the keys: acts on release over the key, never on cancel. */
export function usePress(onTap: () => void) {
  const [pressed, setPressedState] = useState(false);
  const down = useRef(false);
  const setPressed = (value: boolean) => {
    down.current = value;
    setPressedState(value);
  };
  return {
    pressed,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
        if (e.button !== 0) return;
        // Touch pointers are captured by default; without capture, sliding off
        // the key is seen as leaving it.
        if (e.currentTarget.hasPointerCapture(e.pointerId)) {
          e.currentTarget.releasePointerCapture(e.pointerId);
        }
        setPressed(true);
      },
      onPointerUp: () => {
        if (!down.current) return;
        setPressed(false);
        onTap();
      },
      onPointerLeave: () => setPressed(false),
      onPointerCancel: () => setPressed(false),
      // Keys keep the focus in the expression field, so its cursor stays.
      onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault(),
      // Keyboard activation (Enter, Space) comes as a click without a pointer.
      onClick: (e: { detail: number }) => {
        if (e.detail === 0) onTap();
      },
    },
  };
}

export interface BtnProps {
  label: string;
  settings: AppSettings;
  onTap: () => void;
  style: BS;
}

export function Btn({ label, settings, onTap, style }: BtnProps) {
  const { pressed, handlers } = usePress(onTap);
  const fill =
    style === 'normal'
      ? settings.surfaceColor
      : style === 'eq'
        ? settings.accentColor
        : settings.fnColor;
  const color = style === 'op' ? OP_PINK : style === 'eq' ? ON_ACCENT : settings.textColor;
  return (
    <button
      type="button"
      className="calc-key calc-key--basic"
      data-look={style}
      style={{
        background: argbToCss(fill),
        color: argbToCss(color),
        borderRadius: keyRadius(settings.buttonStyle),
        transform: pressed ? 'scale(0.93)' : undefined,
      }}
      {...handlers}
    >
      {label}
    </button>
  );
}

export interface SciKeyProps {
  label: string;
  settings: AppSettings;
  onTap: () => void;
  highlight: boolean;
  color: number;
}

export function SciKey({ label, settings, onTap, highlight, color }: SciKeyProps) {
  const { pressed, handlers } = usePress(onTap);
  return (
    <button
      type="button"
      className="calc-key calc-key--sci"
      aria-pressed={highlight || undefined}
      style={{
        color: argbToCss(highlight ? color : settings.textColor),
        background: highlight ? argbToCss(color, 0.18) : argbToCss(settings.fnColor, 0.6),
        borderColor: highlight ? argbToCss(color, 0.5) : 'rgba(255, 255, 255, 0.06)',
        transform: pressed ? 'scale(0.92)' : undefined,
      }}
      {...handlers}
    >
      {label}
    </button>
  );
}

export interface TopBtnProps {
  icon: IconDefinition;
  onTap: () => void;
  color: number;
  label: string;
}

export function TopBtn({ icon, onTap, color, label }: TopBtnProps) {
  return (
    <button type="button" className="calc-top-btn" aria-label={label} onClick={onTap}>
      <Icon icon={icon} size={24} color={argbToCss(color, 0.6)} />
    </button>
  );
}
