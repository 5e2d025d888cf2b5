import { storedPhotoKeys, uploadPhoto, type PhotoLoopNaming } from '../services/photoLoop';
import { timestampText } from '../services/timestamp';
import type { ChoiceDialog } from './ChoiceDialog';

/** A slot's object-store key, with the moment of its turn: "Canteen_", the slot from 0, "_", the time, "_dev.jpg". */
const canteenKey = (slot: number): string => `Canteen_${slot}_${timestampText()}_dev.jpg`;

/** A slot's metadata `desc`: "Canteen_1" to "Canteen_3". */
const canteenDesc = (slot: number): string => `Canteen_${slot + 1}`;

/** How the canteen's photos go up: the key and the metadata `desc` of each slot. */
export const canteenNaming: PhotoLoopNaming = { key: canteenKey, desc: canteenDesc };

/** The photo uploads of a canteen finding. */
export const ImageUploader = {
  /**
   * Uploads the dialog's filled slots in slot order, one at a time, and gives the keys by slot; it stops
   * at the first photo not stored, that slot and every later one staying "". Says nothing itself.
   */
  photoloop(dialog: ChoiceDialog): Promise<string[]> {
    return storedPhotoKeys(dialog.imageFiles, canteenNaming);
  },

  /** Uploads the photo of slot `index` under `key`: the key once stored, "" when not (or the slot is empty). */
  async upload(dialog: ChoiceDialog, index: number, key: string): Promise<string> {
    const photo = dialog.imageFiles[index];
    return photo && (await uploadPhoto(photo, key, canteenDesc(index))) ? key : '';
  },
};
