import { IonHeader, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './correctiveAction.css';

/**
 * The app bar of the corrective-action pages: material blue 900, a tenth of the screen high, the title
 * centred in white bold at 2.2 % of the screen height, a back arrow on the left.
 */
export function CorrectiveActionBar({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack: () => void;
}): ReactElement {
  return (
    <IonHeader className="ca-bar ion-no-border">
      <div className="ca-bar__row">
        <button type="button" className="ca-icon" aria-label="Back" onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="ca-bar__title">{title}</h1>
      </div>
    </IonHeader>
  );
}
