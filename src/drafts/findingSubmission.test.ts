import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { FakeFiles } from '../testing/fakes';
import { StandinBucket } from '../testing/standinBucket';
import { wirePlatform } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { PHOTO_LOOP_FAILED } from '../services/photoLoop';
import { SendNotification } from '../services/SendNotification';
import { setUpStateTest } from '../testing/stateTest';
import { settle } from '../testing/fakeUi';
import { _AdditionalFindingState } from './AdditionalFindingState';
import { OvForm } from './OvForm';
import { CHOOSE_AREA, CHOOSE_FACILITY, CONFIRM_SUBMIT, _OVDraftState } from './OVDraftState';
import { mount } from '../testing/mount';
import { noAnswerFor, until } from '../testing/waits';
import { FINDING_MAY_BE_STORED, INSERT_ERROR } from '../services/insertFindings';
import { setWriteTimeoutMs } from '../services/request';

/**
 * Type 2 ties the cases together: the drafts are seeded in `KSDraft.txt`, and the draft form's
 * insert and history lookup carry a 2.
 */
const test = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com', spotCheckTypeId: 2 },
  quiet: true,
});

let files: FakeFiles;
let store: StandinBucket;
let pushes: string[];

beforeEach(() => {
  files = new FakeFiles();
  store = new StandinBucket(test.standin);
  wirePlatform({ files, photoStore: store });
  pushes = [];
  // Pushes are caught here as one string, topic first and then the title, so the cases can count
  // them and read the titles.
  vi.spyOn(SendNotification, 'sendTo').mockImplementation(async (topic, title) => {
    pushes.push(`${topic ?? ''} ${title ?? ''}`);
  });
});
afterEach(() => {
  // One case shortens the write timeout to 100 ms; calling this without a value keeps that from
  // reaching later tests.
  setWriteTimeoutMs();
  vi.restoreAllMocks();
});

const photo = (name: string): PickedPhoto => ({ path: name, data: new Blob([name], { type: 'image/jpeg' }) });

const draft = new OvForm({
  premise: '1,Plant Alpha',
  facility: '1,Assembly Hall',
  area: '4,Line 2',
  subArea: '',
  comment: "Operator's cable",
  criti: '3,High',
  ncCategory: '2,Non Conformance',
  date: '2026-12-20 09:15',
});
/**
 * Shares the date with `draft` but not the comment, so it must survive the removal of `draft`.
 */
const other = new OvForm({ ...draft, comment: 'Another', date: '2026-12-20 09:15' });

/** A form filled by hand: Line 2, photo 1, a comment, a non-conformance of High. */
function filled<S extends _OVDraftState>(state: S): S {
  state.mounted = true;
  // The fields are assigned directly, without going through the choose methods. No sub-area and no
  // second or third photo is set, which makes this the smallest form that the checks let through.
  Object.assign(state, {
    premiseId: '1',
    premiseName: 'Plant Alpha',
    facilityId: '1',
    facilityName: 'Assembly Hall',
    areaId: '4',
    areaName: 'Line 2',
    ncCategoryId: '2',
    ncCategoryName: 'Non Conformance',
    criticalnessId: '3',
    imageFile1: photo('IMG_1.jpg'),
  });
  state.commentController.text = "Operator's cable";
  return state;
}

const sent = (method: string) => test.standin.ctx.state.requests.filter((r) => r.method === method);

describe('the submit checks', () => {
  // Each row changes the filled form and names the one thing the user should then see. The row
  // with both a missing comment and a missing facility expects just the warning, so the first
  // failed check ends the submission.
  it.each<[string, Record<string, unknown>, string]>([
    ['no comment', { comment: '' }, 'warning'],
    ['no photo 1 (photo 2 given)', { imageFile1: undefined, imageFile2: photo('b') }, 'warning'],
    ['no premise', { premiseId: '' }, 'warning'],
    ['no category', { ncCategoryId: '' }, 'warning'],
    ['a non-conformance without criticalness', { criticalnessId: '' }, 'warning'],
    ['no facility', { facilityId: '' }, `toast ${CHOOSE_FACILITY}`],
    ['no area', { areaId: '' }, `toast ${CHOOSE_AREA}`],
    ['the warning comes before the toasts', { facilityId: '', comment: '' }, 'warning'],
    ['a good practice needs no criticalness', { ncCategoryId: '1', criticalnessId: '0' }, 'confirm'],
    ['no sub-area and photos 2 and 3 are optional', {}, 'confirm'],
  ])('%s', async (_name, change, outcome) => {
    const state = filled(new _OVDraftState());
    // The comment lives in its text controller and not in a field of the state, so it is split off
    // and set separately.
    const { comment, ...fields } = change;
    Object.assign(state, fields);
    if (typeof comment === 'string') state.commentController.text = comment;
    await state.send();
    const seen = [
      ...test.ui.modals.map(() => 'warning'),
      ...test.ui.toastTexts.map((t) => `toast ${t}`),
      ...test.ui.alerts.map((a) => (a.message === CONFIRM_SUBMIT ? 'confirm' : a.message)),
    ];
    // A list of exactly one entry also proves that no second message followed the expected one.
    expect(seen).toEqual([outcome]);
    expect(state.submitting).toBe(false);
  });

  it('asks "Are You Want to Submit ?" with "Yes" and "No"; "No" sends nothing', async () => {
    const state = filled(new _OVDraftState());
    test.ui.alertAnswers.push('no');
    await state.send();
    expect(test.ui.alerts[0]?.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    expect(store.uploads).toEqual([]);
    expect(state.submitting).toBe(false);
  });
});

describe('the photo loop before the insert', () => {
  // The columns are the three photo slots, the upload from which the bucket fails, the key
  // prefixes expected and whether the insert follows. Infinity means that no upload fails.
  it.each<[string, (string | undefined)[], number, string[], boolean]>([
    ['photos 1 and 3', ['a', undefined, 'c'], Infinity, ['Ov_0', 'Ov_2'], true],
    ['a failure at photo 1', ['a', 'b', 'c'], 1, ['Ov_0'], false],
    ['a failure at photo 3', ['a', 'b', 'c'], 3, ['Ov_0', 'Ov_1', 'Ov_2'], false],
  ])('%s', async (_name, slots, failFrom, keys, inserted) => {
    global.selectedDraft = draft;
    const state = filled(new _OVDraftState());
    // Empty slots are set to undefined explicitly, which also clears the photo that `filled` put
    // into slot 1 when a row leaves it out.
    [state.imageFile1, state.imageFile2, state.imageFile3] = slots.map((s) => (s ? photo(s) : undefined));
    store.failUploadsFrom = failFrom;
    test.ui.alertAnswers.push('yes');
    await state.send();
    // The failing upload is recorded too, so a failure at photo 3 still lists three keys, while a
    // failure at photo 1 stops the loop after one.
    expect(store.uploads.map((u) => u.key.split(' ')[0])).toEqual(keys);
    // Keys count slots from 0 and descriptions from 1: the photo in slot 3 has the key prefix
    // `Ov_2` and the description `Ov_3`. An empty slot 2 is skipped without renumbering the one
    // after it.
    expect(store.uploads.map((u) => u.metadata)).toEqual(
      keys.map((k) => ({ name: 'neworderphoto', desc: `Ov_${Number(k.slice(3)) + 1}` })),
    );
    expect(sent('insertFindings')).toHaveLength(inserted ? 1 : 0);
    if (inserted) {
      const query = new URLSearchParams(sent('insertFindings')[0]?.rawQuery);
      expect([query.get('nc_photo'), query.get('nc_photo2'), query.get('nc_photo3')]).toEqual([
        state.photoKey1,
        '',
        state.photoKey3,
      ]);
      expect(state.photoKey1).toMatch(/^Ov_0 10001 _\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    } else {
      // Nothing was inserted, so the form must allow another attempt.
      expect(test.ui.toastTexts).toEqual([PHOTO_LOOP_FAILED]);
      expect(state.submitting).toBe(false);
      expect(state.canSend).toBe(true);
    }
  });
});

describe('the draft form after the insert', () => {
  async function sendDraft(seeded = () => {}): Promise<_OVDraftState> {
    await files.write(
      'KSDraft.txt',
      `[${JSON.stringify(draft.toJson())}, ${JSON.stringify(other.toJson())}]`,
    );
    // Runs after the file is written and before the submission, so a case can break `files.write`
    // without spoiling its own seed.
    seeded();
    global.selectedDraft = draft;
    const state = filled(new _OVDraftState());
    test.ui.alertAnswers.push('yes');
    await state.send();
    return state;
  }

  it('200: "Sent Successfuly", the PICs of Line 2 told, the draft removed, then a new list', async () => {
    const state = await sendDraft();
    expect(test.ui.toastTexts).toEqual(['Sent Successfuly']);
    const query = new URLSearchParams(sent('insertFindings')[0]?.rawQuery);
    expect(query.get('type_of_spotcheck_id')).toBe('2');
    // The draft form sends the apostrophe doubled; the additional finding's case further down
    // expects the same comment with a single one.
    expect(query.get('nc_description')).toBe("Operator''s cable");
    expect(sent('displayAreaPIC').map((r) => r.rawQuery)).toEqual(['area_id=4']);
    // Two PICs belong to area 4, and each gets one mail and one push.
    expect(test.standin.ctx.state.mails.map((m) => m.path)).toEqual([
      '/vorrim/email/sendEmail.php',
      '/vorrim/email/sendEmail.php',
    ]);
    expect(pushes).toHaveLength(2);
    expect(state.picRows).toHaveLength(2);
    expect(await files.read('KSDraft.txt')).toBe(`[${JSON.stringify(other.toJson())}]`);
    expect(test.ui.screens).toEqual(['replaceTop:DraftHistory']);
    // The spinner stays until the list replaces the form, and send is never offered again.
    expect([state.submitting, state.canSend]).toEqual([true, false]);
  });

  it('a failed removal says so and shows the form again without the send button', async () => {
    const state = await sendDraft(() => (files.write = () => Promise.reject(new Error('disk full'))));
    expect(test.ui.toastTexts).toEqual(['Sent Successfuly', 'The draft could not be removed']);
    // The spinner ends but sending stays off: the finding is already stored, and a second
    // submission would insert it again.
    expect([state.submitting, state.canSend]).toEqual([false, false]);
    expect(test.ui.screens).toEqual([]);
    // Calling `send` directly shows that the method itself refuses, not just the hidden button.
    await state.send();
    expect(sent('insertFindings')).toHaveLength(1);
  });

  it.each([
    ['another status', { status: 500 }, INSERT_ERROR],
    ['no answer', { status: 200, body: '', delayMs: 0, destroy: true }, FINDING_MAY_BE_STORED],
  ])('%s: its toast, nothing mailed, the form and the draft kept', async (_name, fault, toast) => {
    // The rejection is used up by the next `fetch`, so the expected toast depends on that call
    // being the insert. A request that fails this way may still have arrived, which is why its
    // toast differs from the one for a 500.
    if ('destroy' in fault) vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    else test.standin.ctx.state.setFault('insertFindings', fault);
    const state = await sendDraft();
    // Lets pending work finish first, so that a mail sent late would still be seen by the check
    // below.
    await settle();
    expect(test.ui.toastTexts).toEqual([toast]);
    expect([state.submitting, state.canSend]).toEqual([false, true]);
    expect(test.standin.ctx.state.mails).toEqual([]);
    expect(test.ui.screens).toEqual([]);
    expect(await files.read('KSDraft.txt')).toContain('Another');
    expect(await files.read('KSDraft.txt')).toContain("Operator's cable");
  });
});

describe('a draft whose insert got no answer', () => {
  // The last column is the number of photo uploads over both submissions. The form has one photo,
  // so 1 means the second "Yes" uploaded nothing and 2 means the photo went again.
  it.each([
    // Stored after the app gave up: found in the history, it is not inserted again.
    ['stored by the service after the time ran out', 'late', 1],
    // Never reached it: not in the history, the photos and the finding go again.
    ['never reached by it', 'lost', 2],
  ] as const)('%s is looked up before the next "Yes"', async (_case, fault, attempts) => {
    // With a limit of 100 ms and a service that takes 300 ms, the app gives up while the insert is
    // still running.
    setWriteTimeoutMs(100);
    let answerAgain: () => void = () => undefined;
    if (fault === 'late') test.standin.ctx.state.setFault('insertFindings', { delayMs: 300 });
    else answerAgain = noAnswerFor('insertFindings');
    await files.write(
      'KSDraft.txt',
      `[${JSON.stringify(draft.toJson())}, ${JSON.stringify(other.toJson())}]`,
    );
    global.selectedDraft = draft;
    const state = filled(new _OVDraftState());
    test.ui.alertAnswers.push('yes');
    await state.send();
    expect([test.ui.toastTexts, state.submitting, state.canSend]).toEqual([
      [FINDING_MAY_BE_STORED],
      false,
      true,
    ]);
    expect(test.standin.ctx.state.mails).toEqual([]);
    answerAgain();
    // The second submission has to wait until the late insert is stored; otherwise the history
    // lookup could miss it and the finding would go in twice.
    if (fault === 'late') await until(() => sent('insertFindings')[0]?.status === 200, 'the late insert');

    test.ui.alertAnswers.push('yes');
    await state.send();
    // One lookup over both submissions: the first "Yes" makes none, because no earlier attempt is
    // in doubt.
    expect(sent('displayFindings').map((r) => r.rawQuery)).toEqual([
      'id=&created_by=checker%40example.com&spotcheck_type=2',
    ]);
    expect(store.uploads).toHaveLength(attempts);
    // Whichever attempt succeeded, the service accepted the finding exactly once, and the PICs are
    // informed once.
    expect(sent('insertFindings').filter((r) => r.status === 200)).toHaveLength(1);
    expect(test.ui.toastTexts.at(-1)).toBe('Sent Successfuly');
    expect(sent('displayAreaPIC').map((r) => r.rawQuery)).toEqual(['area_id=4']);
    expect(test.standin.ctx.state.mails).toHaveLength(2);
    expect(await files.read('KSDraft.txt')).toBe(`[${JSON.stringify(other.toJson())}]`);
    expect(test.ui.screens).toEqual(['replaceTop:DraftHistory']);
  });
});

describe('the additional finding', () => {
  it('opens without a draft: blank hints, the fixed hints, the criticalness section hidden', async () => {
    // A draft is selected on purpose, to show that this form does not take its values from it.
    global.selectedDraft = draft;
    const state = mount(new _AdditionalFindingState());
    expect([state.title, state.premiseId, state.hint('premise'), state.commentController.text]).toEqual([
      'Additional Finding',
      '',
      '',
      '',
    ]);
    expect([state.ncCategoryHint, state.criticalnessHint, state.showCriticalness]).toEqual([
      'NC Category',
      'Criticalness',
      false,
    ]);
    // The premises arrive after the mount, so the choice has to wait for them.
    await until(() => state.premiseRows.length > 0, 'the premises');
    state.choosePremise('1,Plant Alpha');
    expect(state.hint('premise')).toBe('');
    // A non-conformance shows the section with an empty id, which the submit check refuses until
    // one is chosen. A good practice hides it and sets '0', so no choice is needed.
    state.chooseNcCategory('2,Non Conformance');
    expect([state.showCriticalness, state.criticalnessId]).toEqual([true, '']);
    state.chooseNcCategory('1,Good Practice');
    expect([state.showCriticalness, state.criticalnessId]).toEqual([false, '0']);
  });

  it('after the 200 a new premise list replaces it at once; the PICs are told behind it', async () => {
    // The query is expected to carry type 2 and the photo the description `KS_1` although this is
    // 1, so the global's value is not simply passed on.
    global.spotCheckTypeId = 1;
    const state = filled(new _AdditionalFindingState());
    Object.assign(state, { ncCategoryId: '1', ncCategoryName: 'Good Practice', criticalnessId: '0' });
    test.ui.alertAnswers.push('yes');
    let screensAtLookup: string[] = [];
    const lookup = vi.spyOn(state, 'getPIC');
    lookup.mockImplementation(async () => {
      // The screens are copied at the moment of the lookup, since the list may grow afterwards;
      // finding the new screen in the copy proves that it opened first.
      screensAtLookup = [...test.ui.screens];
    });
    await state.send();
    expect(screensAtLookup).toEqual(['replaceTop:GeneralSpotcheck']);
    const query = new URLSearchParams(sent('insertFindings')[0]?.rawQuery);
    expect([query.get('type_of_spotcheck_id'), query.get('nc_description')]).toEqual([
      '2',
      "Operator's cable",
    ]);
    expect(store.uploads.map((u) => u.metadata?.desc)).toEqual(['KS_1']);
    // The spinner ends here, unlike on the draft form, where it stays after a successful
    // submission.
    expect(state.submitting).toBe(false);
  });

  it('mails a good practice to the PICs with the additional programme, and pushes "Rectify Case"', async () => {
    const state = filled(new _AdditionalFindingState());
    Object.assign(state, { ncCategoryId: '1', ncCategoryName: 'Good Practice', criticalnessId: '0' });
    test.ui.alertAnswers.push('yes');
    await state.send();
    const mails = test.standin.ctx.state.mails;
    expect(mails.map((m) => m.path)).toEqual(['/vorrim/email/sendEmail.php', '/vorrim/email/sendEmail.php']);
    // The number of mail fields is pinned, so adding or dropping one shows up here.
    expect(mails[0]?.fields.map(([key]) => key)).toHaveLength(11);
    expect(Object.fromEntries(mails[0]?.fields ?? []).spotcheck_name).toBe('Additional Finding Spotcheck');
    // Drops the topic, the first word of each recorded push, and compares the title alone.
    expect(pushes.map((p) => p.split(' ').slice(1).join(' '))).toEqual(['Rectify Case', 'Rectify Case']);
  });

  it('the back arrow pushes a new general spot check', () => {
    new _AdditionalFindingState().back();
    expect(test.ui.screens).toEqual(['push:GeneralSpotcheck']);
  });
});
