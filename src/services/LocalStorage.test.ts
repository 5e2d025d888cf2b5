/*
 * Checks that a name leads to one text file that a write replaces whole, and that failures differ
 * by direction: a read without a file gives undefined, a failed write rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { LocalStorage } from './LocalStorage';

let files: FakeFiles;
// A new FakeFiles is wired before each test, so no file outlives its test; LocalStorage asks for
// the port at each call and therefore finds it.
beforeEach(() => {
  files = new FakeFiles();
  wirePlatform({ files });
});

describe('LocalStorage', () => {
  it('reads back what was written, under the name with ".txt"', async () => {
    const storage = new LocalStorage();
    await storage.writeContent('[]', 'OVDraft');
    expect(await storage.readContent('OVDraft')).toBe('[]');
    // The stored key is checked too, because a read through the same class would succeed with any
    // suffix.
    expect([...files.files.keys()]).toEqual(['OVDraft.txt']);
  });

  it('replaces the whole file on a second write, and keeps other names apart', async () => {
    const storage = new LocalStorage();
    await storage.writeContent('[{"a":"1"},{"b":"2"}]', 'KSDraft');
    await storage.writeContent('[{"c":"ü"}]', 'KSDraft');
    await storage.writeContent('[]', 'FPDraft');
    expect(await storage.readContent('KSDraft')).toBe('[{"c":"ü"}]');
    expect(await storage.readContent('FPDraft')).toBe('[]');
  });

  it('gives no value for a file that was never written', async () => {
    expect(await new LocalStorage().readContent('FPDraft')).toBeUndefined();
  });

  it('lets a failing write reach the caller', async () => {
    files.write = async () => {
      throw new Error('no space left');
    };
    await expect(new LocalStorage().writeContent('[]', 'OVDraft')).rejects.toThrow('no space left');
  });

  it('gives the documents folder as its local path', async () => {
    expect(await new LocalStorage()._localPath).toBe('/documents');
  });
});
