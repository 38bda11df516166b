// A row of full-width tabs with an icon before each label and a bar under the
// selected one: the look of MUI's Tabs (fullWidth, textColor "inherit",
// iconPosition "start") without its measuring. The tabs share the row
// equally, so the bar's place follows from the selected index alone and the
// strip draws in its first frame with no layout read. Each tab is a
// ButtonBase (the ripple and the keyboard focus ripple stay); the left and
// right arrows, Home and End move the focus along the row, a press selects.
// Styled inline: no style sheet to fetch before the tool's code, and no new
// style rules to recompute the whole page for.
import type { CSSProperties, KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from './Icon';

// The root theme's tab: its button text at line height 1.25, 72 px high with an icon.
const STRIP: CSSProperties = {
  position: 'relative',
  display: 'flex',
  minHeight: 48,
  overflow: 'hidden',
};
const LIST: CSSProperties = { display: 'flex', flex: '1 1 auto' };
const TAB: CSSProperties = {
  flex: '1 1 0',
  minWidth: 90,
  minHeight: 72,
  padding: '9px 16px',
  flexDirection: 'row',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  fontFamily: "Roboto, 'Noto Sans', system-ui, sans-serif",
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.25,
};
const SELECTED_TAB: CSSProperties = { ...TAB, opacity: 1 };
const OTHER_TAB: CSSProperties = { ...TAB, opacity: 0.6 };
const ICON: CSSProperties = { marginRight: 8 };
const INDICATOR: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  height: 2,
  transition: 'all 200ms cubic-bezier(0.4, 0, 0.2, 1)',
};

export interface TabSpec<T extends string> {
  value: T;
  label: string;
  icon: IconDefinition;
  id?: string;
  controls?: string;
}

export interface TabStripProps<T extends string> {
  tabs: readonly TabSpec<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The bar under the selected tab; the text colour when not given. */
  indicatorColor?: string;
  /** A finger or button going down on the strip, before any press ends. */
  onPointerDown?: () => void;
}

const FOCUS_MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

function moveFocus(e: KeyboardEvent<HTMLDivElement>): void {
  const move = FOCUS_MOVES[e.key];
  if (!move) return;
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const index = tabs.indexOf(document.activeElement as HTMLElement);
  if (index < 0) return;
  e.preventDefault();
  tabs[move(index, tabs.length)]?.focus();
}

export function TabStrip<T extends string>({
  tabs,
  value,
  onChange,
  indicatorColor = 'currentColor',
  onPointerDown,
}: TabStripProps<T>) {
  const selected = Math.max(
    0,
    tabs.findIndex((t) => t.value === value),
  );
  const share = 100 / tabs.length;
  return (
    <div style={STRIP}>
      <div role="tablist" style={LIST} onKeyDown={moveFocus} onPointerDown={onPointerDown}>
        {tabs.map((tab, index) => (
          <ButtonBase
            key={tab.value}
            role="tab"
            style={index === selected ? SELECTED_TAB : OTHER_TAB}
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            id={tab.id}
            aria-controls={tab.controls}
            focusRipple
            onClick={() => {
              if (index !== selected) onChange(tab.value);
            }}
          >
            <Icon icon={tab.icon} size={18} style={ICON} />
            {tab.label}
          </ButtonBase>
        ))}
      </div>
      <span
        style={{
          ...INDICATOR,
          left: `${selected * share}%`,
          width: `${share}%`,
          backgroundColor: indicatorColor,
        }}
      />
    </div>
  );
}
