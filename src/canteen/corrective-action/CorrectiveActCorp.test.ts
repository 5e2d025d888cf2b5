import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../global';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { ScheduleInbox } from '../scheduleRecords';
import { VerificationList } from './CorrectiveActCorp';
import { _CorrectiveActCorpState } from './CorrectiveActCorpState';

const { standin, ui } = setUpStateTest();

const METHOD = 'displayHRCCScheduleCorpHealthInbox';

let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
});

/** The inbox opened, once its load has ended. */
async function opened(): Promise<_CorrectiveActCorpState> {
  // Mounting starts the load through `initState`, which discards the promise. Replacing
  // `getDetails` before `mount` catches that same promise, so the test can wait for the screen's
  // own load instead of starting a second one. `original` may be called bare because `getDetails`
  // is an arrow property, already bound to its state.
  const state = new _CorrectiveActCorpState();
  const original = state.getDetails;
  let loaded: Promise<void> = Promise.resolve();
  state.getDetails = () => (loaded = original());
  mount(state);
  await loaded;
  return state;
}

/**
 * Rows go through `fromJson`, so the tests write the service's key names, such as `premise_name`,
 * and exercise their mapping to fields as well.
 */
const row = (values: Record<string, string>) =>
  ScheduleInbox.fromJson({ scheduleList: [values] }).scheduleList![0];

describe('the verification inbox', () => {
  it.each(['8', '9'])(
    "loads every premise's inspections waiting for approval for a role %s user as role 8",
    async (roleId) => {
      global.roleId = roleId;
      const state = await opened();
      expect(state.rows.map((r) => [r.id, r.premiseName, r.inspectionTypeDescription])).toEqual([
        ['21', 'Plant Alpha', 'Monthly Inspection'],
      ]);
      // Comparing the whole request list also proves that opening loads exactly once. A role 9
      // user must send `role_id=8` as well, since the query does not follow `global.roleId`.
      expect(standin.ctx.state.requests.map((r) => [r.method, r.rawQuery])).toEqual([
        [METHOD, 'role_id=8&secret_code=[redacted]'],
      ]);
    },
  );

  it.each([
    ['Monthly Inspection', true],
    ['Weekly Inspection', true],
    ['Random Inspection', false],
    ['', false],
    ['monthly inspection', false],
    [undefined, false],
  ])('gives a row of the type %j a card: %s', (description, shown) => {
    // For `undefined` the key is left out altogether, so the row has no type at all, which is a
    // different case from the empty string above it.
    const values: Record<string, string> =
      description === undefined ? {} : { inspection_type_description: description };
    expect(new _CorrectiveActCorpState().shows(row(values))).toBe(shown);
  });

  it('draws the cards of the labelled values, other rows taking no space', () => {
    const state = new _CorrectiveActCorpState();
    // The only row to be drawn stands between two that are not, so a filter that looked at just
    // one end of the list would fail.
    state.rows = [
      row({ inspection_type_description: 'Random Inspection', premise_name: 'Plant Gamma' }),
      row({
        s_date: '2026-09-09',
        premise_name: 'Plant Alpha',
        inspection_type_description: 'Weekly Inspection',
        spotchecker_name: 'Demo Health',
        findings_recitifer_name: 'Demo HR,hrbp.alpha@example.com',
      }),
      row({ inspection_type_description: 'monthly inspection', premise_name: 'Plant Gamma' }),
    ];
    const html = renderToStaticMarkup(createElement(VerificationList, { state }));
    // Each tag becomes a bar and runs of bars shrink to one, so `<span>a</span><span>b</span>`
    // reads `|a|b|`. The comparison then covers texts and their order but not the markup around
    // them.
    const text = html.replace(/<[^>]*>/g, '|').replace(/\|+/g, '|');
    expect(text).toBe(
      '|Inspector Name: |Demo Health|Inspection Date: |2026-09-09|Inspection Type:  |Weekly Inspection|' +
        'Location Name: |Plant Alpha|Rectified By: |Demo HR,hrbp.alpha@example.com|PENDING APPROVAL|',
    );
    // One button means one card for three rows. The four hidden elements match the four
    // `EmptyLine` spacers of a single card, so filtered rows leave no spacing behind either.
    expect(html.match(/<button/g)).toHaveLength(1);
    expect(html.match(/aria-hidden="true"/g)).toHaveLength(4);
  });

  it("opens a card's part findings with the rectifiers' e-mail first and the five other values", async () => {
    const state = await opened();
    state.openRow(state.rows[0]);
    // `Object.entries` turns the props into an ordered list, so their order is checked too, which
    // comparing plain objects with `toEqual` would ignore.
    expect(
      ui.navigations.map((n) => [n.stack, n.kind, n.screen?.name, Object.entries(n.screen?.props ?? {})]),
    ).toEqual([
      [
        'app',
        'push',
        'CorrectivePartCorp',
        [
          ['rectifierEmail', 'hr@example.com,hrbp.alpha@example.com'],
          ['sDate', '2026-09-09'],
          ['premiseName', 'Plant Alpha'],
          ['inspectionTypeDescription', 'Monthly Inspection'],
          ['scheduleId', '21'],
          ['inspectionTypeId', '1'],
        ],
      ],
    ]);
  });

  it.each([
    ['a status 500', { status: 500 }, ['tak jadi']],
    ['a body that is no JSON', { status: 200, body: 'Service Unavailable' }, []],
    ['an answer without its list', { status: 200, body: '{"statusCode":"0"}' }, []],
  ])('stays blank after %s, with no message', async (_case, fault, logged) => {
    // The fault must be set before the screen opens, because mounting sends the request at once.
    // Only the status 500 case prints `tak jadi`; an answer without its list counts as a success
    // and gives no rows.
    standin.ctx.state.setFault(METHOD, fault);
    const state = await opened();
    expect([state.rows, ui.toasts, ui.alerts, ui.navigations]).toEqual([[], [], [], []]);
    expect(printed.filter((p) => p === 'tak jadi')).toEqual(logged);
  });

  it('changes nothing when its answer arrives after it closed', async () => {
    const state = new _CorrectiveActCorpState();
    // The flag is set by hand rather than through `mount`, which would start a load of its own. It
    // drops again before the load is awaited, so the answer finds a closed screen and must leave
    // `rows` empty.
    state.mounted = true;
    const load = state.getDetails();
    state.mounted = false;
    await load;
    expect(state.rows).toEqual([]);
  });

  it('goes back to the canteen home beneath with its back arrow, making no new home', () => {
    new _CorrectiveActCorpState().back();
    expect(ui.navigations.map((n) => [n.stack, n.kind, n.screen?.name])).toEqual([['app', 'pop', undefined]]);
  });
});
