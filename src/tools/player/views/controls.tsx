// The progress bar and the first two rows of controls of the now-playing
// screen. Each control only calls the player; what it shows is read from it.
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import {
  faBackwardStep,
  faCirclePause,
  faCirclePlay,
  faCircleStop,
  faEraser,
  faForwardStep,
  faListOl,
  faPause,
  faPlay,
  faRepeat,
  faRightLeft,
  faRotateLeft,
  faRotateRight,
  faShuffle,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from '../../../ui/Icon';
import type { PlayerProvider } from '../PlayerProvider';
import { PlaybackContinuity, RepeatMode, ShuffleMode } from '../records';
import { remainingText, timeText } from '../playerTexts';
import { TipButton, useMenuAnchor, useOnOffColors } from './shared';

const SKIP_MS = 10_000;

export function ProgressBar({ player }: { player: PlayerProvider }) {
  const duration = player.duration;
  return (
    <div className="player-progress">
      <Slider
        aria-label="Position"
        min={0}
        max={1}
        step={0.0001}
        value={player.progressRatio}
        onChange={(_e, value) => {
          const ratio = Array.isArray(value) ? value[0]! : value;
          void player.seek(Math.round(ratio * duration));
        }}
        // A drag moves the thumb; two fingers still zoom the page.
        sx={{ touchAction: 'pinch-zoom', py: 1.5 }}
        slotProps={{ input: { 'aria-valuetext': timeText(player.position) } }}
      />
      <div className="player-times">
        <span data-testid="position-text">{timeText(player.position)}</span>
        <span data-testid="remaining-text">{remainingText(player.position, duration)}</span>
      </div>
    </div>
  );
}

export function MainControls({ player }: { player: PlayerProvider }) {
  const playing = player.isPlaying;
  const tip = playing ? 'Pause' : 'Lecture';
  return (
    <div className="player-row player-row--main">
      <TipButton tip="Piste précédente" color="inherit" onClick={() => void player.playPrevious()}>
        <Icon icon={faBackwardStep} size={28} />
      </TipButton>
      <TipButton
        tip="Reculer de 10 secondes"
        color="inherit"
        onClick={() => void player.seekBy(-SKIP_MS)}
      >
        <Icon icon={faRotateLeft} size={26} />
      </TipButton>
      <Tooltip title={tip}>
        <IconButton
          aria-label={tip}
          data-testid="play-button"
          data-buffering={player.isBuffering || undefined}
          onClick={() => void (playing ? player.pause() : player.play())}
          sx={{
            width: 72,
            height: 72,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.main' },
          }}
        >
          {player.isBuffering ? (
            <CircularProgress size={28} sx={{ color: 'inherit' }} aria-label="Chargement" />
          ) : (
            <Icon icon={playing ? faPause : faPlay} size={30} />
          )}
        </IconButton>
      </Tooltip>
      <TipButton
        tip="Avancer de 10 secondes"
        color="inherit"
        onClick={() => void player.seekBy(SKIP_MS)}
      >
        <Icon icon={faRotateRight} size={26} />
      </TipButton>
      <TipButton tip="Piste suivante" color="inherit" onClick={() => void player.playNext()}>
        <Icon icon={faForwardStep} size={28} />
      </TipButton>
    </div>
  );
}

const REPEAT_TIPS: Record<RepeatMode, string> = {
  [RepeatMode.none]: 'Répétition : OFF',
  [RepeatMode.all]: 'Répéter tout',
  [RepeatMode.one]: 'Répéter 1 piste',
};

const CONTINUITY: readonly {
  mode: PlaybackContinuity;
  title: string;
  subtitle: string;
  icon: IconDefinition;
}[] = [
  {
    mode: PlaybackContinuity.stop,
    title: 'Arrêter à la fin',
    subtitle: "La lecture s'arrête après la piste",
    icon: faCircleStop,
  },
  {
    mode: PlaybackContinuity.continuous,
    title: 'Lecture continue',
    subtitle: 'Enchaîner les pistes automatiquement',
    icon: faListOl,
  },
  {
    mode: PlaybackContinuity.crossfade,
    title: 'Crossfade',
    subtitle: 'Fondu enchaîné entre les pistes',
    icon: faRightLeft,
  },
];

/** The repeat picture, with a small "1" for repeating one track. */
function RepeatIcon({ one, color }: { one: boolean; color: string }) {
  return (
    <span className="player-repeat-icon" style={{ color }}>
      <Icon icon={faRepeat} size={22} />
      {one && <span className="player-repeat-one">1</span>}
    </span>
  );
}

function ContinuityMenu({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  const colors = useOnOffColors();
  const current = CONTINUITY.find((c) => c.mode === player.continuity) ?? CONTINUITY[1]!;
  const color = current.mode === PlaybackContinuity.stop ? colors.off : colors.on;
  return (
    <>
      <TipButton tip="Mode de lecture" aria-haspopup="menu" onClick={menu.open} sx={{ color }}>
        {/* The current mode, named on its picture. */}
        <Icon icon={current.icon} size={22} title={current.title} />
      </TipButton>
      <Menu anchorEl={menu.anchor} open={menu.isOpen} onClose={menu.close}>
        {CONTINUITY.map((c) => (
          <MenuItem
            key={c.mode}
            selected={c.mode === player.continuity}
            onClick={() => {
              menu.close();
              player.setPlaybackContinuity(c.mode);
            }}
          >
            <ListItemText primary={c.title} secondary={c.subtitle} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function pointText(ms: number | null): string {
  return ms === null ? 'Non défini' : timeText(ms);
}

function AbMenu({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  const colors = useOnOffColors();
  const enabled = player.abRepeatEnabled;
  const both = player.abPointA !== null && player.abPointB !== null;
  const choose = (action: () => void) => () => {
    menu.close();
    action();
  };
  return (
    <>
      <TipButton
        tip="Répétition A-B"
        aria-haspopup="menu"
        data-enabled={enabled || undefined}
        onClick={menu.open}
        sx={{ color: enabled ? colors.on : colors.off }}
      >
        <span className="player-ab-icon">
          <Icon icon={faRepeat} size={22} />
          <span className="player-ab-letters">AB</span>
        </span>
      </TipButton>
      <Menu anchorEl={menu.anchor} open={menu.isOpen} onClose={menu.close}>
        <MenuItem onClick={choose(() => player.setAbPointA())}>
          <ListItemText primary="Définir point A" secondary={pointText(player.abPointA)} />
        </MenuItem>
        <MenuItem onClick={choose(() => player.setAbPointB())}>
          <ListItemText primary="Définir point B" secondary={pointText(player.abPointB)} />
        </MenuItem>
        <MenuItem disabled={!both} onClick={choose(() => player.toggleAbRepeat())}>
          <ListItemIcon sx={{ color: 'inherit' }}>
            <Icon icon={enabled ? faCirclePause : faCirclePlay} size={20} />
          </ListItemIcon>
          <ListItemText primary={enabled ? 'Désactiver A-B' : 'Activer A-B'} />
        </MenuItem>
        <Divider />
        <MenuItem onClick={choose(() => player.clearAbRepeat())}>
          <ListItemIcon sx={{ color: 'inherit' }}>
            <Icon icon={faEraser} size={20} />
          </ListItemIcon>
          <ListItemText primary="Effacer A-B" />
        </MenuItem>
      </Menu>
    </>
  );
}

export function SecondaryControls({ player }: { player: PlayerProvider }) {
  const colors = useOnOffColors();
  const shuffleOn = player.shuffleMode === ShuffleMode.on;
  const repeat = player.repeatMode;
  return (
    <div className="player-row">
      <TipButton
        tip={shuffleOn ? 'Aléatoire : ON' : 'Aléatoire : OFF'}
        onClick={() => player.toggleShuffle()}
        sx={{ color: shuffleOn ? colors.on : colors.off }}
      >
        <Icon icon={faShuffle} size={22} />
      </TipButton>
      <TipButton tip={REPEAT_TIPS[repeat]} onClick={() => player.cycleRepeatMode()}>
        <RepeatIcon
          one={repeat === RepeatMode.one}
          color={repeat === RepeatMode.none ? colors.off : colors.on}
        />
      </TipButton>
      <ContinuityMenu player={player} />
      <AbMenu player={player} />
    </div>
  );
}
