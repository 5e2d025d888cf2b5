/*
 * Drives the welcome template's state through its handlers and checks what each one leaves in the
 * flags and what it sends to the navigator. The fake UI records navigation, so a test calls a
 * handler and then reads `ui.screens` or `ui.navigations`. The globals are reset before each test
 * and then given a badge, which the month search passes on to the page it pushes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobals } from '../../global';
import { setUpFakeUi } from '../../testing/fakeUi';
import { mount } from '../../testing/mount';
import { _CanteenScreenWelcomeTemplateState } from './CanteenScreenWelcomeTemplateState';
import { navBarEntries } from './NavBar';

const ui = setUpFakeUi();
beforeEach(() => {
  resetGlobals();
  global.badgeNo = '10234';
});

const welcome = () => mount(new _CanteenScreenWelcomeTemplateState({ cards: [] }));

describe('the welcome template', () => {
  // The role is compared strictly with two role constants, so an empty or absent role gives false
  // like any other value.
  it.each([
    ['7', false],
    ['8', true],
    ['9', true],
    ['', false],
    [undefined, false],
  ])('with roleId %j shows the calendar: %s', (roleId, shown) => {
    global.roleId = roleId;
    expect(welcome().showsCalendar).toBe(shown);
  });
});

describe('the month dialog', () => {
  it('searches nothing while no month is chosen', async () => {
    const state = welcome();
    state._showDialog();
    await state.search();
    expect(ui.navigations).toEqual([]);
    expect(state.isDialogOpen).toBe(true);
  });

  it('opens the chosen month with the badge above itself, and shows that month again on return', async () => {
    const state = welcome();
    state._showDialog();
    state.chooseMonth('March');
    await state.search();
    expect(ui.screens).toEqual(['push:SchedulePage']);
    expect(ui.navigations[0].screen?.props).toEqual({ monthName: 'March', badgeNumber: '10234' });
    // `search` touches neither the flag nor the month, so both are still set beneath the pushed
    // page.
    expect([state.isDialogOpen, state.selectedMonth]).toEqual([true, 'March']);
  });

  it('"Back" closes it and keeps the month for the next opening', () => {
    const state = welcome();
    state._showDialog();
    state.chooseMonth('July');
    state.closeDialog();
    expect(state.isDialogOpen).toBe(false);
    state._showDialog();
    expect(state.selectedMonth).toBe('July');
    expect(ui.navigations).toEqual([]);
  });
});

describe('the system back on the welcome template', () => {
  it.each([
    ['the month dialog', (s: _CanteenScreenWelcomeTemplateState) => s._showDialog()],
    ['the drawer', (s: _CanteenScreenWelcomeTemplateState) => s.openDrawer()],
  ])('closes %s first, then the screen', (_what, open) => {
    const state = welcome();
    open(state);
    // The first back finds one flag up and lowers it without navigating; the second finds both
    // down and pops.
    state.systemBack();
    expect([state.isDialogOpen, state.isDrawerOpen]).toEqual([false, false]);
    expect(ui.navigations).toEqual([]);
    state.systemBack();
    expect(ui.screens).toEqual(['pop']);
  });
});

describe('the drawer', () => {
  it.each([
    ['Vorrim Canteen Homepage', 'push:CanteenNavigation'],
    ['Main Vorrim Homepage', 'push:DesignCourseHomeScreen'],
  ])('"%s" pushes a new one (%s) onto the stack holding the home', async (label, pushed) => {
    // An unknown label would leave `entry` undefined and push nothing, which the expected list of
    // two pushes then catches.
    const entry = navBarEntries.find((e) => e.label === label);
    await entry?.open(welcome().nav);
    await entry?.open(ui.inHost('CorrectiveActHR', welcome()).nav);
    expect(ui.screens).toEqual([pushed, pushed]);
    expect(ui.navigations.map((n) => n.stack)).toEqual(['app', 'CorrectiveActHR']);
  });
});
