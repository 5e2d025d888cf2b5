import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { FakeCamera, FakeFiles } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { setUpStateTest } from '../testing/stateTest';
import { settle } from '../testing/fakeUi';
import { OvForm, type OvFormFields } from './OvForm';
import { NO_CONNECTION } from '../services/request';
import { _OVDraftState, choiceParts } from './OVDraftState';
import { mount } from '../testing/mount';
import { noAnswerFor, until } from '../testing/waits';

const test = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com', spotCheckTypeId: 2 },
  quiet: true,
});

afterEach(() => vi.restoreAllMocks());

let files: FakeFiles;
let camera: FakeCamera;

// The two photos are stored under their bare names, while the drafts name them with a
// "/documents/" prefix. Their differing contents, "one" and "two", let a test tell which file a
// slot has loaded.
beforeEach(async () => {
  files = new FakeFiles();
  camera = new FakeCamera();
  wirePlatform({ files, camera });
  await files.writeBytes('IMG_1.jpg', new Blob(['one'], { type: 'image/jpeg' }));
  await files.writeBytes('IMG_2.jpg', new Blob(['two'], { type: 'image/jpeg' }));
});

/** The place-list calls that reached the stand-in, as "method?query". */
const loads = () =>
  test.standin.ctx.state.requests
    .filter((r) => ['displayFacility', 'displayArea', 'displaySubArea'].includes(r.method))
    .map((r) => `${r.method}?${r.rawQuery}`);

/** A new form, opened on `draft` (none: the form opens without a draft). */
function open(draft?: Partial<OvFormFields>): _OVDraftState {
  // Set before the state is created, since the form takes its draft from this global. Without an
  // argument it is cleared, so a draft from an earlier `open` cannot leak in.
  global.selectedDraft = draft ? new OvForm(draft) : undefined;
  const state = mount(new _OVDraftState());
  return state;
}

/** Waits until the three start-up lookups have answered. */
const started = (state: _OVDraftState) =>
  until(() => state.premiseRows.length > 0 && state.criticalnessRows.length > 0, 'the start-up lists');

const line2 = { premise: '1,Plant Alpha', facility: '1,Assembly Hall', area: '4,Line 2' };

describe('the prefill from the picked draft', () => {
  const cases: {
    name: string;
    draft: Partial<OvFormFields>;
    /**
     * Premise, facility, area and sub-area, in that order; `ids` uses the same order.
     */
    hints: [string, string, string, string];
    ids: [string, string, string, string];
    /**
     * "0" for a good practice, even when the draft stores "3,High"; empty when the stored value
     * has no id part.
     */
    criticalnessId: string;
    colours: { category: string; criticalness: string };
    showCriticalness: boolean;
    /**
     * A stored id loads the list one level below it. Premise 2 alone gives just the facility call,
     * while premise 1, facility 1 and area 4 give all three calls.
     */
    loads: string[];
    /**
     * Whether slots 1 to 3 end up filled. In the last case "/documents/../IMG_1.jpg" must leave
     * its slot empty although IMG_1.jpg exists, as must a path outside the folder and a missing
     * file.
     */
    slots: [boolean, boolean, boolean];
  }[] = [
    {
      name: 'a non-conformance of Line 2 with its criticalness and photo 1',
      draft: {
        ...line2,
        criti: '2,Medium',
        ncCategory: '2,Non Conformance',
        ovImage1: '/documents/IMG_1.jpg',
      },
      hints: ['Plant Alpha', 'Assembly Hall', 'Line 2', ''],
      ids: ['1', '1', '4', ''],
      criticalnessId: '2',
      colours: { category: 'red', criticalness: 'orange' },
      showCriticalness: true,
      loads: ['displayFacility?prem_id=1', 'displayArea?faci_id=1', 'displaySubArea?area_id=4'],
      slots: [true, false, false],
    },
    {
      name: 'a good practice with a stored criticalness and only photo 2',
      draft: {
        ...line2,
        subArea: '5,Rack 5, North',
        criti: '3,High',
        ncCategory: '1,Good Practice',
        ovImage2: '/documents/IMG_2.jpg',
      },
      hints: ['Plant Alpha', 'Assembly Hall', 'Line 2', 'Rack 5'],
      ids: ['1', '1', '4', '5'],
      criticalnessId: '0',
      colours: { category: 'green', criticalness: 'red' },
      showCriticalness: false,
      loads: ['displayFacility?prem_id=1', 'displayArea?faci_id=1', 'displaySubArea?area_id=4'],
      slots: [false, true, false],
    },
    {
      name: 'values without a comma, empty values and nulls count as absent',
      draft: { premise: 'Plant Alpha', facility: '', area: null, criti: 'High', ncCategory: '' },
      hints: ['', '', '', ''],
      ids: ['', '', '', ''],
      criticalnessId: '',
      colours: { category: 'yellow', criticalness: 'red' },
      showCriticalness: false,
      loads: [],
      slots: [false, false, false],
    },
    {
      name: 'only a premise, and photos outside the documents folder or missing',
      draft: {
        premise: '2,Warehouse Beta',
        criti: '1,Low',
        ncCategory: '2,Non Conformance',
        ovImage1: '/etc/passwd',
        ovImage2: '/documents/../IMG_1.jpg',
        ovImage3: '/documents/gone.jpg',
      },
      hints: ['Warehouse Beta', '', '', ''],
      ids: ['2', '', '', ''],
      criticalnessId: '1',
      colours: { category: 'red', criticalness: 'green' },
      showCriticalness: true,
      loads: ['displayFacility?prem_id=2'],
      slots: [false, false, false],
    },
  ];

  it.each(cases)('$name', async (c) => {
    // Nothing is awaited between this call and the assertions up to `started`, so they see the
    // state before any lookup has answered. An `await` placed among them would no longer prove
    // that the prefill is synchronous.
    const state = open({ comment: "Operator's cable", ...c.draft });
    // The prefill waits for nothing: the ids and names are there before any answer.
    expect([state.premiseId, state.facilityId, state.areaId, state.subAreaId]).toEqual(c.ids);
    expect(['premise', 'facility', 'area', 'subArea'].map((l) => state.hint(l as 'premise'))).toEqual(
      c.hints,
    );
    expect(state.criticalnessId).toBe(c.criticalnessId);
    expect({ category: state.categoryColor, criticalness: state.criticalnessColor }).toEqual(c.colours);
    expect(state.showCriticalness).toBe(c.showCriticalness);
    expect(state.commentController.text).toBe("Operator's cable");
    // No dropdown value and no spinner: the stored names are hints, the lists come in without spinners.
    expect([state.premiseValue, state.facilityValue, state.areaValue, state.subAreaValue]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([state.facilityLoading, state.areaLoading, state.subAreaLoading]).toEqual([false, false, false]);
    await started(state);
    // Reaching the expected count is not enough, as a surplus request could still follow; hence
    // the `settle` before the exact comparison of calls and their order.
    await until(() => loads().length === c.loads.length, 'the place lists');
    await settle();
    expect(loads()).toEqual(c.loads);
    expect([0, 1, 2].map((slot) => state.imageFile(slot) !== undefined)).toEqual(c.slots);
    // Reading the bytes shows that slot 2 holds IMG_2.jpg and not merely some photo.
    if (c.slots[1]) expect(await state.imageFile2?.data.text()).toBe('two');
    // The cases with three calls share facility 1 and area 4, so one set of expected rows fits
    // them all.
    if (c.loads.length === 3) {
      expect(state.facilityRows.map((r) => r.name)).toEqual(['Assembly Hall', 'Paint Shop']);
      expect(state.areaRows.map((r) => r.name)).toContain('Line 2');
    }
    // The one toast filtered out is tolerated here; any other toast during the prefill fails the
    // case.
    expect(test.ui.toastTexts.filter((t) => t !== 'X function NC Category')).toEqual([]);
  });

  it('shows the stored names as hints; "NC Category" while the category is empty', () => {
    const state = open({ ...line2, ncCategory: '' });
    expect(state.ncCategoryHint).toBe('NC Category');
    // The criticalness hint has no fallback text in this form, unlike the category hint above.
    expect(state.criticalnessHint).toBe('');
    const stored = open({ ...line2, ncCategory: '2,Non Conformance', criti: '3,High' });
    expect([stored.ncCategoryHint, stored.criticalnessHint]).toEqual(['Non Conformance', 'High']);
  });

  it('titles the form by the kind', () => {
    for (const [kind, title] of [
      [1, 'Orvane Spotcheck'],
      [2, 'Kelsor Spotcheck'],
      [3, 'Vedu Rada Spotcheck'],
    ] as const) {
      // The kind is a global and not part of the draft, so it has to be set before the form opens.
      global.spotCheckTypeId = kind;
      expect(open({}).title).toBe(title);
    }
  });
});

it('splits a choice at every comma and counts a value without one as no choice', () => {
  // The split gives "5", "Rack 5" and " North", and only the first two parts are kept. A name that
  // holds a comma is therefore cut short, which is also why the prefill hint for this sub-area
  // reads "Rack 5".
  expect(choiceParts('5,Rack 5, North')).toEqual(['5', 'Rack 5']);
  expect(choiceParts('3,High')).toEqual(['3', 'High']);
  expect(choiceParts('High')).toBeUndefined();
  expect(choiceParts('')).toBeUndefined();
  expect(choiceParts(null)).toBeUndefined();
});

describe('the start-up lookups', () => {
  it('sends the three lookups as POSTs without a body and keeps their rows as received', async () => {
    const state = open({});
    await started(state);
    const posts = test.standin.ctx.state.requests.filter((r) =>
      ['displayCriticalnessAll', 'displayPremiseAll'].includes(r.method),
    );
    expect(posts.map((r) => [r.method, r.httpMethod, r.rawQuery])).toEqual([
      ['displayCriticalnessAll', 'POST', ''],
      ['displayPremiseAll', 'POST', ''],
    ]);
    expect(state.criticalnessRows.map((r) => r.name)).toEqual(['Low', 'Medium', 'High']);
  });

  it.each([
    ['another status', { status: 500 }, ['BODOH']],
    // The status is looked at before the body.
    ['another status with a body that is not JSON', { status: 502, body: '<html>Bad gateway' }, ['BODOH']],
    ['a 200 without its list key', { status: 200, body: '{"statusCode":"0"}' }, []],
    ['a body that is not JSON', { status: 200, body: 'oops' }, []],
    ['no answer', 'no answer', []],
  ] as const)('%s leaves the premise list empty', async (_name, fault, toasts) => {
    if (fault === 'no answer') noAnswerFor('displayPremiseAll');
    else test.standin.ctx.state.setFault('displayPremiseAll', fault);
    const state = open({});
    // `started` would never finish here, because it also waits for premise rows. The criticalness
    // list shows that the other lookups go on when this one fails.
    await until(() => state.criticalnessRows.length > 0, 'the criticalness list');
    await settle();
    expect(state.premiseRows).toEqual([]);
    // Only "BODOH" is compared, so the empty expectations do not say that no other toast appeared.
    expect(test.ui.toastTexts.filter((t) => t === 'BODOH')).toEqual(toasts);
  });
});

describe('the location cascade', () => {
  async function opened(): Promise<_OVDraftState> {
    const state = open({});
    await started(state);
    return state;
  }

  it('a premise choice empties the lower levels, spins the facility row and disables the area', async () => {
    // Starts from a draft with all four levels filled, so that the emptying of the lower ones can
    // be seen.
    const state = open({ ...line2, subArea: '1,Station A' });
    await started(state);
    state.choosePremise('2,Warehouse Beta');
    // Checked before the facility answer arrives: the new id, the name and the spinner are set by
    // the choice itself.
    expect([state.premiseId, state.premiseName, state.facilityLoading]).toEqual([
      '2',
      'Warehouse Beta',
      true,
    ]);
    expect([state.facilityId, state.areaId, state.subAreaId]).toEqual(['', '', '']);
    expect(['facility', 'area', 'subArea'].map((l) => state.hint(l as 'area'))).toEqual(['', '', '']);
    // The area stays disabled even once the facilities have arrived, until a facility is chosen.
    expect([state.areaEnabled, state.subAreaEnabled]).toEqual([false, false]);
    await until(() => !state.facilityLoading, 'the facilities');
    expect(state.facilityRows.map((r) => r.name)).toEqual(['Cold Store']);
    state.chooseFacility('3,Cold Store');
    // Choosing a facility enables the area row at once, while its list is still loading; the
    // sub-area waits for an area in turn.
    expect([state.areaLoading, state.areaEnabled, state.subAreaEnabled]).toEqual([true, true, false]);
    await until(() => !state.areaLoading, 'the areas');
    state.chooseArea('3,Freezer Row');
    expect([state.subAreaLoading, state.subAreaEnabled]).toEqual([true, true]);
    await until(() => !state.subAreaLoading, 'the sub-areas');
    state.chooseSubArea('3,Bay 3');
    expect([state.premiseId, state.facilityId, state.areaId, state.subAreaId]).toEqual(['2', '3', '3', '3']);
    expect(state.subAreaRows.map((r) => r.name)).toEqual(['Bay 3']);
  });

  it('drops a facility answer that a newer premise choice has overtaken', async () => {
    const state = await opened();
    test.standin.ctx.state.setFault('displayFacility', { delayMs: 300 });
    state.choosePremise('1,Plant Alpha');
    await until(() => loads().length === 1, 'the first facility fetch');
    state.choosePremise('2,Warehouse Beta');
    await until(() => !state.facilityLoading, 'the second facility list');
    expect(state.facilityRows.map((r) => r.name)).toEqual(['Cold Store']);
    // The slow answer for Plant Alpha arrives last and changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The wait of 400 ms outlasts the 300 ms delay, so by now the older answer has come in.
    // Without the overtaking rule, the rows would have turned into those of Plant Alpha.
    expect(state.facilityRows.map((r) => r.name)).toEqual(['Cold Store']);
    // Both requests were sent, so the older answer is discarded on arrival rather than never asked
    // for.
    expect(loads()).toEqual(['displayFacility?prem_id=1', 'displayFacility?prem_id=2']);
  });

  it('ends a failed fetch with an empty dropdown and a toast; the level above fetches again', async () => {
    const state = await opened();
    // The body "down" is not JSON. The fault serves one request, so the same choice made again
    // below gets the real list.
    test.standin.ctx.state.setFault('displayFacility', { status: 500, body: 'down' });
    state.choosePremise('1,Plant Alpha');
    await until(() => !state.facilityLoading, 'the failed fetch');
    expect(state.facilityRows).toEqual([]);
    expect(test.ui.toastTexts).toContain(NO_CONNECTION);
    // Choosing the same premise once more must fetch again; skipping an unchanged value would
    // leave no way to retry.
    state.choosePremise('1,Plant Alpha');
    await until(() => !state.facilityLoading, 'the second fetch');
    expect(state.facilityRows.map((r) => r.name)).toEqual(['Assembly Hall', 'Paint Shop']);
  });

  it('takes a list answered with another status when it reads', async () => {
    const state = await opened();
    const body = JSON.stringify({ statusCode: '1', errCode: '', title: '', desc: '', areaList: [] });
    // Here the body decides and not the status: a 404 with a readable `areaList` counts as an
    // answer, and its empty list is taken without a toast. The start-up lookups differ, as they
    // look at the status first.
    test.standin.ctx.state.setFault('displayArea', { status: 404, body });
    // No premise has been chosen, which shows that the area fetch needs the facility choice alone.
    state.chooseFacility('1,Assembly Hall');
    await until(() => !state.areaLoading, 'the areas');
    expect(state.areaRows).toEqual([]);
    expect(test.ui.toastTexts).not.toContain(NO_CONNECTION);
  });
});

describe('the category and criticalness choices', () => {
  it('colours by name and shows the criticalness section for any category but a good practice', () => {
    const state = open({});
    state.chooseCriticalness('3,High');
    expect([state.criticalnessId, state.criticalnessColor]).toEqual(['3', 'red']);
    // A good practice overwrites the picked id "3" with "0" and hides the section.
    state.chooseNcCategory('1,Good Practice');
    expect([state.criticalnessId, state.categoryColor, state.showCriticalness]).toEqual([
      '0',
      'green',
      false,
    ]);
    // Leaving the good practice clears the id instead of bringing "3" back, so the visible "High"
    // must be picked again before it counts.
    state.chooseNcCategory('2,Non Conformance');
    expect([state.criticalnessId, state.categoryColor, state.showCriticalness]).toEqual(['', 'red', true]);
    // The earlier criticalness still shows, but counts only once picked again.
    expect([state.criticalnessValue, state.criticalnessName]).toEqual(['3,High', 'High']);
    state.chooseCriticalness('1,Low');
    expect([state.criticalnessId, state.criticalnessColor]).toEqual(['1', 'green']);
  });
});

describe('the photo slots', () => {
  it('"Make a Choice" fills any slot from the picker without limits, replaces but never empties', async () => {
    const state = open({ ovImage1: '/documents/IMG_1.jpg' });
    // The stored photo is read asynchronously; without this wait the later check that slot 1 keeps
    // it could run too early.
    await until(() => state.imageFile1 !== undefined, 'the stored photo');
    const closed: string[] = [];
    // The picks are served in order: the gallery call gets new.jpg, and the camera call gets
    // `undefined`, a pick that yields no photo.
    camera.queue.push({ path: 'new.jpg', data: new Blob(['new']) }, undefined);
    await state._openGallery2(() => closed.push('3'));
    await state._openCamera(() => closed.push('1'));
    // Exact equality proves that no size or quality option is passed along with the source.
    expect(camera.calls).toEqual([{ source: 'gallery' }, { source: 'camera' }]);
    expect(state.imageFile3?.path).toBe('new.jpg');
    expect(state.imageFile1?.path).toBe('/documents/IMG_1.jpg');
    // The closing callback runs after an empty pick too, so the choice dialog does not stay open.
    expect(closed).toEqual(['3', '1']);
    void state._showChoiceDialog1();
    expect(test.ui.modals).toHaveLength(1);
  });
});

it('the back arrow pushes a new draft list and the form never writes the draft file', async () => {
  const state = open(line2);
  await started(state);
  state.back();
  expect(test.ui.screens).toEqual(['push:DraftHistory']);
  // The fake holds the two photos from the setup, so just the text files are looked at; none may
  // have been created by opening the form or leaving it.
  expect([...files.files.keys()].filter((name) => name.endsWith('.txt'))).toEqual([]);
});
