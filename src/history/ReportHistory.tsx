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
import { useId, type ReactElement } from 'react';
import { FetchingData, SwipePages, SwipeTabRow } from '../ui/SwipeTabs';
import { useScreenState } from '../ui/useScreenState';
import { _reporthistoryState, historyTabs, type HistoryTab } from './ReportHistoryState';

import './reportHistory.css';

function HistoryPage({ state, tab }: { state: _reporthistoryState; tab: HistoryTab }): ReactElement {
  const rows = state.findings[tab.kind];
  return (
    <div className="tl-page">
      <div className="tl-heading">
        <span>{tab.dateHeading}</span>
        <span>Status</span>
      </div>
      <div className="tl-rows">
        {rows.length === 0 ? (
          <p className="tl-empty">No Records Found</p>
        ) : (
          rows.map((finding, index) => {
            const label = state.label(tab.kind, finding);
            return (
              <button key={index} type="button" className="rh-row" onClick={() => state.tap(tab.kind, index)}>
                <span className="rh-id">{finding.id}</span>
                <span className="rh-date">{finding.dateCreated}</span>
                <span className="rh-label" style={{ color: label.colour }}>
                  {label.text}
                </span>
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}

/** The spot checker's own findings, one tab per kind. */
export default function ReportHistory(): ReactElement {
  const state = useScreenState(() => new _reporthistoryState());
  const pageId = useId();
  const loading = state.isLoading;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="tl-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={state.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="tl-title">REPORT HISTORY</IonTitle>
        </IonToolbar>
        <IonToolbar className="tl-toolbar">
          <SwipeTabRow
            pagesId={pageId}
            labels={historyTabs.map((tab) => tab.label)}
            selected={state.tabIndex}
            onSelect={state.selectTab}
            paged={!loading}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {loading ? (
          <FetchingData />
        ) : (
          <SwipePages
            pagesId={pageId}
            className="tl-pages"
            pages={historyTabs.map((tab) => (
              <HistoryPage key={tab.kind} state={state} tab={tab} />
            ))}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
