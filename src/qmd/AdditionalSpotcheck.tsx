import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { FormTitleBar, SubmitBar } from '../location-form/FormBars';
import { infoGridView } from '../location-form/LocationFormController';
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
  const sending = controller.isUploading;
  return (
    <>
      <FormTitleBar
        title="Additional Finding"
        className="additional-spotcheck"
        sending={sending}
        onCancel={() => void controller.cancel()}
      />
      <IonContent>
        <LocationFormFields controller={controller} />
      </IonContent>
      <SubmitBar sending={sending} onSubmit={() => void controller.submit()} />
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
