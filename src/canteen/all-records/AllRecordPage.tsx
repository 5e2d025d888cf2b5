/*
 * Draws the two records pages, each with three tabs holding a search field over a list of cards.
 * The page's name travels from the exported screen through the tab's component into its
 * AllRecordTabState, which loads the rows and picks the card filter by that name. Rows are
 * narrowed twice: the search sets shownRows in the state, and the page's filter is applied to them
 * at drawing. Typing and taps go back to the same state object, through _runFilter and openRow.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { FadingText } from '../../ui/CompanyTopBar';
import { useScreenState } from '../../ui/useScreenState';
import { VirtualList } from '../../ui/VirtualList';
import { EmptyLine, Line } from '../corrective-action/inboxCard';
import { TabbedHostPage, type HostTab } from '../corrective-action/TabbedHostPage';
import { AllRecordPageState } from './AllRecordPageState';
import {
  createdOn,
  MonthlyAllRecordState,
  RandomAllRecordState,
  WeeklyAllRecordState,
  type AllRecordTabState,
  type RecordRow,
  type RecordsPage,
} from './AllRecordTabState';
import './allRecords.css';

/**
 * The whole card is one button, and a tap is passed on whatever the stage: openRow itself ignores
 * a row at "Pending Inspection", so the card needs no disabled form. A missing name or stage is
 * drawn as an empty text.
 */
function RecordCard({
  state,
  row,
}: {
  readonly state: AllRecordTabState;
  readonly row: RecordRow;
}): ReactElement {
  return (
    <button type="button" className="fhr-card" onClick={() => state.openRow(row)}>
      <Line label="Inspector: " />
      <span className="fhr-card__line">{row.spotcheckerName ?? ''}</span>
      <EmptyLine />
      <Line label="Month of Inspection: " value={row.sDate} />
      <EmptyLine />
      <Line label="Schedule Created on: " value={createdOn(row)} />
      <EmptyLine />
      <Line label="Type:  " value={row.inspectionTypeDescription} />
      <EmptyLine />
      <Line label="Factory: " value={row.premiseName} />
      <span className="fhr-card__gap" />
      <span className="fhr-card__action records-card__stage">
        <FadingText texts={[row.stage ?? '']} timing="canteen" />
      </span>
    </button>
  );
}

/**
 * A records tab: the search field over the shown rows' cards, a row filtered out by the page taking no
 * room; "No results found" only when no row is shown at all.
 */
export function AllRecordTab({ state }: { readonly state: AllRecordTabState }): ReactElement {
  // The input is given no value, so its text lives in the field alone. When an answer arrives and
  // replaces shownRows, the typed text therefore stays visible although it no longer narrows the
  // list, until the next change runs the filter again.
  return (
    <div className="records-tab">
      <label className="records-tab__search">
        <input
          className="records-search__input"
          type="text"
          placeholder=" "
          onChange={(e) => state._runFilter(e.target.value)}
        />
        <span className="records-search__label">Search</span>
        <IonIcon className="records-search__icon" icon={search} aria-hidden="true" />
      </label>
      {state.shownRows.length === 0 ? (
        <p className="records-tab__empty">No results found</p>
      ) : (
        <VirtualList
          scroller="own"
          className="records-tab__list"
          rows={state.shownRows.filter((row) => state.shows(row))}
          row={(row) => <RecordCard state={state} row={row} />}
        />
      )}
    </div>
  );
}

/**
 * The state's class fixes the kind that is asked for, here "1".
 */
export function MonthlyAllRecord({ page }: { readonly page: RecordsPage }): ReactElement {
  return <AllRecordTab state={useScreenState(() => new MonthlyAllRecordState(page))} />;
}

/**
 * Asks for kind "3"; the kinds do not follow the order of the tabs, which run 1, 3, 2.
 */
export function RandomAllRecord({ page }: { readonly page: RecordsPage }): ReactElement {
  return <AllRecordTab state={useScreenState(() => new RandomAllRecordState(page))} />;
}

export function WeeklyAllRecord({ page }: { readonly page: RecordsPage }): ReactElement {
  return <AllRecordTab state={useScreenState(() => new WeeklyAllRecordState(page))} />;
}

/**
 * The order here is the tab index that the page's state goes by: 0 monthly, 1 random, 2 weekly.
 */
const tabsOf = (page: RecordsPage): readonly HostTab[] => [
  { label: 'MONTHLY', page: <MonthlyAllRecord page={page} /> },
  { label: 'RANDOM', page: <RandomAllRecord page={page} /> },
  { label: 'WEEKLY', page: <WeeklyAllRecord page={page} /> },
];

/**
 * Built once when the module loads, so a page hands over the same tab elements at each drawing. An
 * element is just a description: a tab's state is made when React renders it, not here.
 */
const pageTabs: Readonly<Record<RecordsPage, readonly HostTab[]>> = {
  CorpAllRecord: tabsOf('CorpAllRecord'),
  FHRAllRecord: tabsOf('FHRAllRecord'),
};

/**
 * The page's own state handles the tabs and the back arrow; the records belong to the tabs'
 * states, which are separate objects.
 */
function AllRecordPage({ page }: { readonly page: RecordsPage }): ReactElement {
  return (
    <TabbedHostPage
      title="Inspection Record"
      state={useScreenState(() => new AllRecordPageState())}
      tabs={pageTabs[page]}
    />
  );
}

/** The corporate health records, the first screen of their host. */
export const CorpAllRecord = (): ReactElement => <AllRecordPage page="CorpAllRecord" />;

/** The factory HR records, the first screen of their host. */
export const FHRAllRecord = (): ReactElement => <AllRecordPage page="FHRAllRecord" />;
