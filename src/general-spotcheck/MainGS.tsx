/*
 * Lists the schedules held in global.schedule as cards, after a short processing view. The state
 * object only waits and then clears its processing flag; it fetches nothing, so the schedules must
 * be in place before this screen shows them. A tap passes the card's position, which becomes
 * global.scheduleIndex for the premise list, so positions must keep matching global.schedule.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { global } from '../global';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { FadingText, RoundBackButton } from '../ui/CompanyTopBar';
import { ProcessingView } from '../ui/ProcessingView';
import { _MainGSState } from './MainGSState';
import './generalSpotcheck.css';

/** The schedule list of the general spot check. */
export default function MainGS(): ReactElement {
  const state = useScreenState(() => new _MainGSState());
  useBackKey();
  // The key joins id and position, so rows with a missing or repeated id stay distinct: "1-0",
  // "1-1", "-2".
  return (
    <IonPage className="gs-page">
      <div className="top-bar">
        <RoundBackButton onClick={() => void state.back()} />
        <div className="top-bar__title" role="heading" aria-level={1}>
          <FadingText texts={['GENERAL SPOTCHECK']} />
        </div>
      </div>
      <IonContent>
        {state.processing ? (
          <ProcessingView />
        ) : (
          global.schedule.map((row, index) => (
            <button
              key={`${row.id ?? ''}-${index}`}
              type="button"
              className="gs-tile gs-schedule"
              onClick={() => void state.chooseSchedule(index)}
            >
              <span className="gs-schedule__body">
                <strong>{row.checklist_name}</strong>
                <br />
                {row.s_date}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))
        )}
      </IonContent>
    </IonPage>
  );
}
