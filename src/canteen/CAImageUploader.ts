import { storedPhotoKeys } from '../services/photoLoop';
import type { CAChoiceDialog } from './CAChoiceDialog';
import { canteenNaming, ImageUploader } from './ImageUploader';

/** The photo upload of a corrective action: the one slot, named as a canteen finding's slot 0. */
export const CAImageUploader = {
  /**
   * Uploads the photo of slot 0, if any, and gives a list of one text: its stored key, or "" when the
   * slot is empty or the store did not take it. Says nothing itself.
   */
  photoloop(dialog: CAChoiceDialog): Promise<string[]> {
    return storedPhotoKeys([dialog.photo], canteenNaming);
  },

  /** Uploads the photo of slot `index` under `key`: the key once stored, "" when not (or the slot is empty). */
  upload(dialog: CAChoiceDialog, index: number, key: string): Promise<string> {
    return ImageUploader.upload(dialog, index, key);
  },
};
