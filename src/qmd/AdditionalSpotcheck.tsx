import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { infoGridView } from '../location-form/LocationPicker';
import {
  additionalImageSelect,
  answerButton,
  category,
  criticalSelect,
  getImage,
  LocationFormFields,
} from '../location-form/LocationFormView';
import { useController } from '../ui/controllers';
import type { AdditionalSpotcheckController } from './AdditionalSpotcheckController';
import './qmd.css';

/** The "Additional Finding" dialog's content: the form, or only a spinner while the finding is sent. */
function AdditionalSpotcheckView({
  controller,
}: {
  readonly controller: AdditionalSpotcheckController;
}): ReactElement {
  useController(controller);
  if (controller.isUploading)
    return (
      <IonContent className="additional-spotcheck">
        <div className="location-form__busy">
          <IonSpinner name="crescent" role="progressbar" aria-label="Submitting" />
        </div>
      </IonContent>
    );
  return (
    <>
      <IonHeader className="additional-spotcheck">
        <IonToolbar className="qmd-toolbar">
          <IonTitle className="qmd-toolbar__title">Additional Finding</IonTitle>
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
    </>
  );
}

/** The additional spot check's dialog and its pieces, each drawn from the controller. */
export const AdditionalSpotcheck = {
  /** Opens the dialog over the premise grid with the grid's registered controller. */
  additionalSpotcheckDialog: (controller: AdditionalSpotcheckController): Promise<void> =>
    controller.openDialog(() => <AdditionalSpotcheckView controller={controller} />),
  category,
  answerButton,
  criticalSelect,
  additionalImageSelect,
  getImage,
  infoGridView,
};
