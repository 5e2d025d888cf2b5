import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from './ports';

/** A bare file name: names come from callers and from server lists, and must never leave the folder. */
function fileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The file name of `path` when it names a file directly in `folder`. Stored paths come from draft
 * files, which anyone can edit, so no other file is ever read.
 */
export function documentsFileName(folder: string, path: string): string {
  const prefix = `${folder.replace(/\/+$/, '')}/`;
  if (!path.startsWith(prefix)) throw new Error('not a file of the documents folder');
  let name: string;
  try {
    name = decodeURIComponent(path.slice(prefix.length));
  } catch {
    throw new Error('not a file of the documents folder');
  }
  return fileName(name);
}

function bytesOf(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/** The app's private documents folder through the Capacitor Filesystem plugin, texts in UTF-8. */
export const capacitorFiles: FilesPort = {
  async documentsPath() {
    return (await Filesystem.getUri({ path: '', directory: Directory.Documents })).uri;
  },

  async write(name, content) {
    const written = await Filesystem.writeFile({
      path: fileName(name),
      data: content,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    return written.uri;
  },

  async read(name) {
    const { data } = await Filesystem.readFile({
      path: fileName(name),
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },

  async writeBytes(name, data) {
    // Without an encoding the plugin takes base64 on every platform.
    const written = await Filesystem.writeFile({
      path: fileName(name),
      data: base64(new Uint8Array(await data.arrayBuffer())),
      directory: Directory.Documents,
    });
    return written.uri;
  },

  async readBytes(path) {
    const folder = (await Filesystem.getUri({ path: '', directory: Directory.Documents })).uri;
    const { data } = await Filesystem.readFile({
      path: documentsFileName(folder, path),
      directory: Directory.Documents,
    });
    return typeof data === 'string' ? bytesOf(data) : data;
  },
};
