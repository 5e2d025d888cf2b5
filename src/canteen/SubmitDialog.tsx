import { createElement, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { EditableText } from '../ui/EditableText';
import { useController } from '../ui/controllers';
import { FindingDialogFrame, type FindingDialogFrameProps } from '../ui/FindingDialogFrame';
import { PageController } from '../ui/PageController';
import { PhotoPager } from '../ui/PhotoPager';
import { CameraSlotButton } from '../ui/PhotoSlot';
import { canteenLoading, type CanteenLoading } from './CanteenLoading';
import type { ChoiceDialog } from './ChoiceDialog';
import './submitDialog.css';

const BANNER = ['Non Conformance', 'Insert Image', 'Insert Comment'] as const;

/** What a drawing of the dialog works with: the flags it redraws on, its photo pager and the modal's close. */
export interface DialogDrawing {
  readonly loading: CanteenLoading;
  readonly pager: PageController;
  readonly close: () => void;
}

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
    return createElement(SubmitDialogView, { dialog: this, close });
  }

  /** "Cancel": empties the slots and the description, and closes the dialog. */
  cancel(close: () => void): void {
    this.choiceDialog.clear();
    this.descriptionController.text = '';
    close();
  }

  /** What the dialog shows, from the slots, the text and the flags as they are at this drawing. */
  frame({ loading, pager, close }: DialogDrawing): FindingDialogFrameProps {
    return {
      className: 'submit-dialog',
      titles: BANNER,
      titleTiming: 'canteen',
      busy: loading.isSubmitting,
      imagesHint: 'MINIMUM 1 photo is required,\nMAXIMUM 3 photos',
      slots: this.slotPager(pager, this.choiceDialog.imageFiles.length),
      description: this.descriptionController.text,
      onDescription: (text) => (this.descriptionController.text = text),
      onCancel: () => this.cancel(close),
      onSubmit: () => void this.onSubmit(),
    };
  }

  /** The first `count` slots side by side; a tap on one opens its chooser. */
  protected slotPager(pager: PageController, count: number): ReactElement {
    const { choiceDialog } = this;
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
}

function SubmitDialogView({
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
  return <FindingDialogFrame {...dialog.frame({ loading, pager, close })} />;
}
