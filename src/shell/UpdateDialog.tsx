/*
 * Renders the update card and routes its buttons and the back key to the callbacks passed in. It
 * keeps no state and does not close itself, so the opener has to close it from onCancel.
 */
import { useEffect, type ReactElement } from 'react';
import './UpdateDialog.css';

/** Priority above the overlays' own back-key handling, which a dialog that ignores outside taps turns off. */
const BACK_KEY_PRIORITY = 110;

export interface UpdateDialogProps {
  /**
   * True removes "Cancel" from the card, but the back key calls onCancel in either case.
   */
  readonly forced: boolean;
  readonly onCancel: () => void;
  readonly onUpdate: () => void;
}

/** The update card: a pulsing title, the reason, and "Cancel"/"Update" or only "UPDATE". */
export function UpdateDialog({ forced, onCancel, onUpdate }: UpdateDialogProps): ReactElement {
  useEffect(() => {
    // Ionic collects handlers through the event's detail and runs the one with the highest
    // priority first.
    const onBack = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_KEY_PRIORITY,
        onCancel,
      );
    document.addEventListener('ionBackButton', onBack);
    // Without the removal, a replaced onCancel or an unmounted card would still answer the next
    // back press.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onCancel]);
  return (
    <div className="update-dialog-scrim">
      <div className="update-dialog" role="dialog" aria-labelledby="update-dialog-title">
        <h2 id="update-dialog-title" className="update-dialog-title">
          Update Your Vorrim !
        </h2>
        <p className="update-dialog-text">This app need to be updated to the latest version.</p>
        <div className="update-dialog-buttons">
          {!forced && (
            <button type="button" className="update-dialog-cancel" onClick={onCancel}>
              Cancel
            </button>
          )}
          <button type="button" className="update-dialog-update" onClick={onUpdate}>
            {forced ? 'UPDATE' : 'Update'}
          </button>
        </div>
      </div>
    </div>
  );
}
