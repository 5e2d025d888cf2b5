import {
  IonButton,
  IonButtons,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './locationForm.css';

/** The dark blue title bar of a finding form, without a back arrow, with its "Cancel" icon at the right. */
export function FormTitleBar({
  title,
  onCancel,
  className,
  sending = false,
}: {
  readonly title: string;
  readonly onCancel: () => void;
  readonly className?: string;
  /** The form is being sent: the bar stays in place, out of sight. */
  readonly sending?: boolean;
}): ReactElement {
  return (
    <IonHeader className={[className, sending && 'location-form--sending'].filter(Boolean).join(' ')}>
      <IonToolbar className="location-form__toolbar">
        <IonTitle className="location-form__title">{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Cancel" title="Cancel" onClick={onCancel}>
            <IonIcon slot="icon-only" icon={closeCircle} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The "Submit" button along the bottom edge; out of sight while the form is being sent. */
export function SubmitBar({
  onSubmit,
  sending = false,
}: {
  readonly onSubmit: () => void;
  readonly sending?: boolean;
}): ReactElement {
  return (
    <IonFooter className={sending ? 'ion-no-border location-form--sending' : 'ion-no-border'}>
      <IonButton expand="full" className="location-form__submit" onClick={onSubmit}>
        Submit
      </IonButton>
    </IonFooter>
  );
}

/**
 * What stands for the whole form while its finding is sent, over the form kept in place, so a refused
 * or failed send shows the form as it was scrolled. A child of the form's content.
 */
export function SendingSpinner(): ReactElement {
  return (
    <div slot="fixed" className="location-form__busy">
      <IonSpinner name="crescent" role="progressbar" aria-label="Submitting" />
    </div>
  );
}
