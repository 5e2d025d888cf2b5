import { useSyncExternalStore } from 'react';
import { onUserReset } from '../global';
import { ScreenState } from './ScreenState';

/**
 * State shared by the screens of one flow, registered app-wide by its type. It has the screen-state
 * base's rebuild, navigation, toasts and dialogs, but no view owns it: views subscribe and let go.
 */
export abstract class Controller extends ScreenState {
  /** Runs once, when the controller is first registered. */
  onInit(): void {}
}

type ControllerType<C extends Controller> = abstract new (...args: never[]) => C;

const registered = new Map<ControllerType<Controller>, Controller>();
const initialised = new WeakSet<Controller>();

/** The app-wide registry of controllers, one per type. */
export const controllers = {
  /** Registers `made` under its type and returns it; when one of that type is registered, that one wins. */
  put<C extends Controller>(made: C): C {
    const type = made.constructor as ControllerType<C>;
    const found = registered.get(type);
    if (found) return found as C;
    registered.set(type, made);
    if (!initialised.has(made)) {
      initialised.add(made);
      made.onInit();
    }
    return made;
  },

  find<C extends Controller>(type: ControllerType<C>): C | undefined {
    return registered.get(type) as C | undefined;
  },

  /** Ends the registration of a type; the next `put` of that type registers anew. */
  delete<C extends Controller>(type: ControllerType<C>): boolean {
    return registered.delete(type);
  },

  /** Ends every registration (sign-out: the next user starts afresh). */
  clear(): void {
    registered.clear();
  },
};

onUserReset(() => controllers.clear());

/** Rebuilds the calling view whenever the controller changes; the controller outlives the view. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return controller;
}
