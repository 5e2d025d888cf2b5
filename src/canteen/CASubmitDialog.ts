import type { EditableText } from '../ui/EditableText';
import type { CAChoiceDialog } from './CAChoiceDialog';
import { SubmitDialog } from './SubmitDialog';

/** The image text of a finding that has no rectification photo to show. */
export const NO_IMAGE = 'no image';

/**
 * The corrective-action dialog of one finding: the photo given earlier (if any), one slot for a new
 * photo and a remark, the slot and the remark kept in the caller's `choiceDialog` and `remarkController`.
 * It sends nothing: "Submit" runs the caller's `onSubmit`. `imageUrl` is the earlier photo's address or
 * `NO_IMAGE`; `remark` the earlier remark, shown as the empty field's hint.
 */
export class CASubmitDialog extends SubmitDialog<CAChoiceDialog> {
  constructor(
    choiceDialog: CAChoiceDialog,
    onSubmit: () => void | Promise<void>,
    remarkController: EditableText,
    readonly imageUrl: string,
    readonly remark: string,
  ) {
    super(choiceDialog, onSubmit, remarkController);
  }

  get remarkController(): EditableText {
    return this.descriptionController;
  }
}
