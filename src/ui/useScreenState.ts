import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStack } from './IonNavigator';
import type { ScreenState } from './ScreenState';

/**
 * Creates the screen's state once, on the stack holding the view, runs its lifecycle with the view, and
 * rebuilds on `setState`. A view drawn to markup (in tests) draws the state as it was created.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const stack = useStack();
  const [state] = useState(() => {
    const created = create();
    created.placeOn(stack);
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
