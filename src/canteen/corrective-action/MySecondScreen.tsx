/*
 * Draws the page an item page pushes when a carousel photo is tapped; it loads no list and keeps
 * no state, since the address comes with the push and may be undefined after a failed lookup.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useStack } from '../../ui/IonNavigator';
import { NetworkImage } from '../../ui/NetworkImage';
import { ui } from '../../ui/uiServices';
import type { MySecondScreenValues } from './findingsVariants';
import './itemFindings.css';

/** One photo full-screen, without zoom: a back arrow over the photo, or its error icon. */
export default function MySecondScreen({ url }: MySecondScreenValues): ReactElement {
  // Prefers the navigator that useStack gives and falls back to the one in the ui services, so the
  // back arrow has something to pop either way.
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
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="my-second-screen__photo">
          <NetworkImage url={url} alt="Photo" />
        </div>
      </IonContent>
    </IonPage>
  );
}
