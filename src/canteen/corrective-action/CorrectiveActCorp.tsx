/*
 * Draws the corporate verification inbox as a titled bar over a virtual list of tappable cards.
 * The page creates the state and hands it down; the list asks the state which rows to show, and a
 * tapped card hands its row back to the state, which opens the findings. The components keep no
 * data of their own, so the list can also be rendered alone from a prepared state.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { FadingText } from '../../ui/CompanyTopBar';
import { useScreenState } from '../../ui/useScreenState';
import { VirtualList } from '../../ui/VirtualList';
import { CorrectiveActionBar } from './CorrectiveActionBar';
import { _CorrectiveActCorpState } from './CorrectiveActCorpState';
import { EmptyLine, Line } from './inboxCard';
import type { InboxRow } from './InboxTabState';
import './correctiveAction.css';

function VerificationCard({
  state,
  row,
}: {
  readonly state: _CorrectiveActCorpState;
  readonly row: InboxRow;
}): ReactElement {
  // The inspector and the rectifier stand in a span of their own below the label, not in the
  // `Line` itself. A missing name becomes an empty string, so the span stays in place without
  // text.
  return (
    <button type="button" className="fhr-card" onClick={() => state.openRow(row)}>
      <Line label="Inspector Name: " />
      <span className="fhr-card__line">{row.spotcheckerName ?? ''}</span>
      <EmptyLine />
      <Line label="Inspection Date: " value={row.sDate} />
      <EmptyLine />
      <Line label="Inspection Type:  " value={row.inspectionTypeDescription} />
      <EmptyLine />
      <Line label="Location Name: " value={row.premiseName} />
      <EmptyLine />
      <Line label="Rectified By: " />
      <span className="fhr-card__line">{row.findingsRecitiferName ?? ''}</span>
      <span className="fhr-card__gap fhr-card__gap--20" />
      <span className="fhr-card__action">
        <FadingText texts={['PENDING APPROVAL']} timing="canteen" />
      </span>
    </button>
  );
}

/** The verification inbox's cards, monthly and weekly inspections only, in the answer's order. */
export function VerificationList({ state }: { readonly state: _CorrectiveActCorpState }): ReactElement {
  // Filtering happens at each drawing and before the virtual list sees the rows, so a hidden row
  // takes up no slot. `state.rows` itself keeps the full answer.
  return (
    <VirtualList
      className="fhr-inbox__rows"
      rows={state.rows.filter((row) => state.shows(row))}
      row={(row) => <VerificationCard state={state} row={row} />}
    />
  );
}

/** The corporate health verification inbox: "Verification Action" over its cards. */
export default function CorrectiveActCorp(): ReactElement {
  const state = useScreenState(() => new _CorrectiveActCorpState());
  return (
    <IonPage>
      <CorrectiveActionBar title="Verification Action" onBack={state.back} />
      <IonContent>
        <VerificationList state={state} />
      </IonContent>
    </IonPage>
  );
}
