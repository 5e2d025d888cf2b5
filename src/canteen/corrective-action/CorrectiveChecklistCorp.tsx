/*
 * Draws a title's checklist items for the corporate health side, adding to the shared findings
 * page the part where a rectification is judged. The page component builds the state from its
 * values and passes it on; the shared page then calls back with an item to get what belongs below
 * its remark. That part reads the item's photo, remark and latest verdict, and sends a decision to
 * the state with the item's id and the state's `verifyBy`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { _CorrectiveChecklistCorpState, verificationLines } from './CorrectiveChecklistCorpState';
import type { CorrectiveChecklistCorpValues } from './findingsVariants';
import { imageDetail_RP, ItemFindingsPage, RemarkBox } from './ItemFindingsPage';
import { hasRectificationPhoto } from './ItemFindingsState';
import type { HrccChecklistCreationList } from './records';
import './verification.css';

/** What a red card holds below the inspection remark: the rectification, the latest verdict, the decisions. */
function VerificationBelow({
  state,
  item,
}: {
  readonly state: _CorrectiveChecklistCorpState;
  readonly item: HrccChecklistCreationList;
}): ReactElement {
  // Without a verdict the whole block is left out, while the decision buttons are drawn either
  // way.
  const verdict = verificationLines(item);
  // The switch belongs to the page's state and not to the item, so it turns both buttons off on
  // all cards at once.
  const disabled = !state.decisionsEnabled;
  // The rectification comes first, then the earlier verdict, then the buttons. The verdict's
  // remark is compared with `undefined`, so an empty remark still gets its "Remark : " line.
  return (
    <>
      {hasRectificationPhoto(item) && imageDetail_RP(state, item)}
      <RemarkBox label="Rectification Remark:" text={item.rectificationRemark} />
      {verdict && (
        <div className="verdict">
          <p className={`verdict__status verdict__status--${verdict.approved ? 'approved' : 'rejected'}`}>
            Verification Status: {verdict.approved ? 'Approved' : 'Rejected'}
          </p>
          <p className="verdict__line">Latest Verified on {verdict.date}</p>
          {verdict.remark !== undefined && <p className="verdict__line">Remark : {verdict.remark}</p>}
        </div>
      )}
      <div className="decisions">
        <IonButton
          className="decisions__approve"
          disabled={disabled}
          onClick={() => void state._approveInspection(item.id, state.verifyBy)}
        >
          <IonIcon icon={checkmarkCircle} slot="start" aria-hidden="true" />
          APPROVE
        </IonButton>
        <IonButton
          className="decisions__reject"
          disabled={disabled}
          onClick={() => void state._rejectInspection(item.id, state.verifyBy)}
        >
          <IonIcon icon={closeCircle} slot="start" aria-hidden="true" />
          REJECT
        </IonButton>
      </div>
    </>
  );
}

/** The page drawn from its state. */
export function CorrectiveChecklistCorpPage({
  state,
}: {
  readonly state: _CorrectiveChecklistCorpState;
}): ReactElement {
  // Kept apart from the default export, so the page can be drawn from a state that already exists.
  return <ItemFindingsPage state={state} below={(item) => <VerificationBelow state={state} item={item} />} />;
}

/** A title's items on the corporate health side, each rectified non-conformance approved or rejected. */
export default function CorrectiveChecklistCorp(props: CorrectiveChecklistCorpValues): ReactElement {
  const state = useScreenState(() => new _CorrectiveChecklistCorpState(props));
  return <CorrectiveChecklistCorpPage state={state} />;
}
