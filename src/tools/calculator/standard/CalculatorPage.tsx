// The standard and scientific page: top row (back, history, settings), the
// display, the fold-out scientific panel and the basic keypad.
import { useRef } from 'react';
import {
  faArrowLeft,
  faChevronUp,
  faClockRotateLeft,
  faEllipsisVertical,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../../app/AppContext';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { useScreenState } from '../../../ui/useScreenState';
import { argbToCss } from '../../../lib/color';
import { HistorySheet } from '../history/HistorySheet';
import type { AppSettings } from '../settings/AppSettings';
import { SettingsSheet } from '../settings/SettingsSheet';
import { BasicKeypad } from './BasicKeypad';
import { CalculatorPageState } from './CalculatorPageState';
import { Display } from './Display';
import type { KeyAction } from './keys';
import { SciPanel } from './SciPanel';
import { TopBtn } from './KeyButtons';

/**
 * Joins the page's state object to the display, the keypads and the two sheets. A key press first
 * copies the field's cursor into the state and then runs the action, so an edit lands where the
 * user put the cursor. History and settings sheets act on that same state through callbacks.
 * Platform services are handed to the state when it is created, and the page redraws from the
 * state and the settings.
 */
export function CalculatorPage({ settings }: { settings: AppSettings }) {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () =>
      new CalculatorPageState(settings, {
        haptics: platform.haptics,
        prefs: platform.prefs,
        clock: platform.clock,
        log: platform.log,
        // Wrapped in a function so that show is called on the messages object and the state
        // depends on a single callback.
        showMessage: (bar) => messages.show(bar),
      }),
    (s) => s.start(),
  );
  useNotifier(settings);
  // Shared with Display, which gets it as a prop; the key handler reads the cursor through it.
  const inputRef = useRef<HTMLInputElement>(null);

  // Both keypads use this one handler. The cursor has to be copied before the action runs: with
  // "12+3" and the cursor after "12", the state receives 2 and 2 first, and only then the key.
  const onKey = (action: KeyAction) => {
    const input = inputRef.current;
    // With no field mounted the cursor step is skipped and the action still runs.
    if (input) {
      // The field holds the cursor the user placed by touch.
      state.placeCursor(input.selectionStart ?? 0, input.selectionEnd ?? 0);
      // Only keys that insert something bring the focus to the field; other actions leave it where
      // it is.
      const types = action.kind === 'tap' || action.kind === 'paren';
      if (types && document.activeElement !== input) {
        // Focusing an element normally scrolls it into view, which would shift the page during
        // typing.
        input.focus({ preventScroll: true });
      }
    }
    state.run(action);
  };

  const showHistory = () => {
    // The sheet gets a copy of the list and one fixed time, so it shows the history as it was on
    // opening; later changes to the state's array do not reach it.
    void navigator.showSheet(
      <HistorySheet
        items={[...state.history.items]}
        settings={settings}
        now={platform.clock.now()}
        onSelect={(item) => state.selectHistory(item)}
        onClear={() => void state.clearHistory()}
      />,
      { label: 'Historique' },
    );
  };

  const showMenu = () => {
    // Unlike the history sheet, this one gets the live history object, and its clear callback
    // returns the promise because the sheet waits for the outcome before showing a message.
    void navigator.showSheet(
      <SettingsSheet
        settings={settings}
        history={state.history}
        onClearHistory={() => state.clearHistory()}
      />,
      { label: 'Paramètres' },
    );
  };

  const text = settings.textColor;
  return (
    <div
      className="calc-screen"
      data-testid="calc-standard"
      style={{ background: argbToCss(settings.bgColor) }}
    >
      <div className="calc-top">
        <TopBtn
          icon={faArrowLeft}
          label="Retour"
          color={text}
          onTap={() => {
            // Popping is attempted only when there is an entry to return to; otherwise the tap
            // does nothing.
            if (navigator.canPop) navigator.pop();
          }}
        />
        <TopBtn icon={faClockRotateLeft} label="Historique" color={text} onTap={showHistory} />
        <div style={{ flex: 1 }} />
        <TopBtn icon={faEllipsisVertical} label="Paramètres" color={text} onTap={showMenu} />
      </div>
      <Display state={state} settings={settings} inputRef={inputRef} />
      <div className="calc-keys">
        <div className="calc-keys__inner">
          <button
            type="button"
            className="calc-toggle"
            aria-label={
              state.sciOpen ? 'Fermer le panneau scientifique' : 'Ouvrir le panneau scientifique'
            }
            aria-expanded={state.sciOpen}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.toggleSci()}
          >
            <span
              className="calc-toggle__arrow"
              style={{ transform: state.sciOpen ? 'rotate(180deg)' : undefined }}
            >
              <Icon icon={faChevronUp} size={26} color={argbToCss(text, 0.4)} />
            </span>
          </button>
          <div
            className={'calc-sci-fold' + (state.sciOpen ? ' calc-sci-fold--open' : '')}
            inert={!state.sciOpen || undefined}
            aria-hidden={!state.sciOpen || undefined}
            data-testid="calc-sci-panel"
          >
            <div>
              <SciPanel degrees={state.degrees} inv={state.inv} settings={settings} onKey={onKey} />
            </div>
          </div>
          <BasicKeypad settings={settings} onKey={onKey} />
        </div>
      </div>
    </div>
  );
}
