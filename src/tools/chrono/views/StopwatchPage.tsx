// The stopwatch: its display with Reset, Start or Pause and Tour, and the
// laps, newest first, each with its own time and the time it was taken at.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { faFlag, faPause, faPlay, faRotateRight } from '@fortawesome/free-solid-svg-icons';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import { formatLap } from '../format';
import { ChronoBanner, ChronoPage, INDIGO_ACCENT, useTimerProvider } from './shared';

/**
 * One of the round-ended buttons under the display. The hover colour repeats the normal one,
 * because a contained Button would otherwise switch to the theme's own colour under the pointer.
 */
function Pill({
  label,
  icon,
  color,
  onClick,
  disabled = false,
}: {
  label: string;
  icon: typeof faPlay;
  color: string;
  onClick: () => void;
  /**
   * Optional, and false when left out; among the buttons here Tour is the one that passes it.
   */
  disabled?: boolean;
}) {
  return (
    <Button
      variant="contained"
      disabled={disabled}
      onClick={onClick}
      startIcon={<Icon icon={icon} size={16} />}
      sx={{ borderRadius: 999, bgcolor: color, color: '#fff', '&:hover': { bgcolor: color } }}
    >
      {label}
    </Button>
  );
}

/**
 * Renders the provider's stopwatch and sends the button presses back to it; no time is measured or
 * stored in this component.
 */
export function StopwatchPage() {
  const provider = useTimerProvider();
  // Decides two things: whether Pause or Start stands in the middle, and whether Tour can be
  // pressed. Laps can therefore be requested from this page only while the stopwatch runs, whereas
  // Reset stays available in both states.
  const running = provider.stopwatchRunning;
  // Each lap is the total stopwatch time at which it was taken, not its own length. The newest
  // comes first, and both the subtraction and the numbering below depend on that order.
  const laps = provider.laps;
  // Rows are numbered n - i, so three laps show 3, 2, 1 from top to bottom. The same number is the
  // React key: a lap keeps its key when a newer one is put in front of it, which a plain index
  // would not give.
  const n = laps.length;
  return (
    <ChronoPage title="Chronomètre">
      <div className="chrono-content">
        <Paper
          elevation={3}
          sx={{ borderRadius: '20px', p: 3, bgcolor: '#E0E0FF', textAlign: 'center' }}
        >
          <div
            className="chrono-digits"
            data-testid="stopwatch-time"
            style={{ fontSize: 48, fontWeight: 700 }}
          >
            {provider.formattedStopwatchTime}
          </div>
          <div style={{ marginTop: 24, display: 'flex', justifyContent: 'space-evenly', gap: 8 }}>
            <Pill
              label="Reset"
              icon={faRotateRight}
              color={palette.grey}
              onClick={() => provider.resetStopwatch()}
            />
            {running ? (
              <Pill
                label="Pause"
                icon={faPause}
                color={palette.orange}
                onClick={() => provider.stopStopwatch()}
              />
            ) : (
              <Pill
                label="Start"
                icon={faPlay}
                color={palette.green}
                onClick={() => provider.startStopwatch()}
              />
            )}
            <Pill
              label="Tour"
              icon={faFlag}
              color={palette.blue}
              disabled={!running}
              onClick={() => provider.addLap()}
            />
          </div>
        </Paper>
        {n > 0 && (
          <Paper elevation={1} sx={{ borderRadius: '12px', mt: 1 }} data-testid="laps">
            <div style={{ padding: '12px 16px', fontWeight: 700 }}>Tours ({n})</div>
            <div style={{ height: 1, background: 'rgba(0,0,0,0.12)' }} />
            <ol
              style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 300, overflow: 'auto' }}
            >
              {laps.map((at, i) => {
                // The lap's own time is its total less that of the next older lap, which stands
                // one place further down. Totals 95000, 60000, 25000 give 35000, 35000 and 25000;
                // the oldest has no predecessor, so its total is its own time. The length check is
                // what makes the non-null assertion hold, and reversing the list would turn the
                // differences negative.
                const own = i + 1 < n ? at - laps[i + 1]! : at;
                return (
                  <li
                    key={n - i}
                    data-testid="lap"
                    style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
                  >
                    <span
                      style={{
                        width: 32,
                        height: 32,
                        borderRadius: 16,
                        background: INDIGO_ACCENT,
                        color: '#fff',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: 14,
                      }}
                    >
                      {n - i}
                    </span>
                    <span className="chrono-digits" style={{ flex: 1, fontWeight: 700 }}>
                      {formatLap(own)}
                    </span>
                    <span className="chrono-digits">{formatLap(at)}</span>
                  </li>
                );
              })}
            </ol>
          </Paper>
        )}
        <ChronoBanner />
      </div>
    </ChronoPage>
  );
}
