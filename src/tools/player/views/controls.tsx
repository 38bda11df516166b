// The progress bar and the first two rows of controls of the now-playing
// screen. Each control only calls the player; what it shows is read from it.
import type { CSSProperties } from 'react';
import {
  faBackwardStep,
  faCirclePause,
  faCirclePlay,
  faCircleStop,
  faEraser,
  faForwardStep,
  faListOl,
  faRepeat,
  faRightLeft,
  faRotateLeft,
  faShuffle,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { Icon } from '../../../ui/Icon';
import { faPause, faPlay, faRotateRight } from './sharedIcons';
import type { PlayerProvider } from '../PlayerProvider';
import { PlaybackContinuity, RepeatMode, ShuffleMode } from '../records';
import { remainingText, timeText } from '../playerTexts';
import { ControlMenu, Spinner, TipButton, useMenuAnchor } from './shared';

/**
 * Turns the player's state into a seek slider and two rows of buttons, and turns presses into
 * calls on that same player. No component here keeps a copy of the playback state, so what is
 * shown changes when the parts are drawn again with the player's new values. Shuffle and repeat
 * act in one press, whereas the playback mode and the A-B repeat open a ControlMenu whose entries
 * are rebuilt from the player at each draw.
 */
const SKIP_MS = 10_000;

/**
 * The slider works in shares from 0 to 1 and not in milliseconds, so its range stays the same
 * whatever the track's length. The share is converted only when seeking: with a duration of
 * 200,000 ms, moving to 0.25 calls seek(50,000).
 */
export function ProgressBar({ player }: { player: PlayerProvider }) {
  // With a duration of 0, each slider position seeks to 0.
  const duration = player.duration;
  // Feeds both the input's value and the --pl-fill variable (0.25 gives 25%), which keeps the
  // coloured part in step with the thumb.
  const ratio = player.progressRatio;
  return (
    <div className="pl-progress">
      <input
        type="range"
        className="pl-slider"
        aria-label="Position"
        aria-valuetext={timeText(player.position)}
        min={0}
        max={1}
        step="any"
        value={ratio}
        style={{ '--pl-fill': `${ratio * 100}%` } as CSSProperties}
        onChange={(e) => void player.seek(Math.round(Number(e.target.value) * duration))}
      />
      <div className="pl-times">
        <span data-testid="position-text">{timeText(player.position)}</span>
        <span data-testid="remaining-text">{remainingText(player.position, duration)}</span>
      </div>
    </div>
  );
}

/**
 * The two skip buttons share SKIP_MS, and the sign gives the direction. No limit is applied here
 * at the start or end of the track; the offset goes to seekBy as it is.
 */
export function MainControls({ player }: { player: PlayerProvider }) {
  // Chooses the tip, the picture and the call together. Buffering replaces only the picture with a
  // spinner: the button stays active and still pauses or plays according to this value.
  const playing = player.isPlaying;
  return (
    <div className="pl-row pl-row--main">
      <TipButton tip="Piste précédente" onClick={() => void player.playPrevious()}>
        <Icon icon={faBackwardStep} size={28} />
      </TipButton>
      <TipButton tip="Reculer de 10 secondes" onClick={() => void player.seekBy(-SKIP_MS)}>
        <Icon icon={faRotateLeft} size={26} />
      </TipButton>
      <TipButton
        tip={playing ? 'Pause' : 'Lecture'}
        className="pl-play"
        data-testid="play-button"
        data-buffering={player.isBuffering || undefined}
        onClick={() => void (playing ? player.pause() : player.play())}
      >
        {player.isBuffering ? (
          <Spinner label="Chargement" />
        ) : (
          <Icon icon={playing ? faPause : faPlay} size={30} />
        )}
      </TipButton>
      <TipButton tip="Avancer de 10 secondes" onClick={() => void player.seekBy(SKIP_MS)}>
        <Icon icon={faRotateRight} size={26} />
      </TipButton>
      <TipButton tip="Piste suivante" onClick={() => void player.playNext()}>
        <Icon icon={faForwardStep} size={28} />
      </TipButton>
    </div>
  );
}

/**
 * Typed as a full Record, so a repeat mode added to the enum without a text here fails type
 * checking.
 */
const REPEAT_TIPS: Record<RepeatMode, string> = {
  [RepeatMode.none]: 'Répétition : OFF',
  [RepeatMode.all]: 'Répéter tout',
  [RepeatMode.one]: 'Répéter 1 piste',
};

/**
 * The order matters twice: it is the order of the menu's entries, and ContinuityMenu falls back on
 * the entry at index 1.
 */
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
function RepeatIcon({ one }: { one: boolean }) {
  return (
    <span className="pl-badge-icon">
      <Icon icon={faRepeat} size={22} />
      {one && <span className="pl-badge-letters">1</span>}
    </span>
  );
}

/**
 * The button shows the current mode's own icon, and its tone is "off" only for stopping at the end
 * of the track.
 */
function ContinuityMenu({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  // If the player's mode has no entry in the table, the button shows "Lecture continue". The menu
  // then marks no entry, since it compares with the player's mode and not with this fallback.
  const current = CONTINUITY.find((c) => c.mode === player.continuity) ?? CONTINUITY[1]!;
  return (
    <>
      <TipButton
        tip="Mode de lecture"
        aria-haspopup="menu"
        onClick={menu.open}
        tone={current.mode === PlaybackContinuity.stop ? 'off' : 'on'}
      >
        {/* The current mode, named on its picture. */}
        <Icon icon={current.icon} size={22} title={current.title} />
      </TipButton>
      <ControlMenu
        menu={menu}
        label="Mode de lecture"
        entries={CONTINUITY.map((c) => ({
          key: c.mode,
          primary: c.title,
          secondary: c.subtitle,
          selected: c.mode === player.continuity,
          onSelect: () => player.setPlaybackContinuity(c.mode),
        }))}
      />
    </>
  );
}

/**
 * Tested against null because 0 is a valid point: a point set at the very start shows as a time
 * and not as "Non défini".
 */
function pointText(ms: number | null): string {
  return ms === null ? 'Non défini' : timeText(ms);
}

/**
 * Both points are shown in the menu as secondary texts, so the user can check them before turning
 * the repeat on.
 */
function AbMenu({ player }: { player: PlayerProvider }) {
  const menu = useMenuAnchor();
  const enabled = player.abRepeatEnabled;
  // The on/off entry stays disabled until both points are set. A point at 0 counts as set.
  const both = player.abPointA !== null && player.abPointB !== null;
  return (
    <>
      <TipButton
        tip="Répétition A-B"
        aria-haspopup="menu"
        data-enabled={enabled || undefined}
        onClick={menu.open}
        tone={enabled ? 'on' : 'off'}
      >
        <span className="pl-badge-icon">
          <Icon icon={faRepeat} size={22} />
          <span className="pl-badge-letters">AB</span>
        </span>
      </TipButton>
      <ControlMenu
        menu={menu}
        label="Répétition A-B"
        entries={[
          {
            key: 'a',
            primary: 'Définir point A',
            secondary: pointText(player.abPointA),
            // No position is passed: the player decides which one becomes the point. The same goes
            // for point B.
            onSelect: () => player.setAbPointA(),
          },
          {
            key: 'b',
            primary: 'Définir point B',
            secondary: pointText(player.abPointB),
            onSelect: () => player.setAbPointB(),
          },
          {
            key: 'toggle',
            primary: enabled ? 'Désactiver A-B' : 'Activer A-B',
            icon: enabled ? faCirclePause : faCirclePlay,
            disabled: !both,
            // One call serves both directions; only the entry's text and icon depend on whether
            // the repeat is on.
            onSelect: () => player.toggleAbRepeat(),
          },
          {
            key: 'clear',
            primary: 'Effacer A-B',
            icon: faEraser,
            dividerBefore: true,
            // Not disabled when no point is set, unlike the entry above.
            onSelect: () => player.clearAbRepeat(),
          },
        ]}
      />
    </>
  );
}

/**
 * Shuffle and repeat show their state in the tip and the tone, so both have to be derived from the
 * same player value.
 */
export function SecondaryControls({ player }: { player: PlayerProvider }) {
  const shuffleOn = player.shuffleMode === ShuffleMode.on;
  // Drives the tip, the tone and the badge. For RepeatMode.one they are "Répéter 1 piste", "on"
  // and a small "1"; for RepeatMode.all the tone is also "on" but without the badge.
  const repeat = player.repeatMode;
  return (
    <div className="pl-row">
      <TipButton
        tip={shuffleOn ? 'Aléatoire : ON' : 'Aléatoire : OFF'}
        tone={shuffleOn ? 'on' : 'off'}
        onClick={() => player.toggleShuffle()}
      >
        <Icon icon={faShuffle} size={22} />
      </TipButton>
      <TipButton
        tip={REPEAT_TIPS[repeat]}
        tone={repeat === RepeatMode.none ? 'off' : 'on'}
        onClick={() => player.cycleRepeatMode()}
      >
        <RepeatIcon one={repeat === RepeatMode.one} />
      </TipButton>
      <ContinuityMenu player={player} />
      <AbMenu player={player} />
    </div>
  );
}
