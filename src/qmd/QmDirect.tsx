/*
 * Shows the check-in form of QM Direct and leaves all decisions to `_QmDirectState`. The state
 * starts reading the schedule when it is initialised, and `Body` picks one of four views from its
 * fields: connection failure, processing, no schedule, or the form. The form shows the first
 * schedule row; its photo box opens the choice dialog and CHECK IN starts the upload and the
 * request. While a check-in is processing the form gives way to the processing view, and it comes
 * back with the photo still held by the state.
 */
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
import { arrowBack, camera } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { ProcessingView } from '../ui/ProcessingView';
import { SlotPhoto } from '../ui/PhotoSlot';
import { useScreenState } from '../ui/useScreenState';
import { _QmDirectState } from './QmDirectState';
import { NO_CONNECTION } from '../services/request';
import { NOT_ASSIGNED } from './texts';
import './qmd.css';

/**
 * The caption doubles as the section's accessible name.
 */
function InfoCard({ value, caption }: { readonly value: string; readonly caption: string }): ReactElement {
  return (
    <section className="qmd-card" aria-label={caption}>
      <div className="qmd-card__value">{value}</div>
      <div className="qmd-card__caption">{caption}</div>
    </section>
  );
}

/**
 * The order of the checks matters: each one relies on those before it having been ruled out.
 */
function Body({ state }: { readonly state: _QmDirectState }): ReactElement {
  // Has to come before the processing check, because a failed schedule read sets `loadFailed` and
  // leaves `isProcessing` true.
  if (state.loadFailed) return <p className="qmd-message">{NO_CONNECTION}</p>;
  if (state.isProcessing) return <ProcessingView />;
  const row = state.first;
  // Reached after a read that succeeded with an empty list, so this means no schedule, not a lost
  // connection.
  if (!row) return <p className="qmd-message">{NOT_ASSIGNED}</p>;
  // A null and an empty value are treated alike here and for the premises: the card is left out.
  const session = row.s_session ?? '';
  const premises = row.group_premise ?? '';
  return (
    <div className="qmd-checkin">
      <InfoCard value={state.formatDate(row.s_date ?? '')} caption="Schedule date" />
      {session !== '' && <InfoCard value={session} caption="Session" />}
      {premises !== '' && (
        <section className="qmd-card" aria-label="Premises">
          <div className="qmd-card__value qmd-card__value--scroll">{premises}</div>
          <div className="qmd-card__caption">Premises</div>
        </section>
      )}
      <InfoCard value={state.todayDate} caption="Today's date" />
      <button
        type="button"
        className="qmd-photo-box"
        aria-label="Capture image (Fingerprint)"
        onClick={() => void state._showChoiceDialog()}
      >
        {state.checkInImage ? (
          <SlotPhoto photo={state.checkInImage} alt="Check-in photo" />
        ) : (
          <>
            <IonIcon icon={camera} className="qmd-photo-box__icon" aria-hidden="true" />
            <span className="qmd-photo-box__text">Capture image (Fingerprint)</span>
          </>
        )}
      </button>
      <IonButton expand="block" className="qmd-checkin__button" onClick={() => void state.checkInPressed()}>
        CHECK IN
      </IonButton>
    </div>
  );
}

/** The QM Direct check-in screen. */
export default function QmDirect(): ReactElement {
  // Passed as a function, so building the state is left to the hook and not done on each render.
  const state = useScreenState(() => new _QmDirectState());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="qmd-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void state.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="qmd-toolbar__title">QM DIRECT</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Body state={state} />
      </IonContent>
    </IonPage>
  );
}
