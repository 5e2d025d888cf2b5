import { setWriteTimeoutMs } from '../services/request';
import { port } from './platform';

/**
 * Test and development access to the documents folder, for seeding draft files and their photos: no
 * screen of the app writes a draft. Installed only in builds with `VITE_FILE_HOOKS`, with the request hooks.
 */
export interface FileHooks {
  /** Writes a text file (a draft file is its storage name with ".txt") and gives its path. */
  writeText(name: string, text: string): Promise<string>;
  /** Writes the bytes given in base64 and gives the path, as a draft's photo key holds it. */
  writeBytes(name: string, base64: string): Promise<string>;
  /** The file's text, or undefined when it is missing. */
  readText(name: string): Promise<string | undefined>;
}

/** Test access to the request layer: flows let a write time out without waiting its 90 seconds. */
export interface RequestHooks {
  /** Shortens the time a write waits for its answer; no value puts it back. */
  setWriteTimeoutMs(ms?: number): void;
}

declare global {
  interface Window {
    __vorrimFiles?: FileHooks;
    __vorrimRequests?: RequestHooks;
  }
}

function blobOf(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

export function installFileHooks(): void {
  window.__vorrimRequests = { setWriteTimeoutMs };
  window.__vorrimFiles = {
    writeText: (name, text) => port('files').write(name, text),
    writeBytes: (name, base64) => port('files').writeBytes(name, blobOf(base64)),
    readText: async (name) => {
      try {
        return await port('files').read(name);
      } catch {
        return undefined;
      }
    },
  };
}
