/*
 * Checks which cards the canteen home offers for a role id and which screen each tap pushes, using
 * a fake UI that records navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { global, resetGlobals } from '../global';
import { setUpFakeUi } from '../testing/fakeUi';
import { mount } from '../testing/mount';
import { _CanteenNavigationState } from './CanteenNavigationState';

const ui = setUpFakeUi();
beforeEach(() => resetGlobals());

const CORPORATE = [
  ['Inspection', 'InspectionNavigation'],
  ['Verification Action', 'CorrectiveActCorp'],
  ['All Records', 'CorpAllRecord'],
];

describe('the canteen home', () => {
  // Of these ids only "7" gives the two-card list; an empty or missing id falls to the corporate
  // three.
  it.each([
    [
      '7',
      [
        ['Corrective Action', 'CorrectiveActHR'],
        ['All Records', 'FHRAllRecord'],
      ],
    ],
    ['8', CORPORATE],
    ['9', CORPORATE],
    ['', CORPORATE],
    [undefined, CORPORATE],
  ])(
    'with roleId %j shows its cards in order, each pushing its screen without arguments',
    async (roleId, cards) => {
      // Must precede the constructor, which reads the role while building the cards.
      global.roleId = roleId;
      const home = mount(new _CanteenNavigationState());
      // Tapping one card at a time keeps the recorded pushes in card order.
      for (const card of home.cards) await card.tap();
      expect(home.cards.map((c) => c.label)).toEqual(cards.map(([label]) => label));
      expect(ui.navigations.map((n) => [n.kind, n.screen?.name, n.screen?.props])).toEqual(
        cards.map(([, screen]) => ['push', screen, {}]),
      );
    },
  );

  it('keeps the cards it was built with when the role changes', () => {
    global.roleId = '7';
    const home = mount(new _CanteenNavigationState());
    // Changing the role afterwards leaves the mounted home's two cards alone.
    global.roleId = '8';
    expect(home.cards.map((c) => c.label)).toEqual(['Corrective Action', 'All Records']);
  });
});
