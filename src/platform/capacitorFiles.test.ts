/*
 * Checks the two guards on file names: the one for names given by callers, and the one that takes
 * a name out of a stored path. Both end in the same test for a plain name.
 */
import { describe, expect, it } from 'vitest';
import { capacitorFiles, documentsFileName } from './capacitorFiles';

describe('the documents-folder adapter', () => {
  it.each(['../OVDraft.txt', 'sub/OVDraft.txt', '..\\x.txt', '..', ''])(
    'refuses the name %j before touching the file system',
    async (name) => {
      await expect(capacitorFiles.write(name, '[]')).rejects.toThrow('not a plain file name');
      await expect(capacitorFiles.read(name)).rejects.toThrow('not a plain file name');
      await expect(capacitorFiles.writeBytes(name, new Blob(['x']))).rejects.toThrow('not a plain file name');
    },
  );

  // The name is decoded before it is checked, so "%2e%2e" is refused as ".." and "..%2Fphoto.jpg"
  // for its slash. "%E0%A4%A" cannot be decoded at all. "DocumentsX" fails because the folder is
  // compared with a closing slash.
  it.each([
    ['file:///data/Documents/', 'file:///data/Documents/photo.jpg', 'photo.jpg'],
    ['file:///data/Documents', 'file:///data/Documents/a%20b.jpg', 'a b.jpg'],
    ['file:///data/Documents', '/etc/passwd', undefined],
    ['file:///data/Documents', 'photo.jpg', undefined],
    ['file:///data/Documents', 'file:///data/Documents/../photo.jpg', undefined],
    ['file:///data/Documents', 'file:///data/Documents/%2e%2e', undefined],
    ['file:///data/Documents', 'file:///data/Documents/sub/photo.jpg', undefined],
    ['file:///data/Documents', 'file:///data/Documents/..%2Fphoto.jpg', undefined],
    ['file:///data/Documents', 'file:///data/Documents/%E0%A4%A', undefined],
    ['file:///data/Documents', 'file:///data/DocumentsX/photo.jpg', undefined],
  ])('reads bytes of folder %j at %j only as a plain file name (%j)', (folder, path, name) => {
    if (name === undefined) expect(() => documentsFileName(folder, path)).toThrow();
    else expect(documentsFileName(folder, path)).toBe(name);
  });
});
