import { vi } from 'vitest';

/** Waits in real time until `done` holds, also while a case fakes the timers or the date. */
export async function until(done: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5000;
  while (!done()) {
    if (performance.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * From now on every call of the web-service method `method` fails as if no answer came; gives what puts
 * the network back.
 */
export function noAnswerFor(method: string): () => void {
  const real = globalThis.fetch;
  const spy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      new URL(String(input instanceof Request ? input.url : input), 'http://app').pathname.endsWith(
        `/${method}`,
      )
        ? Promise.reject(new TypeError('fetch failed'))
        : real(input, init),
    );
  return () => spy.mockRestore();
}
