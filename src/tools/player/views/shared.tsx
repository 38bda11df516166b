// Small pieces the player's views share: a round icon button whose tooltip
// is also its accessible name, and the menus its buttons open. They are
// plain elements styled by player.css, so that the player's first frame
// costs little to draw on a slow phone.
import {
  Fragment,
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from '../../../ui/Icon';
import { useScopeStyle } from './PlayerThemeScope';

const HOVER_MS = 600;
const LONG_PRESS_MS = 500;
const TOUCH_TIP_MS = 1500;

/**
 * A tooltip shown after a pointer rests on its control, or after a long
 * press on a touch screen; a long press shows the tip and does not tap.
 */
function useTip() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const clear = () => clearTimeout(timer.current);
  useEffect(() => clear, []);
  const later = (ms: number, run: () => void) => {
    clear();
    timer.current = setTimeout(run, ms);
  };
  return {
    shown,
    handlers: {
      onPointerEnter: (e: PointerEvent) => {
        if (e.pointerType === 'mouse') later(HOVER_MS, () => setShown(true));
      },
      onPointerLeave: () => {
        clear();
        setShown(false);
      },
      onPointerDown: (e: PointerEvent) => {
        longPressed.current = false;
        if (e.pointerType === 'mouse') return;
        later(LONG_PRESS_MS, () => {
          longPressed.current = true;
          setShown(true);
          later(TOUCH_TIP_MS, () => setShown(false));
        });
      },
      onPointerUp: (e: PointerEvent) => {
        if (e.pointerType !== 'mouse' && !longPressed.current) clear();
      },
      onPointerCancel: clear,
      onContextMenu: (e: MouseEvent) => e.preventDefault(),
      onClickCapture: (e: MouseEvent) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
    },
  };
}

export type TipButtonProps = {
  tip: string;
  children: ReactNode;
  /** Drawn in the accent colour (on) or dimmed (off); the text colour when absent. */
  tone?: 'on' | 'off';
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'type'>;

export function TipButton({ tip, children, tone, className, ...props }: TipButtonProps) {
  const tipState = useTip();
  return (
    <span className="pl-tip-anchor">
      <button
        type="button"
        aria-label={tip}
        className={['pl-icon-btn', tone && `pl-tone-${tone}`, className].filter(Boolean).join(' ')}
        {...props}
        {...tipState.handlers}
      >
        {children}
      </button>
      {tipState.shown && (
        <span className="pl-tip" role="tooltip">
          {tip}
        </span>
      )}
    </span>
  );
}

/** One entry of a control's menu. */
export interface MenuEntry {
  key: string;
  primary: string;
  secondary?: string;
  icon?: IconDefinition;
  /** The icon's colour; the entry's text colour when absent. */
  iconColor?: string;
  disabled?: boolean;
  selected?: boolean;
  dividerBefore?: boolean;
  /** Runs inside the tap, after the menu was asked to close (a file chooser opens only there). */
  onSelect: () => void;
}

/** A menu's anchor: `open` from the button's tap, `close` from the menu. */
export function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return {
    anchor,
    isOpen: anchor !== null,
    open: (e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget),
    close: () => setAnchor(null),
  };
}

const MARGIN = 8;
const MENU_WIDTH = 280;

/** Where the menu goes: under its button, or over it when the room below is short. */
function placement(anchor: HTMLElement): CSSProperties {
  const r = anchor.getBoundingClientRect();
  const width = Math.min(MENU_WIDTH, window.innerWidth - 2 * MARGIN);
  const left = Math.max(
    MARGIN,
    Math.min(
      r.left + r.width / 2 > window.innerWidth / 2 ? r.right - width : r.left,
      window.innerWidth - width - MARGIN,
    ),
  );
  const below = window.innerHeight - r.bottom - MARGIN;
  const above = r.top - MARGIN;
  return below >= 240 || below >= above
    ? { left, width, top: r.bottom, maxHeight: below }
    : { left, width, bottom: window.innerHeight - r.top, maxHeight: above };
}

/** The menu of a control, drawn over the page from its entries while its anchor is set. */
export function ControlMenu({
  menu,
  entries,
  label,
}: {
  menu: ReturnType<typeof useMenuAnchor>;
  entries: readonly MenuEntry[];
  label: string;
}) {
  const style = useScopeStyle();
  const list = useRef<HTMLDivElement>(null);
  const { anchor, close } = menu;
  useEffect(() => {
    if (!anchor) return;
    list.current?.querySelector<HTMLElement>('[role="menuitem"]:not(:disabled)')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      close();
      anchor.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [anchor, close]);
  if (!anchor) return null;
  return createPortal(
    <div className="pl-menu-layer" style={style} onClick={close}>
      <div
        ref={list}
        role="menu"
        aria-label={label}
        className="pl-menu"
        style={placement(anchor)}
        onClick={(e) => e.stopPropagation()}
      >
        {entries.map((entry) => (
          <Fragment key={entry.key}>
            {entry.dividerBefore && <div role="separator" className="pl-menu-divider" />}
            <button
              type="button"
              role="menuitem"
              className={'pl-menu-item' + (entry.selected ? ' pl-menu-item--selected' : '')}
              disabled={entry.disabled}
              onClick={() => {
                close();
                entry.onSelect();
              }}
            >
              {entry.icon && (
                <Icon
                  icon={entry.icon}
                  size={18}
                  className="pl-menu-icon"
                  {...(entry.iconColor ? { color: entry.iconColor } : {})}
                />
              )}
              <span className="pl-menu-texts">
                <span className="pl-menu-primary">{entry.primary}</span>
                {entry.secondary !== undefined && (
                  <span className="pl-menu-secondary">{entry.secondary}</span>
                )}
              </span>
            </button>
          </Fragment>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/** A small turning ring (loading). */
export function Spinner({ size = 28, label }: { size?: number; label?: string }) {
  return (
    <span
      className="pl-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size }}
    />
  );
}
