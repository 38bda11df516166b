// The one binding between observable state objects and React views.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../lib/ChangeNotifier';

/** Re-renders the calling view whenever `notifier` notifies; returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
