// The message bar at the foot of the screen, shown by any view through
// MessageBars.show.
import { useNotifier } from '../../ui/useNotifier';
import type { MessageBars } from './MessageBars';

export function MessageHost({ messages }: { messages: MessageBars }) {
  // MessageBars changes `current` in place, so drawing again depends on this subscription.
  useNotifier(messages);
  const bar = messages.current;
  if (!bar) return null;
  // Keyed by id below, so a replacing bar mounts as a new element even when its text is the same.
  return (
    <div className="nx-message-layer">
      <div
        key={bar.id}
        className="nx-message"
        role="status"
        aria-live="polite"
        style={bar.color ? { background: bar.color } : undefined}
      >
        <span className="nx-message__text">{bar.text}</span>
        {bar.action && (
          <button
            type="button"
            className="nx-message__action"
            onClick={() => {
              // Hidden before the action runs, so the bar is gone even if onPressed throws.
              // Passing the id spares a newer bar.
              messages.hide(bar.id);
              bar.action?.onPressed();
            }}
          >
            {bar.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
