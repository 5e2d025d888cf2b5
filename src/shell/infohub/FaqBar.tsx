import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './faq.css';

/** The light-blue top bar of the info-hub screens: a back arrow and a white bold italic title. */
export function FaqBar({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar className="faq-bar">
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="faq-bar__title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The spinner in the middle of an info-hub screen while it loads. */
export function FaqSpinner(): ReactElement {
  return (
    <div className="faq-centre">
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}
