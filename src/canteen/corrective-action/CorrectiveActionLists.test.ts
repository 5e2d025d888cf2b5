import { afterEach, describe, expect, it } from 'vitest';
import { resetUserState } from '../../global';
import { controllers } from '../../ui/controllers';
import { correctiveActionLists } from './CorrectiveActionLists';
import {
  HrccChecklistCreationList,
  HrccChecklistFindingsPartList,
  HrccChecklistPartTitleFindingsList,
} from './records';

afterEach(() => controllers.clear());

const startValues = {
  partCanteenList: [],
  hrccChecklistPartTitleFindingsList: [],
  canteenHRChecklistCA: [],
  canteenCorpChecklistVA: [],
  validationResultFlag: undefined,
};

/** The five shared values of the registered lists. */
const listsOf = () => {
  const lists = correctiveActionLists();
  return Object.fromEntries(Object.keys(startValues).map((k) => [k, lists[k as keyof typeof startValues]]));
};

describe('the corrective-action lists', () => {
  it('are one set for every page, starting empty with the flag unset', () => {
    expect(listsOf()).toEqual(startValues);
    const lists = correctiveActionLists();
    lists.partCanteenList = undefined;
    expect(correctiveActionLists()).toBe(lists);
    expect(correctiveActionLists().partCanteenList).toBeUndefined();
  });

  it('start again from empty for the next user after sign-out', () => {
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
