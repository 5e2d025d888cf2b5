import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import './photoSlot.css';

/** A centred spinner above a line of text ("Processing..." unless told otherwise). */
export function ProcessingView({ text = 'Processing...' }: { readonly text?: string }): ReactElement {
  return (
    <div className="processing-view">
      <IonSpinner name="crescent" />
      <p>{text}</p>
    </div>
  );
}
