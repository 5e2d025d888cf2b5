/*
 * Draws the factory HR inbox as a page with two tabs, both using the same list and card
 * components. What differs between the tabs comes from the state each one creates: which rows it
 * loads, and the `tabTag` that the card reads for its spacing. A tap passes the row back to the
 * tab's state, which opens the inspection inside the host. The page has a separate state for the
 * tabs and the way back.
 */
import type { ReactElement } from 'react';
import { FadingText } from '../../ui/CompanyTopBar';
import { useScreenState } from '../../ui/useScreenState';
import { VirtualList } from '../../ui/VirtualList';
import { _CorrectiveActHRState } from './CorrectiveActHRState';
import { EmptyLine, Line } from './inboxCard';
import { NewInboxState, RejectedInboxState, type InboxRow, type InboxTabState } from './InboxTabState';
import { TabbedHostPage, type HostTab } from './TabbedHostPage';
import './correctiveAction.css';

function InboxCard({ state, row }: { state: InboxTabState; row: InboxRow }): ReactElement {
  // The two tabs' cards differ only in the extra spacing above the action text of a rejected
  // inspection. The whole card is one button, so a tap anywhere on it opens the row, not just one
  // on "TAKE ACTION".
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
  // Rows of other premises are dropped before the virtual list gets them, so they leave no blank
  // slots. `state.rows` still holds them.
  return (
    <VirtualList
      scroller="own"
      className="fhr-inbox__list"
      rows={state.rows.filter((row) => state.shows(row))}
      row={(row) => <InboxCard state={state} row={row} />}
    />
  );
}

export function NewInbox(): ReactElement {
  return <InboxTab state={useScreenState(() => new NewInboxState())} />;
}

export function RejectedInbox(): ReactElement {
  return <InboxTab state={useScreenState(() => new RejectedInboxState())} />;
}

/**
 * The order is the tab index: NEW is 0 and REJECTED is 1. These elements are created once when the
 * module loads, but they carry no inbox data, as each tab's state is made only when its component
 * is drawn.
 */
const tabs: readonly HostTab[] = [
  { label: 'NEW', page: <NewInbox /> },
  { label: 'REJECTED', page: <RejectedInbox /> },
];

/** The factory HR inbox, the first screen of its host: "NEW" and "REJECTED" with their cards. */
export default function CorrectiveActHR(): ReactElement {
  return (
    <TabbedHostPage
      title="Corrective Action"
      state={useScreenState(() => new _CorrectiveActHRState())}
      tabs={tabs}
    />
  );
}
