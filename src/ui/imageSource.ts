import { port } from '../platform/platform';
import type { PhotoSource, PickedPhoto } from '../platform/ports';
import { diag, diagError } from '../services/log';
import type { ScreenState } from './ScreenState';
import { dialogViews } from './dialogViews';

/** The picker's limits for finding and check-out photos. */
export const PHOTO_LIMITS = { quality: 30, maxWidth: 640, maxHeight: 480 } as const;

/** The accessible name of a photo slot or page, counting from 1. */
export const slotTitle = (slot: number): string => `Photo ${slot + 1}`;

/** What opens the dialogs: a screen's state or a controller. */
export type DialogHost = Pick<ScreenState, 'modal'>;

/**
 * The "Select Image Source" chooser of one photo slot: it closes on a choice, then the picker opens on
 * that source with the rear camera at `PHOTO_LIMITS`. Gives the photo, or nothing when the chooser was
 * closed, the user came back without a photo, or the picker failed (written to the console).
 */
export async function selectImageSource(host: DialogHost): Promise<PickedPhoto | undefined> {
  const source = await host.modal<PhotoSource>((close) => dialogViews.ImageSourceView({ onChoose: close }));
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
  await host.modal<void>((close) => dialogViews.PhotoFullView({ photo, alt, onClose: () => close() }));
}
