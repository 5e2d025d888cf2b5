import { describe, expect, it } from 'vitest';
import { downloadPicture, type DownloadProgress } from './networkImage';

/** A fetch answering with these chunks, and a Content-Length when one is given. */
function fetchOf(chunks: readonly number[], length?: number, status = 200): typeof fetch {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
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
    await expect(
      downloadPicture('https://photos.test/a.png', () => undefined, fetchOf([], 0, 403)),
    ).rejects.toThrow('HTTP 403');
  });
});
