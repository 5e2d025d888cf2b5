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
}: {
  readonly title: string;
  readonly onCancel: () => void;
  readonly className?: string;
}): ReactElement {
  return (
    <IonHeader className={className}>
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

/** The "Submit" button along the bottom edge. */
export function SubmitBar({ onSubmit }: { readonly onSubmit: () => void }): ReactElement {
  return (
    <IonFooter className="ion-no-border">
      <IonButton expand="full" className="location-form__submit" onClick={onSubmit}>
        Submit
      </IonButton>
    </IonFooter>
  );
}

/** What stands for the whole form while its finding is sent. */
export function SendingSpinner(): ReactElement {
  return (
    <div className="location-form__busy">
      <IonSpinner name="crescent" role="progressbar" aria-label="Submitting" />
    </div>
  );
}
