import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useId, type ReactElement, type ReactNode } from 'react';
import { ProcessingView } from '../ui/ProcessingView';
import { SwipePages, SwipeTabRow } from '../ui/SwipeTabs';
import type { FindingInboxState, InboxTab } from './FindingInboxState';

import './inbox.css';

/** A tab page: its header line fixed, its rows scrolling beneath; `scrollHost` lends the rows to the pull control. */
function TabPage({
  state,
  tab,
  scrollHost,
}: {
  state: FindingInboxState;
  tab: InboxTab;
  scrollHost: boolean;
}): ReactElement {
  const rows = state.findings[tab.kind];
  return (
    <div className="tl-page">
      <div className="tl-heading">
        <span>{tab.header}</span>
        <span>Status</span>
      </div>
      <div className={scrollHost ? 'tl-rows ion-content-scroll-host' : 'tl-rows'}>
        {rows.length === 0 ? (
          <p className="tl-empty">No Records Found</p>
        ) : (
          rows.map((finding, index) => {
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
          })
        )}
      </div>
    </div>
  );
}

/**
 * A tabbed finding list: its title and tab row, "Fetching data..." while a flagged fetch runs, else the
 * five tab pages, switched by the row or by swiping; `refresh`, when given, is the pull-to-refresh of the
 * first tab while it is selected and has rows. The inboxes have a bottom bar, the history a back button.
 */
export function FindingInbox({
  state,
  title,
  look,
  refresh,
  back,
  bottomBar,
}: {
  readonly state: FindingInboxState;
  readonly title: string;
  readonly look: 'inbox' | 'history';
  readonly refresh?: () => Promise<void>;
  readonly back?: () => void;
  readonly bottomBar?: ReactNode;
}): ReactElement {
  const pagesId = useId();
  const loading = state.isLoading;
  const pullable = refresh && state.selectedTab === 0 && state.findings[state.tabs[0].kind].length > 0;
  return (
    <IonPage className={`ib-${look}`}>
      <IonHeader>
        <IonToolbar className="tl-toolbar">
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={back}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="tl-title">{title}</IonTitle>
        </IonToolbar>
        <IonToolbar className="tl-toolbar">
          <SwipeTabRow
            pagesId={pagesId}
            labels={state.tabs.map((t) => t.label)}
            selected={state.selectedTab}
            onSelect={state.selectTab}
            paged={!loading}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {loading ? (
          <ProcessingView text="Fetching data..." />
        ) : (
          <>
            <SwipePages
              pagesId={pagesId}
              className="tl-pages"
              pages={state.tabs.map((t, i) => (
                <TabPage key={t.kind} state={state} tab={t} scrollHost={Boolean(refresh) && i === 0} />
              ))}
            />
            {pullable && (
              <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh().then(() => e.detail.complete())}>
                <IonRefresherContent />
              </IonRefresher>
            )}
          </>
        )}
      </IonContent>
      {bottomBar && <IonFooter>{bottomBar}</IonFooter>}
    </IonPage>
  );
}
