import type { EditableText } from '../ui/EditableText';
import type { FindingDialogFrameProps } from '../ui/FindingDialogFrame';
import { NetworkImage } from '../ui/NetworkImage';
import type { CAChoiceDialog } from './CAChoiceDialog';
import { SubmitDialog, type DialogDrawing } from './SubmitDialog';

/** The image text of a finding that has no rectification photo to show. */
export const NO_IMAGE = 'no image';

const BANNER = ['Corrective Action', 'Insert Image', 'Insert Comment'] as const;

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

  override frame(drawing: DialogDrawing): FindingDialogFrameProps {
    const earlier = this.imageUrl !== NO_IMAGE;
    return {
      ...super.frame(drawing),
      className: 'submit-dialog ca-submit-dialog',
      titles: BANNER,
      busy: drawing.loading.isCASubmitting,
      imagesLead: earlier ? (
        <div className="ca-submit-dialog__photo">
          <NetworkImage url={this.imageUrl} alt="Rectification photo" />
        </div>
      ) : (
        <br />
      ),
      imagesHint: earlier ? 'Tap Below to Replace Photo\n' : 'Only 1 photo is required\n',
      slots: this.slotPager(drawing.pager, 1),
      descriptionHint: this.remark === '' ? undefined : `   ${this.remark}`,
    };
  }
}
