import { createElement } from 'react';
import { port } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { diag, diagError } from '../services/log';
import type { ScreenState } from './ScreenState';
import { ImageSourceView, PhotoFullView } from './PhotoSlot';

/** The picker's limits for finding and check-out photos. */
export const PHOTO_LIMITS = { quality: 30, maxWidth: 640, maxHeight: 480 } as const;

export type PhotoSource = 'gallery' | 'camera';

/** What opens the dialogs: a screen's state or a controller. */
export type DialogHost = Pick<ScreenState, 'modal'>;

/**
 * The "Select Image Source" chooser of one photo slot: it closes on a choice, then the picker opens on
 * that source with the rear camera at `PHOTO_LIMITS`. Gives the photo, or nothing when the chooser was
 * closed, the user came back without a photo, or the picker failed (written to the console).
 */
export async function selectImageSource(host: DialogHost): Promise<PickedPhoto | undefined> {
  const source = await host.modal<PhotoSource>((close) =>
    createElement(ImageSourceView, { onChoose: close }),
  );
  if (!source) return undefined;
  try {
    const picked = await port('camera').pick({ source, ...PHOTO_LIMITS, direction: 'rear' });
    if (!picked) diag('No image selected.');
    return picked;
  } catch (error) {
    diagError('image picker failed', error);
    return undefined;
  }
}

/** Shows a photo (a picked file or an address) enlarged until it is tapped. */
export async function showFullSize(
  host: DialogHost,
  photo: PickedPhoto | string,
  alt: string,
): Promise<void> {
  await host.modal<void>((close) => createElement(PhotoFullView, { photo, alt, onClose: () => close() }));
}
