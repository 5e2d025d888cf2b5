// @vitest-environment happy-dom
import { act, createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList, type VirtualListProps } from './VirtualList';

// React expects this flag wherever `act` is used; without it, updates made through `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The page has no layout here: the view is 300 high and every row 30, so 10 rows fill it. */
const VIEW = { viewportHeight: 300, itemHeight: 30 };

/**
 * Filled by `draw` and emptied after each test, so `roots[0]` is the first root of the running
 * test.
 */
const roots: Root[] = [];
afterEach(() => {
  // Unmounting comes before the body is wiped, so effect cleanups such as removing scroll
  // listeners run while their elements are still in the page.
  act(() => roots.splice(0).forEach((r) => r.unmount()));
  document.body.innerHTML = '';
});

/**
 * Each call mounts into a new div under `host` and returns `host`, so queries also see whatever
 * else it holds. The mock context gives Virtuoso the sizes in `VIEW`, since nothing can be
 * measured here.
 */
function draw(list: ReactNode, host: HTMLElement = document.body): HTMLElement {
  const root = createRoot(host.appendChild(document.createElement('div')));
  roots.push(root);
  act(() => root.render(createElement(VirtuosoMockContext.Provider, { value: VIEW }, list)));
  return host;
}

const numbers = (count: number) => Array.from({ length: count }, (_, i) => `Finding ${i + 1}`);

/**
 * Rows are buttons while the empty and footer texts are paragraphs; `shownRows` and `texts` rely
 * on that difference. `props` is spread last, so a test can override any default.
 */
const listOf = (props: Partial<VirtualListProps<string>>) =>
  createElement(VirtualList<string>, {
    rows: [],
    row: (text) => createElement('button', { type: 'button' }, text),
    empty: createElement('p', null, 'No Records Found'),
    footer: createElement('p', null, 'You have reached the bottom of the history.'),
    scroller: 'own',
    ...props,
  });

const shownRows = (host: HTMLElement) => [...host.querySelectorAll('button')].map((b) => b.textContent);
const texts = (host: HTMLElement) => [...host.querySelectorAll('button, p')].map((e) => e.textContent);

/**
 * The scroll event is sent by hand, once per call, and the 20 ms wait stays inside `act` so that
 * the redraw it causes is applied before the caller asserts.
 */
async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('VirtualList', () => {
  it('draws the rows near the view in their order, and the rows further on as it scrolls, to the footer', async () => {
    const rows = numbers(1000);
    const host = draw(listOf({ rows }));
    const scroller = host.querySelector('.virtual-list') as HTMLElement;

    const first = shownRows(host);
    expect(first.length).toBeGreaterThanOrEqual(10);
    // The view holds 300 / 30 = 10 rows and the 300 px overdraw adds up to 10 at each edge, about
    // 30 in all; 40 leaves some slack yet fails if the whole list is drawn.
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(rows.slice(0, first.length));

    await scrollTo(scroller, 500 * 30);
    const middle = shownRows(host);
    // At offset 15000 the 500 rows with indexes 0 to 499 lie above the view, so its top row is
    // index 500, "Finding 501".
    expect(middle).toContain('Finding 501');
    // Overdraw makes the first drawn row lie above the view, so its position is looked up; the
    // slice from there then shows any gap or swap.
    const from = rows.indexOf(middle[0] as string);
    expect(middle).toEqual(rows.slice(from, from + middle.length));
    expect(middle.length).toBeLessThan(40);

    await scrollTo(scroller, 1000 * 30 - VIEW.viewportHeight);
    const end = texts(host);
    expect(end.slice(-2)).toEqual(['Finding 1000', 'You have reached the bottom of the history.']);
  });

  it("inside an IonContent, scrolls with the content's scroll element and tells each scroll", async () => {
    const scroller = document.body.appendChild(document.createElement('div'));
    const content = scroller.appendChild(document.createElement('ion-content'));
    // The list finds the content with `closest` and awaits this method. As it answers with a
    // promise, the list first draws its plain rows, and the async `act` below lets the promise
    // settle before the assertions.
    Object.assign(content, { getScrollElement: async () => scroller });
    const scrolls: HTMLElement[] = [];
    await act(async () => {
      draw(listOf({ rows: numbers(200), scroller: 'content', onScroll: (el) => scrolls.push(el) }), content);
    });
    expect(shownRows(content)[0]).toBe('Finding 1');

    await scrollTo(scroller, 150 * 30);
    expect(shownRows(content)).toContain('Finding 151');
    expect(scrolls).toEqual([scroller]);
  });

  // Effects don't run in static markup and no element is ever attached, so both scroller kinds
  // take the branch that draws plain rows without Virtuoso.
  it.each(['own', 'content'] as const)(
    'drawn to markup without a page (%s scroller), shows its first rows in order and the footer',
    (scroller) => {
      const markup = renderToStaticMarkup(listOf({ rows: numbers(3), scroller }));
      expect(markup.match(/Finding \d+|You have reached the bottom of the history\./g)).toEqual([
        'Finding 1',
        'Finding 2',
        'Finding 3',
        'You have reached the bottom of the history.',
      ]);
      const long = renderToStaticMarkup(listOf({ rows: numbers(500), scroller }));
      // That branch stops at the first 20 rows, however long the list is.
      expect(long.match(/Finding \d+/g)).toEqual(numbers(20));
    },
  );

  // The class is applied in two places, on Virtuoso and on the plain div, so both drawings are
  // checked for the same contents.
  it('puts the list class on the element holding the rows and the footer, drawn in a page or to markup', () => {
    const list = listOf({ rows: numbers(3), listClassName: 'paged' });
    const host = draw(list);
    const markup = document.createElement('div');
    markup.innerHTML = renderToStaticMarkup(list);
    for (const drawn of [host, markup]) {
      const holder = drawn.querySelector('.paged') as HTMLElement;
      expect(texts(holder)).toEqual([...numbers(3), 'You have reached the bottom of the history.']);
    }
  });

  it('shows the empty text in place of the rows, with the footer below it', () => {
    const host = draw(listOf({ rows: [] }));
    expect(texts(host)).toEqual(['No Records Found', 'You have reached the bottom of the history.']);
  });

  it('shows the rows handed over anew, in their new order', () => {
    const host = draw(listOf({ rows: ['B', 'A'] }));
    expect(shownRows(host)).toEqual(['B', 'A']);
    // Rendering into the same root updates the mounted list instead of making a new one. Without
    // `rowKey` the key is the index, so "C" takes over key 0 from "B" and its text must still
    // change.
    act(() =>
      roots[0].render(createElement(VirtuosoMockContext.Provider, { value: VIEW }, listOf({ rows: ['C'] }))),
    );
    expect(shownRows(host)).toEqual(['C']);
  });
});
