import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { useController } from '../ui/controllers';
import { FindingDialogFrame, type FindingDialogFrameProps } from '../ui/FindingDialogFrame';
import { NetworkImage } from '../ui/NetworkImage';
import { PageController } from '../ui/PageController';
import { PhotoPager } from '../ui/PhotoPager';
import { CameraSlotButton } from '../ui/PhotoSlot';
import { CASubmitDialog, NO_IMAGE } from './CASubmitDialog';
import { canteenLoading, type CanteenLoading } from './CanteenLoading';
import type { SubmitDialog } from './SubmitDialog';
import './submitDialog.css';

const BANNER = ['Non Conformance', 'Insert Image', 'Insert Comment'] as const;
const CA_BANNER = ['Corrective Action', 'Insert Image', 'Insert Comment'] as const;

/** What a drawing of the dialog works with: the flags it redraws on, its photo pager and the modal's close. */
export interface DialogDrawing {
  readonly loading: CanteenLoading;
  readonly pager: PageController;
  readonly close: () => void;
}

/** The first `count` slots of the dialog's chooser side by side; a tap on one opens its chooser. */
function slotPager(dialog: SubmitDialog, pager: PageController, count: number): ReactElement {
  const { choiceDialog } = dialog;
  return (
    <PhotoPager
      pageController={pager}
      pages={choiceDialog.imageFiles.slice(0, count).map((photo, slot) => (
        <CameraSlotButton
          key={slot}
          photo={photo}
          label={`Photo ${slot + 1}`}
          className="photo-pager__button submit-dialog__slot"
          onTap={() => choiceDialog.showChoiceDialog(slot)}
        />
      ))}
    />
  );
}

/** What the finding dialog shows, from the slots, the text and the flags as they are at this drawing. */
function findingFrame(
  dialog: SubmitDialog,
  { loading, pager, close }: DialogDrawing,
): FindingDialogFrameProps {
  return {
    className: 'submit-dialog',
    titles: BANNER,
    titleTiming: 'canteen',
    busy: loading.isSubmitting,
    imagesHint: 'MINIMUM 1 photo is required,\nMAXIMUM 3 photos',
    slots: slotPager(dialog, pager, dialog.choiceDialog.imageFiles.length),
    description: dialog.descriptionController.text,
    onDescription: (text) => (dialog.descriptionController.text = text),
    onCancel: () => dialog.cancel(close),
    onSubmit: () => void dialog.onSubmit(),
  };
}

/** The corrective-action dialog: the finding dialog's frame with the earlier photo and remark, one slot. */
function correctiveFrame(dialog: CASubmitDialog, drawing: DialogDrawing): FindingDialogFrameProps {
  const earlier = dialog.imageUrl !== NO_IMAGE;
  return {
    ...findingFrame(dialog, drawing),
    className: 'submit-dialog ca-submit-dialog',
    titles: CA_BANNER,
    busy: drawing.loading.isCASubmitting,
    imagesLead: earlier ? (
      <div className="ca-submit-dialog__photo">
        <NetworkImage url={dialog.imageUrl} alt="Rectification photo" />
      </div>
    ) : (
      <br />
    ),
    imagesHint: earlier ? 'Tap Below to Replace Photo\n' : 'Only 1 photo is required\n',
    slots: slotPager(dialog, drawing.pager, 1),
    descriptionHint: dialog.remark === '' ? undefined : `   ${dialog.remark}`,
  };
}

/** What either canteen dialog shows at this drawing. */
export function frameOf(dialog: SubmitDialog, drawing: DialogDrawing): FindingDialogFrameProps {
  return dialog instanceof CASubmitDialog ? correctiveFrame(dialog, drawing) : findingFrame(dialog, drawing);
}

export function SubmitDialogView({
  dialog,
  close,
}: {
  readonly dialog: SubmitDialog;
  readonly close: () => void;
}): ReactElement {
  const { choiceDialog } = dialog;
  useSyncExternalStore(choiceDialog.subscribe, choiceDialog.getSnapshot);
  const [loading] = useState(canteenLoading);
  useController(loading);
  const [pager] = useState(() => new PageController(0.8));
  return <FindingDialogFrame {...frameOf(dialog, { loading, pager, close })} />;
}
