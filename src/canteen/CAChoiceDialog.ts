import type { PickedPhoto } from '../platform/ports';
import { ChoiceDialog } from './ChoiceDialog';

/**
 * The one photo slot of a corrective action and its "Make a Choice" chooser, the camera being the rear
 * one. Only slot 0 counts, however many slots a caller puts in the list; `clear` leaves one empty slot.
 */
export class CAChoiceDialog extends ChoiceDialog {
  constructor() {
    super(1, 'rear');
  }

  /** The photo of slot 0. */
  get photo(): PickedPhoto | undefined {
    return this.imageFiles[0];
  }

  override get hasPhoto(): boolean {
    return this.photo !== undefined;
  }
}
