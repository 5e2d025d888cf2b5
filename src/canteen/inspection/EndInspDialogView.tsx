/*
 * Draws a small alert that either asks a question or gives a notice, with `infoOnly` choosing
 * between two buttons and one. It keeps no state: the text and the work behind "Yes" come from
 * `dialog`, and closing is left to the function handed in beside it.
 */
import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import type { EndInspDialog } from './EndInspDialog';
import './endInspection.css';

/** The end-of-inspection question or notice, its buttons as `dialog` gives them. */
export function EndInspDialogView({
  dialog,
  close,
}: {
  readonly dialog: EndInspDialog;
  /**
   * "Okay" and "No" call this directly; "Yes" only passes it on to `onYes`, which decides whether
   * and when the dialog goes.
   */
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
