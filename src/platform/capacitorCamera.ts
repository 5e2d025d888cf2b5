import type { MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraPort, PickedPhoto } from './ports';

type PickOptions = Parameters<CameraPort['pick']>[0];

/** The plugin rejects a pick the user backed out of; that is "no photo", not a failure. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

async function pickNative(options: PickOptions): Promise<PickedPhoto | undefined> {
  // Loaded on first use, so the plugin stays out of the start-up bundle.
  const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
  let result: MediaResult | undefined;
  try {
    if (options.source === 'camera') {
      result = await Camera.takePhoto({
        quality: options.quality,
        cameraDirection: options.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      });
    } else {
      const chosen = await Camera.chooseFromGallery({
        quality: options.quality,
        mediaType: MediaTypeSelection.Photo,
      });
      result = chosen.results[0];
    }
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
  if (!result?.webPath) return undefined;
  const data = await (await fetch(result.webPath)).blob();
  return { path: result.uri ?? result.webPath, data };
}

/** The browser's own file picker; resolves with no file when the user closes it. */
function pickFromFileInput(options: PickOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (options.source === 'camera')
      input.setAttribute('capture', options.direction === 'front' ? 'user' : 'environment');
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales the photo down to fit the limits and re-encodes it as JPEG at the given quality. */
async function reduce(photo: PickedPhoto, options: PickOptions): Promise<PickedPhoto> {
  const { quality, maxWidth, maxHeight } = options;
  if (quality === undefined && maxWidth === undefined && maxHeight === undefined) return photo;
  const bitmap = await createImageBitmap(photo.data);
  const scale = Math.min(1, (maxWidth ?? Infinity) / bitmap.width, (maxHeight ?? Infinity) / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to reduce the photo');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const data = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      (quality ?? 100) / 100,
    ),
  );
  const dot = photo.path.lastIndexOf('.');
  return { path: `${dot > 0 ? photo.path.slice(0, dot) : photo.path}.jpg`, data };
}

/** Camera and gallery through the Capacitor plugin on a phone, the file input in a browser. */
export const capacitorCamera: CameraPort = {
  async pick(options) {
    let picked: PickedPhoto | undefined;
    if (Capacitor.isNativePlatform()) {
      picked = await pickNative(options);
    } else {
      const file = await pickFromFileInput(options);
      picked = file && { path: file.name, data: file };
    }
    return picked && reduce(picked, options);
  },
};
