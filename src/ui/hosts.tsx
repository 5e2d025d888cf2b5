import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { Suspense, useEffect, useMemo, useState, type ReactElement } from 'react';
import { keepTappedFieldFocus } from './overlayFocus';
import type { AlertOptions, Dialogs, ModalOptions, ModalRender, ToastOptions } from './uiServices';

interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly options: ToastOptions;
}
interface AlertItem {
  readonly id: number;
  readonly options: AlertOptions;
  readonly resolve: (value: string | undefined) => void;
}
interface ModalItem {
  readonly id: number;
  readonly render: ModalRender<unknown>;
  readonly dismissible: boolean;
  readonly sheet?: number;
  readonly closesOnBack?: () => boolean;
  readonly canClose?: () => boolean;
  readonly resolve: (value: unknown) => void;
}

type Listener = () => void;

/** The toasts, alerts and modals on screen, shared by the hosts below and the state classes. */
export class Overlays implements Dialogs {
  toasts: ToastItem[] = [];
  alerts: AlertItem[] = [];
  modals: ModalItem[] = [];
  private nextId = 1;
  private listener: Listener = () => undefined;

  listen(listener: Listener): void {
    this.listener = listener;
  }

  private changed(): void {
    this.listener();
  }

  toast = (message: string, options: ToastOptions = {}): void => {
    this.toasts = [...this.toasts, { id: this.nextId++, message, options }];
    this.changed();
  };

  alert(options: AlertOptions): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.alerts = [...this.alerts, { id: this.nextId++, options, resolve }];
      this.changed();
    });
  }

  modal<T>(render: ModalRender<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const item: ModalItem = {
        id: this.nextId++,
        render: render as ModalRender<unknown>,
        dismissible: options.dismissible ?? true,
        sheet: options.sheet,
        closesOnBack: options.closesOnBack,
        canClose: options.canClose,
        resolve: resolve as (value: unknown) => void,
      };
      this.modals = [...this.modals, item];
      this.changed();
    });
  }

  /**
   * The system back key while a dialog is open: it belongs to the dialog on top, never to the screen
   * beneath. Ionic closes a dialog that a tap outside closes before this is asked (if its `canClose`
   * lets it); any other one closes only when it says so. Gives whether a dialog was open.
   */
  handleBack(): boolean {
    const alert = this.alerts[this.alerts.length - 1];
    const modal = this.modals[this.modals.length - 1];
    if (alert && (!modal || alert.id > modal.id)) {
      if (alert.options.dismissible ?? true) this.endAlert(alert.id, undefined);
      return true;
    }
    if (!modal) return false;
    if ((modal.dismissible && (modal.canClose?.() ?? true)) || modal.closesOnBack?.())
      this.endModal(modal.id, undefined);
    return true;
  }

  removeToast(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
    this.changed();
  }

  endAlert(id: number, value: string | undefined): void {
    const item = this.alerts.find((a) => a.id === id);
    this.alerts = this.alerts.filter((a) => a.id !== id);
    this.changed();
    item?.resolve(value);
  }

  endModal(id: number, value: unknown): void {
    const item = this.modals.find((m) => m.id === id);
    if (!item) return;
    this.modals = this.modals.filter((m) => m.id !== id);
    this.changed();
    item.resolve(value);
  }
}

/** Ionic asks before a tap outside, a swipe or its own back-key handling closes the modal. */
const canDismiss = (canClose: () => boolean) => async () => canClose();

const DURATION = { short: 2000, long: 3500 } as const;

/** What a toast at the bottom stays above: a screen's or a dialog's bottom bar or floating button. */
const TOAST_ANCHORS = 'ion-footer, ion-fab[vertical="bottom"], [data-toast-anchor]';

/**
 * The bottom bar or floating button of what is on top, the open dialog or else the screen, so a toast at
 * the bottom leaves it in sight and leaves it its taps.
 */
function toastAnchor(): HTMLElement | undefined {
  const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1);
  const scope = last('ion-modal.show-modal') ?? last('ion-nav > .ion-page:not(.ion-page-hidden)');
  return scope?.querySelector<HTMLElement>(TOAST_ANCHORS) ?? undefined;
}

export function OverlayHost({ overlays }: { overlays: Overlays }): ReactElement {
  const [, setVersion] = useState(0);
  overlays.listen(() => setVersion((v) => v + 1));
  useEffect(() => keepTappedFieldFocus(document), []);
  const toast = overlays.toasts[0];
  const position = toast?.options.position ?? 'bottom';
  const anchor = useMemo(
    () => (toast && position === 'bottom' ? toastAnchor() : undefined),
    [toast, position],
  );
  return (
    <>
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={DURATION[toast.options.duration ?? 'short']}
          position={position}
          positionAnchor={anchor}
          style={{
            ...(toast.options.background ? { '--background': toast.options.background } : {}),
            ...(toast.options.textColor ? { '--color': toast.options.textColor } : {}),
          }}
          onDidDismiss={() => overlays.removeToast(toast.id)}
        />
      )}
      {overlays.alerts.map((a) => (
        <IonAlert
          key={a.id}
          isOpen
          header={a.options.header}
          message={a.options.message}
          backdropDismiss={a.options.dismissible ?? true}
          buttons={a.options.buttons.map((b) => ({
            text: b.text,
            role: b.value,
            ...(b.look && b.look !== 'flat' ? { cssClass: `alert-button-${b.look}` } : {}),
          }))}
          onDidDismiss={(e) => {
            const role = e.detail.role;
            const known = a.options.buttons.some((b) => b.value === role);
            overlays.endAlert(a.id, known ? role : undefined);
          }}
        />
      ))}
      {overlays.modals.map((m) => (
        <IonModal
          key={m.id}
          isOpen
          backdropDismiss={m.dismissible}
          {...(m.canClose ? { canDismiss: canDismiss(m.canClose) } : {})}
          {...(m.sheet !== undefined
            ? {
                breakpoints: [0, 1],
                initialBreakpoint: 1,
                expandToScroll: false,
                style: { '--height': `${Math.round(m.sheet * 100)}%` },
              }
            : {})}
          onDidDismiss={() => overlays.endModal(m.id, undefined)}
        >
          {/* A dialog's view whose code is still on its way shows once it is here. */}
          <Suspense fallback={null}>{m.render((result) => overlays.endModal(m.id, result))}</Suspense>
        </IonModal>
      ))}
    </>
  );
}
