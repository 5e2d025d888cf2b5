/*
 * Draws one card's actions for a factory HR user: the verifier's verdict, the button that opens
 * the corrective-action dialog, and a note once a photo is attached. The page builds its state and
 * hands it to ItemFindingsPage with a `below` renderer, which puts RectificationActions under an
 * item. The actions hold no state themselves: they read the verdict and `canSubmit` from the page
 * state and pass a tap back to `showSubmitDialog`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { create } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { _CorrectiveChecklistHRState } from './CorrectiveChecklistHRState';
import type { CorrectiveChecklistHRValues } from './findingsVariants';
import { ItemFindingsPage } from './ItemFindingsPage';
import { hasRectificationPhoto } from './ItemFindingsState';
import type { HrccChecklistCreationList } from './records';
import './correctiveChecklistHR.css';

/** What a red card holds below the inspector's remark: the verdict on the rejected tab, and the action. */
function RectificationActions({
  state,
  item,
}: {
  readonly state: _CorrectiveChecklistHRState;
  readonly item: HrccChecklistCreationList;
}): ReactElement {
  // Undefined off the rejected tab or without a rectification photo, which drops the whole block.
  // Otherwise a remark of exactly "Approved" gives approved, and anything else, an empty remark
  // included, gives rejected.
  const verdict = state.verdictOf(item);
  return (
    <div className="hr-actions">
      {verdict && (
        <div className="hr-verdict">
          <p className={`hr-verdict__status hr-verdict__status--${verdict}`}>
            {verdict === 'approved' ? ' STATUS: APPROVED ' : ' STATUS: REJECTED '}
          </p>
          <p className="hr-verdict__line hr-verdict__line--by">
            {'Verified By: '}
            {item.verifyBy ?? ''}
          </p>
          <p className="hr-verdict__line hr-verdict__line--by">
            {'Verified on: '}
            {item.verificationDate ?? ''}
          </p>
          {verdict === 'rejected' && (
            <p className="hr-verdict__line">
              {'Comment from Verifier:  '}
              {item.verificationRemark ?? ''}
            </p>
          )}
        </div>
      )}
      <IonButton
        className="hr-submit"
        disabled={!state.canSubmit}
        onClick={() => state.showSubmitDialog(item, state.items.indexOf(item))}
      >
        <IonIcon slot="start" icon={create} aria-hidden="true" />
        SUBMIT ACTION
      </IonButton>
      {hasRectificationPhoto(item) && <p className="hr-attached">IMAGE AND DESCRIPTION HAVE BEEN ATTACHED</p>}
    </div>
  );
}

/** A title's items for the factory HR user, each non-conformance answered through its dialog. */
export default function CorrectiveChecklistHR(props: CorrectiveChecklistHRValues): ReactElement {
  // Passed as a factory because the constructor makes a new photo slot and remark field; a state
  // rebuilt on a later render would lose what the user had entered.
  const state = useScreenState(() => new _CorrectiveChecklistHRState(props));
  return (
    <ItemFindingsPage state={state} below={(item) => <RectificationActions state={state} item={item} />} />
  );
}
