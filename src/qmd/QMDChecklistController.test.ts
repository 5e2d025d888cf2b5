import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putSeedObject, tinyPng } from '../../standin/db/objects';
import { global } from '../global';
import { ScheduleList } from '../services/Schedule';
import { setUpStateTest } from '../testing/stateTest';
import { controllers } from '../ui/controllers';
import { settle } from '../testing/fakeUi';
import { noAnswerFor } from '../testing/waits';
import { ChecklistCreationList } from './CheckListQuestion';
import {
  checklistControllerFor,
  QMDChecklistController,
  releaseChecklistController,
  starsOf,
} from './QMDChecklistController';

/**
 * This email comes back as `created_by` in the expected insert query, since the controller takes
 * the user from the session and not from the values it is given.
 */
const { standin } = setUpStateTest({ session: { userEmail: 'checker@example.com' }, quiet: true });

beforeEach(() => {
  // The controller reads entry 0 of this list for each question load and insert. Both ids are "2",
  // which is why `checklist_id=2` and `schedule_id=2` appear in the expected queries.
  global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
});
afterEach(() => {
  // Without this, a controller left registered by one test would be handed to the next one that
  // asks for a checklist.
  controllers.clear();
  vi.restoreAllMocks();
});

/**
 * Here `method` is the name of the service call; the HTTP verb is kept apart in `httpMethod`.
 */
const requests = (method: string) => standin.ctx.state.requests.filter((r) => r.method === method);

/** The per-question lists of a loaded controller, one entry per question. */
const perQuestion = (c: QMDChecklistController) => ({
  isNotApplicable: c.isNotApplicable,
  showStar: c.showStar,
  criticalnessSelection: c.criticalnessSelection,
  starSelection: c.starSelection,
  checkListSelection: c.checkListSelection,
  submittedStatus: c.submittedStatus,
  isAnswerPressed: c.isAnswerPressed,
  descriptions: c.descriptionControllers.map((d) => d.text),
});

describe('loading the questions', () => {
  it('asks for the area of the schedule without the access code and fills one entry per question', async () => {
    // Gives question 8 a stored answer and leaves question 7 without one, so a single load covers
    // both kinds of row.
    standin.ctx.db.exec(
      `INSERT INTO checklist_answers (raw_query, type_of_spotcheck_id, premise_id, facility_id, area_id, subarea_id,
         checklist_master_id, checklist_item_id, checklist_title_id, nc_description, nc_photo, nc_photo2, nc_photo3,
         nc_category_id, criticalness_id, created_by, schedule_id, rating, date_created)
       VALUES ('', '5', '1', '1', '1', '0', '8', '8', '2', 'Dusty corner', 'k1', '', '', '2', '2', 'checker@example.com',
         '2', '2', '')`,
    );
    const c = new QMDChecklistController('1');
    // Called directly on a new controller, so `onInit` does not run and the load can be awaited.
    // The per-question lists start empty and get one push per row, which keeps their indexes in
    // step with `checkList`.
    await c.getCheckListQuestion('1');
    expect(requests('displayChecklistCreationAppv3').map((r) => [r.httpMethod, r.rawQuery])).toEqual([
      ['GET', 'checklist_id=2&schedule_id=2&area_id=1'],
    ]);
    expect([c.isLoaded, c.loadFailed]).toEqual([true, false]);
    // Identity matters, not just equal content: `replaceRow` writes through `checkList` alone, and
    // `questionList` must see the new row too.
    expect(c.checkList).toBe(c.questionList);
    expect(c.checkList.map((r) => [r.id, r.comply, r.checklistItemFlag])).toEqual([
      ['7', '1', '0'],
      ['8', '0', '1'],
    ]);
    // For question 8 the rating "2" becomes 2 stars and category "2" the selected answer; question
    // 7's empty rating gives 0 stars. The submitted status starts at 0 for both, even where an
    // answer is already stored.
    expect(perQuestion(c)).toEqual({
      isNotApplicable: [false, false],
      showStar: [false, false],
      criticalnessSelection: ['', '2'],
      starSelection: [0, 2],
      checkListSelection: ['', '2'],
      submittedStatus: [0, 0],
      isAnswerPressed: [false, false],
      descriptions: ['', 'Dusty corner'],
    });
  });

  it('reads the seeded Non-Comply at "Booth 2" as its stored answer', async () => {
    const c = new QMDChecklistController('2');
    await c.getCheckListQuestion('2');
    expect(c.checkList[0]).toMatchObject({
      checklistItemName: 'Paint mixing records are up to date',
      premiseName: 'Plant Alpha',
      facilityName: 'Paint Shop',
      checklistItemNcCategoryId: '2',
      checklistItemNcPhoto_1: 'QMD 10001 2023-06-20 09:15:02.120.png',
    });
    // Only the named lists are compared, but each must match in length, so this area has exactly
    // one question.
    expect(perQuestion(c)).toMatchObject({
      checkListSelection: ['2'],
      criticalnessSelection: ['2'],
      descriptions: ['Filter clogged with overspray'],
    });
  });

  // The last value of each case is the expected `loadFailed`. It is true only when the call itself
  // fails; a status other than 200, or a body that does not parse, counts as refused. The first
  // case has a readable body, so the status alone must decide.
  it.each([
    // Refused or unreadable: no card, and nothing said.
    [
      'a refusal that still lists rows',
      { status: 500, body: JSON.stringify({ checklistCreationList: [] }) },
      false,
    ],
    ['a body that is not JSON', { body: '<html>' }, false],
    ['an answer without its list', { body: JSON.stringify({ statusCode: '0' }) }, false],
    ['a row with a number in it', { body: JSON.stringify({ checklistCreationList: [{ id: 7 }] }) }, false],
    // Nothing came back: the screen says to check the connection.
    ['no answer', 'no answer', true],
  ] as const)('after %s shows no card; the message shows: %s', async (_case, fault, message) => {
    if (fault === 'no answer') noAnswerFor('displayChecklistCreationAppv3');
    else standin.ctx.state.setFault('displayChecklistCreationAppv3', fault);
    const c = new QMDChecklistController('1');
    await c.getCheckListQuestion('1');
    // `isLoaded` is true in every case, so the spinner ends even after a failure, and the empty
    // status list shows that no per-question entry was pushed.
    expect([c.isLoaded, c.loadFailed, c.checkList, c.submittedStatus]).toEqual([true, message, [], []]);
  });

  it('without a QM Direct schedule sends nothing and shows no card', async () => {
    // With no first schedule the load stops before calling the service and is treated as refused,
    // hence no connection message.
    global.scheduleQMD = [];
    const c = new QMDChecklistController('1');
    await c.getCheckListQuestion('1');
    expect(requests('displayChecklistCreationAppv3')).toEqual([]);
    expect([c.isLoaded, c.loadFailed, c.checkList]).toEqual([true, false, []]);
  });

  it('shows the spinner while the questions load', async () => {
    standin.ctx.state.setFault('displayChecklistCreationAppv3', { delayMs: 50 });
    const c = new QMDChecklistController('1');
    // A new controller already starts with false, so it is set to true here to prove that the load
    // resets it.
    c.isLoaded = true;
    // Not awaited yet: the load runs up to its first await at once, and the 50 ms delay keeps the
    // answer pending while the flag is checked.
    const loading = c.getCheckListQuestion('1');
    expect(c.isLoaded).toBe(false);
    await loading;
    expect(c.isLoaded).toBe(true);
  });

  // "x" parses to NaN, which falls back to 0 just as the empty rating does.
  it.each([
    ['', 0],
    ['1', 1],
    ['4', 4],
    ['x', 0],
  ])('reads the stored rating "%s" as %i stars', (rating, stars) => {
    expect(starsOf(rating)).toBe(stars);
  });
});

describe('loading the criticalness', () => {
  it('is a GET without a query, kept with its levels', async () => {
    const c = new QMDChecklistController('1');
    const loaded = await c.getCriticalnessList();
    expect(requests('displayCriticalnessAll').map((r) => [r.httpMethod, r.rawQuery])).toEqual([['GET', '']]);
    expect(c.criticalness).toBe(loaded);
    expect(loaded?.criticalnessList.map((r) => [r.id, r.name])).toEqual([
      ['1', 'Low'],
      ['2', 'Medium'],
      ['3', 'High'],
    ]);
    expect(c.isLoadedCriticalness).toBe(true);
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('after %s leaves no criticalness', async (_case, fault) => {
    standin.ctx.state.setFault('displayCriticalnessAll', fault);
    const c = new QMDChecklistController('1');
    expect(await c.getCriticalnessList()).toBeUndefined();
    // The loaded flag is set on failure as well, so code waiting for it does not hang.
    expect([c.criticalness, c.isLoadedCriticalness]).toEqual([undefined, true]);
  });
});

describe('the controller of an opening', () => {
  it('is registered when the screen is built, starts both loads once, and goes when the screen closes', async () => {
    const first = checklistControllerFor('1');
    // The constructor's page controller has fraction 1; 0.8 is set in `onInit`, so this shows that
    // registering has already run it.
    expect(first.pageController.viewportFraction).toBe(0.8);
    // A later build of the same screen finds it.
    expect(checklistControllerFor('1')).toBe(first);
    await settle();
    // `onInit` starts both loads without returning their promises, so the test polls the two flags
    // instead.
    while (!first.isLoaded || !first.isLoadedCriticalness) await settle();
    // Still one request each after two calls of `checklistControllerFor`: the spare controller
    // built by the second call never starts its loads.
    expect(requests('displayChecklistCreationAppv3')).toHaveLength(1);
    expect(requests('displayCriticalnessAll')).toHaveLength(1);
    expect(first.checkList).toHaveLength(2);

    // The release has to come before the request for area 2, because a registered controller is
    // handed back whatever area is asked for.
    releaseChecklistController(first);
    expect(controllers.find(QMDChecklistController)).toBeUndefined();
    const next = checklistControllerFor('2');
    expect(next).not.toBe(first);
    expect(next.areaId).toBe('2');
    // A screen that closes late lets the newer opening keep its controller.
    releaseChecklistController(first);
    expect(controllers.find(QMDChecklistController)).toBe(next);
  });

  it('starts with whole-width pages, three empty photo places and empty lists', () => {
    // Built without the registry, so `onInit` has not run: the pages keep their default width and
    // nothing is loading.
    const c = new QMDChecklistController('1');
    expect(c.pageController.viewportFraction).toBe(1);
    expect(c.imageList).toEqual([undefined, undefined, undefined]);
    expect([c.checkList, c.isLoaded, c.isUploading, c.criticalness]).toEqual([[], false, false, undefined]);
  });
});

describe('insertFindings', () => {
  // The description and photo key contain spaces, "&" and colons on purpose, to show how they are
  // encoded in the query.
  const values = {
    premise_id: '1',
    facility_id: '1',
    area_id: '1',
    subarea_id: '1',
    checklist_master_id: '7',
    checklist_item_id: '7',
    checklist_title_id: '2',
    nc_category_id: '2',
    criticalness_id: '1',
    rating: '',
    nc_description: 'Sheet torn & faded',
    nc_photo: 'QMD 10001 2023-06-27 10:00:00.000.jpg',
    nc_photo2: '',
    nc_photo3: '',
  };

  it('sends the 18 keys in order, the user and schedule added and the access code last', async () => {
    // `insertFindings` sends only photo keys and uploads nothing, so the picture is stored under
    // its key beforehand.
    putSeedObject(standin.ctx.db, values.nc_photo, tinyPng(), 'image/png');
    const c = new QMDChecklistController('1');
    expect(JSON.parse(await c.insertFindings(values))).toMatchObject({ statusCode: '0' });
    // Empty photo and rating values are still sent as empty keys. The recorded query holds
    // `[redacted]` in place of the access code.
    expect(requests('insertFindingsChecklistV3').map((r) => r.rawQuery)).toEqual([
      'type_of_spotcheck_id=5&premise_id=1&facility_id=1&area_id=1&subarea_id=1&checklist_master_id=7' +
        '&checklist_item_id=7&checklist_title_id=2&nc_description=Sheet%20torn%20%26%20faded' +
        '&nc_photo=QMD%2010001%202023-06-27%2010%3A00%3A00.000.jpg&nc_photo2=&nc_photo3=&nc_category_id=2' +
        '&criticalness_id=1&created_by=checker%40example.com&schedule_id=2&rating=&secret_code=[redacted]',
    ]);
  });

  // The second case carries a success envelope under status 500, so the body must not be
  // consulted.
  it.each([
    ['a refusal', { status: 403 }],
    ['a refusal with a success envelope', { status: 500, body: JSON.stringify({ statusCode: '0' }) }],
  ])('fails with "API error" on %s', async (_case, fault) => {
    standin.ctx.state.setFault('insertFindingsChecklistV3', fault);
    await expect(new QMDChecklistController('1').insertFindings(values)).rejects.toThrow('API error');
  });

  it('counts a 200 as stored whatever its body', async () => {
    // An empty body would not parse as JSON; it is returned as it came, because only the status is
    // checked.
    standin.ctx.state.setFault('insertFindingsChecklistV3', { status: 200, body: '' });
    expect(await new QMDChecklistController('1').insertFindings(values)).toBe('');
  });

  it('fails without sending when there is no QM Direct schedule', async () => {
    global.scheduleQMD = [];
    await expect(new QMDChecklistController('1').insertFindings(values)).rejects.toThrow();
    expect(requests('insertFindingsChecklistV3')).toEqual([]);
  });
});

describe('a question row', () => {
  it('is copied with some fields replaced and the rest kept, and writes its 24 keys back', () => {
    const row = ChecklistCreationList.fromJson({ id: '7', checklist_item_flag: '0', comply: '1' });
    const copy = row.copy({ checklistItemFlag: '1', checklistItemNcCategoryId: '3' });
    expect(copy).not.toBe(row);
    // The copy must leave its source untouched, so the old flag is checked after the new row
    // exists.
    expect(row.checklistItemFlag).toBe('0');
    expect(copy).toMatchObject({
      id: '7',
      comply: '1',
      checklistItemFlag: '1',
      checklistItemNcCategoryId: '3',
    });
    const json = copy.toJson();
    // The row was built from three keys, yet all 24 are written, with absent ones as empty
    // strings.
    expect(Object.keys(json)).toHaveLength(24);
    expect(json).toMatchObject({ checklistItem_id: '', checklist_item_nc_category_id: '3' });
  });
});
