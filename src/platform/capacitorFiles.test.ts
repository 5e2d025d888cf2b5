import { describe, expect, it } from 'vitest';
import { capacitorFiles } from './capacitorFiles';

describe('the documents-folder adapter', () => {
  it.each(['../OVDraft.txt', 'sub/OVDraft.txt', '..\\x.txt', '..', ''])(
    'refuses the name %j before touching the file system',
    async (name) => {
      await expect(capacitorFiles.write(name, '[]')).rejects.toThrow('not a plain file name');
      await expect(capacitorFiles.read(name)).rejects.toThrow('not a plain file name');
      await expect(capacitorFiles.writeBytes(name, new Blob(['x']))).rejects.toThrow('not a plain file name');
    },
  );
});
