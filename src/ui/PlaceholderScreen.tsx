import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useStack } from './IonNavigator';
import { ui } from './uiServices';

/**
 * Stands for a screen whose module is not built yet: its title and a way back. The way back goes through
 * the navigator of the stack holding it, so screens waiting for this one to close are told.
 */
export default function PlaceholderScreen({ title }: { title: string }): ReactElement {
  const nav = useStack() ?? ui().nav;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{title}</IonContent>
    </IonPage>
  );
}
