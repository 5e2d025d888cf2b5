import { diagError } from '../services/log';
import { UnknownOutcomeError } from '../services/request';
import { AnswerCode } from './AnswerCode';
import type { ChecklistCreationList } from './CheckListQuestion';
import { DialogAnswer } from './DialogAnswer';
import { questionIds, starsOf, SubmitStatus, type QMDChecklistController } from './QMDChecklistController';
import { ANSWER_MAY_BE_STORED } from './texts';

/** The three lower stars: what the lower-star dialog is opened with. */
export const LOWER_STARS: Readonly<
  Record<1 | 2 | 3, { label: string; colour: string; criticalnessId: string; rating: string }>
> = {
  1: { label: 'High', colour: '#e57373', criticalnessId: '3', rating: '1' },
  2: { label: 'Medium', colour: '#ffd54f', criticalnessId: '2', rating: '2' },
  3: { label: 'Low', colour: '#81c784', criticalnessId: '1', rating: '3' },
};

const NOTHING_CHANGED = 'Nothing Changed';
const CONFIRM_CHANGE = 'Confirm to change?';

/** "Nothing Changed" with its one button. */
function nothingChanged(c: QMDChecklistController, dismissible: boolean): Promise<string | undefined> {
  return c.alert({ header: NOTHING_CHANGED, buttons: [{ text: 'Close', value: 'close' }], dismissible });
}

/** "Confirm to change?"; only "Confirm" counts as yes, a close by the back key is a "Cancel". */
async function confirmChange(c: QMDChecklistController): Promise<boolean> {
  const choice = await c.alert({
    header: CONFIRM_CHANGE,
    buttons: [
      { text: 'Cancel', value: 'cancel' },
      { text: 'Confirm', value: 'confirm' },
    ],
    dismissible: false,
  });
  return choice === 'confirm';
}

/** The question as it was answered a moment ago: marked answered with `code`, nothing else stored. */
function answeredCopy(row: ChecklistCreationList, code: string, rating: string): ChecklistCreationList {
  return row.copy({
    checklistItemFlag: '1',
    checklistItemNcCategoryId: code,
    checklistItemNcRating: rating,
    checklistItemNcDescription: '',
    checklistItemNcPhoto_1: '',
    checklistItemNcPhoto_2: '',
    checklistItemNcPhoto_3: '',
    checklistItemNcCriticalnessId: '',
  });
}

/**
 * Sends an unanswered question's first Comply, N/A or four stars and marks it answered at once, so a
 * second tap does not send again. When the send fails, the mark goes (unless something replaced it
 * meanwhile): the service holds no answer, and the same one may be sent again.
 */
async function sendFirst(
  c: QMDChecklistController,
  i: number,
  code: string,
  rating: string,
  send: () => Promise<boolean>,
): Promise<void> {
  const before = c.checkList[i];
  const sending = send();
  const copy = answeredCopy(before, code, rating);
  c.replaceRow(i, copy);
  if (!(await sending) && c.checkList[i] === copy) c.replaceRow(i, before);
}

/** A tap on an answer button of question `i`. */
export async function answerTap(c: QMDChecklistController, code: AnswerCode, i: number): Promise<void> {
  switch (code) {
    case AnswerCode.goodPractice:
      c.setState(() => (c.submittedStatus[i] = SubmitStatus.none));
      new DialogAnswer().goodPractice(c, i);
      c.setState(() => (c.checkListSelection[i] = code));
      return;
    case AnswerCode.nonComply:
      c.setState(() => (c.submittedStatus[i] = SubmitStatus.none));
      new DialogAnswer().nonConformanceOption(c, i);
      c.setState(() => (c.checkListSelection[i] = code));
      return;
    case AnswerCode.selectCriticalness:
      c.setState(() => {
        c.submittedStatus[i] = SubmitStatus.none;
        c.checkListSelection[i] = code;
        c.showStar[i] = true;
      });
      return;
    case AnswerCode.comply:
    case AnswerCode.notApplicable:
      return immediateAnswerTap(c, code, i);
  }
}

/** Comply or N/A: sent at once when the question is new, else after a dialog. */
async function immediateAnswerTap(
  c: QMDChecklistController,
  code: typeof AnswerCode.comply | typeof AnswerCode.notApplicable,
  i: number,
): Promise<void> {
  c.setState(() => (c.checkListSelection[i] = code));
  const row = c.checkList[i];
  const send = () =>
    code === AnswerCode.comply ? putFindingsComply(c, i, '') : putFindingsNotAvailable(c, i);
  if (row.checklistItemFlag === '0') return sendFirst(c, i, code, '', send);
  const stored = row.checklistItemNcCategoryId;
  if (stored === code) {
    c.setState(() => (c.isAnswerPressed[i] = false));
    await nothingChanged(c, true);
    return;
  }
  if (await confirmChange(c)) {
    if (code === AnswerCode.notApplicable) c.setState(() => (c.isNotApplicable[i] = true));
    await send();
    return;
  }
  c.setState(() => {
    c.isAnswerPressed[i] = false;
    c.checkListSelection[i] = stored;
  });
}

/** The stored rating of question `i` back on its stars. */
function putStoredRatingBack(c: QMDChecklistController, i: number): void {
  c.setState(() => (c.starSelection[i] = starsOf(c.checkList[i].checklistItemNcRating)));
}

/** A tap on star `star` (1 to 4) of question `i`. */
export async function starTap(c: QMDChecklistController, star: 1 | 2 | 3 | 4, i: number): Promise<void> {
  if (star !== 4) {
    const { label, colour, criticalnessId, rating } = LOWER_STARS[star];
    c.setState(() => {
      c.submittedStatus[i] = SubmitStatus.none;
      c.starSelection[i] = star;
    });
    new DialogAnswer().lowerStarsOption(c, i, label, colour, criticalnessId, rating);
    return;
  }
  c.setState(() => (c.starSelection[i] = 4));
  const row = c.checkList[i];
  if (row.checklistItemFlag !== '1') {
    await sendFirst(c, i, AnswerCode.comply, '4', () => putFindingsComply(c, i, '4'));
    return;
  }
  if (row.checklistItemNcCategoryId === AnswerCode.comply) {
    c.setState(() => (c.isAnswerPressed[i] = false));
    await nothingChanged(c, false);
    putStoredRatingBack(c, i);
    return;
  }
  if (await confirmChange(c)) {
    await putFindingsComply(c, i, '4');
    return;
  }
  c.setState(() => {
    c.isNotApplicable[i] = false;
    c.isAnswerPressed[i] = false;
  });
  putStoredRatingBack(c, i);
}

/**
 * Sends an answer that needs no dialog and shows its outcome on the card. Resolves with whether it was
 * stored; never fails.
 */
async function putImmediate(
  c: QMDChecklistController,
  i: number,
  code: typeof AnswerCode.comply | typeof AnswerCode.notApplicable,
  rating: string,
): Promise<boolean> {
  const notApplicable = code === AnswerCode.notApplicable;
  c.setState(() => {
    c.submittedStatus[i] = SubmitStatus.none;
    c.isAnswerPressed[i] = true;
    if (notApplicable) c.isNotApplicable[i] = true;
  });
  let sent: 'sent' | 'stored';
  try {
    sent = await c.sendAnswer(i, {
      ...questionIds(c.checkList[i]),
      nc_category_id: code,
      criticalness_id: '',
      rating,
      nc_description: '',
      nc_photo: '',
      nc_photo2: '',
      nc_photo3: '',
    });
  } catch (error) {
    diagError('insertFindingsChecklistV3 failed:', error);
    if (error instanceof UnknownOutcomeError) c.toast(ANSWER_MAY_BE_STORED, { duration: 'long' });
    c.setState(() => {
      c.submittedStatus[i] = SubmitStatus.failed;
      c.checkListSelection[i] = AnswerCode.selectCriticalness;
      c.isAnswerPressed[i] = false;
    });
    return false;
  }
  // An answer found stored by the look before the send already holds its stored row.
  if (sent === 'sent')
    c.replaceRow(
      i,
      c.checkList[i].copy({
        areaId: c.areaId,
        checklistItemNcCategoryId: code,
        checklistItemNcRating: rating,
        checklistItemNcDescription: '',
        checklistItemNcPhoto_1: '',
        checklistItemNcPhoto_2: '',
        checklistItemNcPhoto_3: '',
      }),
    );
  c.setState(() => {
    c.descriptionControllers[i].text = '';
    c.submittedStatus[i] = SubmitStatus.submitted;
    if (notApplicable) c.isNotApplicable[i] = true;
    c.isAnswerPressed[i] = false;
  });
  return true;
}

/** Sends a Comply answer of question `i` with `rating` ("" or "4"); resolves with whether it was stored. */
export function putFindingsComply(c: QMDChecklistController, i: number, rating: string): Promise<boolean> {
  return putImmediate(c, i, AnswerCode.comply, rating);
}

/** Sends an N/A answer of question `i`; resolves with whether it was stored. */
export function putFindingsNotAvailable(c: QMDChecklistController, i: number): Promise<boolean> {
  return putImmediate(c, i, AnswerCode.notApplicable, '');
}
