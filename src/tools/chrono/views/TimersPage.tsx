// The countdown timers: one card per timer with its controls and menu,
// actions on all timers in the title bar, and the add button.
import { useState } from 'react';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import {
  faEllipsisVertical,
  faPause,
  faPen,
  faPlay,
  faPlus,
  faRotateRight,
  faStop,
  faTrash,
} from '@fortawesome/free-solid-svg-icons';
import { faBellSlash } from '@fortawesome/free-regular-svg-icons';
import { useNavigator } from '../../../app/AppContext';
import { Icon } from '../../../ui/Icon';
import type { CustomTimer } from '../records';
import { TimerDialog } from './TimerDialog';
import {
  argb,
  ChronoBanner,
  ChronoPage,
  ConfirmDialog,
  GREEN,
  GREY,
  GREY_300,
  INDIGO_ACCENT,
  ORANGE,
  RED,
  useTimerProvider,
} from './shared';

export interface TimerCardProps {
  timer: CustomTimer;
  onStart: () => void;
  onPause: () => void;
  onResume: () => void;
  onStop: () => void;
  onReset: () => void;
  onRemove: () => void;
  onEdit: (timer: CustomTimer) => void;
}

function RoundButton({
  label,
  color,
  icon,
  onClick,
}: {
  label: string;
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

export function TimerCard(props: TimerCardProps) {
  const { timer } = props;
  const navigator = useNavigator();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const started = timer.isRunning || timer.remainingMs !== timer.durationMs;

  const showEditDialog = () => {
    void navigator.showDialog(<TimerDialog timer={timer} onDone={props.onEdit} />, {
      label: 'Modifier Timer',
      barrierDismissible: true,
    });
  };
  const showRemoveDialog = () => {
    void navigator.showDialog(
      <ConfirmDialog
        title="Supprimer le timer"
        message={`Êtes-vous sûr de vouloir supprimer "${timer.name}" ?`}
        confirm="Supprimer"
        onConfirm={props.onRemove}
      />,
      { label: 'Supprimer le timer', barrierDismissible: true },
    );
  };

  return (
    <article
      data-testid="timer-card"
      aria-label={timer.name}
      style={{
        borderRadius: 12,
        padding: 16,
        background: `linear-gradient(135deg, ${argb(timer.color, 0.1)}, ${argb(timer.color, 0.05)})`,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 12, height: 12, borderRadius: 6, background: argb(timer.color) }} />
        <span style={{ flex: 1, fontWeight: 700, fontSize: 18, overflow: 'hidden' }}>
          {timer.name}
        </span>
        <IconButton aria-label="Menu du timer" onClick={(e) => setMenu(e.currentTarget)}>
          <Icon icon={faEllipsisVertical} size={18} />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              setMenu(null);
              showEditDialog();
            }}
          >
            <Icon icon={faPen} size={16} style={{ marginRight: 12 }} />
            Modifier
          </MenuItem>
          <MenuItem
            onClick={() => {
              setMenu(null);
              showRemoveDialog();
            }}
          >
            <Icon icon={faTrash} size={16} color={RED} style={{ marginRight: 12 }} />
            Supprimer
          </MenuItem>
        </Menu>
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
            '& .MuiLinearProgress-bar': { bgcolor: argb(timer.color) },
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
              color: argb(timer.color),
              background: argb(timer.color, 0.2),
              borderRadius: 8,
              padding: '2px 8px',
            }}
          >
            ×{timer.repeat}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <RoundButton label="Reset" color={GREY} icon={faRotateRight} onClick={props.onReset} />
        {!timer.isRunning && (
          <RoundButton label="Démarrer" color={GREEN} icon={faPlay} onClick={props.onStart} />
        )}
        {timer.isRunning && timer.isPaused && (
          <RoundButton label="Reprendre" color={GREEN} icon={faPlay} onClick={props.onResume} />
        )}
        {timer.isRunning && !timer.isPaused && (
          <RoundButton label="Pause" color={ORANGE} icon={faPause} onClick={props.onPause} />
        )}
        <RoundButton label="Arrêter" color={RED} icon={faStop} onClick={props.onStop} />
      </div>
    </article>
  );
}

export function TimersPage() {
  const provider = useTimerProvider();
  const navigator = useNavigator();
  const timers = provider.timers;
  const none = timers.length === 0;

  const showAddTimerDialog = () => {
    void navigator.showDialog(<TimerDialog onDone={(t) => provider.addTimer(t)} />, {
      label: 'Nouveau Timer',
      barrierDismissible: true,
    });
  };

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
          <Icon icon={faBellSlash} size={64} color={GREY} />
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
