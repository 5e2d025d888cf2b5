/*
 * Renders a centred crescent spinner above a fixed text, with no props or state.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import './generalSpotcheck.css';

export function Processing(): ReactElement {
  return (
    <div className="gs-centre">
      <IonSpinner name="crescent" />
      <p>Processing...</p>
    </div>
  );
}
