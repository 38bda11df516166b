// The queue sheet: "File d'attente (N)" with "Mélanger" and "Vider", then one
// row per entry. It opens at 60 % of the screen's height; dragging its top
// grows it up to 95 %, and a drag well below 60 % closes it. It follows the
// player, so a shuffle, a removal or an emptied queue shows at once.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { faBroom, faChartSimple, faShuffle } from '@fortawesome/free-solid-svg-icons';
import { faXmark } from './sharedIcons';
import { useEntry } from '../../../app/nav/NavigatorView';
import { Icon } from '../../../ui/Icon';
import { queueHeading } from '../playerTexts';
import { usePlayer } from './usePlayer';

/**
 * Lists the player's queue in a sheet whose height follows a drag on its top strip. useSheetHeight
 * turns pointer events into a share of the window's height and calls back when the drag ends low
 * enough; QueueSheet passes it the close of its own navigator entry. Rows act on the player by
 * their index in the queue as last drawn, and playing one closes the sheet, while removing one
 * leaves it open.
 */
const MIN_SHARE = 0.6;
const MAX_SHARE = 0.95;
/** Let go this far under the opening height, the sheet closes. */
const CLOSE_BELOW = 0.4;

/**
 * Tracks two values during a drag: the share drawn, held between MIN_SHARE and MAX_SHARE, and the
 * raw share under the finger, which decides on closing. In a window 1000 px high, a drag from y =
 * 400 to y = 650 starting at 0.6 gives 0.6 - 0.25 = 0.35: the sheet still shows 0.6, but lifting
 * the finger closes it because 0.35 is under 0.4.
 */
function useSheetHeight(onClose: () => void) {
  const [share, setShare] = useState(MIN_SHARE);
  // A ref, as the handlers need the latest value at once and a change to it needs no redraw. Null
  // means no drag is under way.
  const drag = useRef<{ pointer: number; y0: number; share0: number; last: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A press on a button, or on the icon inside it, must stay a click; capturing the pointer here
    // could take that click away from the button.
    if (e.target instanceof Element && e.target.closest('button')) return;
    // With the capture, moves and the release still arrive here once the finger has left the
    // strip.
    e.currentTarget.setPointerCapture(e.pointerId);
    // `last` starts at the current share, which is at least 0.6, so a press without any move can't
    // close the sheet.
    drag.current = { pointer: e.pointerId, y0: e.clientY, share0: share, last: share };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    // clientY grows downwards, so moving up gives a positive difference and a taller sheet.
    const wanted = d.share0 + (d.y0 - e.clientY) / window.innerHeight;
    d.last = wanted;
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, wanted)));
  };
  // Also handles pointercancel. A release at 0.4 or more leaves the sheet at the share last drawn,
  // without snapping.
  const onPointerUp = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (d.last < CLOSE_BELOW) onClose();
  };
  return {
    share,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}

export function QueueSheet() {
  const player = usePlayer();
  const { close } = useEntry();
  const sheet = useSheetHeight(() => close());
  const queue = player.queue;
  // Keeps the marked row inside the list: index 5 in a queue of 3 marks row 2. An empty queue
  // gives -1, which matches no row.
  const current = Math.min(player.currentIndex, queue.length - 1);
  return (
    <div className="pl-queue" style={{ height: `${sheet.share * 100}vh` }}>
      <div className="pl-queue-top" {...sheet.handlers}>
        <div className="pl-sheet-handle" aria-hidden="true" />
        <div className="pl-queue-heading">
          <h2 className="pl-queue-title-text">{queueHeading(queue.length)}</h2>
          <button type="button" className="pl-text-btn" onClick={() => player.shuffleQueue()}>
            <Icon icon={faShuffle} size={16} />
            Mélanger
          </button>
          <button type="button" className="pl-text-btn" onClick={() => player.clearQueue()}>
            <Icon icon={faBroom} size={16} />
            Vider
          </button>
        </div>
      </div>
      <ul className="pl-queue-list">
        {queue.map((item, index) => {
          const isCurrent = index === current;
          const play = () => {
            void player.playAtIndex(index);
            close();
          };
          // The key joins index and id because the same item may be queued twice, and the id alone
          // would then repeat.
          return (
            <li
              key={`${index}:${item.id}`}
              data-testid="queue-row"
              data-current={isCurrent || undefined}
              className="pl-queue-row"
              // The row plays its entry; the keyboard reaches it like a button.
              tabIndex={0}
              aria-current={isCurrent || undefined}
              onClick={play}
              onKeyDown={(e) => {
                // Key presses bubble up from the remove button; without the target check, Enter on
                // it would also play the row.
                if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
                // Stops Space from scrolling the list.
                e.preventDefault();
                play();
              }}
            >
              <span className={'pl-queue-lead ' + (isCurrent ? 'pl-tone-on' : 'pl-tone-off')}>
                {isCurrent ? <Icon icon={faChartSimple} size={18} title="En cours" /> : index + 1}
              </span>
              <span className="pl-queue-texts">
                <span className="pl-queue-title" style={{ fontWeight: isCurrent ? 700 : 400 }}>
                  {item.title}
                </span>
                <span className="pl-queue-artist">{item.artist}</span>
              </span>
              <button
                type="button"
                className="pl-icon-btn"
                aria-label={`Retirer ${item.title}`}
                onClick={(e) => {
                  // Without this the click would reach the row, which would play the entry and
                  // close the sheet.
                  e.stopPropagation();
                  player.removeFromQueue(index);
                }}
              >
                <Icon icon={faXmark} size={18} />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
