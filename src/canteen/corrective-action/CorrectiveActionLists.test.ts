/*
 * Checks the shared store behind the corrective-action pages: one registered instance, a `store`
 * method for each level, and a reset at sign-out. Answers are built with the records' `fromJson`,
 * so the tests run from service JSON to the member a page reads. A table drives the four list
 * levels through the same steps, and a second one covers the validation flag. The instance lives
 * in a global registry, so the tests fetch it anew and clear it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetUserState } from '../../global';
import { controllers } from '../../ui/controllers';
import { correctiveActionLists, type CorrectiveActionLists } from './CorrectiveActionLists';
import {
  CorpChecklistVerifyAction,
  HRChecklistCorrectiveAction,
  HrccChecklistCreationList,
  HrccChecklistFindingsPartList,
  HrccChecklistPartTitleFindingsList,
  PartAllCA,
  PartTitleFindings,
  RectValidation,
  VerifyValidation,
} from './records';

// The registry outlives a test, so without this the next one would find the previous lists and
// their values instead of a fresh set.
afterEach(() => controllers.clear());

const env = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

/**
 * Serves both as the expected start and as the list of member names that `listsOf` reads, so a
 * member added here is checked in both places that compare with it. The flag is listed as
 * `undefined` so that its key is read too.
 */
const startValues = {
  partCanteenList: [],
  hrccChecklistPartTitleFindingsList: [],
  canteenHRChecklistCA: [],
  canteenCorpChecklistVA: [],
  validationResultFlag: undefined,
};

/** The five shared values of the registered lists. */
const listsOf = () => {
  // Reads through the accessor each time rather than from a kept instance, so after a sign-out it
  // reports on the new registration.
  const lists = correctiveActionLists();
  return Object.fromEntries(Object.keys(startValues).map((k) => [k, lists[k as keyof typeof startValues]]));
};

/** Each level's store, with an answer carrying one row and the member it lands in. */
const levels: [
  string,
  (lists: CorrectiveActionLists, json: object) => void,
  keyof typeof startValues,
  object,
][] = [
  [
    'parts',
    (l, json) => l.storeParts(PartAllCA.fromJson(json)),
    'partCanteenList',
    { hrccChecklistFindingsPartList: [{ id: '1', name: 'Food Preparation', total_nc: '2' }] },
  ],
  [
    'titles',
    (l, json) => l.storeTitles(PartTitleFindings.fromJson(json)),
    'hrccChecklistPartTitleFindingsList',
    { hrccChecklistPartTitleFindingsList: [{ checklist_title_id: '1', nc_flag: '1' }] },
  ],
  [
    'factory HR items',
    (l, json) => l.storeHRItems(HRChecklistCorrectiveAction.fromJson(json)),
    'canteenHRChecklistCA',
    { hrccChecklistCreationList: [{ id: '7' }] },
  ],
  [
    'corporate health items',
    (l, json) => l.storeCorpItems(CorpChecklistVerifyAction.fromJson(json)),
    'canteenCorpChecklistVA',
    { hrccChecklistCreationList: [{ id: '8' }] },
  ],
];

describe('the corrective-action lists', () => {
  it('are one set for every page, starting empty with the flag unset', () => {
    expect(listsOf()).toEqual(startValues);
    // Each call offers a new instance to `controllers.put`, so getting the same object twice shows
    // that the first registration wins and the second offer is dropped.
    expect(correctiveActionLists()).toBe(correctiveActionLists());
  });

  it.each(levels)(
    'take the %s answer own list, and become unset after an answer without one',
    (_level, store, member, withRows) => {
      // Three answers arrive in turn: one with a row, one whose list is `null`, and one without
      // the key. The first key of `withRows` is the list's name in the JSON. Both kinds of missing
      // list must give `undefined`, not an empty array or the old rows. Subscribers are told three
      // times, so even the last store, which changes nothing, causes a redraw.
      const lists = correctiveActionLists();
      const redrawn = vi.fn();
      lists.subscribe(redrawn);
      const answer = { ...env, ...withRows };
      store(lists, answer);
      expect(lists[member]).toHaveLength(1);
      store(lists, { ...env, [Object.keys(withRows)[0]]: null });
      expect(lists[member]).toBeUndefined();
      store(lists, env);
      expect([lists[member], redrawn.mock.calls.length]).toEqual([undefined, 3]);
    },
  );

  it.each<[string, () => void, string | undefined]>([
    [
      'the first rectification row',
      () =>
        correctiveActionLists().storeValidation(
          RectValidation.fromJson({
            ...env,
            hrccRectificationValidationList: [{ result_flag: '1' }, { result_flag: '0' }],
          }).hrccRectificationValidationList,
        ),
      '1',
    ],
    [
      'the first verification row',
      () =>
        correctiveActionLists().storeValidation(
          VerifyValidation.fromJson({
            ...env,
            hrccVerificationValidationList: [{ result_flag: '0' }, { result_flag: '1' }],
          }).hrccVerificationValidationList,
        ),
      '0',
    ],
    [
      'no rows',
      () =>
        correctiveActionLists().storeValidation(
          RectValidation.fromJson({ ...env, hrccRectificationValidationList: [] })
            .hrccRectificationValidationList,
        ),
      undefined,
    ],
    [
      'no list',
      () =>
        correctiveActionLists().storeValidation(
          VerifyValidation.fromJson(env).hrccVerificationValidationList,
        ),
      undefined,
    ],
  ])('keep the validation flag of %s', (_case, store, flag) => {
    // The placeholder differs from the start value, so the cases expecting `undefined` prove that
    // the flag was actively unset. In the cases with rows the second flag is the opposite of the
    // first: `1, 0` must give `1`, and `0, 1` must give `0`.
    correctiveActionLists().validationResultFlag = 'before';
    store();
    expect(correctiveActionLists().validationResultFlag).toBe(flag);
  });

  it('start again from empty for the next user after sign-out', () => {
    // The old instance is held on to, so the test can tell a new registration from the same object
    // emptied in place. All members but one get a value first, and that one becomes `undefined`,
    // which also has to return to an empty array.
    const lists = correctiveActionLists();
    const item = new HrccChecklistCreationList({ id: '7' });
    Object.assign(lists, {
      partCanteenList: [new HrccChecklistFindingsPartList({ id: '1', totalNc: '2' })],
      hrccChecklistPartTitleFindingsList: [new HrccChecklistPartTitleFindingsList({ ncFlag: '1' })],
      canteenHRChecklistCA: [item],
      canteenCorpChecklistVA: undefined,
      validationResultFlag: '1',
    });
    resetUserState();
    expect(correctiveActionLists()).not.toBe(lists);
    expect(listsOf()).toEqual(startValues);
  });
});
