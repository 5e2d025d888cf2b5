import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ReactElement } from 'react';
import type { PhotoSource } from '../platform/ports';
import './photoChoice.css';

export type { PhotoSource };

/**
 * The "Make a Choice" dialog of a photo slot: "Gallery" above "Camera". `onPick` opens the image picker;
 * the caller closes the dialog once the picker has returned.
 */
export function PhotoChoiceView({
  onPick,
}: {
  onPick: (source: PhotoSource) => Promise<void>;
}): ReactElement {
  return (
    <div className="photo-choice">
      <h2>Make a Choice</h2>
      <IonList lines="none">
        <IonItem button onClick={() => void onPick('gallery')}>
          <IonLabel>Gallery</IonLabel>
        </IonItem>
        <IonItem button onClick={() => void onPick('camera')}>
          <IonLabel>Camera</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
