import { beforeEach } from 'vitest';
import type {
  AlertOptions,
  ModalRender,
  ModalOptions,
  Navigator,
  ScreenDef,
  ToastOptions,
  Transition,
  UiServices,
} from '../ui/uiServices';
import { installUi } from '../ui/uiServices';

export interface RecordedNav {
  readonly kind: 'push' | 'replaceTop' | 'replaceAll' | 'pop';
  readonly screen?: ScreenDef;
  readonly transition?: Transition;
}

/**
 * A recording stand-in for the navigator, toasts and dialogs, for state-class tests. Alerts and modals
 * are answered by the queued answers, in order (no answer: dismissed).
 */
export class FakeUi implements UiServices {
  readonly navigations: RecordedNav[] = [];
  readonly toasts: { message: string; options?: ToastOptions }[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly modals: ModalRender<unknown>[] = [];
  /** The options of each modal, in the order the modals opened. */
  readonly modalOptions: (ModalOptions | undefined)[] = [];
  readonly alertAnswers: (string | undefined)[] = [];
  readonly modalAnswers: unknown[] = [];
  /** The screens on the stack, bottom first; a screen pushed with `pushAndWait` is told when it leaves. */
  private stack: { leave?: () => void }[] = [{}];

  readonly nav: Navigator = {
    push: async (screen) => {
      this.stack.push({});
      this.navigations.push({ kind: 'push', screen });
    },
    pushAndWait: (screen) =>
      new Promise<void>((leave) => {
        this.stack.push({ leave });
        this.navigations.push({ kind: 'push', screen });
      }),
    replaceTop: async (screen, transition) => {
      this.stack.pop()?.leave?.();
      this.stack.push({});
      this.navigations.push({ kind: 'replaceTop', screen, transition });
    },
    replaceAll: async (screen) => {
      for (const gone of this.stack.splice(0)) gone.leave?.();
      this.stack.push({});
      this.navigations.push({ kind: 'replaceAll', screen });
    },
    pop: async () => {
      if (this.stack.length > 1) this.stack.pop()?.leave?.();
      this.navigations.push({ kind: 'pop' });
    },
    depth: () => this.stack.length,
  };

  readonly dialogs = {
    alert: async (options: AlertOptions) => {
      this.alerts.push(options);
      return this.alertAnswers.shift();
    },
    modal: async <T>(render: ModalRender<T>, options?: ModalOptions) => {
      this.modals.push(render as ModalRender<unknown>);
      this.modalOptions.push(options);
      return this.modalAnswers.shift() as T | undefined;
    },
  };

  toast(message: string, options?: ToastOptions): void {
    this.toasts.push({ message, options });
  }

  /** Names of the screens navigated to, with the kind of navigation. */
  get screens(): string[] {
    return this.navigations.map((n) => (n.screen ? `${n.kind}:${n.screen.name}` : n.kind));
  }

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }

  /** Forgets every record and queued answer and goes back to a stack of one screen. */
  reset(): void {
    for (const list of [
      this.navigations,
      this.toasts,
      this.alerts,
      this.modals,
      this.modalOptions,
      this.alertAnswers,
      this.modalAnswers,
    ]) {
      list.length = 0;
    }
    this.stack = [{}];
  }
}

export function installFakeUi(): FakeUi {
  const fake = new FakeUi();
  installUi(fake);
  return fake;
}

/** One fake UI for a Vitest file, emptied and installed again before every case. */
export function setUpFakeUi(): FakeUi {
  const fake = new FakeUi();
  beforeEach(() => {
    fake.reset();
    installUi(fake);
  });
  return fake;
}

/** Lets pending promise callbacks and timers of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
