/*
 * Draws the last step of an inspection: the marks per part and overall, with a button that starts
 * the closing. The page part supplies the state and the bar with its way back, while the body
 * turns that state into one of three views and can be drawn without the page. Loading, retrying
 * and closing all run in the state; the components only read it and call its methods.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { LoadFailure } from '../../ui/LoadFailure';
import { useScreenState } from '../../ui/useScreenState';
import { CustomizedCircularProgressIndicator } from '../CustomizedCircularProgressIndicator';
import { AppBarIcon } from '../kit/AppBarIcon';
import { AppBarTitle, CanteenAppBar } from '../kit/CanteenAppBar';
import { ReusableButton } from '../kit/ReusableButton';
import { _EndInspectionState } from './EndInspectionState';
import './endInspection.css';

/** The marks of the inspection and "Proceed to End Inspection". */
export default function EndInspection(): ReactElement {
  const state = useScreenState(() => new _EndInspectionState());
  return (
    <IonPage>
      <CanteenAppBar
        leading={<AppBarIcon icon={arrowBack} label="Back" onTap={state.back} />}
        title={<AppBarTitle text="End Inspection" />}
      />
      <IonContent className="canteen-content">
        <EndInspectionBody state={state} />
      </IonContent>
    </IonPage>
  );
}

/** A failed load, the spinner, or the marks by part and overall over the button. */
export function EndInspectionBody({ state }: { readonly state: _EndInspectionState }): ReactElement {
  // Must come before the spinner check: a failed load leaves `isLoading` true, so in the other
  // order the spinner would hide "Retry". A retry clears `loadFailed` first, which brings the
  // spinner back.
  if (state.loadFailed) return <LoadFailure onRetry={() => void state.getTotalMarks()} />;
  if (state.isLoading)
    return (
      <div className="end-inspection__fill">
        <CustomizedCircularProgressIndicator />
      </div>
    );
  // Undefined when the answer held an empty list. That counts as loaded: there are no cards and
  // the overall labels stand bare, but the button is still there, so ending does not depend on
  // having marks.
  const marks = state.marks;
  return (
    <div className="end-inspection">
      <div className="end-inspection__parts">
        {(marks?.parts ?? []).map((part, i) => (
          <article key={i} className="end-inspection__part" aria-label={part.partName ?? ''}>
            <p className="end-inspection__part-name">{part.partName}</p>
            <p>{`Total marks: ${part.totalByPart ?? ''}/${part.totalActualByPart ?? ''}`}</p>
            <p>{`Percentage: ${part.percentageByPart ?? ''}%`}</p>
          </article>
        ))}
      </div>
      <p className="end-inspection__overall">
        {`Overall Marks: ${marks ? `${marks.total ?? ''}/${marks.totalActual ?? ''}` : ''}`}
      </p>
      <p className="end-inspection__overall">
        {`Overall Percentage: ${marks ? `${marks.totalPercentage ?? ''}%` : ''}`}
      </p>
      <ReusableButton label="Proceed to End Inspection" onPressed={state.proceed} />
    </div>
  );
}
