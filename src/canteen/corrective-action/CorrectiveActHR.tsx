import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Fragment, useId, type ReactElement } from 'react';
import { FadingText } from '../../ui/CompanyTopBar';
import { SwipePages, SwipeTabRow } from '../../ui/SwipeTabs';
import { useScreenState } from '../../ui/useScreenState';
import { _CorrectiveActHRState } from './CorrectiveActHRState';
import { EmptyLine, Line } from './inboxCard';
import { NewInboxState, RejectedInboxState, type InboxRow, type InboxTabState } from './InboxTabState';
import './correctiveAction.css';

function InboxCard({ state, row }: { state: InboxTabState; row: InboxRow }): ReactElement {
  return (
    <button type="button" className="fhr-card" onClick={() => state.openRow(row)}>
      <Line label="Inspection Date: " value={row.sDate} />
      <EmptyLine />
      <Line label="Inspector: " value={row.spotcheckerName} />
      <EmptyLine />
      <Line label="Inspection Type:  " value={row.inspectionTypeDescription} />
      <EmptyLine />
      <Line label="Location Name: " value={row.premiseName} />
      {state.tabTag === 'rejected' && (
        <>
          <EmptyLine />
          <span className="fhr-card__gap" />
        </>
      )}
      <span className="fhr-card__action">
        <FadingText texts={['TAKE ACTION']} timing="canteen" />
      </span>
    </button>
  );
}

/** A tab's cards, the user's premise's rows only, in the answer's order. */
export function InboxTab({ state }: { state: InboxTabState }): ReactElement {
  return (
    <div className="fhr-inbox__list">
      {state.rows.map((row, i) => (
        <Fragment key={i}>{state.shows(row) && <InboxCard state={state} row={row} />}</Fragment>
      ))}
    </div>
  );
}

export function NewInbox(): ReactElement {
  return <InboxTab state={useScreenState(() => new NewInboxState())} />;
}

export function RejectedInbox(): ReactElement {
  return <InboxTab state={useScreenState(() => new RejectedInboxState())} />;
}

const tabs = [
  { label: 'NEW', Tab: NewInbox },
  { label: 'REJECTED', Tab: RejectedInbox },
] as const;

/**
 * The factory HR inbox, the first screen of its host: "NEW" and "REJECTED", swiped or tapped. Only the
 * shown tab is drawn, so each showing makes and loads it anew.
 */
export default function CorrectiveActHR(): ReactElement {
  const state = useScreenState(() => new _CorrectiveActHRState());
  const pagesId = useId();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={state.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="fhr-inbox__title">Corrective Action</IonTitle>
        </IonToolbar>
        <IonToolbar className="fhr-inbox__tabs">
          <SwipeTabRow
            pagesId={pagesId}
            labels={tabs.map((t) => t.label)}
            selected={state.selectedTab}
            onSelect={state.selectTab}
            paged
            marker="pill"
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SwipePages
          pagesId={pagesId}
          className="fhr-inbox__pages"
          pages={tabs.map(({ label, Tab }, i) =>
            i === state.selectedTab ? <Tab key={label} /> : <Fragment key={label} />,
          )}
        />
      </IonContent>
    </IonPage>
  );
}
