import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { FormTitleBar, SendingSpinner, SubmitBar } from '../location-form/FormBars';
import { LocationFormFields } from '../location-form/LocationFormView';
import { controllers, useController } from '../ui/controllers';
import { useBackKey } from '../ui/IonNavigator';
import { NonScheduleSpotcheckController } from './NonScheduleSpotcheckController';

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
          <SendingSpinner />
        </IonContent>
      </IonPage>
    );
  return (
    <IonPage>
      <FormTitleBar title={title} onCancel={() => void controller.cancel()} />
      <IonContent>
        <LocationFormFields controller={controller} />
      </IonContent>
      <SubmitBar onSubmit={() => void controller.submit()} />
    </IonPage>
  );
}
