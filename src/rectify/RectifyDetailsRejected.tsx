/*
 * Draws the second attempt at a finding: the report, the earlier corrective action and its
 * verification stand above the new photo and remark. A single send button replaces a menu, and it
 * is rendered only in the state's 'editing' phase, so it is gone while photos load and while a
 * submission runs.
 */
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import type { ReactElement } from 'react';
import {
  CorrectiveActionSection,
  DetailFrame,
  Divider,
  HeadingBadge,
  ReportSection,
  VerificationSection,
} from '../finding/FindingDetailParts';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { NewCorrectiveAction } from './RectificationParts';
import { _RectifyDetailsRejectedState } from './RectifyDetailsRejectedState';

/** The re-rectification screen of a finding the verifier sent back. */
export default function RectifyDetailsRejected(): ReactElement {
  const state = useScreenState(() => new _RectifyDetailsRejectedState());
  // The state's own handler is passed so that the key does nothing while `busy` holds.
  useBackKey(state.systemBack);
  return (
    <DetailFrame state={state}>
      <ReportSection state={state} />
      <Divider />
      <CorrectiveActionSection state={state} />
      <Divider />
      <VerificationSection state={state} />
      <Divider />
      <HeadingBadge text="CORRECTIVE ACTION" />
      <NewCorrectiveAction state={state} />
      {state.isSendVisible && (
        <IonFab className="rc-fab" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Send" onClick={() => void state.showSubmitDialog()}>
            <IonIcon icon={send} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </DetailFrame>
  );
}
