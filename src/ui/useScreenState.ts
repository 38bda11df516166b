// The one way a screen makes, starts and releases its state object.
//
//   const state = useScreenState(
//     () => new UnitsScreenState(deps),   // no side effects: React may call it and drop the result
//     (s) => s.start(),                   // runs once per object, after the first commit
//   );
//
// The object is disposed when the view unmounts. Under StrictMode, React
// mounts, unmounts and mounts again: the first object is then disposed and a
// fresh one is made and started, so a disposed object is never started again.
// The view re-renders on each notification of the object (useNotifier).
import { useEffect, useState } from 'react';
import { useNotifier } from './useNotifier';
import type { ChangeNotifier } from '../lib/ChangeNotifier';

const released = new WeakSet<object>();

export function useScreenState<T extends ChangeNotifier>(
  create: () => T,
  start?: (state: T) => unknown,
): T {
  const [state, setState] = useState(create);
  const [factory] = useState(() => ({ create, start }));
  useEffect(() => {
    if (released.has(state)) {
      // A remount of the same view (StrictMode): replace the released object.
      setState(factory.create());
      return;
    }
    void factory.start?.(state);
    return () => {
      released.add(state);
      state.dispose();
    };
  }, [state, factory]);
  return useNotifier(state);
}
