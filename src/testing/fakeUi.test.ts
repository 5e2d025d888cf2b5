/*
 * Tests the fake navigator itself, so that state-class tests can rely on it. The cases drive real
 * `ScreenState` objects and the fake's stacks, then compare the recorded navigations with the
 * depths left behind. They cover which stack a call lands on, which screens a replacement closes,
 * and what the system back key does inside and outside a host.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from '../ui/ScreenState';
import { hostScreen } from '../ui/screenDefs';
import type { ScreenDef } from '../ui/uiServices';
import { setUpFakeUi } from './fakeUi';

/**
 * Called at module level because it registers the `beforeEach` that empties the records and
 * restores a one-screen stack.
 */
const ui = setUpFakeUi();

const screen = (name: string): ScreenDef => ({ name, props: {}, render: () => createElement('div') });

class Page extends ScreenState {}

/**
 * Gives entries such as "app push:A"; a pop carries no screen, so it reads just "app pop".
 */
const landed = () => ui.navigations.map((n) => `${n.stack} ${n.kind}${n.screen ? `:${n.screen.name}` : ''}`);

describe('the stack each navigation lands on', () => {
  it('is the application stack for a state in no host, and the host stack for one inside it', async () => {
    const outside = new Page();
    const inside = ui.inHost('Inbox', new Page());
    await outside.nav.push(screen('A'));
    await inside.nav.push(screen('Part'));
    await inside.nav.popAndReplace(1, screen('Part2'));
    await inside.outerNav.push(screen('Home'));
    await outside.outerNav.pop();
    expect(landed()).toEqual([
      'app push:A',
      'Inbox push:Part',
      'Inbox popAndReplace:Part2',
      'app push:Home',
      'app pop',
    ]);
    expect(ui.screens).toEqual(['push:A', 'push:Part', 'popAndReplace:Part2', 'push:Home', 'pop']);
    // The application stack goes 1, Inbox 2, A 3, Home 4, then back to 3; opening Inbox through
    // `inHost` is not recorded.
    expect([ui.nav.depth(), inside.nav.depth()]).toEqual([3, 1]);
  });

  // The pushed Records screen already holds a stack, so `inHost` finds it on top instead of
  // opening a second one.
  it('puts states of the same host name in the open host, and a host pushed opens one', async () => {
    const first = ui.inHost('Inbox', new Page());
    expect(ui.inHost('Inbox', new Page()).nav).toBe(first.nav);
    await first.outerNav.push(hostScreen('Records', () => screen('RecordsList'))({}));
    const records = ui.inHost('Records', new Page());
    expect([records.nav.outer, records.nav.depth(), ui.nav.depth()]).toEqual([ui.nav, 1, 3]);
  });
});

describe('pop and replace on the fake', () => {
  // Three screens are open: the first, B and C. Count 1 closes C and replaces B, leaving 2; count
  // 5 is clamped at the bottom, leaving 1.
  it.each([
    { count: 0, depth: 3, left: ['C'] },
    { count: 1, depth: 2, left: ['B', 'C'] },
    { count: 2, depth: 1, left: ['B', 'C'] },
    { count: 5, depth: 1, left: ['B', 'C'] },
  ])('closing $count screens leaves $depth and tells $left', async ({ count, depth, left }) => {
    const gone: string[] = [];
    // Not awaited, since each promise settles only when its screen leaves.
    for (const name of ['B', 'C']) void ui.nav.pushAndWait(screen(name)).then(() => gone.push(name));
    await ui.nav.popAndReplace(count, screen('X'));
    await Promise.resolve();
    expect([ui.nav.depth(), gone.sort(), ui.navigations.at(-1)?.count]).toEqual([depth, left, count]);
  });
});

describe('the system back on the fake', () => {
  // The host's closing also settles Part's promise, and the push of Late is neither recorded nor
  // stacked.
  it('closes the whole host from inside it, whatever the screen would do; its later steps do nothing', async () => {
    const state = ui.inHost('Inbox', new Page());
    let partLeft = false;
    void state.nav.pushAndWait(screen('Part')).then(() => (partLeft = true));
    const own = vi.fn();
    ui.systemBack(own);
    await state.nav.push(screen('Late'));
    await Promise.resolve();
    expect([landed(), own.mock.calls.length, partLeft, ui.nav.depth()]).toEqual([
      ['Inbox push:Part', 'app pop'],
      0,
      true,
      1,
    ]);
  });

  it.each([
    { own: true, landed: [] as string[] },
    { own: false, landed: ['app pop'] },
  ])('outside a host runs the screen own handler ($own), else closes the top screen', async (c) => {
    const own = vi.fn();
    await ui.nav.push(screen('A'));
    // Drops the record of pushing A, so only the back key's effect is compared.
    ui.navigations.length = 0;
    ui.systemBack(c.own ? own : undefined);
    expect([landed(), own.mock.calls.length, ui.nav.depth()]).toEqual([
      c.landed,
      c.own ? 1 : 0,
      c.own ? 2 : 1,
    ]);
  });

  // Home covers Inbox, so back closes Home alone (3 to 2) and Inbox still accepts a push.
  it('leaves the host when a screen beside it is on top', async () => {
    const state = ui.inHost('Inbox', new Page());
    await state.outerNav.push(screen('Home'));
    ui.systemBack();
    expect([ui.nav.depth(), landed().at(-1)]).toEqual([2, 'app pop']);
    await state.nav.push(screen('Part'));
    expect(landed().at(-1)).toBe('Inbox push:Part');
  });
});
