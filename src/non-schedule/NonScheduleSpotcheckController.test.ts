/*
 * Checks the non-scheduled spot check form from opening to mailing, against a test service that
 * records requests, mails and stored findings. The shared form suite runs first, then the cases of
 * this controller: how long it lives, how it closes, and what a submission sends. Many cases
 * follow one path, which is to fill the form, submit, and compare the screen, the form's values
 * and the recorded requests. Faults set before a submit make the service late, refusing or
 * unreachable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedFindings } from '../../standin/db/findings';
import { global, resetUserState } from '../global';
import { FakeCamera } from '../testing/fakes';
import { StandinBucket } from '../testing/standinBucket';
import { wirePlatform } from '../platform/platform';
import { settings } from '../settings';
import { choosePlace, describeLocationForm, fillForm, photo, sentCalls } from '../testing/locationFormSuite';
import { noAnswerFor, until } from '../testing/waits';
import { FINDING_MAY_BE_STORED } from '../services/insertFindings';
import { setWriteTimeoutMs } from '../services/request';
import { setUpStateTest } from '../testing/stateTest';
import { controllers } from '../ui/controllers';
import { NonScheduleSpotcheckController, SUBMITTED } from './NonScheduleSpotcheckController';

/**
 * These session values come back in the expectations: the badge number in the photo keys, the
 * e-mail as `created_by`, and type 2 as `type_of_spotcheck_id`.
 */
const test = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com', spotCheckTypeId: 2 },
  quiet: true,
});
const { standin, ui } = test;
// Controllers and the write timeout outlive a single test, so a form left registered or a timeout
// of 100 ms would otherwise leak into the next one.
afterEach(() => {
  controllers.clear();
  setWriteTimeoutMs();
  vi.restoreAllMocks();
});

describe('NonScheduleSpotcheckController', () => {
  // The suite takes a factory, so it can make its own controller, and the name of the service
  // method that its submissions call.
  describeLocationForm(test, () => new NonScheduleSpotcheckController(), 'insertFindings');
});

const NC_MAIL = '/vorrim/email/sendEmail.php';
const GP_MAIL = '/vorrim/email/sendEmailGP.php';

describe('the form across openings', () => {
  it('is made and started by the first opening and found again by every later one, until sign-out', async () => {
    const first = controllers.put(new NonScheduleSpotcheckController());
    const again = controllers.put(new NonScheduleSpotcheckController());
    expect(again).toBe(first);
    // The list is loaded by the first `put`, with no `open` needed. The count stays at one after
    // the second `put` and after `open`, so neither loads it again.
    await until(() => first.criticalness !== undefined, 'the criticalness list');
    expect(sentCalls(test, 'displayCriticalnessAll')).toHaveLength(1);
    first.open('Kelsor Spotcheck');
    expect(sentCalls(test, 'displayCriticalnessAll')).toHaveLength(1);

    // Resetting the user state drops the registered controller, so the next `put` makes a new one
    // and one user's values do not reach the next.
    resetUserState();
    expect(controllers.find(NonScheduleSpotcheckController)).toBeUndefined();
    const next = controllers.put(new NonScheduleSpotcheckController());
    expect(next).not.toBe(first);
    expect(next.pageController).toBeDefined();
  });

  it('closes on the system back key with every value kept, and not while the finding is sent', () => {
    const form = new NonScheduleSpotcheckController();
    fillForm(form);
    // The flag is set by hand to stand for a running submission. The same call is then repeated
    // with the flag down, which shows that only the flag held it back.
    form.isUploading = true;
    form.systemBack();
    expect(ui.navigations).toEqual([]);
    form.isUploading = false;
    form.systemBack();
    expect(ui.screens).toEqual(['pop']);
    expect(form.premiseName).toBe('Plant Alpha');
  });

  it('closes and empties on a confirmed cancel', async () => {
    const form = new NonScheduleSpotcheckController();
    fillForm(form);
    // The answer is queued before `cancel` is called, because the confirmation takes it while
    // `cancel` is running.
    ui.alertAnswers.push('confirm');
    await form.cancel();
    expect([ui.screens, form.premiseId, form.imageList[0]]).toEqual([['pop'], '', undefined]);
  });
});

describe('a submission', () => {
  let store: StandinBucket;
  let form: NonScheduleSpotcheckController;
  beforeEach(() => {
    // A new photo store and form for each test keep the upload list and the form values apart. The
    // platform is wired before the form is made.
    store = new StandinBucket(standin);
    wirePlatform({ camera: new FakeCamera(), photoStore: store });
    form = new NonScheduleSpotcheckController();
    form.open('Kelsor Spotcheck');
  });

  // Reads the first recorded insert. If there was none, `rawQuery` is undefined and the parameters
  // are empty, so an expectation on them fails instead of throwing here.
  const insertQuery = () =>
    new URLSearchParams(standin.ctx.state.requests.find((r) => r.method === 'insertFindings')?.rawQuery);
  // Reduces each recorded mail to its path and receiver, in the order sent, such as `[NC_MAIL,
  // receiver]`.
  const mails = () =>
    standin.ctx.state.mails.map((m) => [m.path, Object.fromEntries(m.fields).email_receiver]);

  it('uploads the photos, records the finding, closes and empties the form, then mails the persons in charge', async () => {
    fillForm(form, '2');
    form.imageList = [photo('a'), photo('b'), undefined];
    form.setDescription("Operator's cables");
    form.setCriticalness('3');
    await form.submit();

    // The keys are taken from the uploads and then expected in the insert, which proves that each
    // photo field names the file really uploaded. Two photos fill `nc_photo` and `nc_photo2`; the
    // empty third slot is sent as an empty text.
    const keys = store.uploads.map((u) => u.key);
    expect(keys).toEqual([
      expect.stringMatching(/^QMD 10001 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}\.jpg$/),
      expect.stringMatching(/^QMD 10001 /),
    ]);
    expect([...insertQuery().entries()]).toEqual([
      ['type_of_spotcheck_id', '2'],
      ['premise_id', '1'],
      ['facility_id', '1'],
      ['area_id', '4'],
      ['subarea_id', ''],
      ['nc_description', "Operator's cables"],
      ['nc_photo', keys[0]],
      ['nc_photo2', keys[1]],
      ['nc_photo3', ''],
      ['nc_category_id', '2'],
      ['criticalness_id', '3'],
      ['created_by', 'checker@example.com'],
    ]);
    // The form is already closed and emptied when `submit` returns, while the mails may still be
    // on their way; they are therefore waited for separately below.
    expect([ui.screens, ui.toastTexts, form.isUploading]).toEqual([['pop'], [SUBMITTED], false]);
    expect(form.values()).toMatchObject({
      premiseId: '',
      areaName: '',
      description: '',
      categorySelection: '',
    });
    expect(form.imageList).toEqual([undefined, undefined, undefined]);

    await until(() => standin.ctx.state.mails.length === 2, 'the mails');
    // Mail requests are recorded with their path as the method, so one filter can check the order
    // across both kinds: insert, then the lookup of persons, then one mail for each of the two
    // addresses.
    const order = standin.ctx.state.requests
      .filter((r) => ['insertFindings', 'displayAreaNSubAreaPIC', NC_MAIL].includes(r.method))
      .map((r) => r.method);
    expect(order).toEqual(['insertFindings', 'displayAreaNSubAreaPIC', NC_MAIL, NC_MAIL]);
    expect(mails()).toEqual([
      [NC_MAIL, 'pic@example.com'],
      [NC_MAIL, 'pic2@example.com'],
    ]);
    // The mails quote what was stored, not the emptied form.
    expect(Object.fromEntries(standin.ctx.state.mails[0].fields)).toMatchObject({
      inspection_type: 'Kelsor Spotcheck',
      area: 'Line 2',
      comment: "Operator's cables",
      criti_due: 'HIGH',
    });
    expect(storedFindings(standin.ctx.db).at(-1)).toMatchObject({ nc_photo: keys[0], area_name: 'Line 2' });
  });

  it('sends a criticalness chosen under "Non-comply" with a later good practice', async () => {
    fillForm(form, '2');
    // The order matters: the level is chosen first and the category changed afterwards, which
    // shows that the change does not clear it. Category 1 with level 2 is what the insert must
    // carry.
    form.setCriticalness('2');
    form.setCategory('1');
    await form.submit();
    expect([insertQuery().get('nc_category_id'), insertQuery().get('criticalness_id')]).toEqual(['1', '2']);
    await until(() => standin.ctx.state.mails.length === 4, 'the mails');
    expect(mails()).toEqual(settings.nonScheduleGoodPracticeReceivers.map((r) => [GP_MAIL, r]));
    expect(settings.nonScheduleGoodPracticeReceivers).toEqual([
      'gp1@example.com',
      'gp2@example.com',
      'gp3@example.com',
      'ns-gp4@example.com',
    ]);
  });

  it.each([
    ['a refusal', () => standin.ctx.state.setFault('insertFindings', { status: 500 }), 'Cannot submit'],
    [
      'no answer',
      () => {
        // Nothing is expected to listen on this local port, so the request ends without an answer,
        // unlike the status 500 of the other case. That is why the toast differs: a refusal is
        // certain, a missing answer is not.
        settings.serviceHost = 'http://127.0.0.1:1';
      },
      FINDING_MAY_BE_STORED,
    ],
  ])('keeps the form open with every value on %s, and mails nobody', async (_case, fail, toast) => {
    // `settings` is shared by all tests, so the host is put back before the expectations, where a
    // failure would end the test early.
    const host = settings.serviceHost;
    fillForm(form, '2');
    form.setCriticalness('1');
    fail();
    await form.submit();
    settings.serviceHost = host;
    expect([ui.toastTexts, ui.navigations, form.isUploading]).toEqual([[toast], [], false]);
    expect([form.areaName, form.descriptionController.text, form.imageList[0]?.path]).toEqual([
      'Line 2',
      'Cables across the walkway',
      'a.jpg',
    ]);
    // Mails follow a submission in the background, so checking at once could pass merely because
    // they had not started. The short wait gives a wrong mail time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sentCalls(test, 'displayAreaNSubAreaPIC')).toEqual([]);
    expect(standin.ctx.state.mails).toEqual([]);
  });

  it.each([
    // The service stored the finding after the app gave up: found in the history, it is not sent again.
    ['stored after the time ran out', 'late', 1, ['pic@example.com', 'pic2@example.com']],
    // The request never reached it: not in the history, it is sent as usual.
    ['never reached', 'lost', 1, ['pic@example.com', 'pic2@example.com']],
  ] as const)(
    'a finding whose send got no answer, %s, is looked up before a second Submit',
    async (_case, fault, inserts, receivers) => {
      // Later checks count from here, since the database may hold findings before the test begins.
      const before = storedFindings(standin.ctx.db).length;
      fillForm(form, '2');
      form.setCriticalness('1');
      // In the late case the app gives up after 100 ms while the service answers after 300 ms, so
      // the finding is stored although the app saw no answer.
      setWriteTimeoutMs(100);
      // Starts as a function that does nothing, so that both cases can call it; only the lost case
      // replaces it with the one that lets requests through again.
      let answerAgain: () => void = () => undefined;
      if (fault === 'late') standin.ctx.state.setFault('insertFindings', { delayMs: 300 });
      else answerAgain = noAnswerFor('insertFindings');
      await form.submit();
      expect([ui.toastTexts, ui.navigations, form.descriptionController.text]).toEqual([
        [FINDING_MAY_BE_STORED],
        [],
        'Cables across the walkway',
      ]);
      expect(standin.ctx.state.mails).toEqual([]);
      answerAgain();
      // The second Submit must come after the late insert is stored, or the history would not yet
      // contain it and the case would test something else.
      if (fault === 'late')
        await until(() => storedFindings(standin.ctx.db).length > before, 'the late insert');

      await form.submit();
      // A single lookup after two submits: the first one sends straight away, and only the
      // unanswered send makes the second one ask the history.
      expect(sentCalls(test, 'displayFindings')).toEqual([
        'displayFindings?id=&created_by=checker%40example.com&spotcheck_type=2',
      ]);
      // One insert is recorded in both cases, for different reasons: the late one arrived with the
      // first Submit and is not repeated, the lost one arrives only with the second.
      expect(sentCalls(test, 'insertFindings')).toHaveLength(inserts);
      expect(storedFindings(standin.ctx.db).length - before).toBe(1);
      expect([ui.screens, ui.toastTexts.at(-1), form.premiseId]).toEqual([['pop'], SUBMITTED, '']);
      await until(() => standin.ctx.state.mails.length === 2, 'the mails');
      expect(mails().map(([, to]) => to)).toEqual(receivers);
    },
  );

  it('sends nothing while the history cannot be had either, and says the finding may be stored', async () => {
    fillForm(form);
    setWriteTimeoutMs(100);
    standin.ctx.state.setFault('insertFindings', { delayMs: 300 });
    await form.submit();
    // With the history refusing too, the second Submit cannot tell whether the finding is stored.
    // It sends no insert, so the count stays at one, and the same toast appears twice.
    standin.ctx.state.setFault('displayFindings', { status: 500 });
    await form.submit();
    expect(sentCalls(test, 'insertFindings')).toHaveLength(1);
    expect([ui.toastTexts, ui.navigations, form.isUploading]).toEqual([
      [FINDING_MAY_BE_STORED, FINDING_MAY_BE_STORED],
      [],
      false,
    ]);
  });

  it('keeps the form open with every value when an upload fails, and records nothing', async () => {
    fillForm(form);
    form.imageList = [photo('a'), photo('b'), photo('c')];
    // All three uploads are recorded although some fail, so a failure does not stop the others
    // from being tried. The insert needs every key, so it is not sent.
    store.failUploadsFrom = 2;
    await form.submit();
    expect(store.uploads).toHaveLength(3);
    expect([ui.toastTexts, ui.navigations, form.isUploading]).toEqual([['Error to upload'], [], false]);
    expect(form.imageList.map((p) => p?.path)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(sentCalls(test, 'insertFindings')).toEqual([]);
  });

  it('shows only the spinner while the uploads and the insert run, and sends no second finding', async () => {
    fillForm(form);
    // The delay of 200 ms keeps the first submission running long enough for the second call to
    // meet it.
    standin.ctx.state.setFault('insertFindings', { delayMs: 200 });
    // Deliberately not awaited: the second `submit` has to be called while `isUploading` is true,
    // and it then returns without sending. Awaiting `first` afterwards lets the flag fall before
    // it is checked.
    const first = form.submit();
    await until(() => form.isUploading, 'the spinner');
    await form.submit();
    await first;
    expect(sentCalls(test, 'insertFindings')).toHaveLength(1);
    expect(form.isUploading).toBe(false);
  });

  it('mails the title of the screen it was sent from, and a sub-area by its own persons in charge', async () => {
    // Replaces the title given in `beforeEach`; the mail must carry the latest one.
    form.open('Vedu Rada');
    // Set after the form was made, yet the insert carries 3, so the type is not fixed when the
    // controller is constructed.
    global.spotCheckTypeId = 3;
    fillForm(form, '2');
    // Must follow `fillForm`, which chooses a place of its own. With a sub-area chosen the lookup
    // sends an empty `areaID` and `subAreaID=4`, and a single person is mailed instead of the two
    // of the area.
    choosePlace(form, true);
    form.setCriticalness('1');
    await form.submit();
    await until(() => standin.ctx.state.mails.length === 1, 'the mail');
    expect(sentCalls(test, 'displayAreaNSubAreaPIC')).toEqual([
      'displayAreaNSubAreaPIC?areaID=&subAreaID=4&secret_code=[redacted]',
    ]);
    expect(Object.fromEntries(standin.ctx.state.mails[0].fields)).toMatchObject({
      inspection_type: 'Vedu Rada',
      spotcheck_name: 'Vedu Rada',
      area_subarea: 'Station B',
      email_receiver: 'pic2@example.com',
      sub_area: 'Station B',
    });
    expect(insertQuery().get('type_of_spotcheck_id')).toBe('3');
  });
});
