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
import { SwipePages, SwipeTabRow } from '../../ui/SwipeTabs';
import type { TabbedHostState } from './TabbedHostState';
import './correctiveAction.css';

/** One tab of a tabbed host page: its label and what it shows. */
export interface HostTab {
  readonly label: string;
  readonly page: ReactElement;
}

/**
 * The first screen of a tabbed host: a back arrow, the centred title and a tab row over the tabs, swiped
 * or tapped. Only the shown tab is drawn, so each showing makes and loads it anew.
 */
export function TabbedHostPage({
  title,
  state,
  tabs,
}: {
  readonly title: string;
  readonly state: TabbedHostState;
  readonly tabs: readonly HostTab[];
}): ReactElement {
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
          <IonTitle className="fhr-inbox__title">{title}</IonTitle>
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
          pages={tabs.map(({ label, page }, i) => (
            <Fragment key={label}>{i === state.selectedTab && page}</Fragment>
          ))}
        />
      </IonContent>
    </IonPage>
  );
}
