import { IonButton, IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './draftForm.css';

export const WARNING_TITLE = 'Warning !!!';
export const WARNING_TEXT = 'Please Insert All Fields Before Submitting';

/** The warning of a finding form sent with a value missing: a blue badge over the card, and "Okay". */
export function AdvanceCustomAlert({ onOkay }: { readonly onOkay: () => void }): ReactElement {
  return (
    <div className="advance-alert" role="alertdialog" aria-label={WARNING_TITLE}>
      <div className="advance-alert__badge" aria-hidden="true">
        <IonIcon icon={warning} />
      </div>
      <h2 className="advance-alert__title">{WARNING_TITLE}</h2>
      <p className="advance-alert__text">{WARNING_TEXT}</p>
      <IonButton className="advance-alert__okay" onClick={onOkay}>
        Okay
      </IonButton>
    </div>
  );
}
