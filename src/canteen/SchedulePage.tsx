/*
 * Draws the canteen inspections of one month as two swipeable tabs, the user's own and the other
 * inspectors'. The page's state holds only the selected tab and the way back; each tab builds its
 * own state from the same props, and that state loads the month and picks its rows. Both tabs
 * share one drawing, so they differ only in the state they are given.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, calendar } from 'ionicons/icons';
import { useId, type ReactElement } from 'react';
import { SwipePages, SwipeTabRow } from '../ui/SwipeTabs';
import { useScreenState } from '../ui/useScreenState';
import { VirtualList } from '../ui/VirtualList';
import { AppBarIcon } from './kit/AppBarIcon';
import { AppBarTitle, CanteenAppBar } from './kit/CanteenAppBar';
import { ColoredTabBar } from './kit/ColoredTabBar';
import type { CanteenSchedule } from './scheduleRecords';
import {
  _MyScheduleState,
  _OtherScheduleState,
  _SchedulePageState,
  scheduleTabs,
  type SchedulePageProps,
} from './SchedulePageState';
import './schedulePage.css';

/** A line left empty between a card's entries. */
const Gap = () => <div className="month-card__gap" />;

/** One scheduled inspection of the month; a tap does nothing. */
function ScheduleCard({ row, monthName }: { row: CanteenSchedule; monthName: string }): ReactElement {
  // The month is passed in from the page, not read from the row. A field missing from the row is
  // drawn as empty text, so the card keeps its labels and layout.
  return (
    <article className="month-card">
      <div className="month-card__head">
        <IonIcon icon={calendar} aria-hidden="true" />
        <span>{'  SCHEDULE '}</span>
      </div>
      <div className="month-card__created">{`created on ${row.dateCreated ?? ''}`}</div>
      <Gap />
      <hr className="month-card__rule" />
      <Gap />
      <div>
        <b>Inspector: </b>
      </div>
      <div>{row.spotcheckerName ?? ''}</div>
      <Gap />
      <div>
        <b>Month of Inspection: </b>
        {`${monthName} 2022`}
      </div>
      <Gap />
      <div>
        <b>{'Inspection Type:  '}</b>
        {row.inspectionTypeDescription ?? ''}
      </div>
      <Gap />
      <div>
        <b>Premise Name: </b>
        {row.premiseName ?? ''}
      </div>
    </article>
  );
}

/**
 * Takes either tab's state, since both offer the same filtered rows and month name.
 */
function ScheduleTab({ state }: { state: _MyScheduleState | _OtherScheduleState }): ReactElement {
  // The index is part of the key because a row may lack an id or share one: a first row with id 15
  // gets "15-0", a second without an id gets "-1".
  return (
    <VirtualList
      scroller="own"
      className="month-tab"
      rows={state.shownSchedules}
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      row={(row) => <ScheduleCard row={row} monthName={state.monthName} />}
    />
  );
}

/** "MY SCHEDULE": the user's own monthly inspections of the month. */
function MySchedule(props: SchedulePageProps): ReactElement {
  // The state copies the month and badge number when it is constructed, and both its request and
  // its filter use those copies.
  const state = useScreenState(() => new _MyScheduleState(props));
  return <ScheduleTab state={state} />;
}

/** "OTHERS": the other inspectors' monthly inspections of the month. */
function OtherSchedule(props: SchedulePageProps): ReactElement {
  // Loads the same month as the other tab but keeps the rows whose badge differs from the user's,
  // so a row without a badge lands here.
  const state = useScreenState(() => new _OtherScheduleState(props));
  return <ScheduleTab state={state} />;
}

/** The monthly canteen inspections of a month: the user's own and the other inspectors'. */
export default function SchedulePage(props: SchedulePageProps): ReactElement {
  const state = useScreenState(() => new _SchedulePageState());
  // Ties the tab row to the pages it controls; both must be given the same id.
  const pagesId = useId();
  // The pages must stand in the order of `scheduleTabs`, as the two are matched by position: index
  // 0 is the user's own tab, 1 the others'. The page content itself does not scroll, which leaves
  // vertical scrolling to the list inside each tab.
  return (
    <IonPage>
      <CanteenAppBar
        leading={<AppBarIcon icon={arrowBack} label="Back" onTap={() => void state.back()} />}
        title={<AppBarTitle text="SCHEDULE" />}
        bottom={
          <ColoredTabBar
            tabBar={
              <SwipeTabRow
                pagesId={pagesId}
                labels={scheduleTabs}
                selected={state.tabIndex}
                onSelect={state.selectTab}
                paged
              />
            }
          />
        }
      />
      <IonContent scrollY={false} className="canteen-content">
        <SwipePages
          pagesId={pagesId}
          className="month-pages"
          pages={[<MySchedule key="mine" {...props} />, <OtherSchedule key="others" {...props} />]}
        />
      </IonContent>
    </IonPage>
  );
}
