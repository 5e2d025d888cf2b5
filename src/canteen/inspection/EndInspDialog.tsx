import { IonButton } from '@ionic/react';
import { createElement, type ReactElement } from 'react';
import type { ScreenState } from '../../ui/ScreenState';
import './endInspection.css';

/**
 * The small dialog of the end of an inspection: a question with "No" and "Yes", or (`infoOnly`) a notice
 * with "Okay". "Yes" does not close it: it runs `onYes`, handing it the dialog's close.
 */
export class EndInspDialog {
  constructor(
    readonly message: string,
    readonly onYes: (close: () => void) => void | Promise<void>,
    readonly infoOnly: boolean,
  ) {}

  /** Shows the dialog over the screen; true when "Okay" or "No" closed it, nothing after a tap outside. */
  showPopUpDialog(host: Pick<ScreenState, 'modal'>): Promise<true | undefined> {
    return host.modal<true>((close) =>
      createElement(EndInspDialogView, { dialog: this, close: () => close(true) }),
    );
  }
}

export function EndInspDialogView({
  dialog,
  close,
}: {
  readonly dialog: EndInspDialog;
  readonly close: () => void;
}): ReactElement {
  return (
    <div className="end-insp-dialog" role="alertdialog" aria-label={dialog.message}>
      <p className="end-insp-dialog__message">{dialog.message}</p>
      <div className="end-insp-dialog__buttons">
        {dialog.infoOnly ? (
          <IonButton fill="clear" onClick={close}>
            Okay
          </IonButton>
        ) : (
          <>
            <IonButton fill="clear" onClick={close}>
              No
            </IonButton>
            <IonButton fill="clear" onClick={() => void dialog.onYes(close)}>
              Yes
            </IonButton>
          </>
        )}
      </div>
    </div>
  );
}
