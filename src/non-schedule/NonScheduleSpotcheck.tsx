/*
 * Puts the shared location form on a page for a non-scheduled spot check. The title bar, the
 * fields and the submit bar all work on one controller, which handles cancel, submit and the back
 * key.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { FormTitleBar, SubmitBar } from '../location-form/FormBars';
import { LocationFormFields } from '../location-form/LocationFormView';
import { controllers, useController } from '../ui/controllers';
import { useBackKey } from '../ui/IonNavigator';
import { NonScheduleSpotcheckController } from './NonScheduleSpotcheckController';

/** The non-scheduled spot check form of one programme, titled by it. */
export default function NonScheduleSpotcheck({ title }: { readonly title: string }): ReactElement {
  // The initialiser function runs on the first render only. `put` returns the controller already
  // registered, if there is one, so a reopened page finds its earlier values.
  const [controller] = useState(() => controllers.put(new NonScheduleSpotcheckController()));
  useController(controller);
  // Opening again under another title must reach the controller, because the mails of a finding
  // quote the title given here.
  useEffect(() => controller.open(title), [controller, title]);
  useBackKey(controller.systemBack);
  const sending = controller.isUploading;
  return (
    <IonPage>
      <FormTitleBar title={title} sending={sending} onCancel={() => void controller.cancel()} />
      <IonContent>
        <LocationFormFields controller={controller} />
      </IonContent>
      <SubmitBar sending={sending} onSubmit={() => void controller.submit()} />
    </IonPage>
  );
}
