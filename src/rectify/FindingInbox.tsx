/*
 * Draws an inbox of findings from a state object that holds the tabs, the rows of each kind and
 * the selected index. The tab row writes the selection back through selectTab, turning the index
 * into text for the segment and back into a number. Taps on a row go to the state too, so nothing
 * is kept here. While isLoading is set, the spinner replaces both the rows and the
 * pull-to-refresh.
 */
import {
  IonContent,
  IonFooter,
  IonHeader,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import type { FindingInboxState, InboxTab } from './FindingInboxState';

import './inbox.css';

function TabPage({ state, tab }: { state: FindingInboxState; tab: InboxTab }): ReactElement {
  // Rows are filed by the kind of the tab, not by its position.
  const rows = state.findings[tab.kind];
  return (
    <>
      <div className="ib-heading">
        <span>{tab.header}</span>
        <span>Status</span>
      </div>
      {rows.length === 0 ? (
        <p className="ib-empty">No Records Found</p>
      ) : (
        <div className="ib-rows">
          {rows.map((finding, index) => {
            // Worked out once for each row, since text and colour come from the same label.
            const label = state.label(finding, tab.kind);
            return (
              <button
                key={index}
                type="button"
                className="ib-row"
                onClick={() => void state.tapRow(finding, tab.kind)}
              >
                <span className="ib-id">{finding.id}</span>
                <span className="ib-date">{finding.dateCreated}</span>
                <span className="ib-label" style={{ color: label.colour }}>
                  {label.text}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

/**
 * An inbox: its title and tab row, "Fetching data..." while a flagged fetch runs, else the selected
 * tab's rows; `refresh`, when given, is the pull-to-refresh of the first tab while it has rows.
 */
export function FindingInbox({
  state,
  title,
  refresh,
  bottomBar,
}: {
  /**
   * No hook here watches the state, so the parent has to render again when it changes.
   */
  readonly state: FindingInboxState;
  readonly title: string;
  /**
   * Its promise ends the pull: the refresher is told to complete once it resolves.
   */
  readonly refresh?: () => Promise<void>;
  readonly bottomBar: ReactNode;
}): ReactElement {
  // selectedTab has to be a valid index, as tab.kind is read right below.
  const tab = state.tabs[state.selectedTab];
  // All three conditions must hold: with a refresh given, the first tab can be pulled with one row
  // but not with none, and the second tab never.
  const pullable = refresh && state.selectedTab === 0 && state.findings[tab.kind].length > 0;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="ib-toolbar">
          <IonTitle className="ib-title">{title}</IonTitle>
        </IonToolbar>
        <IonToolbar className="ib-toolbar">
          <IonSegment
            scrollable
            value={String(state.selectedTab)}
            onIonChange={(e) => state.selectTab(Number(e.detail.value))}
          >
            {state.tabs.map((t, i) => (
              <IonSegmentButton key={t.kind} value={String(i)}>
                <IonLabel>{t.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.isLoading ? (
          <div className="ib-loading">
            <IonSpinner name="circular" />
            <p>Fetching data...</p>
          </div>
        ) : (
          <>
            {pullable && (
              <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh().then(() => e.detail.complete())}>
                <IonRefresherContent />
              </IonRefresher>
            )}
            <TabPage state={state} tab={tab} />
          </>
        )}
      </IonContent>
      <IonFooter>{bottomBar}</IonFooter>
    </IonPage>
  );
}
