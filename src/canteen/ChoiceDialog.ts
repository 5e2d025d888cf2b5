import { createElement } from 'react';
import { port } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { diag, diagError } from '../services/log';
import { PhotoChoiceView, type PhotoSource } from '../ui/PhotoChoiceView';
import { ScreenState } from '../ui/ScreenState';

/**
 * The three photo slots of a canteen finding and their "Make a Choice" chooser. The calling screen keeps
 * one for its whole life, so the slots outlive each opening of the finding dialog; `setState` redraws it.
 */
export class ChoiceDialog extends ScreenState {
  readonly imageFiles: (PickedPhoto | undefined)[] = [undefined, undefined, undefined];

  /** Opens the chooser for the slot (0 to 2) over the finding dialog; does not wait for the choice. */
  showChoiceDialog = (slot: number): void => {
    void this.modal<void>((close) =>
      createElement(PhotoChoiceView, {
        onPick: async (source: PhotoSource) => {
          const picked = source === 'gallery' ? this._openGallery(slot) : this._openCamera(slot);
          if (await picked) close();
        },
      }),
    );
  };

  _openGallery = (slot: number): Promise<boolean> => this.pick(slot, 'gallery');
  _openCamera = (slot: number): Promise<boolean> => this.pick(slot, 'camera');

  /** Whether any slot holds a photo. */
  get hasPhoto(): boolean {
    return this.imageFiles.some((file) => file !== undefined);
  }

  /** Empties every slot. */
  clear = (): void => this.setState(() => this.imageFiles.fill(undefined));

  /**
   * Takes one photo, at full size, into the slot, replacing the one there; a cancelled pick leaves it.
   * False when the picker failed, so the chooser stays open.
   */
  private async pick(slot: number, source: PhotoSource): Promise<boolean> {
    let picked: PickedPhoto | undefined;
    try {
      picked = await port('camera').pick({ source });
    } catch (error) {
      diagError('image picker failed', error);
      return false;
    }
    if (picked) this.setState(() => (this.imageFiles[slot] = picked));
    else diag('No image selected.');
    return true;
  }
}
