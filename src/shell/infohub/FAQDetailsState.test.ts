/*
 * Tests the document viewer's state with an in-memory file store and a replaced `fetch`. Most
 * tests go through `opened`, which runs the whole load, and then look at the chosen view, the
 * saved files or the requested addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../../testing/fakes';
import { wirePlatform } from '../../platform/platform';
import { settle, setUpFakeUi } from '../../testing/fakeUi';
import { _FAQDetailsState, safeFileName, type FAQDetailsProps } from './FAQDetailsState';

const ui = setUpFakeUi();
let files: FakeFiles;
let downloads: string[];
const pdfBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

beforeEach(() => {
  files = new FakeFiles();
  wirePlatform({ files });
  downloads = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Any address containing "missing" answers 404; every other one delivers the same bytes. The
  // addresses are recorded in order.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    downloads.push(String(url));
    return String(url).includes('missing')
      ? new Response('NoSuchKey', { status: 404 })
      : new Response(pdfBytes);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * `initState` starts the load without returning its promise, so the end is recognised by
 * `isLoading` turning false, which happens after success and failure alike.
 */
async function opened(props: FAQDetailsProps): Promise<_FAQDetailsState> {
  const state = new _FAQDetailsState(props);
  expect(state.isLoading).toBe(true);
  state.initState();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return state;
}

describe('the saved copy', () => {
  // "../../OVDraft.txt" is cut to "OVDraft.txt", matches a reserved name once lowercased, and gets
  // the "info-hub " prefix with its own letter case kept. "dir/" leaves nothing after the last
  // slash, so it falls back to "document".
  it.each([
    ['Guide.pdf', 'Guide.pdf'],
    ['../../OVDraft.txt', 'info-hub OVDraft.txt'],
    ['ksdraft.TXT', 'info-hub ksdraft.TXT'],
    ['FPDraft.txt', 'info-hub FPDraft.txt'],
    ['folder/sub/plan.png', 'plan.png'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['..', 'document'],
    ['dir/', 'document'],
    ['', 'document'],
    [undefined, 'document'],
    ['a\u0000b.pdf', 'ab.pdf'],
  ])('of %j is named %j', (name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });

  it('is written under its safe name, and the same name replaces the earlier copy', async () => {
    await opened({ url: 'https://photos.test/a', fileName: '../Guide.pdf', fileType: 'pdf' });
    await opened({ url: 'https://photos.test/b', fileName: 'Guide.pdf', fileType: 'pdf' });
    // Both names reduce to "Guide.pdf", so two downloads leave one file.
    expect([...files.files.keys()]).toEqual(['Guide.pdf']);
    expect(new Uint8Array(await (files.files.get('Guide.pdf') as Blob).arrayBuffer())).toEqual(pdfBytes);
    expect(downloads).toEqual(['https://photos.test/a', 'https://photos.test/b']);
  });
});

describe('the view', () => {
  // "PDF" in capitals counts as a picture because the type is compared exactly; a missing type
  // does too.
  it.each([
    ['pdf', 'pdf'],
    ['PDF', 'image'],
    ['png', 'image'],
    [undefined, 'image'],
  ])('of file type %j is %s', async (fileType, view) => {
    const state = await opened({ url: 'https://photos.test/doc', fileName: 'doc', fileType });
    expect(state.view).toBe(view);
  });

  // A missing address throws before `fetch`, and the 404 throws on `response.ok`; both happen
  // before the write, so no file appears.
  it.each([
    ['has no address', { fileName: 'b.pdf', fileType: 'pdf' }],
    ['cannot be downloaded', { url: 'https://photos.test/missing', fileName: 'b.pdf', fileType: 'pdf' }],
  ])('is an empty body when the document %s', async (_case, props) => {
    const state = await opened(props);
    expect(state.view).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it('is an empty body when the copy cannot be saved', async () => {
    // The download itself works here. `view` is set only after the write has succeeded, so a full
    // disk empties the body as well.
    files.writeBytes = async () => {
      throw new Error('disk full');
    };
    const state = await opened({ url: 'https://photos.test/doc', fileName: 'doc.pdf', fileType: 'pdf' });
    expect(state.view).toBeUndefined();
  });

  it('returns to the list by the back arrow', async () => {
    const state = await opened({ url: 'https://photos.test/doc', fileName: 'doc.pdf', fileType: 'pdf' });
    state.back();
    await settle();
    expect(ui.screens).toEqual(['pop']);
  });
});
