import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import './kit.css';

/** A raised dark blue button half the screen wide, its label in white bold. */
export function ReusableButton({
  onPressed,
  label,
}: {
  readonly onPressed: () => void;
  readonly label: string;
}): ReactElement {
  return (
    <IonButton className="reusable-button" onClick={() => onPressed()}>
      {label}
    </IonButton>
  );
}
