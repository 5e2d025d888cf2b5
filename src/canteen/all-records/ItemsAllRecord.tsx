/*
 * Shows the items of one record title and adds, below a finding, its rectification and who closed
 * it. The shared ItemFindingsPage draws the items and calls back for the part below the remark.
 * What appears there depends on the item for the photo, and on the state's closedCaseLines for the
 * names and dates.
 */
import type { ReactElement } from 'react';
import type { ItemsAllRecordValues } from '../corrective-action/findingsVariants';
import { imageDetail_RP, ItemFindingsPage, RemarkBox } from '../corrective-action/ItemFindingsPage';
import { hasRectificationPhoto } from '../corrective-action/ItemFindingsState';
import type { HrccChecklistCreationList } from '../corrective-action/records';
import { useScreenState } from '../../ui/useScreenState';
import { _ItemsAllRecordState } from './ItemsAllRecordState';

/** What a record's red card holds below the inspector's remark: the rectification and its closing. */
function RecordFindingBelow({
  state,
  item,
}: {
  readonly state: _ItemsAllRecordState;
  readonly item: HrccChecklistCreationList;
}): ReactElement {
  // Comes from the record's stage and inspection type, not from the item, so the cards of one page
  // agree. A "Closed Case" of type "1" passes both conditions below and shows four lines; type "3"
  // passes the last one and shows two.
  const lines = state.closedCaseLines;
  return (
    <>
      {hasRectificationPhoto(item) && (
        <>
          {imageDetail_RP(state, item)}
          <RemarkBox label="Rectification Remark:" text={item.rectificationRemark} />
        </>
      )}
      {lines === 'verifiedAndRectified' && (
        <>
          <p className="item-lines item-lines--verified">Verified By: {item.verifyBy ?? ''}</p>
          <p className="item-lines item-lines--verified">Verified on: {item.verificationDate ?? ''}</p>
          <hr className="item-lines__divider" />
        </>
      )}
      {lines !== 'none' && (
        <>
          <p className="item-lines item-lines--rectified">Rectified By: {item.rectifyBy ?? ''}</p>
          <p className="item-lines item-lines--rectified">Rectified on: {item.rectificationDate ?? ''}</p>
        </>
      )}
    </>
  );
}

/** A record title's items, read-only: its cards only ripple when tapped. */
export default function ItemsAllRecord(props: ItemsAllRecordValues): ReactElement {
  // The props become the state's values, from which closedCaseLines reads the stage and the type.
  const state = useScreenState(() => new _ItemsAllRecordState(props));
  return (
    <ItemFindingsPage state={state} below={(item) => <RecordFindingBelow state={state} item={item} />} />
  );
}
