// The full-screen video page: the picture at its own aspect ratio on black,
// the brightness veil, the subtitle box, the gesture feedback, the control
// layer (top bar, centre buttons, position slider) and the lock button.
// Gestures cover the whole page: taps, double taps and long presses by our
// own recogniser, vertical drags and pinches through use-gesture.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import { useGesture } from '@use-gesture/react';
import {
  faArrowLeft,
  faCamera,
  faClosedCaptioning,
  faGaugeHigh,
  faLock,
  faLockOpen,
  faMobileScreen,
  faPause,
  faPlay,
  faRotate,
  faRotateLeft,
  faRotateRight,
  faSun,
  faUpRightFromSquare,
  faVolumeHigh,
} from '@fortawesome/free-solid-svg-icons';
import { faWindowRestore } from '@fortawesome/free-regular-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { useApp } from '../../../app/AppContext';
import { Icon } from '../../../ui/Icon';
import { useScreenState } from '../../../ui/useScreenState';
import type { MediaItem } from '../records';
import { PressRecognizer } from './pressGestures';
import { videoProviderDeps } from './VideoProvider';
import type { SubtitleLine } from './SubtitleService';
import {
  delayLabel,
  formatDuration,
  formatSpeed,
  QUALITIES,
  SPEEDS,
  UNPLAYABLE_TEXT,
  veilColor,
  VideoPlayerScreenState,
  type FeedbackIcon,
} from './VideoPlayerScreenState';
import './video.css';

/**
 * Being a full Record, this table stops compiling when FeedbackIcon gains a name without a picture
 * here.
 */
const FEEDBACK_ICONS: Record<FeedbackIcon, IconDefinition> = {
  forward10: faRotateRight,
  replay10: faRotateLeft,
  brightness: faSun,
  volume: faVolumeHigh,
  speed: faGaugeHigh,
  locked: faLock,
  unlocked: faLockOpen,
};

/** Where a touch belongs to a control, not to the page's gestures. */
const CONTROL = 'button, [role="slider"], .MuiSlider-root, .vp-no-gesture';

/**
 * Looks from the touched node upwards, the node itself included, so a touch on the icon inside a
 * button counts as one on the button. The test is for Element rather than HTMLElement because SVG
 * nodes are not HTMLElements.
 */
function isOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROL) !== null;
}

/**
 * Draws nothing while no cue is due, so the box disappears between two cues instead of staying
 * empty.
 */
export function SubtitleOverlay({ line }: { line: SubtitleLine | null }) {
  if (!line) return null;
  // The cue's text as text: any markup in the file shows as written.
  return (
    <div className="vp-subtitle" data-testid="subtitle-box">
      <span>{line.text}</span>
    </div>
  );
}

/** The replay and forward buttons: the turning arrow with "10" inside. */
function TenSeconds({ forward }: { forward: boolean }) {
  // The digits are decoration: the enclosing button's aria-label gives the name and the direction.
  return (
    <span className="vp-ten">
      <Icon icon={forward ? faRotateRight : faRotateLeft} size={44} />
      <span className="vp-ten__digits">10</span>
    </span>
  );
}

function BarButton({
  label,
  onClick,
  children,
  tooltip = true,
}: {
  label: string;
  onClick: (e: React.MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  /**
   * When false, only the hover title is left out; the aria-label stays, so the button keeps its
   * accessible name.
   */
  tooltip?: boolean;
}) {
  return (
    <button
      type="button"
      className="vp-bar-button"
      aria-label={label}
      title={tooltip ? label : undefined}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The anchor also serves as the open flag: an element opens the menu beside it, null closes it.
 * The caller owns that value, so the menu closes only if onClose makes the anchor null.
 */
function ChoiceMenu<T>({
  anchor,
  onClose,
  entries,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  /**
   * Labels are used as React keys, so two entries of one menu must not share a label. Dividers are
   * keyed by their position instead.
   */
  entries: ({ label: string; value: T; onSelect: () => void } | 'divider')[];
}) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {entries.map((entry, i) =>
        entry === 'divider' ? (
          <Divider key={`d${i}`} />
        ) : (
          <MenuItem
            key={entry.label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closing comes first, so the menu's closing is already requested even if the chosen
              // action throws.
              onClose();
              entry.onSelect();
            }}
          >
            {entry.label}
          </MenuItem>
        ),
      )}
    </Menu>
  );
}

/**
 * Draws from the page's state object and hands user input back to it. Playback values such as
 * position, speed and zoom are read from its video provider during rendering, and React state of
 * its own is kept only for the open menu and the press recogniser.
 */
export default function VideoPlayerScreen({ item }: { item: MediaItem }) {
  const { platform, navigator } = useApp();
  const state = useScreenState(
    () =>
      new VideoPlayerScreenState(item, {
        ...videoProviderDeps(platform),
        lifecycle: platform.lifecycle,
        filePicker: platform.filePicker,
        fullScreen: platform.fullScreen,
      }),
    (s) => s.initState(),
  );
  const video = state.videoProvider;
  const root = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  // One value serves the three menus, so at most one can be open: each ChoiceMenu gets the anchor
  // only when `kind` is its own, and null otherwise.
  const [menu, setMenu] = useState<{
    kind: 'quality' | 'speed' | 'delay';
    /**
     * The button itself is stored, not the click event, because React clears the event's
     * currentTarget once the handler has returned.
     */
    anchor: HTMLElement;
  } | null>(null);

  // The engine's <video> element goes into the picture's frame.
  const element = video.controller?.element ?? null;
  // The element is made outside React, so it is put in by hand, into a div that React gives no
  // children and whose content it therefore leaves alone. The dependency on `element` keeps a
  // plain redraw from moving it. When another element replaces it, or the page goes, the cleanup
  // takes the old one out of the frame; it does not release the engine. Assigning className
  // replaces any class the element had.
  useEffect(() => {
    const host = picture.current;
    if (!host || !element) return;
    element.className = 'vp-video';
    host.append(element);
    return () => element.remove();
  }, [element]);

  // Made in a useState initialiser so that one recogniser lasts through the redraws. A new one per
  // render would forget the touch in progress, for instance between the two halves of a double
  // tap. The callbacks keep the `state` of the first render.
  const [presses] = useState(
    () =>
      new PressRecognizer(platform.scheduler, {
        onTap: () => state.onTap(),
        // `x` is already measured from the page's left edge, since the pointer handlers pass it
        // through localX. The width is read when the double tap happens, so a rotation in between
        // is taken into account.
        onDoubleTap: (x) => void state.onDoubleTap(x, root.current?.clientWidth ?? 0),
        onLongPressStart: () => void state.onLongPressStart(),
        onLongPressEnd: () => void state.onLongPressEnd(),
      }),
  );
  // A single tap is reported only after the double-tap window, so the page can be left with one
  // still waiting. The effect does nothing on mount and disposes of the recogniser on unmount.
  useEffect(() => () => presses.dispose(), [presses]);

  // Turns a viewport position into one measured from the page's left edge, the same origin as
  // clientWidth, so that comparing the two gives the right side of the screen. With the page
  // starting at 100, a touch at 350 becomes 250.
  const localX = (clientX: number) => clientX - (root.current?.getBoundingClientRect().left ?? 0);
  // Drags are limited to the vertical axis and begin after 18 pixels, which leaves small tremors
  // to the tap recogniser. Pinches are read from touch events.
  const bind = useGesture(
    {
      onDrag: ({ first, tap, delta: [, dy], initial: [x], event, cancel, pinching }) => {
        // A touch that never moved past the threshold is the tap recogniser's.
        if (tap) return;
        // The fingers of a pinch also move vertically; without this, zooming would change the
        // volume or the brightness as well.
        if (pinching) return cancel();
        if (first) {
          // Checked on the first event only, where the touch began. Cancelling there ends the
          // whole gesture, so a finger that slides off a button or the position slider does not
          // start changing the volume or the brightness.
          if (isOnControl(event.target)) return cancel();
          // The side comes from where the touch began, not from where the finger is now, so a drag
          // that strays across the middle keeps adjusting the same thing. The start must be
          // reported before the first update below.
          state.onVerticalDragStart(localX(x), root.current?.clientWidth ?? 0);
        }
        // `dy` is the movement since the previous event, positive downwards, and not the total.
        // Events without vertical movement, such as a plain release, are passed over.
        if (dy !== 0) state.onVerticalDragUpdate(dy, root.current?.clientHeight ?? 0);
      },
      onPinch: ({ movement: [scale], event }) => {
        if (isOnControl(event.target)) return;
        // For a pinch the movement is a ratio to its start, not a distance: fingers going from 100
        // to 150 pixels apart give 1.5.
        state.onPinch(scale);
      },
    },
    {
      drag: { axis: 'y', threshold: 18, filterTaps: true },
      pinch: { pointer: { touch: true } },
    },
  );

  const provider = video;
  const shown = state.controlsShown;
  // Held at zero because the position can exceed the duration, for example while the duration is
  // still 0; the time left, drawn after a minus sign, would otherwise be negative.
  const remaining = Math.max(0, provider.durationMs - provider.positionMs);
  const closeMenu = () => setMenu(null);

  // The lock button stands outside the `shown` part, since the controls it must bring back are
  // hidden while locked. After a failed load the centre buttons and the slider go, but the message
  // has its own way back. The slider works on a ratio from 0 to 1: at 0.25 of a 60_000 ms video it
  // seeks to 15_000, and its step of 0.0001 is 720 ms in a two-hour video. The context menu is
  // suppressed because a long touch would open it over the long-press gesture.
  return (
    <div
      ref={root}
      className="vp-page"
      data-testid="video-page"
      {...bind()}
      onPointerDownCapture={(e) => {
        // The capture phase lets the recogniser see a touch before the page's children do. Only
        // the press down is filtered by control: moves, lifts and cancels go through wherever they
        // land, because a touch begun on the picture may end over a button and must still be
        // closed. The capture props have other names than those spread from bind(), so neither set
        // replaces the other.
        if (!isOnControl(e.target)) presses.down(e.pointerId, localX(e.clientX), e.clientY);
      }}
      onPointerMoveCapture={(e) => presses.move(e.pointerId, localX(e.clientX), e.clientY)}
      onPointerUpCapture={(e) => presses.up(e.pointerId)}
      onPointerCancelCapture={(e) => presses.cancel(e.pointerId)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        ref={picture}
        className="vp-picture"
        style={{ transform: `scale(${provider.zoom})` }}
        data-testid="video-picture"
      />
      {!provider.isInitialized && !state.loadFailed && (
        <div className="vp-center" role="progressbar" aria-label="Chargement">
          <div className="nx-spinner vp-spinner" />
        </div>
      )}
      <div className="vp-veil" style={{ background: veilColor(provider.brightness) }} />
      <SubtitleOverlay line={provider.activeSubtitle} />
      {state.feedbackText !== null && state.feedbackIcon !== null && (
        <div className="vp-feedback" data-testid="gesture-feedback">
          <Icon icon={FEEDBACK_ICONS[state.feedbackIcon]} size={18} color="#FFFFFF" />
          <span>{state.feedbackText}</span>
        </div>
      )}
      {shown && (
        <>
          <div className="vp-top-bar">
            <BarButton label="Retour" tooltip={false} onClick={() => navigator.pop()}>
              <Icon icon={faArrowLeft} size={20} />
            </BarButton>
            <div className="vp-title">{item.title}</div>
            <button
              type="button"
              className="vp-bar-button vp-bar-text"
              aria-haspopup="menu"
              onClick={(e) => setMenu({ kind: 'quality', anchor: e.currentTarget })}
            >
              {provider.quality}
            </button>
            <BarButton
              label="Vitesse"
              onClick={(e) => setMenu({ kind: 'speed', anchor: e.currentTarget })}
            >
              <span className="vp-bar-text">{formatSpeed(provider.speed)}x</span>
            </BarButton>
            <BarButton label="Rotation" onClick={() => state.rotate()}>
              <Icon icon={provider.isLandscape ? faRotate : faMobileScreen} size={18} />
            </BarButton>
            <BarButton label="Picture-in-Picture" onClick={() => void provider.togglePip()}>
              <Icon icon={faWindowRestore} size={18} />
            </BarButton>
            <BarButton label="Sous-titres" onClick={() => void state.pickSubtitles()}>
              <Icon icon={faClosedCaptioning} size={18} />
            </BarButton>
            <BarButton
              label="Delay sous-titres"
              onClick={(e) => setMenu({ kind: 'delay', anchor: e.currentTarget })}
            >
              <span className="vp-bar-small">{delayLabel(provider.subtitleDelayMs)}</span>
            </BarButton>
            <BarButton label="Capturer le frame" onClick={() => void provider.captureFrame()}>
              <Icon icon={faCamera} size={18} />
            </BarButton>
            <BarButton
              label="Superposition"
              onClick={() => void provider.toggleOverlay(item.title)}
            >
              <Icon icon={faUpRightFromSquare} size={18} />
            </BarButton>
            <BarButton label="Picture-in-Picture" onClick={() => void provider.enterPipMode()}>
              <Icon icon={faWindowRestore} size={18} />
            </BarButton>
          </div>
          {!state.loadFailed && (
            <div className="vp-centre">
              <button
                type="button"
                className="vp-round"
                aria-label="Reculer de 10 secondes"
                onClick={() => void state.seekBySeconds(-10)}
              >
                <TenSeconds forward={false} />
              </button>
              <button
                type="button"
                className="vp-play"
                aria-label={provider.isPlaying ? 'Pause' : 'Lecture'}
                onClick={() => void state.togglePlayPause()}
              >
                <Icon icon={provider.isPlaying ? faPause : faPlay} size={36} color="#FFFFFF" />
              </button>
              <button
                type="button"
                className="vp-round"
                aria-label="Avancer de 10 secondes"
                onClick={() => void state.seekBySeconds(10)}
              >
                <TenSeconds forward />
              </button>
            </div>
          )}
          {!state.loadFailed && (
            <div className="vp-bottom">
              <Slider
                aria-label="Position"
                min={0}
                max={1}
                step={0.0001}
                value={provider.progressRatio}
                onChange={(_e, value) =>
                  void provider.seekTo(Math.round((value as number) * provider.durationMs))
                }
                sx={{
                  color: '#FFFFFF',
                  height: 3,
                  padding: '10px 0',
                  '& .MuiSlider-thumb': { width: 12, height: 12 },
                  '& .MuiSlider-rail': { opacity: 0.3 },
                }}
              />
              <div className="vp-times">
                <span data-testid="video-position">{formatDuration(provider.positionMs)}</span>
                <span data-testid="video-remaining">-{formatDuration(remaining)}</span>
              </div>
            </div>
          )}
        </>
      )}
      {state.loadFailed && (
        <div className="vp-center vp-failure" role="alert">
          <p>{UNPLAYABLE_TEXT}</p>
          <button type="button" className="vp-text-button" onClick={() => navigator.pop()}>
            Retour
          </button>
        </div>
      )}
      <button
        type="button"
        className="vp-lock"
        aria-label={
          state.controlsLocked ? 'Déverrouiller les contrôles' : 'Verrouiller les contrôles'
        }
        onClick={() => state.toggleLock()}
      >
        <Icon icon={state.controlsLocked ? faLock : faLockOpen} size={20} color="#FFFFFF" />
      </button>
      <ChoiceMenu
        anchor={menu?.kind === 'quality' ? menu.anchor : null}
        onClose={closeMenu}
        entries={QUALITIES.map((q) => ({
          label: q,
          value: q,
          onSelect: () => provider.setQuality(q),
        }))}
      />
      <ChoiceMenu
        anchor={menu?.kind === 'speed' ? menu.anchor : null}
        onClose={closeMenu}
        entries={SPEEDS.map((s) => ({
          label: `${formatSpeed(s)}x`,
          value: s,
          // A speed chosen here is also the one a long press returns to: with 1.5 set, the press
          // plays at 2 and its release gives 1.5 back.
          onSelect: () => void provider.setPlaybackSpeed(s),
        }))}
      />
      <ChoiceMenu
        anchor={menu?.kind === 'delay' ? menu.anchor : null}
        onClose={closeMenu}
        entries={[
          { label: '-0.5s', value: -500, onSelect: () => state.shiftDelay(-500) },
          { label: '+0.5s', value: 500, onSelect: () => state.shiftDelay(500) },
          'divider',
          { label: 'Réinitialiser', value: 0, onSelect: () => state.shiftDelay(null) },
        ]}
      />
    </div>
  );
}
