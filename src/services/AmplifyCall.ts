import { port } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { diag } from './log';
import { timestampText } from './timestamp';

/** The same metadata goes with every upload of this class, whatever the photo shows. */
export const UPLOAD_METADATA = { name: 'smiley_face', desc: 'A photo of a smiley face' } as const;

/** The part of the path after its last ".", in lower case; the whole path when it holds no ".". */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
};

const errorText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** Photo uploads under a key made of a prefix and the moment, and signed download addresses, at guest level. */
export class AmplifyCall {
  /** Uploads the photo and returns its key; fails with "Error to upload". */
  upload = async (file: PickedPhoto, prefix: string): Promise<string> => {
    diag('In upload');
    try {
      const extension = extensionOf(file.path);
      const key = `${prefix} ${timestampText()}.${extension}`;
      const stored = await port('photoStore').upload({
        key,
        data: file.data,
        contentType: file.data.type || CONTENT_TYPES[extension],
        metadata: UPLOAD_METADATA,
      });
      diag(stored);
      return stored;
    } catch (error) {
      diag(`UploadFile Err: ${errorText(error)}`);
      throw new Error('Error to upload', { cause: error });
    }
  };

  /** A signed download address of the key, with the storage client's default lifetime. */
  getUrl = async (key: string): Promise<string> => {
    try {
      return await port('photoStore').getUrl(key);
    } catch (error) {
      diag(`GetUrl Err: ${errorText(error)}`);
      throw error;
    }
  };
}
