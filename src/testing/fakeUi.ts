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
import type { ScreenState } from '../ui/ScreenState';
import { installUi } from '../ui/uiServices';

export interface RecordedNav {
  readonly kind: 'push' | 'replaceTop' | 'replaceAll' | 'pop' | 'popAndReplace';
  readonly screen?: ScreenDef;
  readonly transition?: Transition;
  /** For `popAndReplace`: how many screens it closed above the one it replaced. */
  readonly count?: number;
  /** The stack navigated: "app" for the application's, else the name of the host holding it. */
  readonly stack: string;
}

/** A screen on a fake stack: told when it leaves (`pushAndWait`); a host holds a stack of its own. */
interface FakeEntry {
  readonly leave?: () => void;
  readonly host?: FakeStack;
}

/**
 * One recording screen stack, as `IonNavigator` keeps it: it never pops its last screen, every screen
 * leaving it is told, and a host leaving closes its stack, whose later navigations do nothing.
 */
export class FakeStack implements Navigator {
  private entries: FakeEntry[] = [{}];
  private closed = false;

  constructor(
    /** "app", or the host's name. */
    readonly name: string,
    private readonly record: (nav: RecordedNav) => void,
    readonly outer?: FakeStack,
  ) {}

  private entry(screen: ScreenDef, leave?: () => void): FakeEntry {
    return { leave, host: screen.first && new FakeStack(screen.name, this.record, this) };
  }

  private note(nav: Omit<RecordedNav, 'stack'>): boolean {
    if (!this.closed) this.record({ ...nav, stack: this.name });
    return !this.closed;
  }

  private static leave(gone: readonly FakeEntry[]): void {
    for (const entry of gone) {
      entry.leave?.();
      entry.host?.close();
    }
  }

  private close(): void {
    this.closed = true;
    FakeStack.leave(this.entries.splice(0));
  }

  push = async (screen: ScreenDef): Promise<void> => {
    if (this.note({ kind: 'push', screen })) this.entries.push(this.entry(screen));
  };

  pushAndWait = (screen: ScreenDef): Promise<void> =>
    new Promise<void>((leave) => {
      if (this.note({ kind: 'push', screen })) this.entries.push(this.entry(screen, leave));
    });

  replaceTop = async (screen: ScreenDef, transition?: Transition): Promise<void> => {
    if (this.note({ kind: 'replaceTop', screen, transition })) this.replace(0, screen);
  };

  popAndReplace = async (count: number, screen: ScreenDef): Promise<void> => {
    if (this.note({ kind: 'popAndReplace', screen, count })) this.replace(count, screen);
  };

  private replace(count: number, screen: ScreenDef): void {
    const start = Math.max(0, this.entries.length - 1 - Math.max(0, count));
    FakeStack.leave(this.entries.splice(start, this.entries.length - start, this.entry(screen)));
  }

  replaceAll = async (screen: ScreenDef): Promise<void> => {
    if (this.note({ kind: 'replaceAll', screen }))
      FakeStack.leave(this.entries.splice(0, this.entries.length, this.entry(screen)));
  };

  pop = async (): Promise<void> => {
    if (this.note({ kind: 'pop' }) && this.entries.length > 1) FakeStack.leave(this.entries.splice(-1));
  };

  depth = (): number => this.entries.length;

  /** The host of that name on top of this stack, if it is there. */
  topHost(name?: string): FakeStack | undefined {
    const host = this.entries[this.entries.length - 1]?.host;
    return host && (name === undefined || host.name === name) ? host : undefined;
  }

  /** Puts a host screen of that name on top without recording it, as a test's starting point. */
  openHost(name: string): FakeStack {
    const host = new FakeStack(name, this.record, this);
    this.entries.push({ host });
    return host;
  }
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
  /** The application's stack: where a state in no host navigates. */
  nav = this.appStack();

  private appStack(): FakeStack {
    return new FakeStack('app', (nav) => this.navigations.push(nav));
  }

  /**
   * Puts the state inside the host of that name, on top of the application's stack: the open one, else
   * a new one (holding one screen, as a host starts). Its navigations then act on the host's stack.
   */
  inHost<S extends ScreenState>(name: string, state: S): S {
    state.placeOn(this.nav.topHost(name) ?? this.nav.openHost(name));
    return state;
  }

  /**
   * The system back key with no dialog open: a host on top of the application's stack closes whole,
   * whatever the screen inside it would do; otherwise the top screen's own handler runs (`own`, the one
   * its view gives `useBackKey`), else the top screen closes.
   */
  systemBack(own?: () => void): void {
    if (!this.nav.topHost() && own) own();
    else void this.nav.pop();
  }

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
    this.nav = this.appStack();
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
