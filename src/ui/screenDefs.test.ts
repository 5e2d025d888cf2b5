/*
 * Checks how screens and dialog views fetch their code on demand: once for overlapping requests,
 * and again after a failure. Screens are judged by the type of the element that `render` returns,
 * either the view itself or the `Suspense` frame around it, so most cases need no real drawing.
 * The dialog view is also rendered to markup, to show that loaded code appears without a wait.
 */
import { createElement, Suspense, type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, lazyView } from './screenDefs';

/**
 * Draws nothing, as the tests compare just its identity and the props handed to it.
 */
const View: ComponentType<{ title: string }> = () => null;

describe('a screen loaded on demand', () => {
  it('fetches its code once however often it is preloaded, and is then drawn at once', async () => {
    const load = vi.fn(async () => ({ default: View }));
    const screen = lazyScreen('Sample', load);
    const before = screen({ title: 'a' });
    // This first `render` call, not the creation of the screen, fixes how `before` is drawn, so it
    // must come ahead of the preload.
    expect((before.render() as ReactElement).type).toBe(Suspense);
    // Both calls start before the load settles and share its one promise.
    await Promise.all([screen.preload(), screen.preload()]);
    expect(load).toHaveBeenCalledTimes(1);

    const drawn = screen({ title: 'b' }).render() as ReactElement<{ title: string }>;
    expect(drawn.type).toBe(View);
    expect(drawn.props.title).toBe('b');
    // A screen first drawn while the code was away keeps its loading frame, so it is never remounted.
    expect((before.render() as ReactElement).type).toBe(Suspense);
  });

  it('is drawn behind a loading frame until its code is there', () => {
    // The promise never settles, which holds the screen in its loading state.
    const screen = lazyScreen('Sample', () => new Promise<{ default: typeof View }>(() => undefined));
    expect((screen({ title: 'a' }).render() as ReactElement).type).toBe(Suspense);
  });

  it('tries the download again after a failure', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof View }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: View });
    const screen = lazyScreen('Sample', load);
    // The failure clears the remembered promise, so the next preload calls `load` a second time.
    await expect(screen.preload()).rejects.toThrow('Failed to fetch');
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    expect((screen({ title: 'a' }).render() as ReactElement).type).toBe(View);
  });
});

describe("a dialog's view loaded on demand", () => {
  it('is always the one element type, drawn at once with its props once its code is here', async () => {
    const Shown = ({ title }: { title: string }) => createElement('p', null, title);
    const load = vi.fn(async () => ({ default: Shown }));
    const view = lazyView(load);
    const before = view({ title: 'a' }) as ReactElement<{ title: string }>;
    await Promise.all([view.preload(), view.preload()]);
    const after = view({ title: 'b' }) as ReactElement<{ title: string }>;
    expect([after.type === before.type, after.props.title, load.mock.calls.length]).toEqual([true, 'b', 1]);
    // Static rendering does not wait for a suspended view, so this markup appears only because the
    // lazy component receives the loaded code synchronously at its first drawing.
    expect(renderToStaticMarkup(after)).toBe('<p>b</p>');
  });
});
