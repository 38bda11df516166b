// The session counters, the most used timer names, the latest history
// entries with the whole history in a dialog, and the CSV export.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import {
  faCalendarDay,
  faClock,
  faDownload,
  faHourglassHalf,
  faPlay,
  faStopwatch,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../../app/AppContext';
import { useEntry } from '../../../app/nav/NavigatorView';
import { palette } from '../../../lib/palette';
import { parseInstant } from '../../../lib/stored';
import { Icon } from '../../../ui/Icon';
import { formatDateTime, formatStatDuration } from '../format';
import type { HistoryEntry } from '../records';
import type { TimerProvider } from '../TimerProvider';
import { alarmClockIcon } from './icons';
import { ChronoBanner, ChronoDialog, ChronoPage, useTimerProvider } from './shared';
import { useExport } from './useExport';

/**
 * Shows one figure of the page as a tile. The value arrives as finished text, so formatting stays
 * with the caller, and flex 1 lets the two tiles of a row share its width equally.
 */
function StatCard({
  caption,
  value,
  icon,
  color,
}: {
  caption: string;
  value: string;
  /**
   * The type is borrowed from one icon of the pack and does not tie the tile to that icon; the
   * other FontAwesome definitions imported here fit as well.
   */
  icon: typeof faPlay;
  color: string;
}) {
  return (
    <Paper
      elevation={1}
      data-testid="stat-card"
      aria-label={caption}
      sx={{ flex: 1, p: 2, borderRadius: '12px', textAlign: 'center' }}
    >
      <Icon icon={icon} size={32} color={color} />
      <div style={{ fontSize: 24, fontWeight: 700, marginTop: 8 }}>{value}</div>
      <div style={{ fontSize: 12, color: '#616161' }}>{caption}</div>
    </Paper>
  );
}

/**
 * Draws one stored entry for both the recent list and the full dialog. The fields are checked
 * before use, so an entry with a missing or wrongly typed field still gives a row. The current
 * time comes from the caller, which keeps the rows of one list formatted against the same instant.
 */
function HistoryRow({ entry, now }: { entry: HistoryEntry; now: number }) {
  // Any type other than 'stopwatch', an unknown one included, is drawn as a timer.
  const stopwatch = entry.type === 'stopwatch';
  // A timestamp that is not a string becomes null, and null leaves the date line blank instead of
  // passing a bad value to the formatter.
  const at = typeof entry.timestamp === 'string' ? parseInstant(entry.timestamp) : null;
  // Entries hold seconds while the formatter is given milliseconds, hence the factor 1000 below:
  // 90 is passed on as 90000. A duration that is not a number counts as 0.
  const seconds = typeof entry.duration === 'number' ? entry.duration : 0;
  // The fallback comes before the conversion, because String(null) would put the word "null" on
  // the screen.
  const name = String(entry.name ?? '');
  return (
    <li
      data-testid="history-row"
      data-type={stopwatch ? 'stopwatch' : 'timer'}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}
    >
      <Icon icon={stopwatch ? faStopwatch : alarmClockIcon} size={20} color="#616161" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="chrono-ellipsis" title={name}>
          {name}
        </div>
        <div style={{ fontSize: 12, color: '#757575' }}>
          {at === null ? '' : formatDateTime(at, now)}
        </div>
      </div>
      <span style={{ flex: 'none' }}>{formatStatDuration(seconds * 1000)}</span>
    </li>
  );
}

/**
 * Lists the entries it was given when it was opened and uses the provider just for clearing. The
 * entries are copied before being reversed, since reverse works in place and would otherwise turn
 * round the very array the caller passed in. The button that clears appears only when there is
 * something to clear.
 */
function FullHistoryDialog({
  provider,
  entries,
  now,
}: {
  provider: TimerProvider;
  entries: readonly HistoryEntry[];
  now: number;
}) {
  // The close function belongs to the navigator entry around the dialog, so this component has to
  // be shown through the navigator.
  const { close } = useEntry();
  return (
    <ChronoDialog
      title="Historique complet"
      actions={
        <>
          {entries.length > 0 && (
            <Button
              sx={{ color: palette.red }}
              onClick={() => {
                // The clearing is started but not awaited, and the dialog closes at once. Nothing
                // here reacts to its result.
                void provider.clearHistory();
                close();
              }}
            >
              Effacer tout
            </Button>
          )}
          <Button onClick={() => close()}>Fermer</Button>
        </>
      }
    >
      <div style={{ height: 400, overflow: 'auto' }}>
        {entries.length === 0 ? (
          <p style={{ margin: 0 }}>Aucun historique</p>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {[...entries].reverse().map((e, i) => (
              <HistoryRow key={i} entry={e} now={now} />
            ))}
          </ul>
        )}
      </div>
    </ChronoDialog>
  );
}

/**
 * Reads its figures from the provider during rendering and keeps no state of its own, so there is
 * no second copy to hold in step with the provider.
 */
export function StatisticsPage() {
  const provider = useTimerProvider();
  const { navigator, platform } = useApp();
  const exportHistory = useExport(provider);
  const stats = provider.statistics;
  const history = provider.history;
  // Read once per render, so the recent rows and the dialog opened from this render measure
  // against the same moment.
  const now = platform.clock.now();
  const today = provider.todayFigures();
  // Each element is a pair of name and count. The spread makes a copy, because sort would
  // otherwise reorder the statistics themselves. Higher counts come first and equal counts keep
  // their order: A 2, B 5, C 2 becomes B, A, C. At most five remain, and an empty result hides the
  // whole card.
  const usage = [...stats.timerUsage].sort((a, b) => b[1] - a[1]).slice(0, 5);
  // The newest entries stand at the end of the history. With entries 1 to 7 the slice gives 3 to 7
  // and the reversal shows 7, 6, 5, 4, 3; a shorter history is shown whole. Reversing in place is
  // fine here because slice has already made a new array.
  const recent = history.slice(-5).reverse();

  // Passes on the history and time of the current render; the dialog receives both as fixed props
  // and does not look them up again.
  const showFullHistory = () => {
    void navigator.showDialog(
      <FullHistoryDialog provider={provider} entries={history} now={now} />,
      { label: 'Historique complet', barrierDismissible: true },
    );
  };

  return (
    <ChronoPage
      title="Statistiques"
      actions={
        <Tooltip title="Exporter CSV">
          <IconButton
            color="inherit"
            aria-label="Exporter CSV"
            onClick={() => void exportHistory()}
          >
            <Icon icon={faDownload} size={18} />
          </IconButton>
        </Tooltip>
      }
    >
      <div className="chrono-content">
        <div style={{ display: 'flex', gap: 12 }}>
          <StatCard
            caption="Sessions Totales"
            value={String(stats.totalSessions)}
            icon={faPlay}
            color={palette.blue}
          />
          <StatCard
            caption="Temps Total"
            value={formatStatDuration(stats.totalTimeMs)}
            icon={faClock}
            color={palette.green}
          />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <StatCard
            caption="Aujourd'hui"
            value={String(today.sessions)}
            icon={faCalendarDay}
            color={palette.orange}
          />
          <StatCard
            caption="Temps Aujourd'hui"
            value={formatStatDuration(today.timeMs)}
            icon={faHourglassHalf}
            color={palette.purple}
          />
        </div>
        {usage.length > 0 && (
          <Paper elevation={1} sx={{ p: 2, borderRadius: '12px' }} data-testid="usage-card">
            <div style={{ fontWeight: 700, fontSize: 18, marginBottom: 8 }}>
              Timers les plus utilisés
            </div>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {usage.map(([name, count]) => (
                <li
                  key={name}
                  data-testid="usage-row"
                  style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}
                >
                  <span className="chrono-ellipsis" title={name} style={{ flex: 1 }}>
                    {name}
                  </span>
                  <span
                    style={{
                      flex: 'none',
                      background: palette.indigo,
                      color: '#fff',
                      fontWeight: 700,
                      borderRadius: 12,
                      padding: '2px 10px',
                    }}
                  >
                    {count}
                  </span>
                </li>
              ))}
            </ul>
          </Paper>
        )}
        {recent.length > 0 && (
          <Paper elevation={1} sx={{ p: 2, borderRadius: '12px' }} data-testid="recent-card">
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontWeight: 700, fontSize: 18 }}>Historique récent</span>
              <Button onClick={showFullHistory}>Voir tout</Button>
            </div>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {recent.map((e, i) => (
                <HistoryRow key={i} entry={e} now={now} />
              ))}
            </ul>
          </Paper>
        )}
        <ChronoBanner />
      </div>
    </ChronoPage>
  );
}
