/*
 * Draws the reschedule screen: two swiping lists of schedule cards and the dialog in which a new
 * day and a reason are entered. The data and the actions sit in one `_RescheduleState`, made by
 * the screen and passed down to the cards and the dialog. A tap on a card fills `dialogRow`, which
 * opens the dialog; the picker and the reason field write back into the state, and Submit and
 * Cancel call its methods. The dialog stays in the tree next to the lists, opened and closed by
 * flags of the state.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, calendar } from 'ionicons/icons';
import { format } from 'date-fns';
import { memo, useId, type MouseEvent, type ReactElement } from 'react';
import { DateFormatter } from '../../services/DateFormatter';
import { DatePicker } from '../../ui/DatePicker';
import { ProcessingView } from '../../ui/ProcessingView';
import { SwipePages, SwipeTabRow } from '../../ui/SwipeTabs';
import { useScreenState } from '../../ui/useScreenState';
import type { ScheduleList } from './Reschedule1';
import { _RescheduleState, FIRST_DAY, LAST_DAY, sessionSymbol } from './RescheduleState';
import './reschedule.css';

/** The tabs, left to right, with the list each one shows. */
const tabs = [
  { label: 'General Spot Check', rows: (state: _RescheduleState) => state.generalSpotCheck },
  { label: 'QM Direct', rows: (state: _RescheduleState) => state.qmDirect },
] as const;

/** The reschedule screen: the user's general and QM Direct schedules, one card each, on swiping pages. */
export default function Reschedule(): ReactElement {
  // Some methods of this object, such as `selectTab`, `cancel` and `_selectDate`, are handed to
  // components as bare references. They have to stay bound to the object, or `this` would be lost
  // when the event calls them.
  const state = useScreenState(() => new _RescheduleState());
  // The tab row sits in the header and the pages in the content, so they share this id to belong
  // together.
  const pagesId = useId();
  // One reading serves both places: while it is true the pages are not mounted, and the tab row is
  // told so through `paged`.
  const loading = state.isLoading;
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
        <IonToolbar className="reschedule-tabs">
          <SwipeTabRow
            pagesId={pagesId}
            labels={tabs.map((tab) => tab.label)}
            selected={state.selectedTab}
            onSelect={state.selectTab}
            paged={!loading}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} onClick={blurOutsideFields}>
        {loading ? (
          <ProcessingView text="Fetching data..." />
        ) : (
          <SwipePages
            pagesId={pagesId}
            className="reschedule-pages"
            pages={tabs.map((tab) => (
              <div key={tab.label} className="reschedule-page" role="list" aria-label={tab.label}>
                {tab.rows(state).map((row, index) => (
                  <ScheduleCard key={row.id ?? index} row={row} state={state} />
                ))}
              </div>
            ))}
          />
        )}
        <RescheduleDialog state={state} />
      </IonContent>
    </IonPage>
  );
}

/** A tap outside a text field takes the keyboard away; a tap on one focuses it and keeps the focus. */
function blurOutsideFields(event: MouseEvent<HTMLElement>): void {
  // `closest` starts at the tapped element and walks up, so a tap on an inner part of a field
  // counts as a tap on the field. Without this return the field just tapped would lose its focus
  // again.
  if ((event.target as HTMLElement).closest('ion-textarea, ion-input, input, textarea')) return;
  // Both optional steps are needed: there may be no active element, and `blur` is not defined on
  // every kind of element.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Gives the whole row back to `tapCard`, so the dialog works on the very schedule that was tapped.
 * The date passes through `formatDate`: "06/15/2023 12:00:00 AM" is shown as "15 Jun 2023", and a
 * text that does not read is shown as received. A row without a session still gets a symbol.
 */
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
  // Derived from the row, so there is no second flag that could disagree: clearing `dialogRow`
  // closes the dialog. It is also passed to `DialogBody`, because the state is the same object on
  // every drawing and comparing it would not reveal that the dialog has closed.
  const open = state.dialogRow !== undefined;
  // A modal can also close without a button of the form, by a tap outside; `onDidDismiss` then
  // tells the state, which would otherwise still hold the row as open. The picker is nested in the
  // dialog and has its own flag and its own dismissal.
  return (
    <IonModal className="reschedule-dialog" isOpen={open} onDidDismiss={state.dialogDismissed}>
      <DialogBody state={state} open={open} />
      <IonModal className="reschedule-picker" isOpen={state.pickerOpen} onDidDismiss={state.closePicker}>
        <DatePicker
          presentation="date"
          min={FIRST_DAY}
          max={LAST_DAY}
          value={format(state.openedAt, 'yyyy-MM-dd')}
          onIonChange={(e) => {
            const value = e.detail.value;
            // The value may also be a list or empty, and neither is a day to propose. A string can
            // carry a time, as in "2023-07-03T10:15:00"; only its day is used for the request.
            if (typeof value === 'string') state.pickDate(value);
          }}
        />
      </IonModal>
    </IonModal>
  );
}

/**
 * What the dialog shows. Once the dialog closes the body is no longer drawn again, so it keeps its last
 * content (the dates, the reason) while it fades out.
 */
const DialogBody = memo(
  function DialogBody({ state }: { state: _RescheduleState; open: boolean }): ReactElement {
    const row = state.dialogRow;
    // Empty before a card has been tapped, since the body is drawn once with the dialog closed.
    // The same text fills the "Proposed Date" line until a day is picked, but only for display:
    // `submit` still asks for a picked date.
    const scheduled = row ? state.formatDate(row.s_date) : '';
    // While saving, the whole form gives way to the spinner, so Submit cannot be pressed a second
    // time. After a failure the form is built anew, and the reason reappears because its value is
    // kept in the state, not in the field.
    return (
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
            {state.reasonError && (
              <div className="reschedule-dialog__error" role="alert">
                {state.reasonError}
              </div>
            )}
            {state.submitError && (
              <div className="reschedule-dialog__error" role="alert">
                {state.submitError}
              </div>
            )}
            <div className="reschedule-dialog__buttons">
              <IonButton fill="clear" onClick={state.cancel}>
                Cancel
              </IonButton>
              <IonButton onClick={() => void state.submit()}>Submit</IonButton>
            </div>
          </>
        )}
      </div>
    );
  },
  // Drawn again only while open: a closing dialog keeps what it showed.
  (_before, now) => !now.open,
);
