import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../standin/context';
import { global } from '../global';
import { ScheduleList } from '../services/Schedule';
import { setUpStateTest } from '../testing/stateTest';
import { settle } from '../testing/fakeUi';
import { noAnswerFor, until } from '../testing/waits';
import { setWriteTimeoutMs } from '../services/request';
import { ANSWER_MAY_BE_STORED } from './texts';
import { AnswerCode } from './AnswerCode';
import { answerTap, LOWER_STARS, starTap } from './checklistSteps';
import { DialogAnswer } from './DialogAnswer';
import { QMDChecklistController } from './QMDChecklistController';
import { showsStars } from './QMDChecklistScreen';

const { standin, ui } = setUpStateTest({ session: { userEmail: 'checker@example.com' }, quiet: true });

// A send needs a schedule row: with this list empty an answer fails before any request goes out.
// The id '2' matches the schedule_id that store() writes and that the late-answer query looks for.
beforeEach(() => {
  global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
});
afterEach(() => {
  setWriteTimeoutMs();
  // The spies sit on DialogAnswer.prototype, which all tests share. Without this, the goodPractice
  // that one test replaces by an empty function would stay empty for the tests after it.
  vi.restoreAllMocks();
});

/** Question 0 of "Line 1" is a comply question (row 7), question 1 a star question (row 8). */
const COMPLY = 0;
const STARS = 1;

/**
 * Only the category is required; store() writes an omitted field as an empty string. The category
 * holds an AnswerCode value, so '2' is a Non-Comply, '3' a Comply and '5' an N/A.
 */
interface Stored {
  readonly category: string;
  readonly rating?: string;
  readonly criticalness?: string;
  readonly description?: string;
}

/** Stores an answer of schedule 2 for a row of "Line 1", as an earlier opening would have. */
function store(row: '7' | '8', answer: Stored): void {
  // The row number is bound twice, as checklist_master_id and checklist_item_id. The other four
  // values follow the order of the question marks, not the order of the fields in Stored.
  standin.ctx.db
    .prepare(
      `INSERT INTO checklist_answers (raw_query, type_of_spotcheck_id, premise_id, facility_id, area_id, subarea_id,
         checklist_master_id, checklist_item_id, checklist_title_id, nc_description, nc_photo, nc_photo2, nc_photo3,
         nc_category_id, criticalness_id, created_by, schedule_id, rating, date_created)
       VALUES ('', '5', '1', '1', '1', '0', ?, ?, '2', ?, '', '', '', ?, ?, 'checker@example.com', '2', ?, '')`,
    )
    .run(row, row, answer.description ?? '', answer.category, answer.criticalness ?? '', answer.rating ?? '');
}

/**
 * Each call builds a controller with its own arrays, so a test can hold two openings of the same
 * area side by side and compare them.
 */
async function openLineOne(): Promise<QMDChecklistController> {
  const c = new QMDChecklistController('1');
  await c.getCheckListQuestion('1');
  return c;
}

/** The answers that reached the stand-in, as [category, rating]. */
const sent = () =>
  standin.ctx.state.requests
    .filter((r) => r.method === 'insertFindingsChecklistV3')
    .map((r) => {
      // A parameter missing from the query would read as null, so an expected ['3', ''] also
      // proves that an empty rating was sent along.
      const q = new URLSearchParams(r.rawQuery);
      return [q.get('nc_category_id'), q.get('rating')];
    });

/** The dialogs shown, with whether a tap outside closes them. */
const dialogs = () =>
  ui.alerts.map((a) => `${a.header}${a.dismissible === false ? '' : ' (tap outside closes)'}`);

type Tap = AnswerCode | `star ${1 | 2 | 3 | 4}`;

/**
 * 'star ' is five characters long, so 'star 4' leaves '4' and becomes the number 4. The casts are
 * needed because startsWith does not narrow the type.
 */
function tap(c: QMDChecklistController, what: Tap, i: number): Promise<void> {
  return what.startsWith('star ')
    ? starTap(c, Number(what.slice(5)) as 1 | 2 | 3 | 4, i)
    : answerTap(c, what as AnswerCode, i);
}

/** What the card of question `i` shows, and what its row holds. */
function question(c: QMDChecklistController, i: number) {
  // Sending replaces the row object instead of changing it, so the row is read anew at each call;
  // a result taken before a tap does not follow later changes.
  const row = c.checkList[i];
  return {
    selection: c.checkListSelection[i],
    stars: c.starSelection[i],
    badge: c.submittedStatus[i],
    sending: c.isAnswerPressed[i],
    notApplicable: c.isNotApplicable[i],
    flag: row.checklistItemFlag,
    category: row.checklistItemNcCategoryId,
    rating: row.checklistItemNcRating,
  };
}

interface TapCase {
  readonly stored?: Stored;
  readonly question: number;
  readonly taps: readonly Tap[];
  /** The buttons tapped in the dialogs that open, in order. */
  readonly choices?: readonly string[];
  /** A fault of the first answer sent. */
  readonly fault?: Partial<Fault>;
  /**
   * Compared in full and in order, so an answer too many fails the case as surely as a missing
   * one.
   */
  readonly sent: readonly (readonly [string, string])[];
  readonly dialogs?: readonly string[];
  /**
   * Only the fields named here are compared; a case leaves out those it makes no statement about.
   */
  readonly card: Partial<ReturnType<typeof question>>;
}

const NC: Stored = { category: '2', criticalness: '2', description: 'Torn sheet' };

/**
 * The card and its row can differ on purpose. When a confirmed change of a stored Non-Comply
 * fails, the selection becomes '0' and the badge 2, yet the row keeps flag '1' and category '2',
 * because the service still holds the old answer. A failed first answer instead returns the row to
 * flag '0', so the same tap sends again. A fourth star on a stored Comply of two stars shows 4
 * during the dialog, then goes back to 2 from the stored rating.
 */
const cases: Record<string, TapCase> = {
  'Comply on a new question': {
    question: COMPLY,
    taps: ['3'],
    sent: [['3', '']],
    card: { selection: '3', badge: 1, sending: false, flag: '1', category: '3', rating: '' },
  },
  'Comply twice': {
    question: COMPLY,
    taps: ['3', '3'],
    choices: ['close'],
    sent: [['3', '']],
    dialogs: ['Nothing Changed (tap outside closes)'],
    card: { selection: '3', badge: 1, flag: '1', category: '3' },
  },
  'Comply on a stored Non-Comply, then "Cancel"': {
    stored: NC,
    question: COMPLY,
    taps: ['3'],
    choices: ['cancel'],
    sent: [],
    dialogs: ['Confirm to change?'],
    card: { selection: '2', badge: 0, sending: false, flag: '1', category: '2' },
  },
  'Comply on a stored Non-Comply, then "Confirm"': {
    stored: NC,
    question: COMPLY,
    taps: ['3'],
    choices: ['confirm'],
    sent: [['3', '']],
    dialogs: ['Confirm to change?'],
    card: { selection: '3', badge: 1, flag: '1', category: '3' },
  },
  'Comply on a stored Non-Comply, the dialog closed by the back key': {
    stored: NC,
    question: COMPLY,
    taps: ['3'],
    choices: [],
    sent: [],
    dialogs: ['Confirm to change?'],
    card: { selection: '2', category: '2' },
  },
  'N/A on a new question': {
    question: COMPLY,
    taps: ['5'],
    sent: [['5', '']],
    card: { selection: '5', badge: 1, notApplicable: true, flag: '1', category: '5' },
  },
  'N/A on a stored N/A': {
    stored: { category: '5' },
    question: COMPLY,
    taps: ['5'],
    sent: [],
    dialogs: ['Nothing Changed (tap outside closes)'],
    card: { selection: '5', notApplicable: false },
  },
  'N/A on a stored Comply, then "Confirm"': {
    stored: { category: '3' },
    question: COMPLY,
    taps: ['5'],
    choices: ['confirm'],
    sent: [['5', '']],
    dialogs: ['Confirm to change?'],
    card: { selection: '5', badge: 1, notApplicable: true, category: '5' },
  },
  'the fourth star on a new question, twice': {
    question: STARS,
    taps: ['0', 'star 4', 'star 4'],
    choices: ['close'],
    sent: [['3', '4']],
    dialogs: ['Nothing Changed'],
    card: { stars: 4, badge: 1, flag: '1', category: '3', rating: '4' },
  },
  'the fourth star on a stored N/A, then "Cancel"': {
    stored: { category: '5' },
    question: STARS,
    taps: ['star 4'],
    choices: ['cancel'],
    sent: [],
    dialogs: ['Confirm to change?'],
    card: { stars: 0, notApplicable: false, sending: false, category: '5' },
  },
  'the fourth star on a stored N/A, then "Confirm"': {
    stored: { category: '5' },
    question: STARS,
    taps: ['star 4'],
    choices: ['confirm'],
    sent: [['3', '4']],
    dialogs: ['Confirm to change?'],
    card: { stars: 4, badge: 1, category: '3', rating: '4' },
  },
  'the fourth star on a stored Comply of two stars': {
    stored: { category: '3', rating: '2' },
    question: STARS,
    taps: ['star 4'],
    choices: ['close'],
    sent: [],
    dialogs: ['Nothing Changed'],
    card: { stars: 2, category: '3' },
  },
  'a failed first Comply, then Comply again': {
    question: COMPLY,
    taps: ['3', '3'],
    fault: { status: 500 },
    sent: [
      ['3', ''],
      ['3', ''],
    ],
    card: { selection: '3', badge: 1, flag: '1', category: '3' },
  },
  'a failed first Comply': {
    question: COMPLY,
    taps: ['3'],
    fault: { status: 500 },
    sent: [['3', '']],
    card: { selection: '0', badge: 2, sending: false, flag: '0', category: '' },
  },
  'a failed first N/A': {
    question: COMPLY,
    taps: ['5'],
    fault: { body: 'oops', status: 502 },
    sent: [['5', '']],
    card: { selection: '0', badge: 2, notApplicable: true, flag: '0' },
  },
  'a failed first fourth star, then the fourth star again': {
    question: STARS,
    taps: ['star 4', 'star 4'],
    fault: { status: 500 },
    sent: [
      ['3', '4'],
      ['3', '4'],
    ],
    card: { stars: 4, badge: 1, flag: '1', rating: '4' },
  },
  'a failed change of a stored Non-Comply to Comply': {
    stored: NC,
    question: COMPLY,
    taps: ['3'],
    choices: ['confirm'],
    fault: { status: 500 },
    sent: [['3', '']],
    dialogs: ['Confirm to change?'],
    card: { selection: '0', badge: 2, flag: '1', category: '2' },
  },
  'Comply answered 200 with an empty body': {
    question: COMPLY,
    taps: ['3'],
    fault: { status: 200, body: '' },
    sent: [['3', '']],
    card: { badge: 1, flag: '1' },
  },
  'Good Practice after a stored Comply': {
    question: COMPLY,
    taps: ['3', '1'],
    sent: [['3', '']],
    card: { selection: '1', badge: 0, category: '3' },
  },
  'Select Criticalness after a failed N/A': {
    question: STARS,
    taps: ['5', '0'],
    fault: { status: 500 },
    sent: [['5', '']],
    card: { selection: '0', badge: 0, notApplicable: true },
  },
};

describe('a tap on a card', () => {
  it.each(Object.entries(cases))('%s', async (_name, t) => {
    if (t.stored) store(t.question === COMPLY ? '7' : '8', t.stored);
    const c = await openLineOne();
    // The fault meets the first answer only. With status 500 and the taps '3', '3', the first tap
    // ends with badge 2 and flag '0', and the second is sent as a new answer and ends with badge
    // 1.
    if (t.fault) standin.ctx.state.setFault('insertFindingsChecklistV3', t.fault);
    // A tap waits for its dialog, so the choices are queued beforehand. With nothing queued the
    // dialog closes without a value, which confirmChange takes as a "Cancel".
    ui.alertAnswers.push(...(t.choices ?? []));
    // One after the other, because each tap decides by the row that the one before it left behind.
    for (const what of t.taps) await tap(c, what, t.question);
    expect(sent()).toEqual(t.sent);
    expect(dialogs()).toEqual(t.dialogs ?? []);
    expect(question(c, t.question)).toMatchObject(t.card);
    // The other question is left alone.
    expect(question(c, 1 - t.question)).toMatchObject({ badge: 0, sending: false, flag: '0' });
  });

  it('keeps the stored criticalness and empties the description once a change to Comply is stored', async () => {
    store('7', NC);
    const c = await openLineOne();
    expect(c.descriptionControllers[COMPLY].text).toBe('Torn sheet');
    ui.alertAnswers.push('confirm');
    await tap(c, '3', COMPLY);
    // The row written after a successful send is a copy that names category, rating, description
    // and photos but not the criticalness, which is why '2' remains from the stored answer.
    expect(c.checkList[COMPLY]).toMatchObject({
      checklistItemFlag: '1',
      checklistItemNcCategoryId: '3',
      checklistItemNcCriticalnessId: '2',
      checklistItemNcDescription: '',
      areaId: '1',
    });
    expect(c.descriptionControllers[COMPLY].text).toBe('');
    // Compares identity, not content: replacing a row must leave both names pointing at one array.
    expect(c.checkList).toBe(c.questionList);
  });

  it('marks a new question answered as soon as Comply is sent, before the outcome', async () => {
    standin.ctx.state.setFault('insertFindingsChecklistV3', { delayMs: 30 });
    const c = await openLineOne();
    const tapping = tap(c, '3', COMPLY);
    // Runs before anything is awaited. The send sets the sending mark synchronously, and sendFirst
    // then swaps in the answered copy, so both are visible as soon as the call returns.
    expect(question(c, COMPLY)).toMatchObject({ flag: '1', category: '3', sending: true, badge: 0 });
    await tapping;
    expect(question(c, COMPLY)).toMatchObject({ sending: false, badge: 1 });
  });

  it('takes every tap while an answer is on its way; the same answer again is sent once', async () => {
    standin.ctx.state.setFault('insertFindingsChecklistV3', { nth: 0, delayMs: 100 });
    // Emptied so that the tap on Good Practice adds no dialog of its own to the two expected
    // below.
    const goodPractice = vi.spyOn(DialogAnswer.prototype, 'goodPractice').mockImplementation(() => undefined);
    const c = await openLineOne();
    const first = tap(c, '3', COMPLY);
    const fourStars = tap(c, 'star 4', STARS);
    // The second taps come while both answers are still on their way.
    await tap(c, '3', COMPLY);
    // The row already carries flag '1' and category '3' from the first tap, so this one ends in
    // "Nothing Changed" instead of a second send. The star path opens that dialog as not
    // dismissible, the button path as dismissible.
    await tap(c, 'star 4', STARS);
    await tap(c, '1', COMPLY);
    expect(dialogs()).toEqual(['Nothing Changed (tap outside closes)', 'Nothing Changed']);
    expect(goodPractice).toHaveBeenCalledOnce();
    await Promise.all([first, fourStars]);
    expect(sent()).toEqual([
      ['3', ''],
      ['3', '4'],
    ]);
    expect(question(c, STARS)).toMatchObject({ badge: 1, stars: 4, category: '3', rating: '4' });
  });

  it.each([
    ['stored after the time ran out: found, not sent again', 'late', 1],
    ['lost on the way: not found, sent again', 'lost', 1],
  ] as const)(
    'a Comply whose send got no answer is looked up before the next: %s',
    async (_case, fault, rows) => {
      // Counts in the database itself, because a late answer can be stored although the app has
      // already given up on it.
      const answers = () =>
        standin.ctx.db
          .prepare("SELECT id FROM checklist_answers WHERE schedule_id = '2' AND checklist_master_id = '7'")
          .all();
      const c = await openLineOne();
      const before = answers().length;
      // Shorter than the 300 ms delay of the late case: the app gives up after 100 ms, and the
      // answer is stored afterwards.
      setWriteTimeoutMs(100);
      let answerAgain: () => void = () => undefined;
      if (fault === 'late') standin.ctx.state.setFault('insertFindingsChecklistV3', { delayMs: 300 });
      else answerAgain = noAnswerFor('insertFindingsChecklistV3');
      await tap(c, '3', COMPLY);
      expect(ui.toastTexts).toEqual([ANSWER_MAY_BE_STORED]);
      // The outcome is unknown, but the row still goes back to flag '0', so the next tap takes the
      // path of a first answer again.
      expect(question(c, COMPLY)).toMatchObject({ badge: 2, selection: '0', flag: '0' });
      answerAgain();
      // Without this wait the second tap could look before the late answer is stored, find nothing
      // and send a duplicate.
      if (fault === 'late') await until(() => answers().length > before, 'the late answer');

      await tap(c, '3', COMPLY);
      expect(sent()).toEqual([['3', '']]);
      expect(answers().length - before).toBe(rows);
      expect(question(c, COMPLY)).toMatchObject({
        badge: 1,
        selection: '3',
        flag: '1',
        category: '3',
        sending: false,
      });
      expect(dialogs()).toEqual([]);
    },
  );

  it('ends in "Error to submit" when there is no schedule row to answer for', async () => {
    const c = await openLineOne();
    // Emptied after the opening, so that only the send meets the missing schedule row.
    global.scheduleQMD = [];
    await tap(c, '3', COMPLY);
    expect(sent()).toEqual([]);
    expect(question(c, COMPLY)).toMatchObject({ badge: 2, selection: '0', flag: '0', sending: false });
  });

  it('changes only the controller of a closed screen when the outcome arrives late', async () => {
    standin.ctx.state.setFault('insertFindingsChecklistV3', { delayMs: 30 });
    const closed = await openLineOne();
    const tapping = tap(closed, '3', COMPLY);
    // Opened while the first controller's answer is still under way; the outcome is written to the
    // arrays of the controller that sent it, so this one keeps badge 0.
    const reopened = await openLineOne();
    await tapping;
    expect(question(closed, COMPLY)).toMatchObject({ badge: 1 });
    // The next opening shows the stored answer, with no badge, and nothing was shown meanwhile.
    expect(question(reopened, COMPLY)).toMatchObject({ badge: 0, sending: false, selection: '' });
    expect([ui.alerts, ui.toasts]).toEqual([[], []]);
  });
});

describe('the taps that open an answer dialog', () => {
  it.each([
    ['Good Practice', '1', 'goodPractice'],
    ['Non-Comply', '2', 'nonConformanceOption'],
  ] as const)('"%s" clears the badge, opens its dialog and is selected', async (_label, code, method) => {
    const opened = vi.spyOn(DialogAnswer.prototype, method);
    const c = await openLineOne();
    // Gives the card badge 1 first, so that the badge 0 expected below shows a real clearing.
    await tap(c, '3', COMPLY);
    await tap(c, code, COMPLY);
    expect(opened).toHaveBeenCalledExactlyOnceWith(c, COMPLY);
    expect(question(c, COMPLY)).toMatchObject({ selection: code, badge: 0 });
    expect(sent()).toEqual([['3', '']]);
  });

  it.each([
    [1, 'High', '#e57373', '3', '1'],
    [2, 'Medium', '#ffd54f', '2', '2'],
    [3, 'Low', '#81c784', '1', '3'],
  ] as const)(
    'star %i fills its stars and opens the lower-star dialog as %s',
    async (n, label, colour, id, rating) => {
      const opened = vi.spyOn(DialogAnswer.prototype, 'lowerStarsOption');
      const c = await openLineOne();
      await tap(c, `star ${n}`, STARS);
      // Criticalness ids run against the stars: star 1 is 'High' with id '3', star 3 is 'Low' with
      // id '1', while the rating equals the star number.
      expect(opened).toHaveBeenCalledExactlyOnceWith(c, STARS, label, colour, id, rating);
      expect(LOWER_STARS[n]).toEqual({ label, colour, criticalnessId: id, rating });
      expect(question(c, STARS)).toMatchObject({ stars: n, badge: 0 });
      // A lower star sends nothing by itself; opening the dialog is all the tap does.
      expect(sent()).toEqual([]);
    },
  );
});

describe('the stars of a star question', () => {
  it('show once "Select Criticalness" is tapped, or at once for a stored rating', async () => {
    store('8', { category: '2', rating: '2', criticalness: '2' });
    const c = await openLineOne();
    expect(showsStars(c, STARS)).toBe(true);
    expect(c.starSelection[STARS]).toBe(2);
    // A second answer to the same question. The fresh opening hides the stars, so it goes by this
    // N/A and not by the rating stored before it.
    store('8', { category: '5' });
    const fresh = await openLineOne();
    expect(showsStars(fresh, STARS)).toBe(false);
    await tap(fresh, '0', STARS);
    expect(showsStars(fresh, STARS)).toBe(true);
    expect(question(fresh, STARS)).toMatchObject({ selection: '0', badge: 0 });
    expect(fresh.showStar[STARS]).toBe(true);
  });

  it('stay hidden after N/A on a question without criticalness, even after "Select Criticalness"', async () => {
    const c = await openLineOne();
    await tap(c, '0', STARS);
    await tap(c, '5', STARS);
    await tap(c, '0', STARS);
    // The mark set by "Select Criticalness" is still there, so showsStars must weigh more than
    // this mark alone.
    expect(c.showStar[STARS]).toBe(true);
    expect(showsStars(c, STARS)).toBe(false);
    await settle();
    expect(sent()).toEqual([['5', '']]);
  });

  it('stay shown after N/A on a question with a stored criticalness and rating', async () => {
    store('8', { category: '2', rating: '1', criticalness: '3' });
    const c = await openLineOne();
    ui.alertAnswers.push('confirm');
    await tap(c, '5', STARS);
    // The N/A path leaves starSelection untouched, so star 1 stays filled although the row's
    // rating is now empty.
    expect(question(c, STARS)).toMatchObject({ notApplicable: true, stars: 1, category: '5', rating: '' });
    expect(showsStars(c, STARS)).toBe(true);
  });
});
