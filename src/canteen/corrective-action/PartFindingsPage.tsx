/*
 * Draws the part page for both the factory HR and the corporate road, and the foot button that
 * closes a stage. Each exported road component makes its own state object and hands it to the
 * shared page, which reads the title, cards and taps from it. The cards come from the app-wide
 * lists, so they can show parts another page loaded until this page's answer arrives. A press on
 * the foot goes to the state, which validates, asks for confirmation and closes in that order.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { arrowForward, send } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { FadingText } from '../../ui/CompanyTopBar';
import { useController } from '../../ui/controllers';
import { useScreenState } from '../../ui/useScreenState';
import { correctiveActionLists } from './CorrectiveActionLists';
import { CorrectiveActionBar } from './CorrectiveActionBar';
import type { CorrectivePartCorpValues, CorrectivePartHRValues } from './findingsVariants';
import {
  _CorrectivePartCorpState,
  _CorrectivePartHRState,
  countText,
  type PartFindingsState,
} from './PartFindingsState';

/** The part page of every road: its variant's title, a card per part, and `foot` across the foot. */
export function PartFindingsPage<V extends object>({
  state,
  foot,
}: {
  readonly state: PartFindingsState<V>;
  readonly foot?: ReactNode;
}): ReactElement {
  // The state's parts getter reads the shared lists, and getPart changes them through their own
  // setState, so this hook is what ties the drawing to an arriving answer.
  useController(correctiveActionLists());
  return (
    <IonPage>
      <CorrectiveActionBar title={state.variant.title} onBack={state.back} />
      <IonContent>
        <ul className="ca-cards">
          {state.parts.map((part, i) => {
            // A totalNc of 3 gives "3 NON CONFORMANCE"; a part without a count gives an empty
            // text, which is falsy, so no FadingText is put in the span.
            const count = countText(part);
            return (
              <li key={i} className="ca-card">
                <button type="button" className="ca-card__open" onClick={() => state.openPart(part)}>
                  <span className="ca-card__name">{part.name ?? ''}</span>
                  <span className="ca-card__count">
                    {count && <FadingText texts={[count]} timing="canteen" />}
                  </span>
                </button>
                <button
                  type="button"
                  className="ca-icon"
                  aria-label="Open"
                  onClick={() => state.openPart(part)}
                >
                  <IonIcon icon={arrowForward} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      </IonContent>
      <IonFooter className="ca-foot ion-no-border">{foot}</IonFooter>
    </IonPage>
  );
}

/** The foot's button: send icon and label, dark blue, across the foot; always shown and enabled. */
function FootButton({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  // It needs no disabled state during a close, because the state's run() returns at once while an
  // earlier press is still being handled.
  return (
    <IonButton className="ca-foot__button" expand="block" onClick={onPress}>
      <IonIcon icon={send} slot="start" aria-hidden="true" />
      {label}
    </IonButton>
  );
}

export function CorrectivePartHR(props: CorrectivePartHRValues): ReactElement {
  const state = useScreenState(() => new _CorrectivePartHRState(props));
  // A failed close leaves this page open under the failure toast, so the user can press again.
  return (
    <PartFindingsPage
      state={state}
      foot={<FootButton label="SUBMIT TO VERIFY" onPress={() => void state.checkRectifyStatus()} />}
    />
  );
}

export function CorrectivePartCorp(props: CorrectivePartCorpValues): ReactElement {
  const state = useScreenState(() => new _CorrectivePartCorpState(props));
  // Unlike the HR side, a failed close pops this page before the toast, so a retry means opening
  // it again.
  return (
    <PartFindingsPage
      state={state}
      foot={<FootButton label="SUBMIT" onPress={() => void state.checkVerifyStatus()} />}
    />
  );
}
