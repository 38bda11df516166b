// The history sheet: calculations by local day, newest first. Tapping one
// puts its expression back into the calculator; "Effacer" empties the
// history. It shows the list as it was when it opened.
import { useEntry } from '../../../app/nav/NavigatorView';
import { argbToCss } from '../../../lib/color';
import type { AppSettings } from '../settings/AppSettings';
import { groupByDay, labelForDay } from './CalcHistory';
import type { HistoryItem } from './HistoryItem';

export interface HistorySheetProps {
  /**
   * Newest first is expected here: the sheet orders the days itself but takes the order inside a
   * day from this list. An empty list shows "Aucun calcul" and no "Effacer" button.
   */
  items: readonly HistoryItem[];
  settings: AppSettings;
  /** The time the sheet opened, for the day labels. */
  now: number;
  /**
   * Receives the whole item, not just its text; the sheet itself never touches the calculator.
   */
  onSelect: (item: HistoryItem) => void;
  onClear: () => void;
}

export function HistorySheet({ items, settings, now, onSelect, onClear }: HistorySheetProps) {
  const { close } = useEntry();
  const text = settings.textColor;
  // The day keys are numbers, so b[0] - a[0] puts the latest day first. Spreading the result of
  // groupByDay gives a fresh array of [day, entries] pairs, so sorting in place leaves the props
  // alone. Entries within a day are not sorted again.
  const days = [...groupByDay(items)].sort((a, b) => b[0] - a[0]);
  return (
    <div
      className="calc-sheet"
      data-testid="calc-history"
      style={{
        height: '65dvh',
        background: argbToCss(settings.surfaceColor),
        color: argbToCss(text),
      }}
    >
      <div className="calc-sheet__grab" style={{ background: argbToCss(text, 0.2) }} />
      <div className="calc-sheet__header">
        <h2 className="calc-sheet__title">Historique</h2>
        {items.length > 0 && (
          <button
            type="button"
            className="calc-text-button"
            style={{ color: argbToCss(text, 0.5) }}
            onClick={() => {
              // The callback is typed void and nothing is awaited, so the sheet closes at once
              // whatever becomes of the clearing. An outcome can only be reported by the owner of
              // onClear.
              onClear();
              close();
            }}
          >
            Effacer
          </button>
        )}
      </div>
      {items.length === 0 ? (
        <div className="calc-history-empty" style={{ color: argbToCss(text, 0.35) }}>
          Aucun calcul
        </div>
      ) : (
        <div className="calc-history-list">
          {days.map(([day, entries]) => (
            <section key={day}>
              <h3 className="calc-history-day" style={{ color: argbToCss(text, 0.45) }}>
                {labelForDay(day, now)}
              </h3>
              {entries.map((item, i) => (
                <button
                  key={i}
                  type="button"
                  className="calc-history-card"
                  style={{ background: argbToCss(settings.fnColor, 0.6), color: argbToCss(text) }}
                  onClick={() => {
                    // The sheet asks to close first and hands over the item second, the reverse of
                    // "Effacer". The item is captured by this closure, so it stays available after
                    // the close.
                    close();
                    onSelect(item);
                  }}
                >
                  <span style={{ fontSize: 14, color: argbToCss(text, 0.5) }}>
                    {item.expression}
                  </span>
                  <span style={{ fontSize: 22, fontWeight: 600 }}>= {item.result}</span>
                </button>
              ))}
            </section>
          ))}
        </div>
      )}
    </div>
  );
}
