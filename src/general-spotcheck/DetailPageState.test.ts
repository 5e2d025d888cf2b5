/*
 * Drives the checklist page's state object, without rendering it, against a local service and a
 * fake UI, and checks answers, colours, requests, toasts and navigation. The setup before each
 * test loads the checklist rows into global.item; openPage then picks the premise's rows from
 * there. Answers are stored in global.tickValue and leave only through send or ins, after which a
 * reload runs in the background. Tests that look at the result of that reload must therefore wait
 * with sent, not just await the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { global, resetGlobals } from '../global';
import { ScheduleList } from '../services/Schedule';
import { settings } from '../settings';
import { installFakeUi, settle, type FakeUi } from '../testing/fakeUi';
import { AnswerRecord, itemIds } from './answerRecord';
import { loadChecklist } from './checklistRows';
import { _DetailPageState, DISCARD_MESSAGE, GREEN, GREY_350, ORANGE, RED } from './DetailPageState';

const standin = setUpStandin();
let ui: FakeUi;

beforeEach(async () => {
  resetGlobals();
  ui = installFakeUi();
  global.userEmail = 'checker@example.com';
  global.badgeNo = '10001';
  // The schedule id and the e-mail address set above come back in the insert queries as
  // schedule_id and created_by.
  global.schedule = [ScheduleList.fromJson({ id: '1', checklist_id: '1', s_date: '06/15/2023 12:00:00 AM' })];
  global.scheduleIndex = 0;
  // Opening a page fetches nothing: it filters the rows already in global.item, so they have to be
  // loaded first.
  await loadChecklist(
    (rows) => (global.item = rows),
    () => undefined,
  );
  global.chosenPremiseName = 'Plant Alpha';
  standin.ctx.state.clear();
});

/** A page of "Plant Alpha" (three items), opened and past its opening wait. */
async function openPage(): Promise<_DetailPageState> {
  // The injected wait resolves at once, which skips the page's two-second opening pause.
  const page = new _DetailPageState(async () => undefined);
  page.initState();
  // initState starts its work without returning a promise, so settling is what lets processing end
  // and the send button appear.
  await settle();
  return page;
}

/**
 * Reads the request list afresh on each call, because a test may replace that array halfway
 * through.
 */
const inserts = () => standin.ctx.state.requests.filter((r) => r.method === 'insertFindingsChecklistv2');
const queryOf = (raw: string) => Object.fromEntries(new URLSearchParams(raw));
/**
 * Makes the nth insert counted from now answer 500. The page accepts only status 200, so that
 * record counts as refused while the inserts around it go through.
 */
const refuse = (nth: number) =>
  standin.ctx.state.faults.set('insertFindingsChecklistv2', { fault: { nth, status: 500 }, calls: 0 });

/** Waits for the insert step and the reload that it starts. */
async function sent(run: Promise<unknown>): Promise<void> {
  // The run resolves before its reload has finished, since the insert step starts the reload
  // without waiting for it; the extra settling rounds cover the reload.
  await run;
  for (let i = 0; i < 5; i++) await settle();
}

describe('opening the page', () => {
  it('shows the premise rows with one empty record and idle buttons each', async () => {
    // Leaves an old answer behind, to show that opening the page replaces the records instead of
    // keeping them.
    global.tickValue = [AnswerRecord.comply(itemIds(global.item[0]))];
    const page = await openPage();
    expect(global.sortItem.map((r) => r.checklistItem_name)).toHaveLength(3);
    expect(global.tickValue).toEqual([undefined, undefined, undefined]);
    expect([page.tickColors, page.crossColors, page.starColors]).toEqual(
      new Array(3).fill(new Array(3).fill(GREY_350)),
    );
    expect([page.processing, page.sendFlag]).toEqual([false, true]);
  });
});

describe('the Comply button', () => {
  it.each([
    ['an unanswered item', undefined],
    ['an item answered Non Comply', 'nonComply'],
    ['an item answered Good Practice', 'goodPractice'],
  ] as const)('turns %s into Comply with its Comply record', async (_case, before) => {
    const page = await openPage();
    if (before) {
      const ids = itemIds(global.sortItem[1]);
      const keys = ['k', '', ''] as const;
      const record =
        before === 'nonComply'
          ? AnswerRecord.nonConformance(ids, 'x', keys, '1')
          : AnswerRecord.goodPractice(ids, 'x', keys);
      // The record has to be stored before colouring, because showAnswered does nothing for an
      // index without a record.
      page.storeAnswer(1, record);
      page.showAnswered(1, before);
    }
    page.comply(1);
    // Fifteen fields: seven ids at 0 to 6, five blanks at 7 to 11, the category '3' at 12 and two
    // blanks. The '3' is what the insert query carries as nc_category_id.
    expect(global.tickValue[1]?.fields).toEqual([
      ...itemIds(global.sortItem[1]),
      '',
      '',
      '',
      '',
      '',
      '3',
      '',
      '',
    ]);
    expect([page.tickColors[1], page.crossColors[1], page.starColors[1]]).toEqual([
      GREEN,
      GREY_350,
      GREY_350,
    ]);
    expect(page.itemIds).toEqual(itemIds(global.sortItem[1]));
    expect(page.answerOf(1)).toBe('comply');
  });

  it('changes nothing on an item already answered Comply', async () => {
    const page = await openPage();
    page.comply(0);
    const record = global.tickValue[0];
    page.comply(0);
    // Compares identity, not content: accepted records are remembered by object, so an equal but
    // new record would count as not yet sent.
    expect(global.tickValue[0]).toBe(record);
  });

  it('sends nothing until the send button', async () => {
    const page = await openPage();
    page.comply(0);
    await settle();
    expect(inserts()).toEqual([]);
  });
});

describe('the send button', () => {
  it('asks for every item first and sends nothing', async () => {
    const page = await openPage();
    // Two of three items are answered, so send stops at its count check, before it hides the
    // button or starts a run.
    page.comply(0);
    page.comply(2);
    await page.send();
    expect(ui.toastTexts).toEqual(['Please Complete All the Checklist Items !']);
    expect(inserts()).toEqual([]);
    expect(page.sendFlag).toBe(true);
  });

  it('sends every Comply answer with its 17 keys in order, then opens a new premise list', async () => {
    const page = await openPage();
    // comply can be passed unbound because it is an arrow function property; the extra arguments
    // of forEach are ignored.
    [0, 1, 2].forEach(page.comply);
    await sent(page.send());

    const sentQueries = inserts().map((r) => r.rawQuery);
    expect(sentQueries).toHaveLength(3);
    // Compares the raw query so that key order, blank values and encoding, such as %40 for the @
    // sign, are checked too.
    expect(sentQueries[1]).toBe(
      'type_of_spotcheck_id=4&premise_id=1&facility_id=1&area_id=1&subarea_id=1&checklist_master_id=2' +
        '&checklist_item_id=2&checklist_title_id=1&nc_description=&nc_photo=&nc_photo2=&nc_photo3=' +
        '&nc_category_id=3&criticalness_id=&created_by=checker%40example.com&schedule_id=1&rating=',
    );
    expect(ui.toastTexts).toEqual(['Sent Successfuly']);
    expect(ui.screens).toEqual(['push:GeneralSpotcheck']);
    expect(page.processing).toBe(false);
    // Comply answers raise no finding and tell nobody.
    expect(standin.ctx.state.requests.map((r) => r.method)).not.toContain('displayPremisePIC');
    // The reload no longer brings the answered rows.
    expect(global.item.map((r) => r.premise_name)).toEqual([
      'Warehouse Beta',
      'Warehouse Beta',
      'Warehouse Beta',
    ]);
  });

  it('keeps a refused record to send again and says "Sent Successfuly" only once all are in', async () => {
    const page = await openPage();
    [0, 1, 2].forEach(page.comply);
    refuse(2);
    await sent(page.send());

    // A refusal does not stop the loop: record 3 is still sent after record 2 fails.
    expect(inserts().map((r) => queryOf(r.rawQuery).checklist_master_id)).toEqual(['1', '2', '3']);
    expect(ui.toastTexts).toEqual(['Please Check Internet Connection']);
    expect(ui.screens).toEqual([]);
    expect(global.tickValue.every(Boolean)).toBe(true);
    expect([page.processing, page.sendFlag]).toEqual([false, true]);

    standin.ctx.state.requests = [];
    await sent(page.send());
    // Records 1 and 3 are still on the page but were accepted in the first run, so the second run
    // skips them and sends only record 2.
    expect(inserts().map((r) => queryOf(r.rawQuery).checklist_master_id)).toEqual(['2']);
    expect(ui.toastTexts).toEqual(['Please Check Internet Connection', 'Sent Successfuly']);
    expect(ui.screens).toEqual(['push:GeneralSpotcheck']);
  });

  it('keeps the records when the service gives no answer at all', async () => {
    const page = await openPage();
    [0, 1, 2].forEach(page.comply);
    settings.serviceHost = 'http://127.0.0.1:9';
    try {
      await sent(page.send());
    } finally {
      // Restored in finally because settings is shared with the tests that follow, even when an
      // expectation above fails.
      settings.serviceHost = standin.url;
    }
    expect(ui.toastTexts).toEqual(new Array(3).fill('Please Check Internet Connection'));
    expect(global.tickValue.every(Boolean)).toBe(true);
  });

  it('sends each answer once however often it is tapped', async () => {
    const page = await openPage();
    [0, 1, 2].forEach(page.comply);
    // The first send sets its flag before it first waits, so the second returns at once, while ins
    // joins the run already under way. That gives three inserts, not six or nine.
    await sent(Promise.all([page.send(), page.send(), page.ins()]).then(() => undefined));
    expect(inserts()).toHaveLength(3);
    expect(ui.toastTexts).toEqual(['Sent Successfuly']);
  });

  it('leaves "Processing..." with a retry when the reload fails', async () => {
    const page = await openPage();
    [0, 1, 2].forEach(page.comply);
    standin.ctx.state.faults.set('displayChecklistCreationAppv2', {
      fault: { nth: 1, body: 'down' },
      calls: 0,
    });
    await sent(page.send());
    expect([page.processing, page.loadFailed]).toEqual([false, true]);
    expect(ui.screens).toEqual([]);

    // The fault hits only the first reload. The wish to open a new premise list outlives the
    // failure, so the retry ends in the same navigation as a normal send.
    await page.getItem();
    expect(page.loadFailed).toBe(false);
    expect(ui.screens).toEqual(['push:GeneralSpotcheck']);
  });
});

describe('the insert step run from an answer dialog', () => {
  it('says whether the record it was given was accepted, also when another record was refused', async () => {
    const page = await openPage();
    page.comply(0);
    refuse(1);
    page.storeRecord(1, [...page.copyItemIds(1), 'Guard missing', 'GS_0 10001 _t', '', '', '', '2', '3', '']);
    // The run sends record 0, which is refused, then record 1, which is accepted; the answer
    // concerns index 1 alone.
    expect(await page.ins(1)).toBe(true);
    // The refused Comply record stays; a run that refuses the record asked about says so.
    refuse(1);
    page.storeRecord(2, [...page.copyItemIds(2), 'Well kept', 'GSStar_0 10001 _t', '', '', '', '1', '', '']);
    // Record 1 is skipped as already accepted, record 0 is refused again and record 2 goes
    // through, so asking about index 0 gives false.
    expect(await page.ins(0)).toBe(false);
    // Only record 0 is left to send. Record 2 still counts as accepted because the run's result is
    // copied before the page clears its set.
    expect(await page.ins(2)).toBe(true);
  });

  it('measures a record by the exact request the insert step sends', async () => {
    const page = await openPage();
    const fields = (description: string) => [
      ...page.copyItemIds(1),
      description,
      'GS_0 10001 _2023-06-15 10:00:00.000001',
      '',
      '',
      '',
      '2',
      '3',
      '',
    ];
    // Each such character takes nine characters once percent-encoded, so 2000 of them need 18000
    // for the description alone.
    expect(page.fitsRecord(1, fields('検'.repeat(2000)))).toBe(false);
    let description = '検'.repeat(1700);
    // Starts at 1700 characters, 15300 encoded, and adds one plain letter at a time, ending just
    // below the limit where one more would no longer fit.
    while (page.fitsRecord(1, fields(description + 'a'))) description += 'a';
    page.storeRecord(1, fields(description));
    expect(await page.ins(1)).toBe(true);
    expect(queryOf(inserts()[0].rawQuery).nc_description).toBe(description);
  });

  it('sends every answered record, notifies each finding and shows the rows left', async () => {
    const page = await openPage();
    page.comply(0);
    const description = 'Guard missing, cable loose';
    page.storeRecord(1, [...page.copyItemIds(1), description, 'GS_0 10001 _t', '', '', '', '2', '3', '']);
    // Item 2 is unanswered, yet ins still sends the other two: the check for completeness belongs
    // to send.
    await sent(page.ins());

    const queries = inserts().map((r) => queryOf(r.rawQuery));
    expect(queries.map((q) => q.nc_category_id)).toEqual(['3', '2']);
    expect(queries[1]).toMatchObject({
      nc_description: description,
      nc_photo: 'GS_0 10001 _t',
      criticalness_id: '3',
    });
    // The non-conformance at Station A goes to the persons in charge of that sub-area.
    expect(standin.ctx.state.requests.map((r) => r.method)).toContain('displaySubAreaPIC');
    expect(standin.ctx.state.mails.map((m) => m.path)).toEqual(['/vorrim/email/sendEmail.php']);
    expect(page.currentFinding?.index).toBe(1);
    expect(global.sortItem.map((r) => r.id)).toEqual(['3']);
    // Three rows minus two accepted ones leaves one, whose record starts empty again.
    expect(global.tickValue).toEqual([undefined]);
    expect(ui.screens).toEqual([]);
    // The dialog's late colouring finds no answer left to show on the reloaded page.
    page.showAnswered(1, 'nonComply');
    // The reloaded page has a single entry, so index 1 holds no record and showAnswered returns
    // without adding a colour.
    expect(page.crossColors).toEqual([GREY_350]);
  });

  it('keeps the page and its answers when a record is refused', async () => {
    const page = await openPage();
    page.comply(0);
    refuse(1);
    page.storeRecord(2, [...page.copyItemIds(2), 'Well kept', '', 'GSStar_1 10001 _t', '', '', '1', '', '']);
    await sent(page.ins());
    expect(ui.toastTexts).toEqual(['Please Check Internet Connection']);
    // One refusal is enough to skip the reload, so the rows keep their indexes and item 2 can
    // still be coloured, although its own record was accepted.
    expect(global.sortItem).toHaveLength(3);
    page.showAnswered(2, 'goodPractice');
    expect([page.tickColors[2], page.crossColors[2], page.starColors[2]]).toEqual([
      GREY_350,
      GREY_350,
      ORANGE,
    ]);
    expect(page.answerOf(2)).toBe('goodPractice');
    // A good practice raises a finding with its names filled in.
    expect(
      standin.ctx.db
        .prepare('SELECT nc_category_name, premise_name FROM findings WHERE checklist_master_id = ?')
        .all('3'),
    ).toEqual([{ nc_category_name: 'Good Practice', premise_name: 'Plant Alpha' }]);
  });

  it('tells the answer buttons apart by their colours', async () => {
    const page = await openPage();
    page.storeAnswer(0, AnswerRecord.nonConformance(itemIds(global.sortItem[0]), 'x', ['k', '', ''], '1'));
    page.showAnswered(0, 'nonComply');
    expect([page.crossColors[0], page.answerOf(0), page.answerOf(1)]).toEqual([
      RED,
      'nonComply',
      'unanswered',
    ]);
  });
});

describe('the back button', () => {
  // The third value is the length of tickValue, not the number of answers: two items are answered,
  // but the unanswered one also holds an entry, hence 3. Continue empties the list.
  it.each([
    ['Cancel', 'cancel', 3, []],
    ['a tap outside', undefined, 3, []],
    ['Continue', 'continue', 0, ['pop']],
  ])('after %s leaves %s records and navigates %j', async (_case, answer, left, navigations) => {
    const page = await openPage();
    page.comply(0);
    page.comply(1);
    // Queued before the dialog opens, so that the fake UI has a choice ready to return.
    ui.alertAnswers.push(answer);
    await page.showDiscardDialog();
    expect(ui.alerts[0]).toMatchObject({
      message: DISCARD_MESSAGE,
      buttons: [{ text: 'Cancel' }, { text: 'Continue' }],
    });
    expect(global.tickValue).toHaveLength(left);
    expect(ui.screens).toEqual(navigations);
    expect(inserts()).toEqual([]);
  });
});
