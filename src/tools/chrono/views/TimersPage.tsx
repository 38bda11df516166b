// The countdown timers: one card per timer with its controls and menu,
// actions on all timers in the title bar, and the add button.
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import {
  faPause,
  faPen,
  faPlay,
  faPlus,
  faRotateRight,
  faStop,
  faTrash,
} from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../../../app/AppContext';
import { argbToCss } from '../../../lib/color';
import { palette } from '../../../lib/palette';
import { Icon } from '../../../ui/Icon';
import { RowMenu } from '../../../ui/RowMenu';
import type { CustomTimer } from '../records';
import { TimerOffIcon } from './icons';
import { TimerDialog } from './TimerDialog';
import {
  ChronoBanner,
  ChronoPage,
  confirmDestructive,
  GREY_300,
  INDIGO_ACCENT,
  useTimerProvider,
} from './shared';

/**
 * The card gets a timer and bare callbacks without an index; the page binds each callback to the
 * timer's position.
 */
export interface TimerCardProps {
  timer: CustomTimer;
  onStart: () => void;
  onPause: () => void;
  /**
   * Offered for a timer that is running and paused at once: pausing is a state within running
   * here, not the opposite of it. Start is offered only when the timer is not running at all.
   */
  onResume: () => void;
  onStop: () => void;
  onReset: () => void;
  onRemove: () => void;
  /**
   * Unlike the other callbacks it carries a value, the replacement timer built by the dialog, and
   * is passed on directly as the dialog's onDone.
   */
  onEdit: (timer: CustomTimer) => void;
}

/**
 * An icon-only button, so the label is its accessible name and is not drawn.
 */
function RoundButton({
  label,
  color,
  icon,
  onClick,
}: {
  label: string;
  /**
   * Has to be a six-digit hex colour with a leading #, because two alpha digits are appended to
   * it: 33 is 51 of 255, a 20 percent tint, and 55 is 85 of 255, about 33 percent on hover. A
   * colour name or an rgb() value would yield invalid CSS.
   */
  color: string;
  icon: typeof faPlay;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ bgcolor: color + '33', color, '&:hover': { bgcolor: color + '55' } }}
    >
      <Icon icon={icon} size={20} />
    </IconButton>
  );
}

/**
 * Draws one timer and picks its buttons from two flags: not running shows start, running and
 * paused shows resume, running and not paused shows pause. These cases exclude each other, so
 * exactly one of the three appears between reset and stop.
 */
export function TimerCard(props: TimerCardProps) {
  const { timer } = props;
  const navigator = useNavigator();
  // Controls the progress bar. A stopped timer with 42000 of 60000 ms left still shows it, while
  // an untouched one does not. The running flag covers the moment after the start when the
  // remaining time still equals the duration.
  const started = timer.isRunning || timer.remainingMs !== timer.durationMs;

  // The dialog only reads the timer; the changed one comes back as a new object through onEdit.
  const showEditDialog = () => {
    void navigator.showDialog(<TimerDialog timer={timer} onDone={props.onEdit} />, {
      label: 'Modifier Timer',
      barrierDismissible: true,
    });
  };
  // Asks first and passes the removal on only after a yes. The name in the question is the one the
  // timer had when the menu item was chosen.
  const showRemoveDialog = async () => {
    const yes = await confirmDestructive(navigator, {
      title: 'Supprimer le timer',
      text: `Êtes-vous sûr de vouloir supprimer "${timer.name}" ?`,
      confirm: 'Supprimer',
    });
    if (yes) props.onRemove();
  };

  return (
    <article
      data-testid="timer-card"
      aria-label={timer.name}
      style={{
        borderRadius: 12,
        padding: 16,
        background: `linear-gradient(135deg, ${argbToCss(timer.color, 0.1)}, ${argbToCss(timer.color, 0.05)})`,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 'none',
            width: 12,
            height: 12,
            borderRadius: 6,
            background: argbToCss(timer.color),
          }}
        />
        <span className="chrono-wrap" style={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {timer.name}
        </span>
        <RowMenu
          label="Menu du timer"
          buttonSx={{ p: 1 }}
          actions={[
            { label: 'Modifier', icon: faPen, onSelect: showEditDialog },
            {
              label: 'Supprimer',
              icon: faTrash,
              color: palette.red,
              // The handler is async while the menu wants no result, so the promise is discarded
              // on purpose.
              onSelect: () => void showRemoveDialog(),
            },
          ]}
        />
      </div>
      {started && (
        <LinearProgress
          variant="determinate"
          aria-label="Progression"
          value={Math.min(100, Math.max(0, timer.progressPercentage * 100))}
          sx={{
            height: 6,
            borderRadius: 3,
            bgcolor: GREY_300,
            '& .MuiLinearProgress-bar': { bgcolor: argbToCss(timer.color) },
          }}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          className="chrono-digits"
          data-testid="timer-remaining"
          style={{ fontWeight: 700, fontSize: 32 }}
        >
          {timer.formattedRemaining}
        </span>
        {timer.repeat > 1 && (
          <span
            style={{
              fontWeight: 700,
              color: argbToCss(timer.color),
              background: argbToCss(timer.color, 0.2),
              borderRadius: 8,
              padding: '2px 8px',
            }}
          >
            ×{timer.repeat}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <RoundButton
          label="Reset"
          color={palette.grey}
          icon={faRotateRight}
          onClick={props.onReset}
        />
        {!timer.isRunning && (
          <RoundButton
            label="Démarrer"
            color={palette.green}
            icon={faPlay}
            onClick={props.onStart}
          />
        )}
        {timer.isRunning && timer.isPaused && (
          <RoundButton
            label="Reprendre"
            color={palette.green}
            icon={faPlay}
            onClick={props.onResume}
          />
        )}
        {timer.isRunning && !timer.isPaused && (
          <RoundButton
            label="Pause"
            color={palette.orange}
            icon={faPause}
            onClick={props.onPause}
          />
        )}
        <RoundButton label="Arrêter" color={palette.red} icon={faStop} onClick={props.onStop} />
      </div>
    </article>
  );
}

/**
 * Connects the provider's timers to their cards. Timers have no id here, so the index in the list
 * is both the React key and the argument of every provider call; the cards must therefore be drawn
 * in the provider's own order.
 */
export function TimersPage() {
  const provider = useTimerProvider();
  const navigator = useNavigator();
  const timers = provider.timers;
  // Drives two places: the empty notice replaces the cards, and the three actions in the title bar
  // are disabled because they would have no timer to act on.
  const none = timers.length === 0;

  // Without a timer prop the dialog opens with its defaults, and the finished timer goes straight
  // to the provider.
  const showAddTimerDialog = () => {
    void navigator.showDialog(<TimerDialog onDone={(t) => provider.addTimer(t)} />, {
      label: 'Nouveau Timer',
      barrierDismissible: true,
    });
  };

  // A plain function that returns an element, called during rendering for each of the three title
  // bar actions. The span around the button matters: a disabled button fires no pointer events, so
  // the Tooltip needs an enabled element to listen on, or the hint would be missing while there
  // are no timers.
  const action = (tip: string, icon: typeof faPlay, run: () => void) => (
    <Tooltip title={tip}>
      <span>
        <IconButton color="inherit" aria-label={tip} disabled={none} onClick={run}>
          <Icon icon={icon} size={18} />
        </IconButton>
      </span>
    </Tooltip>
  );

  return (
    <ChronoPage
      title="Minuteurs"
      actions={
        <>
          {action('Démarrer tous', faPlay, () => provider.startAllTimers())}
          {action('Arrêter tous', faPause, () => provider.stopAllTimers())}
          {action('Reset tous', faRotateRight, () => provider.resetAllTimers())}
        </>
      }
      fab={
        <Fab
          aria-label="Ajouter un timer"
          onClick={showAddTimerDialog}
          sx={{ bgcolor: INDIGO_ACCENT, color: '#fff', '&:hover': { bgcolor: INDIGO_ACCENT } }}
        >
          <Icon icon={faPlus} size={20} />
        </Fab>
      }
    >
      {none ? (
        <div className="chrono-empty">
          <TimerOffIcon size={64} color={palette.grey} />
          <div style={{ fontSize: 18 }}>Aucun timer actif</div>
          <div>Ajoutez un timer ou utilisez un template</div>
        </div>
      ) : (
        <div className="chrono-content">
          {timers.map((timer, i) => (
            <TimerCard
              key={i}
              timer={timer}
              onStart={() => provider.startTimer(i)}
              onPause={() => provider.pauseTimer(i)}
              onResume={() => provider.resumeTimer(i)}
              onStop={() => provider.stopTimer(i)}
              onReset={() => provider.resetTimer(i)}
              onRemove={() => provider.removeTimer(i)}
              onEdit={(t) => provider.editTimer(i, t)}
            />
          ))}
          <ChronoBanner />
        </div>
      )}
    </ChronoPage>
  );
}
