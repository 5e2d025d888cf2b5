import {
  ui,
  type AlertOptions,
  type ModalOptions,
  type ModalRender,
  type Navigator,
  type ToastOptions,
} from './uiServices';

/**
 * The base of every screen's state class: it holds the screen's data, is told when the screen opens and
 * closes, and rebuilds the view through `setState`.
 */
export abstract class ScreenState {
  /** True between the view's mount and `dispose`; async steps check it before they touch the screen. */
  mounted = false;
  private revision = 0;
  private placedOn: Navigator | undefined;
  private readonly listeners = new Set<() => void>();

  /** Called once when the screen opens. */
  initState(): void {}

  /** Called once when the screen leaves the stack. */
  dispose(): void {}

  /** Applies an optional change and rebuilds the view. */
  setState(change?: () => void): void {
    change?.();
    this.revision++;
    for (const listener of this.listeners) listener();
  }

  /**
   * Tells the state which stack holds its screen: its view does so when it creates the state, a test
   * through `FakeUi.inHost`. Unset, the state navigates on the application's stack.
   */
  placeOn(stack: Navigator | undefined): void {
    this.placedOn = stack;
  }

  /** The stack holding this screen: a host's own stack for a screen inside a host. */
  get nav(): Navigator {
    return this.placedOn ?? ui().nav;
  }

  /**
   * The stack holding the host this screen is in (its own stack for a screen in no host): how a host's
   * first screen opens a screen beside the host rather than inside it.
   */
  get outerNav(): Navigator {
    return this.nav.outer ?? this.nav;
  }

  toast(message: string, options?: ToastOptions): void {
    ui().toast(message, options);
  }

  alert(options: AlertOptions): Promise<string | undefined> {
    return ui().dialogs.alert(options);
  }

  modal<T>(render: ModalRender<T>, options?: ModalOptions): Promise<T | undefined> {
    return ui().dialogs.modal(render, options);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.revision;
}
