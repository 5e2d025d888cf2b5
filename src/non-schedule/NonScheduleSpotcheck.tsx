import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { LocationFormFields } from '../location-form/LocationFormView';
import { controllers, useController } from '../ui/controllers';
import { useBackKey } from '../ui/IonNavigator';
import { NonScheduleSpotcheckController } from './NonScheduleSpotcheckController';
import './nonSchedule.css';

/** The non-scheduled spot check form of one programme, titled by it. */
export default function NonScheduleSpotcheck({ title }: { readonly title: string }): ReactElement {
  const [controller] = useState(() => controllers.put(new NonScheduleSpotcheckController()));
  useController(controller);
  useEffect(() => controller.open(title), [controller, title]);
  useBackKey(controller.systemBack);
  if (controller.isUploading)
    return (
      <IonPage>
        <IonContent>
          <div className="location-form__busy">
            <IonSpinner name="crescent" role="progressbar" aria-label="Submitting" />
          </div>
        </IonContent>
      </IonPage>
    );
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="non-schedule__toolbar">
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Cancel" title="Cancel" onClick={() => void controller.cancel()}>
              <IonIcon slot="icon-only" icon={closeCircle} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LocationFormFields controller={controller} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonButton expand="full" className="location-form__submit" onClick={() => void controller.submit()}>
          Submit
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
