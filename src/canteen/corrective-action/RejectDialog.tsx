/*
 * Draws the body of a reject dialog and leaves the rest to its caller, which owns the text and
 * decides what a submit does.
 */
import { IonButton, IonTextarea } from '@ionic/react';
import type { ReactElement } from 'react';
import type { EditableText } from '../../ui/EditableText';

/** The reject dialog: the prompt, the reason field bound to `reason`, and "SUBMIT". */
export function RejectDialog({
  prompt,
  reason,
  limit,
  onSubmit,
}: {
  readonly prompt: string;
  /**
   * Written on every input, with a missing value stored as empty text, so the caller reads the
   * reason here.
   */
  readonly reason: EditableText;
  readonly limit: number;
  /**
   * Gets no argument and runs on an empty reason too.
   */
  readonly onSubmit: () => void;
}): ReactElement {
  return (
    <div className="reject-dialog">
      <p className="reject-dialog__prompt">{prompt}</p>
      <IonTextarea
        className="reject-dialog__reason"
        aria-label="Reason"
        fill="outline"
        rows={4}
        autoGrow
        counter
        maxlength={limit}
        value={reason.text}
        onIonInput={(e) => (reason.text = e.detail.value ?? '')}
      />
      <IonButton className="reject-dialog__submit" expand="block" onClick={onSubmit}>
        SUBMIT
      </IonButton>
    </div>
  );
}
