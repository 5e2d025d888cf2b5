/*
 * Draws the form for rectifying a finding: the report on top, the new photo and remark below, and
 * a floating menu with SUBMIT and REASSIGN. The component keeps no data of its own; one state
 * object feeds the sections, and taps go back to its methods, which ask, send and navigate. The
 * menu stays in place while a submission runs, so ignoring further taps is left to the state.
 */
import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { send, shieldHalf } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { DetailFrame, Divider, ReportSection } from '../finding/FindingDetailParts';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { AnimatedBadge, NewCorrectiveAction } from './RectificationParts';
import { _RectifyDetailsState } from './RectifyDetailsState';

/** One action of the floating menu: its label beside its small button; either takes the tap. */
function MenuAction({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}): ReactElement {
  // The label is hidden from assistive technology because the button carries the same text as its
  // aria-label; otherwise the action would be announced twice.
  return (
    <div className="rc-fab-action">
      <span className="rc-fab-label" aria-hidden="true" onClick={onTap}>
        {label}
      </span>
      <IonFabButton aria-label={label} onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
      </IonFabButton>
    </div>
  );
}

/** The rectification screen of the selected finding. */
export default function RectifyDetails(): ReactElement {
  const state = useScreenState(() => new _RectifyDetailsState());
  // No handler is passed, so the hook's default decides what the system back key does here.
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
          <MenuAction label="SUBMIT" icon={send} onTap={() => void state.showSubmitDialog()} />
          <MenuAction
            label="REASSIGN"
            icon={shieldHalf}
            onTap={() => void state.showSubmitDialogReassign()}
          />
        </IonFabList>
      </IonFab>
    </DetailFrame>
  );
}
