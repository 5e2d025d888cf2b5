import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { send, shieldHalf } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { DetailFrame, Divider, ReportSection } from '../history/FindingDetailParts';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { AnimatedBadge, NewCorrectiveAction } from './RectificationParts';
import { _RectifyDetailsState } from './RectifyDetailsState';

/** The rectification screen of the selected finding. */
export default function RectifyDetails(): ReactElement {
  const state = useScreenState(() => new _RectifyDetailsState());
  useBackKey();
  return (
    <DetailFrame state={state}>
      <ReportSection state={state} />
      <Divider />
      <AnimatedBadge texts={['CORRECTIVE ACTION', 'INSERT IMAGE', 'INSERT DESCRIPTION']} />
      <NewCorrectiveAction state={state} />
      <IonFab className="rc-fab" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Actions">
          <IonIcon icon={send} aria-hidden="true" />
        </IonFabButton>
        <IonFabList side="top">
          <IonFabButton aria-label="SUBMIT" onClick={() => void state.showSubmitDialog()}>
            <IonIcon icon={send} aria-hidden="true" />
            <span className="rc-fab-label" aria-hidden="true">
              SUBMIT
            </span>
          </IonFabButton>
          <IonFabButton aria-label="REASSIGN" onClick={() => void state.showSubmitDialogReassign()}>
            <IonIcon icon={shieldHalf} aria-hidden="true" />
            <span className="rc-fab-label" aria-hidden="true">
              REASSIGN
            </span>
          </IonFabButton>
        </IonFabList>
      </IonFab>
    </DetailFrame>
  );
}
