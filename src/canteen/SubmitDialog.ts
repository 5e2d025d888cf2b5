import type { ReactElement } from 'react';
import { dialogs } from '../dialogs';
import type { EditableText } from '../ui/EditableText';
import type { ChoiceDialog } from './ChoiceDialog';

/**
 * The finding dialog of a canteen non-conformance: up to three photos and a description, kept in the
 * caller's `choiceDialog` and `descriptionController`, so a dialog closed by a tap outside shows them
 * again at its next opening. It sends nothing: "Submit" runs the caller's `onSubmit`.
 */
export class SubmitDialog<C extends ChoiceDialog = ChoiceDialog> {
  constructor(
    readonly choiceDialog: C,
    readonly onSubmit: () => void | Promise<void>,
    readonly descriptionController: EditableText,
  ) {}

  /**
   * The dialog's content, for the screen to open with `modal` (a tap outside closes it); `close` is that
   * modal's. The caller's item index is passed along and not used.
   */
  showSubmitDialog(_index: number, close: () => void): ReactElement {
    return dialogs.SubmitDialogView({ dialog: this, close });
  }

  /** "Cancel": empties the slots and the description, and closes the dialog. */
  cancel(close: () => void): void {
    this.choiceDialog.clear();
    this.descriptionController.text = '';
    close();
  }
}
