// The calculator's shell: four pages under one bottom bar. A page is drawn
// at its first visit and then stays mounted while the calculator is open, so
// each keeps its input and modes across switches; only the current one is
// visible. A new page is one entry of PAGES and one view file of its own.
import type { ComponentType } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faCalculator,
  faChartLine,
  faMemory,
  faTableCellsLarge,
} from '@fortawesome/free-solid-svg-icons';
import { useNotifier } from '../../../ui/useNotifier';
import { useScreenState } from '../../../ui/useScreenState';
import { useVisitedTabs } from '../../../ui/useVisitedTabs';
import { argbToCss } from '../../../lib/color';
import { FractionPage } from '../fraction/FractionPage';
import { GraphPage } from '../plotter/GraphPage';
import { ProgrammerPage } from '../programmer/ProgrammerPage';
import type { AppSettings } from '../settings/AppSettings';
import { CalculatorPage } from '../standard/CalculatorPage';
import { MainShellState } from './MainShellState';
import { NavItem } from './NavItem';

/**
 * Keeps a table of pages and shows the one whose position equals the tab number held in the
 * shell's state. A tap in the bar calls switchTab, which drops the focus, limits the index and
 * notifies, and the redraw then moves visibility to the new slot. Slots exist for all pages from
 * the start, but a view is mounted only once its tab has been visited. Every view receives the
 * same settings object.
 */
interface ShellPage {
  label: string;
  icon: IconDefinition;
  activeIcon: IconDefinition;
  View: ComponentType<{ settings: AppSettings }>;
}

/**
 * Position is the tab number, and the first entry opens first because the state starts at 0. The
 * length must agree with PAGE_COUNT, which limits the index: with a count of 4, a fifth entry at
 * index 4 would be turned into 3. Labels act as React keys and must be unique.
 */
const PAGES: readonly ShellPage[] = [
  { label: 'Calc', icon: faCalculator, activeIcon: faCalculator, View: CalculatorPage },
  { label: 'Prog', icon: faMemory, activeIcon: faMemory, View: ProgrammerPage },
  { label: 'Graphe', icon: faChartLine, activeIcon: faChartLine, View: GraphPage },
  { label: 'Fraction', icon: faTableCellsLarge, activeIcon: faTableCellsLarge, View: FractionPage },
];

/**
 * The active element can be null or something other than an HTMLElement; both cases are passed
 * over.
 */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function MainShell({ settings }: { settings: AppSettings }) {
  // The state takes the blur function as an argument, so it needs no access to the document
  // itself. It runs on every tap, even one on the page already shown.
  const state = useScreenState(() => new MainShellState(releaseFocus));
  useNotifier(settings);
  const visited = useVisitedTabs(state.tab);
  return (
    <div className="calc-screen" style={{ background: argbToCss(settings.bgColor) }}>
      <div className="calc-pages">
        {PAGES.map(({ label, View }, index) => {
          // A hidden slot keeps its layout through visibility, while inert bars it from focus and
          // clicks. For the shown slot, undefined leaves these attributes off.
          const shown = index === state.tab;
          return (
            <div
              key={label}
              className="calc-page-slot"
              data-calc-page={label}
              inert={!shown || undefined}
              aria-hidden={!shown || undefined}
              style={shown ? undefined : { visibility: 'hidden' }}
            >
              {visited(index) && <View settings={settings} />}
            </div>
          );
        })}
      </div>
      <nav
        className="calc-bar"
        aria-label="Pages de la calculatrice"
        style={{
          background: argbToCss(settings.surfaceColor),
          borderTop: `1px solid ${argbToCss(settings.textColor, 0.08)}`,
        }}
      >
        {PAGES.map((page, index) => (
          <NavItem
            key={page.label}
            icon={page.icon}
            activeIcon={page.activeIcon}
            label={page.label}
            index={index}
            current={state.tab}
            settings={settings}
            onTap={() => state.switchTab(index)}
          />
        ))}
      </nav>
    </div>
  );
}
