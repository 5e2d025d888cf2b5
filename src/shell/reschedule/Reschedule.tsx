import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonModal,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, calendar } from 'ionicons/icons';
import { format } from 'date-fns';
import type { ReactElement } from 'react';
import { DateFormatter } from '../../services/DateFormatter';
import { DatePicker } from '../../ui/DatePicker';
import { useScreenState } from '../../ui/useScreenState';
import type { ScheduleList } from './Reschedule1';
import { _RescheduleState, FIRST_DAY, LAST_DAY, sessionSymbol } from './RescheduleState';
import './reschedule.css';

/** The reschedule screen: the user's general and QM Direct schedules, one card each. */
export default function Reschedule(): ReactElement {
  const state = useScreenState(() => new _RescheduleState());
  const rows = state.selectedTab === 0 ? state.generalSpotCheck : state.qmDirect;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void state.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="reschedule-title">Tap On Card To Reschedule !</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment
            className="reschedule-tabs"
            value={String(state.selectedTab)}
            onIonChange={(e) => state.selectTab(Number(e.detail.value))}
          >
            <IonSegmentButton value="0">
              <IonLabel>General Spot Check</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>QM Direct</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent
        onClick={(e) => {
          // A tap outside a text field takes the keyboard away.
          if (!(e.target as HTMLElement).closest('ion-textarea, input, textarea'))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {state.isLoading ? (
          <div className="reschedule-loading">
            <IonSpinner name="circular" />
            <div>Fetching data...</div>
          </div>
        ) : (
          <div role="list">
            {rows.map((row, index) => (
              <ScheduleCard key={row.id ?? index} row={row} state={state} />
            ))}
          </div>
        )}
        <RescheduleDialog state={state} />
      </IonContent>
    </IonPage>
  );
}

function ScheduleCard({ row, state }: { row: ScheduleList; state: _RescheduleState }): ReactElement {
  return (
    <button type="button" role="listitem" className="reschedule-card" onClick={() => state.tapCard(row)}>
      <span className="reschedule-card__icon" aria-hidden="true">
        <IonIcon icon={calendar} />
      </span>
      <span className="reschedule-card__text">
        <div className="reschedule-card__date">{state.formatDate(row.s_date)}</div>
        <div className="reschedule-card__session">
          {sessionSymbol(row.s_session)} {row.s_session}
        </div>
      </span>
    </button>
  );
}

/** The reschedule dialog of the tapped card, and its date picker. */
function RescheduleDialog({ state }: { state: _RescheduleState }): ReactElement {
  const row = state.dialogRow;
  const scheduled = row ? state.formatDate(row.s_date) : '';
  return (
    <IonModal className="reschedule-dialog" isOpen={row !== undefined} onDidDismiss={state.dialogDismissed}>
      <div className="reschedule-dialog__body" role="dialog" aria-label="Reschedule">
        <h2>Reschedule</h2>
        {state.saving ? (
          <div className="reschedule-dialog__saving">
            <IonSpinner name="circular" />
            <div>Saving data...</div>
          </div>
        ) : (
          <>
            <div className="reschedule-dialog__line">
              <span>Scheduled Date: {scheduled}</span>
              <button
                type="button"
                className="reschedule-dialog__invisible"
                tabIndex={-1}
                aria-hidden="true"
                onClick={state._selectDate}
              />
            </div>
            <div className="reschedule-dialog__line">
              <span>
                Proposed Date: {state.proposedDate ? DateFormatter.format(state.proposedDate) : scheduled}
              </span>
              <IonButton fill="clear" aria-label="Pick the proposed date" onClick={state._selectDate}>
                <IonIcon slot="icon-only" icon={calendar} />
              </IonButton>
            </div>
            {state.dateError && <div className="reschedule-dialog__error">{state.dateError}</div>}
            <div>Reason: </div>
            <IonTextarea
              className="reschedule-dialog__reason"
              aria-label="Reason"
              placeholder="Enter the reason"
              rows={3}
              value={state.reasonText}
              onIonInput={(e) => state.setReasonText(e.detail.value ?? '')}
            />
            {state.reasonError && <div className="reschedule-dialog__error">{state.reasonError}</div>}
            <div className="reschedule-dialog__buttons">
              <IonButton fill="clear" onClick={state.cancel}>
                Cancel
              </IonButton>
              <IonButton onClick={() => void state.submit()}>Submit</IonButton>
            </div>
          </>
        )}
      </div>
      <IonModal className="reschedule-picker" isOpen={state.pickerOpen} onDidDismiss={state.closePicker}>
        <DatePicker
          presentation="date"
          min={FIRST_DAY}
          max={LAST_DAY}
          value={format(state.openedAt, 'yyyy-MM-dd')}
          onIonChange={(e) => {
            const value = e.detail.value;
            if (typeof value === 'string') state.pickDate(value);
          }}
        />
      </IonModal>
    </IonModal>
  );
}
