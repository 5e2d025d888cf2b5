import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

export default function MainLogin(): ReactElement {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton expand="block" color="dark">
          Login
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
