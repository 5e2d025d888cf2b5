/*
 * Draws the titles of one checklist part as cards and wires their taps to a state object. The two
 * exported pages each build their own state, which supplies the variant's bar title, loads the
 * titles on opening and decides where a tap leads, and they share one view. Rows are read from the
 * shared corrective-action lists, so the view depends on that controller as well as on its state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, checkmarkCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useController } from '../../ui/controllers';
import { useScreenState } from '../../ui/useScreenState';
import { correctiveActionLists } from './CorrectiveActionLists';
import { CorrectiveActionBar } from './CorrectiveActionBar';
import type { CorrectivePartTitleCorpValues, CorrectivePartTitleHRValues } from './findingsVariants';
import {
  _CorrectivePartTitleCorpState,
  _CorrectivePartTitleHRState,
  isNonConforming,
  titleName,
  type TitleFindingsState,
} from './TitleFindingsState';

/** The title page of every road: a red card per title with a non-conformance, a green one per other. */
export function TitleFindingsPage<V extends object>({
  state,
}: {
  readonly state: TitleFindingsState<V>;
}): ReactElement {
  // The rows live in the shared lists, not in the state, so the view has to follow that controller
  // to redraw when getRedTitle stores its answer.
  useController(correctiveActionLists());
  return (
    <IonPage>
      <CorrectiveActionBar title={state.variant.title} onBack={state.close} />
      <IonContent>
        <ul className="ca-cards">
          {state.titles.map((title, i) => {
            // Flag "1" gives a red card with an arrow; "0", "2" or a missing flag gives a green
            // one with a check mark.
            const red = isNonConforming(title);
            return (
              <li key={i} className={`ca-card ${red ? 'ca-card--red' : 'ca-card--green'}`}>
                <button type="button" className="ca-card__open" onClick={() => state.openTitle(title)}>
                  <span className="ca-card__name">{titleName(title)}</span>
                </button>
                <button type="button" className="ca-icon" aria-label="Close" onClick={state.close}>
                  <IonIcon icon={red ? arrowForward : checkmarkCircle} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonPage>
  );
}

export function CorrectivePartTitleHR(props: CorrectivePartTitleHRValues): ReactElement {
  const state = useScreenState(() => new _CorrectivePartTitleHRState(props));
  return <TitleFindingsPage state={state} />;
}

export function CorrectivePartTitleCorp(props: CorrectivePartTitleCorpValues): ReactElement {
  const state = useScreenState(() => new _CorrectivePartTitleCorpState(props));
  return <TitleFindingsPage state={state} />;
}
