import type { ScreenState } from '../ui/ScreenState';

/** Mounts a screen's state as its view would on first drawing: marks it mounted, then runs `initState`. */
export function mount<S extends ScreenState>(state: S): S {
  state.mounted = true;
  state.initState();
  return state;
}
