/*
 * Shows the premises still to be checked for the chosen schedule, or the check-out button once the
 * list is empty. The lists and the staff details are read from the shared global object, which the
 * state object fills when it loads; the state itself adds the loading flags and the derived
 * figures. Every tap goes to a state method, which updates global or calls the service and then
 * navigates. The back bar and the add button sit outside the loading choice, so they can also be
 * used while rows load or after a failed load.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonPage, IonProgressBar } from '@ionic/react';
import { add, chevronForward } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { global } from '../global';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { _GeneralSpotcheckState } from './GeneralSpotcheckState';
import { CompanyTopBar, FadingText } from '../ui/CompanyTopBar';
import { LoadFailure } from '../ui/LoadFailure';
import { ProcessingView } from '../ui/ProcessingView';
import './generalSpotcheck.css';

/** The premise list of the chosen schedule, and its check-out once no premise is left. */
export default function GeneralSpotcheck(): ReactElement {
  const state = useScreenState(() => new _GeneralSpotcheckState());
  useBackKey();
  // An empty list also describes the time before the load, so the body tests the loading flags
  // first. With totalChecklist 2 and one name left, one is done and remaining is still true.
  const remaining = global.sortPremise.length > 0;
  // Loading is tested before loadFailed, so a retry shows the processing view again. The tiles are
  // keyed by premise name, which requires each name to be listed once, and they share one progress
  // value.
  return (
    <IonPage className="gs-page">
      <CompanyTopBar onBack={() => void state.back()} />
      <IonContent>
        {state.loading ? (
          <ProcessingView />
        ) : state.loadFailed ? (
          <LoadFailure onRetry={() => void state.getItem()} />
        ) : (
          <>
            <div className="gs-cards">
              <div className="gs-card">
                <p>Name : {global.staffName}</p>
                <p>Badge ID : {global.badgeNo}</p>
                <p>Scheduled Date : {state.displayDate}</p>
              </div>
              <div className="gs-card">
                <p>Total Checklist : {global.totalChecklist}</p>
                <p>Checklist Done : {state.checklistDone}</p>
                <p className="gs-warning">
                  <FadingText
                    texts={[
                      remaining ? 'Please Complete All Checklist !' : 'You Had Completed All Checklist !',
                    ]}
                  />
                </p>
              </div>
            </div>
            {remaining ? (
              global.sortPremise.map((name) => (
                <button
                  key={name}
                  type="button"
                  className="gs-tile"
                  onClick={() => void state.openPremise(name)}
                >
                  <span className="gs-tile__body">
                    <div className="gs-tile__name">{name}</div>
                    <IonProgressBar
                      className="gs-progress"
                      value={state.progress}
                      aria-label={`${name} progress`}
                    />
                  </span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              ))
            ) : (
              <div className="gs-checkout">
                <p>{'Checkout 👇 '}</p>
                <IonButton onClick={() => void state.checkout()}>Press Here</IonButton>
              </div>
            )}
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="gs-fab"
            style={remaining ? undefined : { '--background': '#fff', '--color': 'var(--gs-blue)' }}
            aria-label="Additional Finding"
            onClick={() => void state.addFinding()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
