// Draws the page stack: every page stays mounted (home keeps its state and
// scroll), pages under a settled page are hidden and inert, dialogs and
// sheets are drawn over the page they were opened on.
//
// A change of the stack is drawn in a task of its own after the one that
// made it (a tap, say), rendered in one go: the new page's first frame is
// painted before the effects of its views run (a screen's start step, its
// first reads), instead of after them in the tap's task. (A transition does
// the same in 5 ms slices, each a task of its own: on a slow phone the slices
// cost more than the page itself.)
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { NavEntry, Navigator } from './Navigator';

interface EntryHandle {
  entry: NavEntry<ReactNode>;
  /** Removes this entry (and only it) from the stack, with a result. */
  close: (result?: unknown) => void;
  /** True while this page is the top page. */
  isTop: boolean;
}

const EntryContext = createContext<EntryHandle | null>(null);

/** The entry a view is drawn in: lets a dialog close itself. */
export function useEntry(): EntryHandle {
  const handle = useContext(EntryContext);
  if (!handle) throw new Error('useEntry outside a navigator entry');
  return handle;
}

export function NavigatorView({ navigator }: { navigator: Navigator<ReactNode> }) {
  // The stack as last drawn: the navigator replaces its entries array on
  // every change, so this snapshot never changes under a render.
  const [entries, setEntries] = useState(() => navigator.entries);
  useEffect(() => {
    // Made outside the tap's event, the update is an ordinary one; made
    // inside it, it would be drawn with its effects in that event's task.
    let queued: ReturnType<typeof setTimeout> | undefined;
    const sync = () => {
      clearTimeout(queued);
      queued = setTimeout(() => setEntries(navigator.entries), 0);
    };
    navigator.addListener(sync);
    sync();
    return () => {
      clearTimeout(queued);
      navigator.removeListener(sync);
    };
  }, [navigator]);
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const topPageIndex = entries.findLastIndex((e) => e.kind === 'page');

  const markSettled = (key: number) =>
    setSettled((prev) => (prev.has(key) ? prev : new Set(prev).add(key)));

  return (
    <>
      {entries.map((entry, index) => {
        const handle: EntryHandle = {
          entry,
          close: (result) => navigator.remove(entry, result),
          isTop: index === entries.length - 1,
        };
        if (entry.kind === 'page') {
          // A page is hidden once a later page has finished sliding in over it.
          const coveredBy = entries.slice(index + 1).find((e) => e.kind === 'page');
          const hidden =
            coveredBy !== undefined && (settled.has(coveredBy.key) || index < topPageIndex - 1);
          const entering = index > 0 && !settled.has(entry.key);
          return (
            <div
              key={entry.key}
              className={'nx-page' + (entering ? ' nx-page--enter' : '')}
              data-page={entry.name ?? entry.options.label ?? ''}
              hidden={false}
              aria-hidden={hidden || undefined}
              inert={hidden || index < topPageIndex ? true : undefined}
              style={hidden ? { visibility: 'hidden' } : undefined}
              onAnimationEnd={(e) => {
                if (e.target === e.currentTarget) markSettled(entry.key);
              }}
            >
              <EntryContext.Provider value={handle}>{entry.content}</EntryContext.Provider>
            </div>
          );
        }
        const dismiss = () => {
          if (entry.options.barrierDismissible) navigator.remove(entry);
        };
        const covered = index < entries.length - 1;
        return (
          <div
            key={entry.key}
            className={`nx-overlay nx-overlay--${entry.kind}`}
            inert={covered ? true : undefined}
          >
            <div className="nx-scrim" onClick={dismiss} aria-hidden="true" />
            <div
              className={entry.kind === 'dialog' ? 'nx-dialog' : 'nx-sheet'}
              role="dialog"
              aria-modal="true"
              aria-label={entry.options.label}
            >
              <EntryContext.Provider value={handle}>{entry.content}</EntryContext.Provider>
            </div>
          </div>
        );
      })}
    </>
  );
}
