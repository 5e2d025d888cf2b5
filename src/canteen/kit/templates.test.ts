/*
 * Checks what the canteen templates show and call back: a failure wins over the spinner, and the
 * spinner over the content. Page tests render to static markup and search its text, while handler
 * tests mount a bare state and call its methods. The loading flags live in an object shared
 * through `canteenLoading()`, so a test sets them there before it draws or asks for the body. The
 * later tests cover the card template's two ways back and the measuring of the History list's
 * scroll.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUserState } from '../../global';
import { setUpFakeUi } from '../../testing/fakeUi';
import { mount } from '../../testing/mount';
import type { LoadFailureProps } from '../../ui/LoadFailure';
import { canteenLoading } from '../CanteenLoading';
import { CanteenScreenCardTemplate } from './CanteenScreenCardTemplate';
import { _CanteenScreenCardTemplateState } from './CanteenScreenCardTemplateState';
import { CanteenScreenClickableTileTemplate } from './CanteenScreenClickableTileTemplate';
import { _CanteenScreenClickableTileTemplateState } from './CanteenScreenClickableTileTemplateState';
import { CanteenScreenTabBarTemplate } from './CanteenScreenTabBarTemplate';
import {
  _CanteenScreenTabBarTemplateState,
  scrollPositionOf,
  type ScrollPosition,
} from './CanteenScreenTabBarTemplateState';
import { CanteenScreenTileTemplate } from './CanteenScreenTileTemplate';
import { _CanteenScreenTileTemplateState } from './CanteenScreenTileTemplateState';
import type { LoadingTemplateState, TemplateFailure } from './TemplateState';

const ui = setUpFakeUi();
beforeEach(() => resetUserState());

const NO_CONNECTION = 'Please Check Internet Connection';
const text = (t: string) => createElement('p', null, t);
/**
 * Splitting gives one piece more than there are matches: `aXbXc` split at `X` gives three pieces,
 * so the count is two.
 */
const count = (html: string, t: string) => html.split(t).length - 1;

/** Every loading flag up, as a screen whose load failed would leave it. */
function raiseEveryFlag(): void {
  const loading = canteenLoading();
  loading.isListLoading = true;
  loading.isScheduleLoading = true;
  // The tile cases that use this draw with road `start`, so this is the part flag they read;
  // `begin` stays as it was.
  loading.isPartLoading.start = true;
}

/**
 * One template's failure scenario, used two ways: `draw` feeds the markup test, and `state` feeds
 * the test of "Retry", which needs no view.
 */
interface FailureCase {
  readonly draw: (failure?: LoadFailureProps) => ReactElement;
  readonly state: (failure: LoadFailureProps) => LoadingTemplateState<TemplateFailure>;
  /** How many failure views the page shows. */
  readonly failures: number;
  /**
   * Texts present both during the failure and after it. Those in `replaced` are absent during it
   * and back once it is cleared.
   */
  readonly kept: readonly string[];
  readonly replaced: readonly string[];
}

const failureCases: Record<string, FailureCase> = {
  'tab (each tab)': {
    // Both tabs' lists are in the markup at once, so the failure view is drawn twice.
    draw: (failure) =>
      createElement(CanteenScreenTabBarTemplate, {
        title: 'List',
        upcomingList: [text('UPCOMING ROW')],
        historyList: [text('HISTORY ROW')],
        failure,
      }),
    state: (failure) =>
      new _CanteenScreenTabBarTemplateState({ title: '', upcomingList: [], historyList: [], failure }),
    failures: 2,
    kept: ['Upcoming', 'History'],
    replaced: ['UPCOMING ROW', 'HISTORY ROW'],
  },
  'clickable-tile (tiles and footer)': {
    draw: (failure) =>
      createElement(CanteenScreenClickableTileTemplate, {
        title: 'Details',
        tiles: [text('A TILE')],
        footer: text('THE FOOTER'),
        failure,
      }),
    state: (failure) => new _CanteenScreenClickableTileTemplateState({ title: '', tiles: [], failure }),
    failures: 1,
    kept: ['Details'],
    replaced: ['A TILE', 'THE FOOTER'],
  },
  'tile (the panel; the footer stays)': {
    // The footer sits outside the part that the failure replaces, unlike in the clickable-tile
    // case, so it is listed under `kept`.
    draw: (failure) =>
      createElement(CanteenScreenTileTemplate, {
        road: 'start',
        listView: text('A PART'),
        footer: text('THE FOOTER'),
        failure,
      }),
    state: (failure) => new _CanteenScreenTileTemplateState({ road: 'start', listView: null, failure }),
    failures: 1,
    kept: ['THE FOOTER'],
    replaced: ['A PART'],
  },
  'card (the body)': {
    draw: (failure) => createElement(CanteenScreenCardTemplate, { body: text('THE BODY'), failure }),
    state: (failure) => new _CanteenScreenCardTemplateState({ body: null, failure }),
    failures: 1,
    kept: [],
    replaced: ['THE BODY'],
  },
};

describe('a failed load on a template', () => {
  it.each(Object.entries(failureCases))(
    '%s: drawn in place of the content and the spinner, until cleared',
    (_template, { draw, failures, kept, replaced }) => {
      // With the flags up, a template that looked at its flag before the failure would draw the
      // spinner and fail the checks below.
      raiseEveryFlag();
      const failed = renderToStaticMarkup(draw({ onRetry: () => undefined }));
      expect(count(failed, NO_CONNECTION)).toBe(failures);
      expect(count(failed, '>Retry<')).toBe(failures);
      expect(failed).not.toContain('Processing...');
      for (const t of kept) expect(failed).toContain(t);
      for (const t of replaced) expect(failed).not.toContain(t);

      // `Object.assign` returns its target, so `loaded` is the shared object itself. The flags
      // must go down before the second drawing, or a spinner would stand where the content is
      // expected. `isPartLoading` is nested and changed separately, which keeps its `begin` flag.
      const loaded = Object.assign(canteenLoading(), { isListLoading: false, isScheduleLoading: false });
      loaded.isPartLoading.start = false;
      const cleared = renderToStaticMarkup(draw());
      expect(cleared).not.toContain(NO_CONNECTION);
      for (const t of [...kept, ...replaced]) expect(cleared).toContain(t);
    },
  );

  it.each(Object.entries(failureCases))('%s: "Retry" calls the screen back', (_template, { state }) => {
    const onRetry = vi.fn();
    // `retry` takes the failure from the state's `widget`, so passing it to the constructor is
    // enough.
    mount(state({ onRetry })).retry();
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('the loading flags', () => {
  // Each road is tried with its own flag up and then with the other one up, so a panel reading the
  // wrong flag fails: `start` with just `begin` raised must show the content.
  it.each([
    ['start', { start: true, begin: false }, 'spinner'],
    ['start', { start: false, begin: true }, 'content'],
    ['begin', { start: false, begin: true }, 'spinner'],
    ['begin', { start: true, begin: false }, 'content'],
  ] as const)('a tile template on %s with the flags %j shows its %s', (road, flags, shown) => {
    Object.assign(canteenLoading().isPartLoading, flags);
    expect(mount(new _CanteenScreenTileTemplateState({ road, listView: null })).panel).toBe(shown);
  });

  it('keep the tile template footer up while the spinner shows', () => {
    raiseEveryFlag();
    const html = renderToStaticMarkup(
      createElement(CanteenScreenTileTemplate, {
        road: 'start',
        listView: text('A PART'),
        footer: text('END'),
      }),
    );
    expect(html).toContain('Processing...');
    expect(html).toContain('END');
    expect(html).not.toContain('A PART');
  });

  it('leave the clickable-tile template only the spinner', () => {
    raiseEveryFlag();
    const html = renderToStaticMarkup(
      createElement(CanteenScreenClickableTileTemplate, {
        title: 'Details',
        tiles: [text('A TILE')],
        footer: text('START'),
      }),
    );
    expect(html).toContain('Processing...');
    // One pattern rules out both texts, because here the footer gives way to the spinner together
    // with the tiles.
    expect(html).not.toMatch(/A TILE|START/);
  });
});

describe('the back of the card template', () => {
  it('the system back clears isSubmitting and closes the screen once, without the back action', () => {
    const onBack = vi.fn();
    canteenLoading().isSubmitting = true;
    const state = mount(new _CanteenScreenCardTemplateState({ body: null, onBack }));
    state.systemBack();
    expect(canteenLoading().isSubmitting).toBe(false);
    // Comparing the whole list also rules out a second pop.
    expect(ui.screens).toEqual(['pop']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('the arrow runs the back action the screen gave last, and nothing without one', () => {
    const state = mount(new _CanteenScreenCardTemplateState({ body: null }));
    state.appBarBack();
    const onBack = vi.fn();
    // Replacing `widget` does what `useTemplateState` does at each drawing, so the same state must
    // pick up the new action rather than hold on to what it was built with.
    state.widget = { body: null, onBack };
    state.appBarBack();
    expect(onBack).toHaveBeenCalledOnce();
    expect(ui.navigations).toEqual([]);
  });
});

describe('the History view of the tab template', () => {
  // The distance left is scrollHeight - scrollTop - clientHeight: 2000 - 1600 - 400 = 0 at the
  // lower end, and 0.5 when zoomed, which still counts as the bottom. The short list also has 400
  // - 0 - 400 = 0 left yet must give false, so the distance alone cannot decide.
  it.each([
    ['a list too short to scroll', { scrollTop: 0, scrollHeight: 400, clientHeight: 400 }, false],
    ['the top of a long list', { scrollTop: 0, scrollHeight: 2000, clientHeight: 400 }, false],
    ['the middle', { scrollTop: 800, scrollHeight: 2000, clientHeight: 400 }, false],
    ['the lower end', { scrollTop: 1600, scrollHeight: 2000, clientHeight: 400 }, true],
    ['the lower end, zoomed', { scrollTop: 1599.5, scrollHeight: 2000, clientHeight: 400 }, true],
  ])('at %s is at the bottom: %s', (_where, measures, atBottom) => {
    expect(scrollPositionOf(measures).atBottom).toBe(atBottom);
  });

  it('reports each scroll to the handler of the screen that drew it', () => {
    const seen: ScrollPosition[] = [];
    const state = mount(
      new _CanteenScreenTabBarTemplateState({
        title: '',
        upcomingList: [],
        historyList: [],
        onHistoryScroll: (position) => seen.push(position),
      }),
    );
    state.historyScrolled({ scrollTop: 1600, scrollHeight: 2000, clientHeight: 400 });
    expect(seen).toEqual([{ offset: 1600, atBottom: true }]);
  });
});
