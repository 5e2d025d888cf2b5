/*
 * Checks the picture download, the cache above it and the loading states a picture on screen goes
 * through. No network is used: `fetchOf` builds a streamed answer from chunk sizes, and it is
 * passed in as the fetcher at each layer. The cache belongs to the module and is not reset between
 * tests, so each test that goes through it needs addresses of its own.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';
import {
  cachedPicture,
  downloadPicture,
  watchPicture,
  type DownloadProgress,
  type PictureLoading,
} from './networkImage';

/** A fetch answering with these chunks, and a Content-Length when one is given. */
function fetchOf(chunks: readonly number[], length?: number, status = 200): typeof fetch {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Only the sizes matter: each chunk is that many zero bytes.
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
    const headers: Record<string, string> = { 'Content-Type': 'image/png' };
    if (length !== undefined) headers['Content-Length'] = String(length);
    return new Response(body, { status, headers });
  };
}

describe('downloadPicture', () => {
  // The first report comes before any chunk is read, so three chunks give four reports. With a
  // length of 8 the chunks 2, 4 and 2 add up to 2/8, 6/8 and 8/8.
  it.each<[string, number | undefined, DownloadProgress[]]>([
    ['the share of the Content-Length after each chunk', 8, [0, 0.25, 0.75, 1]],
    ['no value while the length is missing', undefined, [undefined, undefined, undefined, undefined]],
  ])('reports %s', async (_case, length, expected) => {
    const seen: DownloadProgress[] = [];
    const blob = await downloadPicture(
      'https://photos.test/a.png',
      (p) => seen.push(p),
      fetchOf([2, 4, 2], length),
    );
    expect(seen).toEqual(expected);
    expect([blob.size, blob.type]).toEqual([8, 'image/png']);
  });

  it('fails on a refused address', async () => {
    // The status is checked before the body is read, so the empty body plays no part.
    await expect(
      downloadPicture('https://photos.test/a.png', () => undefined, fetchOf([], 0, 403)),
    ).rejects.toThrow('HTTP 403');
  });
});

describe('cachedPicture', () => {
  it('downloads an address once and keeps the newest pictures', async () => {
    let fetches = 0;
    const counting: typeof fetch = (input, init) => {
      fetches++;
      return fetchOf([4], 4)(input, init);
    };
    const first = await cachedPicture('https://photos.test/kept.png', () => undefined, counting);
    // `toBe` asks for the same Blob object, not an equal copy.
    expect(await cachedPicture('https://photos.test/kept.png', () => undefined, counting)).toBe(first);
    expect(fetches).toBe(1);
    // These 24 pictures bring the cache to 25 entries, one over its limit, so `kept.png`, by now
    // the oldest, is dropped. The request after the loop must download it again: 1 + 24 + 1 = 26
    // fetches.
    for (let n = 0; n < 24; n++)
      await cachedPicture(`https://photos.test/${n}.png`, () => undefined, counting);
    await cachedPicture('https://photos.test/kept.png', () => undefined, counting);
    expect(fetches).toBe(26);
  });

  it('keeps nothing of a failed download', async () => {
    const url = 'https://photos.test/refused.png';
    await expect(cachedPicture(url, () => undefined, fetchOf([], 0, 500))).rejects.toThrow('HTTP 500');
    // A picture enters the cache after its download succeeds, so the same address is fetched anew
    // here and gives the 3 bytes of the second answer.
    expect((await cachedPicture(url, () => undefined, fetchOf([3], 3))).size).toBe(3);
  });
});

describe('a picture on screen', () => {
  it('without an address shows the error icon at once and requests nothing', () => {
    const fetcher = vi.fn<typeof fetch>();
    const seen: PictureLoading[] = [];
    // The trailing call runs the returned clean-up at once; the error was already reported
    // synchronously.
    watchPicture(undefined, (l) => seen.push(l), fetcher)();
    expect(seen).toEqual([{ status: 'error' }]);
    expect(fetcher).not.toHaveBeenCalled();
    const html = renderToStaticMarkup(createElement(NetworkImage, { url: undefined, alt: 'Photo 1' }));
    expect(html).toContain('aria-label="Photo could not be loaded"');
    expect(html).not.toContain('Loading Photo 1');
  });

  it('with an address shows its progress, then the picture', async () => {
    const seen: PictureLoading[] = [];
    watchPicture('https://photos.test/shown.png', (l) => seen.push(l), fetchOf([2, 2], 4));
    // `watchPicture` returns its clean-up and no promise, so the test polls until the last state
    // is `ready`.
    await vi.waitFor(() => expect(seen.at(-1)?.status).toBe('ready'));
    // The leading undefined is the starting state, before the answer's length is known; 0 follows
    // with the headers, then 2/4 and 4/4.
    expect(seen.slice(0, -1)).toEqual(
      [undefined, 0, 0.5, 1].map((progress) => ({ status: 'loading', progress })),
    );
    expect(
      renderToStaticMarkup(createElement(NetworkImage, { url: 'https://photos.test/x.png', alt: 'Photo 1' })),
    ).toContain('aria-label="Loading Photo 1"');
  });
});
