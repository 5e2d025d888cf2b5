import { global } from '../global';
import { port } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { diag, diagError } from './log';
import { microTimestampText } from './timestamp';

/** What the user is told when a form's photo loop stopped at a photo that was not stored. */
export const PHOTO_LOOP_FAILED = 'Please verify that you have a stable internet connection.';

/** How the caller names a slot's upload (slots counted from 0). */
export interface PhotoLoopNaming {
  /** The object-store key; asked when the slot's turn comes, so each key has its own moment. */
  readonly key: (slot: number) => string;
  /** The metadata `desc` of the slot's photo. */
  readonly desc: (slot: number) => string;
  /** Told each key before its photo goes up. */
  readonly onKey?: (slot: number, key: string) => void;
  /** Told how a filled slot ended: true stored, false not. */
  readonly onStored?: (slot: number, stored: boolean) => void;
  /** Told each empty slot, in its turn. */
  readonly onEmpty?: (slot: number) => void;
}

/** Stores one photo under the key with guest access; true when the store took it. */
export async function uploadPhoto(photo: PickedPhoto, key: string, desc: string): Promise<boolean> {
  try {
    await port('photoStore').upload({
      key,
      data: photo.data,
      contentType: photo.data.type || 'image/jpeg',
      metadata: { name: 'neworderphoto', desc },
    });
    return true;
  } catch (error) {
    diagError('Error to upload image', error);
    return false;
  }
}

/**
 * Uploads the filled slots in slot order, one at a time, and stops at the first photo not stored: the
 * keys after it would be stale. True when every filled slot was stored.
 */
export async function photoLoop(
  slots: readonly (PickedPhoto | undefined)[],
  naming: PhotoLoopNaming,
): Promise<boolean> {
  for (const [slot, photo] of slots.entries()) {
    if (!photo) {
      naming.onEmpty?.(slot);
      continue;
    }
    const key = naming.key(slot);
    diag('Image Key: ', key);
    naming.onKey?.(slot, key);
    const stored = await uploadPhoto(photo, key, naming.desc(slot));
    naming.onStored?.(slot, stored);
    if (!stored) return false;
  }
  return true;
}

/**
 * The same loop, handing back the stored keys by slot: "" for an empty slot, for the slot whose photo was
 * not stored and for every slot after it.
 */
export async function storedPhotoKeys(
  slots: readonly (PickedPhoto | undefined)[],
  naming: PhotoLoopNaming,
): Promise<string[]> {
  const keys = slots.map(() => '');
  const tried: string[] = [];
  await photoLoop(slots, {
    ...naming,
    onKey: (slot, key) => {
      tried[slot] = key;
      naming.onKey?.(slot, key);
    },
    onStored: (slot, stored) => {
      if (stored) keys[slot] = tried[slot];
      naming.onStored?.(slot, stored);
    },
  });
  return keys;
}

/** The draft form's and the additional-finding form's photo fields, under their names. */
export interface FormPhotos {
  imageFile1?: PickedPhoto;
  imageFile2?: PickedPhoto;
  imageFile3?: PickedPhoto;
  photoKey1: string;
  photoKey2: string;
  photoKey3: string;
  photo1Uploaded: boolean;
  photo2Uploaded: boolean;
  photo3Uploaded: boolean;
}

/** The photo fields of a form that has sent nothing yet. */
export const noFormPhotos = (): FormPhotos => ({
  photoKey1: '',
  photoKey2: '',
  photoKey3: '',
  photo1Uploaded: false,
  photo2Uploaded: false,
  photo3Uploaded: false,
});

/** The metadata `desc` prefix: "Ov_" on the draft form, "KS_" on the additional-finding form. */
export type FormPhotoDesc = 'Ov_' | 'KS_';

/** A form photo's key: "Ov_", the slot from 0, a blank, the badge, " _" and the six-digit time stamp. */
export function formPhotoKey(slot: number, badgeNo: string, time: string = microTimestampText()): string {
  return `Ov_${slot} ${badgeNo} _${time}`;
}

const KEY_FIELDS = ['photoKey1', 'photoKey2', 'photoKey3'] as const;
const FLAG_FIELDS = ['photo1Uploaded', 'photo2Uploaded', 'photo3Uploaded'] as const;

/**
 * A form's photo step: rewrites the keys and uploaded flags slot by slot. An empty slot 1 leaves its flag
 * (the submit checks never let it through), an empty slot 2 or 3 counts as dealt with. True when all three
 * flags hold, so the finding may be sent with these keys.
 */
export async function formPhotoLoop(
  form: FormPhotos,
  desc: FormPhotoDesc,
  badgeNo: string = global.badgeNo ?? '',
): Promise<boolean> {
  await photoLoop([form.imageFile1, form.imageFile2, form.imageFile3], {
    onEmpty: (slot) => {
      form[KEY_FIELDS[slot]] = '';
      if (slot > 0) form[FLAG_FIELDS[slot]] = true;
    },
    key: (slot) => formPhotoKey(slot, badgeNo),
    desc: (slot) => `${desc}${slot + 1}`,
    onKey: (slot, key) => (form[KEY_FIELDS[slot]] = key),
    onStored: (slot, stored) => (form[FLAG_FIELDS[slot]] = stored),
  });
  return form.photo1Uploaded && form.photo2Uploaded && form.photo3Uploaded;
}
