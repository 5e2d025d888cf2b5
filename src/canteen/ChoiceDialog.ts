import { createElement } from 'react';
import { port } from '../platform/platform';
import type { CameraPort, PickedPhoto } from '../platform/ports';
import { diag, diagError } from '../services/log';
import { PhotoChoiceView, type PhotoSource } from '../ui/PhotoChoiceView';
import { ScreenState } from '../ui/ScreenState';

/** Which camera a camera pick opens. */
type CameraDirection = NonNullable<Parameters<CameraPort['pick']>[0]['direction']>;

const emptySlots = (count: number): undefined[] => Array.from({ length: count }, () => undefined);

/**
 * The photo slots of a canteen finding (three unless told) and their "Make a Choice" chooser. The calling
 * screen keeps one for its whole life, so the slots outlive each opening of the finding dialog;
 * `setState` redraws it.
 */
export class ChoiceDialog extends ScreenState {
  readonly imageFiles: (PickedPhoto | undefined)[];

  constructor(
    private readonly slotCount = 3,
    /** Unset: the platform's default camera. */
    private readonly direction?: CameraDirection,
  ) {
    super();
    this.imageFiles = emptySlots(slotCount);
  }

  /** Opens the chooser for the slot (from 0) over the finding dialog; does not wait for the choice. */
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

  /** Back to the empty slots of a new chooser, however many slots the list held. */
  clear = (): void =>
    this.setState(() => this.imageFiles.splice(0, this.imageFiles.length, ...emptySlots(this.slotCount)));

  /**
   * Takes one photo, at full size, into the slot, replacing the one there; a cancelled pick leaves it.
   * False when the picker failed, so the chooser stays open.
   */
  private async pick(slot: number, source: PhotoSource): Promise<boolean> {
    let picked: PickedPhoto | undefined;
    try {
      const camera = source === 'camera' && this.direction ? { direction: this.direction } : {};
      picked = await port('camera').pick({ source, ...camera });
    } catch (error) {
      diagError('image picker failed', error);
      return false;
    }
    if (picked) this.setState(() => (this.imageFiles[slot] = picked));
    else diag('No image selected.');
    return true;
  }
}
