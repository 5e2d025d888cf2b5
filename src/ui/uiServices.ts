import type { ReactElement } from 'react';

/** A screen to put on the stack: its name (for tests and diagnostics), its props and how to draw it. */
export interface ScreenDef {
  readonly name: string;
  readonly props: object;
  readonly render: () => ReactElement;
  /** Set on a host screen (`hostScreen`): the first screen of the stack of its own that it holds. */
  readonly first?: ScreenDef;
}

/** A transition other than the platform's default one. */
export interface Transition {
  readonly fadeMs: number;
}

/**
 * One screen stack: the application's, or the stack of a host screen. A state navigates on the stack
 * holding its screen (`ScreenState.nav`). Every screen that leaves a stack is told so (`pushAndWait`),
 * the screens of a host's stack too when the host leaves; a stack never pops its last screen.
 */
export interface Navigator {
  push(screen: ScreenDef): Promise<void>;
  /** Pushes the screen and settles once it has left the stack (popped, replaced or cleared). */
  pushAndWait(screen: ScreenDef): Promise<void>;
  replaceTop(screen: ScreenDef, transition?: Transition): Promise<void>;
  replaceAll(screen: ScreenDef): Promise<void>;
  pop(): Promise<void>;
  /**
   * Closes the top `count` screens and puts `screen` in place of the one beneath them, in one step: the
   * user sees one transition. With `count` at or past the depth, `screen` is left alone on the stack.
   */
  popAndReplace(count: number, screen: ScreenDef): Promise<void>;
  /** Screens on this stack, a host counting as one. */
  depth(): number;
  /** For a host's stack: the stack holding the host. Unset for the application's stack. */
  readonly outer?: Navigator;
}

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'bottom' | 'middle';

export interface ToastOptions {
  readonly duration?: ToastDuration;
  readonly position?: ToastPosition;
  /** CSS colours of the toast's background and text. */
  readonly background?: string;
  readonly textColor?: string;
}

/**
 * How a dialog button looks: a flat text button unless the screen's design gives it a raised look
 * (`white`, `blue`, `green`) or a coloured text (`red`, `lightGreen`).
 */
export type AlertButtonLook = 'flat' | 'white' | 'blue' | 'green' | 'red' | 'lightGreen';

export interface AlertButton {
  readonly text: string;
  /** What the alert resolves to when this button is tapped. */
  readonly value: string;
  /** By default `flat`. */
  readonly look?: AlertButtonLook;
}

export interface AlertOptions {
  readonly header?: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  /** A tap outside (or the back key) closes the alert with no value unless this is false. */
  readonly dismissible?: boolean;
}

/** A modal drawn by the caller; `close` ends it with a result. */
export type ModalRender<T> = (close: (result?: T) => void) => ReactElement;

export interface ModalOptions {
  /** A tap outside (or the back key) closes the modal with no result unless this is false. */
  readonly dismissible?: boolean;
  /** Shows the modal as a bottom sheet of this share of the screen's height (0 to 1). */
  readonly sheet?: number;
  /**
   * For a modal that a tap outside does not close: asked when the system back key is pressed while it is
   * on top, whether the key closes it now (with no result). Without it the key does nothing then.
   */
  readonly closesOnBack?: () => boolean;
  /**
   * For a modal that a tap outside closes: asked at each tap outside and each back key whether it may
   * close now, for a modal that must stay while its work runs. Without it, it always may.
   */
  readonly canClose?: () => boolean;
}

export interface Dialogs {
  alert(options: AlertOptions): Promise<string | undefined>;
  modal<T>(render: ModalRender<T>, options?: ModalOptions): Promise<T | undefined>;
}

export interface UiServices {
  readonly nav: Navigator;
  toast(message: string, options?: ToastOptions): void;
  readonly dialogs: Dialogs;
}

let current: UiServices | undefined;

/** Start-up installs the real services; tests install a recording fake. */
export function installUi(services: UiServices): void {
  current = services;
}

export function ui(): UiServices {
  if (!current) throw new Error('the user interface services are not installed');
  return current;
}
