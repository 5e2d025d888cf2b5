import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import './photoSlot.css';
import './loadFailure.css';

export interface LoadFailureProps {
  /** Starts the failed load again. */
  readonly onRetry: () => void;
}

/** What a screen shows in place of a load that failed: the reason, centred, over "Retry". */
export function LoadFailure({ onRetry }: LoadFailureProps): ReactElement {
  return (
    <div className="processing-view load-failure">
      <p>Please Check Internet Connection</p>
      <IonButton onClick={() => onRetry()}>Retry</IonButton>
    </div>
  );
}
