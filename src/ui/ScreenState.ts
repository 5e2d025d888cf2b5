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

  get nav(): Navigator {
    return ui().nav;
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
