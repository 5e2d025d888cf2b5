import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import './photoSlot.css';

/** The app's one spinner: centred, above its caption ("Processing..." unless told otherwise). */
export function ProcessingView({ text = 'Processing...' }: { readonly text?: string }): ReactElement {
  return (
    <div className="processing-view">
      <IonSpinner name="circular" />
      {text !== '' && <p>{text}</p>}
    </div>
  );
}
