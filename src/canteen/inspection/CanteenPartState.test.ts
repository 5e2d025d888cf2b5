import { describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { calls } from '../../testing/findings';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { canteenLoading, type PartRoad } from '../CanteenLoading';
import { CanteenSchedule } from '../scheduleRecords';
import { _CanteenPartState } from './CanteenPartState';

const { standin, ui } = setUpStateTest({ session: { badgeNo: '60001' }, quiet: true });

/**
 * The parts call as the record shows it; it carries no schedule or premise, so it is the same on
 * both roads.
 */
const PARTS = 'displayHRCCChecklistPartActiveAll?secret_code=[redacted]';
const LOOKUP = 'displayHRCCRandomInspectionStaffActive';
const EMAIL = 'displayFHRGroupEmail';
const ALPHA_HR = 'hr@example.com,hrbp.alpha@example.com';

/**
 * Opens the parts and waits for its `requests` calls to have reached the stand-in, and a little longer,
 * so a call that should not be made would show.
 */
async function opened(road: PartRoad, requests: number): Promise<_CanteenPartState> {
  const state = mount(new _CanteenPartState(road));
  await vi.waitFor(() => expect(calls(standin.ctx)).toHaveLength(requests));
  await vi.waitFor(() => expect(canteenLoading().isPartLoading[road]).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return state;
}

describe('opening the checklist parts', () => {
  // Each case lists the lookups expected besides the parts call, and the addresses that must be in
  // place afterwards.
  it.each([
    {
      road: 'start' as const,
      how: 'a tapped schedule: no lookup, the HR addresses of its premise',
      // The schedule is already known with premise 1, so the only lookup is for the addresses,
      // with factoryID=1.
      set: () => (global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' })),
      lookups: [`${EMAIL}?factoryID=1&secret_code=[redacted]`],
      hrbp: ALPHA_HR,
    },
    {
      road: 'begin' as const,
      how: 'a new random inspection: found by its id, then its premise HR addresses',
      // Only an id is known: the staff lookup by badge finds schedule 18, whose premise 2 then
      // goes into the address lookup.
      set: () => (global.currentScheduleId = '18'),
      lookups: [
        `${LOOKUP}?badge_id=60001&secret_code=[redacted]`,
        `${EMAIL}?factoryID=2&secret_code=[redacted]`,
      ],
      hrbp: 'hrbp.beta@example.com',
    },
    {
      road: 'begin' as const,
      how: 'no schedule of the id: no e-mail lookup, no addresses',
      set: () => (global.currentScheduleId = '999'),
      lookups: [`${LOOKUP}?badge_id=60001&secret_code=[redacted]`],
      hrbp: undefined,
    },
    {
      road: 'start' as const,
      how: 'two group rows: the first one, as it stands',
      // Just the first row counts, and its text is kept whole with the blank after the comma; c@x
      // is dropped.
      set: () => {
        global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' });
        standin.ctx.state.setFault(EMAIL, {
          body: JSON.stringify({
            fhrEmailList: [{ email: 'a@example.com, b@example.com' }, { email: 'c@x' }],
          }),
        });
      },
      lookups: [`${EMAIL}?factoryID=1&secret_code=[redacted]`],
      hrbp: 'a@example.com, b@example.com',
    },
    {
      road: 'start' as const,
      how: 'a failed e-mail lookup: no addresses, not even the earlier premise ones',
      set: () => {
        global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' });
        standin.ctx.state.setFault(EMAIL, { status: 500, body: '<html>down</html>' });
      },
      lookups: [`${EMAIL}?factoryID=1&secret_code=[redacted]`],
      hrbp: undefined,
    },
  ])('$road, $how', async ({ road, set, lookups, hrbp }) => {
    // Stands for addresses left from an earlier inspection. The cases that expect undefined prove
    // that opening the screen clears them.
    global.hrbpEmail = 'earlier.premise@example.com';
    set();
    // One more than the lookups, for the parts call: the new random inspection with its two
    // lookups waits for three.
    const state = await opened(road, lookups.length + 1);
    // The lookups must come in this order, since the second needs the premise found by the first.
    // The parts call runs alongside them, so its position is not fixed and it is checked apart.
    expect(calls(standin.ctx).filter((c) => c !== PARTS)).toEqual(lookups);
    expect(calls(standin.ctx)).toContain(PARTS);
    expect([global.hrbpEmail, state.parts.map((p) => p.name), state.loadFailed]).toEqual([
      hrbp,
      ['Food Preparation', 'Kitchen Hygiene', 'Dining Area'],
      false,
    ]);
  });

  it('drops the schedule spinner at once for a tapped schedule', () => {
    global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' });
    canteenLoading().isScheduleLoading = true;
    mount(new _CanteenPartState('start'));
    // Checked without awaiting anything: the spinner has to drop during the mount itself, before
    // any answer comes.
    expect(canteenLoading().isScheduleLoading).toBe(false);
  });

  it.each<[PartRoad, PartRoad]>([
    ['start', 'begin'],
    ['begin', 'start'],
  ])('raises the %s flag alone while the parts load', async (road, other) => {
    global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' });
    // The delay holds the load open, so the raised flag belongs to a request that is really under
    // way.
    standin.ctx.state.setFault('displayHRCCChecklistPartActiveAll', { delayMs: 50 });
    mount(new _CanteenPartState(road));
    expect([canteenLoading().isPartLoading[road], canteenLoading().isPartLoading[other]]).toEqual([
      true,
      false,
    ]);
    await vi.waitFor(() => expect(canteenLoading().isPartLoading[road]).toBe(false));
  });

  it('offers "Retry" after a failed load, its flag down, and loads the parts with it', async () => {
    global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' });
    standin.ctx.state.setFault('displayHRCCChecklistPartActiveAll', { status: 500, body: 'down' });
    // Two calls: the failing one for the parts and the one for the addresses.
    const state = await opened('begin', 2);
    // The list is empty because nothing was loaded before; a failed load leaves global.partCanteen
    // as it was.
    expect([state.loadFailed, state.parts, canteenLoading().isPartLoading.begin]).toEqual([true, [], false]);
    // The fault applied to the first call only, so the retry gets the seeded parts.
    await state.getPart();
    expect([state.loadFailed, state.parts.length]).toEqual([false, 3]);
  });

  it('shows no parts for an answer without its list', async () => {
    global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' });
    standin.ctx.state.setFault('displayHRCCChecklistPartActiveAll', { body: '{"statusCode":"1"}' });
    const state = await opened('start', 2);
    // Neither the status "1" nor the missing list counts as a failure: the shared list becomes
    // undefined, parts turns that into an empty array, and no retry is offered.
    expect([global.partCanteen, state.parts, state.loadFailed]).toEqual([undefined, [], false]);
  });
});

describe('on the checklist parts', () => {
  async function shown(): Promise<_CanteenPartState> {
    global.targetSchedule = new CanteenSchedule({ id: '15', premiseId: '1' });
    const state = await opened('start', 2);
    // Drops what was recorded during the opening, so the checks see only what the action under
    // test does.
    ui.reset();
    return state;
  }

  it('a part sets the chosen part before its titles open', async () => {
    const state = await shown();
    let chosen: string | undefined;
    // The subscriber copies the id at the moment listeners are told, so the test fails if the
    // choice is made outside setState, after they have run.
    state.subscribe(() => (chosen = global.selectedPartId));
    state.openPart(state.parts[1]);
    expect([chosen, ui.screens]).toEqual(['2', ['push:canteenTitle']]);
  });

  it('"END" opens the end of the inspection', async () => {
    (await shown()).endInspection();
    expect(ui.screens).toEqual(['push:EndInspection']);
  });

  it('the back arrow puts fresh details with "START" in place of this screen and the one beneath', async () => {
    (await shown()).back();
    // The count of 1 is the single screen popped; the replacement then takes the place of the one
    // beneath it.
    expect(ui.navigations.map((n) => [n.kind, n.count, n.screen?.name, n.screen?.props])).toEqual([
      ['popAndReplace', 1, 'InspectionDetails', { isHistory: false }],
    ]);
  });
});
