/*
 * Draws the premise grid of an open session and hands each press to a controller or a helper. The
 * screen makes two controllers when it mounts and asks the first to reload; what that one then
 * holds decides between the "not assigned" text, the processing view and the cards. A card press
 * goes to `areaSelect` with the premise and the controller, so the area sheet works on the same
 * state as the grid. The bottom row gets its handlers from the screen: Submit runs on the grid's
 * controller, the "+" opens a dialog on the second one.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { controllers, useController } from '../ui/controllers';
import { LongPressTooltip } from '../ui/LongPressTooltip';
import { ProcessingView } from '../ui/ProcessingView';
import { AdditionalSpotcheck } from './AdditionalSpotcheck';
import { AdditionalSpotcheckController } from './AdditionalSpotcheckController';
import { areaSelect } from './areaSelect';
import type { PremiseChecklistCreationList } from './PremiseChecklistAnswer';
import { QMDFactorySelectController, shownTotalTime } from './QMDFactorySelectController';
import { NO_CONNECTION } from '../services/request';
import { NOT_ASSIGNED } from './texts';
import './qmd.css';

/** One premise card; a tap opens its area sheet. */
export function factoryDisplay(
  index: number,
  premiseList: readonly PremiseChecklistCreationList[],
  controller: QMDFactorySelectController,
): ReactElement {
  // `index` must lie inside `premiseList`, as the row's fields are read without a check. It also
  // ends the React key, which keeps cards apart when ids are absent or repeated: two rows without
  // an id at 0 and 1 get "-0" and "-1".
  const premise = premiseList[index];
  return (
    <button
      key={`${premise.premise_id ?? ''}-${index}`}
      type="button"
      className="qmd-premise"
      onClick={() => void areaSelect(premise, controller)}
    >
      <span className="qmd-premise__name">{premise.premise_name}</span>
      {premise.completion_flag === '1' && (
        <IonIcon icon={checkmarkCircle} className="qmd-premise__tick" role="img" aria-label="Complete" />
      )}
    </button>
  );
}

/** What the bottom row's two buttons do; the check-out and the additional spot check supply them. */
export interface BottomRowActions {
  /**
   * Both handlers are optional, and a press on a button without one does nothing.
   */
  readonly onSubmit?: () => void;
  readonly onAdditional?: () => void;
}

/** Submit (dark blue once every premise is complete, a spinner while the time is checked) and "+". */
export function submitSpotCheck(
  controller: QMDFactorySelectController,
  actions: BottomRowActions,
): ReactElement {
  // `isCompleted` and `isCheckingTime` change the look of Submit but do not disable it, so
  // `onSubmit` is called on a press in either state. The label stays "Submit" for screen readers
  // while the spinner replaces the text.
  return (
    <div className="qmd-bottom-row">
      <IonButton
        className={`qmd-submit ${controller.isCompleted ? 'qmd-submit--ready' : 'qmd-submit--grey'}`}
        aria-label="Submit"
        onClick={() => actions.onSubmit?.()}
      >
        {controller.isCheckingTime ? (
          <IonSpinner name="crescent" className="qmd-submit__spinner" />
        ) : (
          'Submit'
        )}
      </IonButton>
      <div className="qmd-bottom-row__add">
        <LongPressTooltip text="Additional Spotcheck">
          <IonButton
            fill="clear"
            aria-label="Additional Spotcheck"
            title="Additional Spotcheck"
            onClick={() => actions.onAdditional?.()}
          >
            <IonIcon slot="icon-only" icon={add} className="qmd-add-icon" />
          </IonButton>
        </LongPressTooltip>
      </div>
    </div>
  );
}

/** The premise cards; a load that got no readable answer says so above the cards shown before. */
function Grid({ controller }: { readonly controller: QMDFactorySelectController }): ReactElement {
  // Checked first, so a user without an assignment sees this text whatever the state of the load.
  if (!controller.assigned) return <p className="qmd-message">{NOT_ASSIGNED}</p>;
  // A failed load must not stop here, or the screen would spin on instead of showing the
  // connection message.
  if (!controller.isLoaded && !controller.loadFailed) return <ProcessingView text="" />;
  // After a failed first load there may be no list yet; the empty one leaves just the message
  // above an empty grid.
  const premises = controller.premiseList ?? [];
  return (
    <>
      {controller.loadFailed && <p className="qmd-message">{NO_CONNECTION}</p>}
      <div className="qmd-grid">
        {premises.map((_, index) => factoryDisplay(index, premises, controller))}
      </div>
    </>
  );
}

/** The open session's premise grid, with the time spent, Submit and the additional spot check. */
export default function QMDFactorySelectScreen(): ReactElement {
  // The initialiser function runs on mount and not on later renders, so the loaded premises
  // survive a redraw.
  const [controller] = useState(() => controllers.put(new QMDFactorySelectController()));
  const [additional] = useState(() => controllers.put(new AdditionalSpotcheckController()));
  useController(controller);
  // Runs after the first render, which therefore shows the controller's starting state. The
  // controller stays the same object while the screen is mounted, so redraws do not start another
  // load.
  useEffect(() => {
    void controller.reload();
  }, [controller]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="qmd-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void controller.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div slot="end" className="qmd-total-time">
            {'Total Time: '}
            <b>{shownTotalTime(controller.totalTime)}</b>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qmd-heading">
          <h1>Choose Premises</h1>
          <p>To conduct the spotcheck</p>
        </div>
        <hr className="qmd-divider" />
        <Grid controller={controller} />
      </IonContent>
      <IonFooter className="ion-no-border">
        {submitSpotCheck(controller, {
          onSubmit: () => void controller.submit(),
          // Every opening of the dialog during this mount gets the same `additional` controller.
          onAdditional: () => void AdditionalSpotcheck.additionalSpotcheckDialog(additional),
        })}
      </IonFooter>
    </IonPage>
  );
}
