import { IonButton, IonButtons, IonDatetime } from '@ionic/react';
import { useRef, type ComponentProps, type ReactElement } from 'react';

/**
 * A calendar date picker with "Cancel" and "Done" as written: its own default buttons sit in its shadow
 * tree, where the Material style puts them in capitals.
 */
export function DatePicker(
  props: Omit<ComponentProps<typeof IonDatetime>, 'showDefaultButtons' | 'ref'>,
): ReactElement {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  return (
    <IonDatetime {...props} ref={picker}>
      <IonButtons slot="buttons">
        <IonButton onClick={() => void picker.current?.cancel(true)}>Cancel</IonButton>
        <IonButton onClick={() => void picker.current?.confirm(true)}>Done</IonButton>
      </IonButtons>
    </IonDatetime>
  );
}
