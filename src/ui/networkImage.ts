import { diagError } from '../services/log';

/** How far a download has come: the share of the whole, or nothing while the whole size is unknown. */
export type DownloadProgress = number | undefined;

/**
 * Fetches a picture as a stream and reports the share of its Content-Length received after each chunk
 * (nothing when the answer names no length). Fails on a status other than 2xx or a broken stream.
 */
export async function downloadPicture(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  fetcher: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await fetcher(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const length = Number(response.headers.get('Content-Length') ?? '');
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('Content-Type') ?? '';
  onProgress(total === undefined ? undefined : 0);
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(total === undefined ? undefined : Math.min(1, received / total));
  }
  return new Blob(chunks as BlobPart[], { type });
}

const CACHE_SIZE = 24;
const cache = new Map<string, Blob>();

/**
 * The picture at `url`, from the cache when it was downloaded before (a photo moving to another page
 * keeps its address), else downloaded and kept; the oldest pictures leave the cache first.
 */
export async function cachedPicture(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  fetcher: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<Blob> {
  const kept = cache.get(url);
  if (kept) {
    cache.delete(url);
    cache.set(url, kept);
    return kept;
  }
  const blob = await downloadPicture(url, onProgress, fetcher, signal);
  cache.set(url, blob);
  for (const oldest of cache.keys()) {
    if (cache.size <= CACHE_SIZE) break;
    cache.delete(oldest);
  }
  return blob;
}

/** Where a picture on screen stands: downloading, ready at an object address, or not to be had. */
export type PictureLoading =
  | { readonly status: 'loading'; readonly progress: DownloadProgress }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'error' };

/** How a picture starts: downloading, or failed at once without an address. */
export const loadingOf = (url: string | undefined): PictureLoading =>
  url === undefined ? { status: 'error' } : { status: 'loading', progress: undefined };

/**
 * Follows the picture at `url` through the cache, reporting each step to `report`; without an address
 * it reports the failure and requests nothing. Gives the clean-up that stops it and frees the picture.
 */
export function watchPicture(
  url: string | undefined,
  report: (loading: PictureLoading) => void,
  fetcher: typeof fetch = fetch,
): () => void {
  report(loadingOf(url));
  if (url === undefined) return () => undefined;
  const abort = new AbortController();
  let made: string | undefined;
  cachedPicture(
    url,
    (progress) => !abort.signal.aborted && report({ status: 'loading', progress }),
    fetcher,
    abort.signal,
  ).then(
    (blob) => {
      if (abort.signal.aborted) return;
      made = URL.createObjectURL(blob);
      report({ status: 'ready', src: made });
    },
    (error: unknown) => {
      if (abort.signal.aborted) return;
      diagError('picture download failed', error);
      report({ status: 'error' });
    },
  );
  return () => {
    abort.abort();
    if (made) URL.revokeObjectURL(made);
  };
}
