/*
 * Runs the real navigator against an in-memory `ion-nav`, so its own list of screens can be
 * compared with the pages the element would hold. The first group covers how many screens a
 * replacement drops and that navigations queue; the second covers hosts, whose inner stack must
 * work alone yet end with its host. Promises from `pushAndWait` show which screens were told they
 * left.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { IonNavigator } from './IonNavigator';
import { hostScreen } from './screenDefs';
import type { ScreenDef } from './uiServices';

const screen = (name: string): ScreenDef => ({ name, props: {}, render: () => createElement('div') });
const host = (name: string, first: string): ScreenDef => hostScreen(name, () => screen(first))({});

/**
 * For pushed pages this is the navigator's own entry object, so setting `back` on it acts as the
 * screen's back key handler would.
 */
interface Shown {
  readonly def: ScreenDef;
  back?: () => void;
  readonly inner?: IonNavigator;
}

/**
 * Mounts the navigator on a stand-in `ion-nav` that does what Ionic's does to its pages, and mounts the
 * stack of each host it is given, as the host's page does. Gives the page names per stack.
 */
function mounted(rootName: string): { app: IonNavigator; pages: Map<IonNavigator, Shown[]> } {
  const pages = new Map<IonNavigator, Shown[]>();
  const mount = (nav: IonNavigator, root: Shown) => {
    const views = [root];
    pages.set(nav, views);
    // Attaches a host's inner stack before the outer push settles; without that, a navigation on
    // the inner stack would throw because nothing is mounted.
    const place = ({ entry }: { entry: Shown }) => {
      if (entry.inner && entry.def.first) mount(entry.inner, { def: entry.def.first });
      return entry;
    };
    // Each method changes `views` in place, since the map keeps that same array for later checks.
    nav.attach({
      push: async (_page: unknown, props: { entry: Shown }) => views.push(place(props)),
      removeIndex: async (start: number, count: number) => views.splice(start, count),
      pop: async () => views.pop(),
      setRoot: async (_page: unknown, props: { entry: Shown }) => views.splice(0, views.length, place(props)),
    } as unknown as HTMLIonNavElement);
  };
  const app = new IonNavigator();
  // The returned element is not rendered; the call is needed for the navigator's first entry, and
  // `mount` supplies the matching page.
  app.root(screen(rootName));
  mount(app, { def: screen(rootName) });
  return { app, pages };
}

const names = (pages: Map<IonNavigator, Shown[]>, nav: IonNavigator) =>
  (pages.get(nav) ?? []).map((page) => page.def.name);

/**
 * Pushes each screen with `pushAndWait`; gives the names of those told they left. A push and pop after
 * them settles once they are on the stack, navigations running in turn.
 */
async function pushWaiting(nav: IonNavigator, screens: readonly string[]): Promise<string[]> {
  // Returned while still filling: names are added as screens leave, so callers read it again after
  // navigating.
  const left: string[] = [];
  for (const name of screens) void nav.pushAndWait(screen(name)).then(() => left.push(name));
  await nav.push(screen('_')).then(() => nav.pop());
  return left;
}

describe('pop and replace', () => {
  // With four screens stacked, count 2 starts removing at 4 - 1 - 2 = 1 and keeps Root. Count 9 is
  // held at index 0 and -1 counts as 0. Root is missing from `left` because it was not pushed with
  // `pushAndWait`.
  it.each([
    { count: 0, stack: ['Root', 'A', 'B', 'X'], left: ['C'] },
    { count: 2, stack: ['Root', 'X'], left: ['A', 'B', 'C'] },
    { count: 3, stack: ['X'], left: ['A', 'B', 'C'] },
    { count: 9, stack: ['X'], left: ['A', 'B', 'C'] },
    { count: -1, stack: ['Root', 'A', 'B', 'X'], left: ['C'] },
  ])('closing $count above the replaced screen leaves $stack', async ({ count, stack, left }) => {
    const { app, pages } = mounted('Root');
    const gone = await pushWaiting(app, ['A', 'B', 'C']);
    await app.popAndReplace(count, screen('X'));
    // Gives the callbacks of the waiting promises another turn before `gone` is read.
    await Promise.resolve();
    expect([app.names(), names(pages, app), app.depth()]).toEqual([stack, stack, stack.length]);
    expect(gone.sort()).toEqual(left);
  });

  it('runs after the navigations queued before it, as one step', async () => {
    const { app, pages } = mounted('Root');
    void app.push(screen('A'));
    void app.push(screen('B'));
    // The pushes were not awaited, so the count must apply to the stack as it stands when this
    // step runs: Root, A and B, removed from 3 - 1 - 1 = 1.
    await app.popAndReplace(1, screen('X'));
    expect(names(pages, app)).toEqual(['Root', 'X']);
  });
});

describe('a host screen', () => {
  async function opened() {
    const { app, pages } = mounted('Root');
    await app.push(host('Inbox', 'InboxTabs'));
    const inner = (pages.get(app)?.[1] as Shown).inner as IonNavigator;
    return { app, pages, inner };
  }

  it('holds a stack of its own, starting with its first screen, on which its screens navigate', async () => {
    const { app, pages, inner } = await opened();
    expect([app.names(), inner.names(), inner.outer]).toEqual([['Root', 'Inbox'], ['InboxTabs'], app]);
    await inner.push(screen('Part'));
    await inner.push(screen('Title'));
    // Title and the Part beneath it give way to Part2, leaving InboxTabs for the `pop` to return
    // to.
    await inner.popAndReplace(1, screen('Part2'));
    await inner.pop();
    await inner.replaceTop(screen('Tabs2'));
    expect([names(pages, inner), inner.depth(), names(pages, app), app.depth()]).toEqual([
      ['Tabs2'],
      1,
      ['Root', 'Inbox'],
      2,
    ]);
    await inner.outer?.push(screen('Home'));
    expect([app.names(), inner.names()]).toEqual([['Root', 'Inbox', 'Home'], ['Tabs2']]);
  });

  it('closes whole at the system back, whatever its screens would do, and its screens are told', async () => {
    const { app, pages, inner } = await opened();
    const left = await pushWaiting(inner, ['Part', 'Title']);
    const own = vi.fn();
    // Index 2 is Title, the inner stack's top screen; its handler must stay uncalled because the
    // host closes first.
    (pages.get(inner)?.[2] as Shown).back = own;
    app.handleBack();
    // `handleBack` returns nothing to await, so this push also gives the queued pop time to
    // finish. Late cannot survive in either order: closing empties the stack, and pushes after it
    // do nothing.
    await inner.push(screen('Late'));
    expect([app.names(), own.mock.calls.length, inner.depth()]).toEqual([['Root'], 0, 0]);
    expect(left.sort()).toEqual(['Part', 'Title']);
  });

  // The third way removes Root as well as Inbox, since count 1 reaches index 0; in each case
  // closing the host must empty its inner stack.
  it.each([
    ['popped', (app: IonNavigator) => app.pop()],
    ['replaced', (app: IonNavigator) => app.replaceTop(screen('Other'))],
    ['closed with the screens beneath', (app: IonNavigator) => app.popAndReplace(1, screen('Other'))],
    ['cleared', (app: IonNavigator) => app.replaceAll(screen('Other'))],
  ])('tells its screens they left when it is %s', async (_how, leave) => {
    const { app, inner } = await opened();
    const left = await pushWaiting(inner, ['Part']);
    await leave(app);
    await Promise.resolve();
    expect([left, inner.depth()]).toEqual([['Part'], 0]);
  });

  it('leaves the system back to the top screen beside it', async () => {
    const { app, pages, inner } = await opened();
    await inner.outer?.push(screen('Home'));
    const own = vi.fn();
    (pages.get(app)?.[2] as Shown).back = own;
    app.handleBack();
    // Home's own handler replaces the default close, so the stack is unchanged until that handler
    // is unset.
    expect([own.mock.calls.length, app.names()]).toEqual([1, ['Root', 'Inbox', 'Home']]);
    (pages.get(app)?.[2] as Shown).back = undefined;
    app.handleBack();
    // The pop drops its entry as soon as its queued step starts, so one turn is enough to see it.
    await Promise.resolve();
    expect(app.names()).toEqual(['Root', 'Inbox']);
  });
});
