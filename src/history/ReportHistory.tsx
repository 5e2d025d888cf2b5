import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useId, type ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { _reporthistoryState, historyTabs, type HistoryTab } from './ReportHistoryState';

import './reportHistory.css';

function HistoryPage({ state, tab }: { state: _reporthistoryState; tab: HistoryTab }): ReactElement {
  const rows = state.findings[tab.kind];
  return (
    <div className="rh-page">
      <div className="rh-heading">
        <span>{tab.dateHeading}</span>
        <span>Status</span>
      </div>
      <div className="rh-rows">
        {rows.length === 0 ? (
          <p className="rh-empty">No Records Found</p>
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
        <IonToolbar className="rh-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={state.back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="rh-title">REPORT HISTORY</IonTitle>
        </IonToolbar>
        <IonToolbar className="rh-toolbar">
          {/* Mounted anew with the pages, so that the tab bar and the page view find each other. */}
          <IonSegment
            key={loading ? 'loading' : 'pages'}
            scrollable
            value={String(state.tabIndex)}
            onIonChange={(e) => state.selectTab(Number(e.detail.value))}
          >
            {historyTabs.map((tab, i) => (
              <IonSegmentButton
                key={tab.kind}
                value={String(i)}
                contentId={loading ? undefined : `${pageId}-${i}`}
              >
                <IonLabel>{tab.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {loading ? (
          <div className="rh-loading">
            <IonSpinner name="circular" />
            <p>Fetching data...</p>
          </div>
        ) : (
          <IonSegmentView className="rh-pages">
            {historyTabs.map((tab, i) => (
              <IonSegmentContent key={tab.kind} id={`${pageId}-${i}`}>
                <HistoryPage state={state} tab={tab} />
              </IonSegmentContent>
            ))}
          </IonSegmentView>
        )}
      </IonContent>
    </IonPage>
  );
}
