/*
 * Draws the draft list as a screen of swipeable tabs, one page for each entry of `draftTabs`, with
 * its data and actions taken from a single `_DraftHistoryState`. While the state reports loading,
 * a spinner stands in place of the pages; after that each page asks the state for the drafts and
 * the unreadable text of its own kind. A tapped row goes back to the state as kind and index, and
 * the state picks the draft and opens the form.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useId, type ReactElement } from 'react';
import { useBackKey } from '../ui/IonNavigator';
import { SwipePages, SwipeTabRow } from '../ui/SwipeTabs';
import { VirtualList } from '../ui/VirtualList';
import { useScreenState } from '../ui/useScreenState';
import { _DraftHistoryState, draftTabs, type DraftKind } from './DraftHistoryState';

import './draftHistory.css';

function DraftPage({ state, kind }: { state: _DraftHistoryState; kind: DraftKind }): ReactElement {
  // A row hands its index to `state.tap`, which looks it up in `state.drafts(kind)` again. The
  // rows must therefore keep this list's order: sorting or filtering them here would open another
  // draft than the tapped one.
  const drafts = state.drafts(kind);
  // Blanks the two heading texts only; their spans stay rendered.
  const empty = drafts.length === 0;
  // A file that cannot be read says so in place of its drafts.
  const unreadable = state.unreadableText(kind);
  return (
    <div className="tl-page">
      <div className="tl-heading">
        <span>{empty ? '' : 'Date & Time'}</span>
        <span>{empty ? '' : 'Status'}</span>
      </div>
      <VirtualList
        scroller="own"
        className="tl-rows"
        rows={unreadable === undefined ? drafts : []}
        empty={
          unreadable === undefined ? (
            <p className="dh-empty">No draft</p>
          ) : (
            <p className="dh-empty dh-unreadable" role="alert">
              {unreadable}
            </p>
          )
        }
        row={(draft, index) => (
          <button type="button" className="dh-row" onClick={() => state.tap(kind, index)}>
            <span className="dh-date">{draft.date ?? ''}</span>
            <span className="dh-status">PENDING</span>
          </button>
        )}
      />
    </div>
  );
}

/** The unsent drafts of the three non-scheduled programmes, one tab each. */
export default function DraftHistory(): ReactElement {
  const state = useScreenState(() => new _DraftHistoryState());
  // Ties the tab row to its pages, so both must get the same value. `useId` keeps it distinct when
  // a second draft list is mounted while this one still lies below.
  const pageId = useId();
  // The system back key leaves the list in place; only its back arrow leaves it.
  useBackKey();
  // Covers all three files, so no tab can say "No draft" before its own file has been read.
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
          <IonTitle className="tl-title">DRAFT</IonTitle>
        </IonToolbar>
        <IonToolbar className="tl-toolbar">
          <SwipeTabRow
            pagesId={pageId}
            labels={draftTabs.map((tab) => tab.label)}
            selected={state.tabIndex}
            onSelect={state.selectTab}
            paged={!loading}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {loading ? (
          <div className="dh-loading">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <SwipePages
            pagesId={pageId}
            className="tl-pages"
            pages={draftTabs.map((tab) => (
              <DraftPage key={tab.kind} state={state} kind={tab.kind} />
            ))}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
