/*
 * Draws a home page of cards with two layers that can cover it: a drawer from the menu button and
 * a month dialog from the calendar button. Both are opened and closed through one state object,
 * which also supplies the user's name and whether the calendar button appears. The dialog picks a
 * month into that state, and its search button then runs the search from there.
 */
import { IonButton, IonContent, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { calendar, menu } from 'ionicons/icons';
import { useId, type ReactElement } from 'react';
import { useBackKey } from '../../ui/IonNavigator';
import { AppBarIcon } from './AppBarIcon';
import { CanteenAppBar } from './CanteenAppBar';
import {
  _CanteenScreenWelcomeTemplateState,
  type WelcomeTemplateProps,
} from './CanteenScreenWelcomeTemplateState';
import { NavBar } from './NavBar';
import { useTemplateState } from './TemplateState';
import './kit.css';

/** "Search Month of Inspection", drawn on its screen so the schedules it opens stand above it. */
function MonthDialog({ state }: { readonly state: _CanteenScreenWelcomeTemplateState }): ReactElement {
  // Ties the dialog to its heading, so assistive technology announces the heading as the dialog's
  // name.
  const titleId = useId();
  // The scrim and the "Back" button share one close action. Until a month is chosen the select's
  // value is null, and "January" shows merely as its placeholder.
  return (
    <div className="welcome-overlay">
      <div className="welcome-overlay__scrim" aria-hidden="true" onClick={state.closeDialog} />
      <div className="month-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="month-dialog__title">
          Search Month of Inspection
        </h2>
        <div className="month-dialog__field">
          <IonSelect
            aria-label="Month"
            interface="popover"
            placeholder="January"
            value={state.selectedMonth ?? null}
            onIonChange={(ev) => {
              // The event's value is untyped and can be empty, so anything but a string leaves the
              // chosen month as it was.
              if (typeof ev.detail.value === 'string') state.chooseMonth(ev.detail.value);
            }}
          >
            {state.months.map((month) => (
              <IonSelectOption key={month} value={month}>
                {month}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <div className="month-dialog__buttons">
          <IonButton fill="clear" onClick={state.closeDialog}>
            Back
          </IonButton>
          <IonButton fill="clear" onClick={() => void state.search()}>
            Search
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/**
 * The canteen home and the inspection chooser: "Welcome," over the user's name, the menu opening the
 * drawer, the month schedules' calendar for the corporate health roles, and the cards in a panel. It
 * answers the system back itself; the screen drawing it leaves the key alone.
 */
export function CanteenScreenWelcomeTemplate(props: WelcomeTemplateProps): ReactElement {
  const state = useTemplateState((widget) => new _CanteenScreenWelcomeTemplateState(widget), props);
  // The handler comes from the state, which also holds the drawer and dialog flags.
  useBackKey(state.systemBack);
  // The drawer stays mounted when closed and is switched by a class. `inert` has to be its exact
  // opposite: it keeps the hidden menu out of reach of focus and taps.
  const open = state.isDrawerOpen;
  return (
    <IonPage>
      <CanteenAppBar
        leading={<AppBarIcon icon={menu} label="Menu" onTap={state.openDrawer} />}
        title={
          <h1 className="welcome-title">
            <span className="welcome-title__hello">Welcome,</span>
            <span className="welcome-title__name">{state.staffName}</span>
          </h1>
        }
        actions={
          state.showsCalendar && <AppBarIcon icon={calendar} label="Calendar" onTap={state._showDialog} />
        }
      />
      <IonContent scrollY={false} className="canteen-content">
        <div className="welcome-panel">
          {props.cards.map((card, i) => (
            <div key={i} className="welcome-panel__card">
              {card}
            </div>
          ))}
        </div>
      </IonContent>
      <div className={`canteen-drawer${open ? ' canteen-drawer--open' : ''}`} inert={!open}>
        <div className="canteen-drawer__scrim" aria-hidden="true" onClick={state.closeDrawer} />
        <nav className="canteen-drawer__panel" aria-label="Canteen menu">
          <NavBar nav={state.nav} />
        </nav>
      </div>
      {state.isDialogOpen && <MonthDialog state={state} />}
    </IonPage>
  );
}
