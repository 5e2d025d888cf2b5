import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storedFindings } from '../../standin/db/findings';
import { global, resetUserState } from '../global';
import { FakeCamera } from '../testing/fakes';
import { StandinBucket } from '../testing/standinBucket';
import { wirePlatform } from '../platform/platform';
import { ScheduleList } from '../services/Schedule';
import { describeLocationForm, fillForm, photo, sentCalls } from '../testing/locationFormSuite';
import { until } from '../testing/waits';
import { setUpStateTest } from '../testing/stateTest';
import { controllers } from '../ui/controllers';
import { AdditionalSpotcheckController } from './AdditionalSpotcheckController';
import { QMDFactorySelectController } from './QMDFactorySelectController';
import { NOT_ASSIGNED } from './texts';

const test = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com' },
  quiet: true,
});
const { standin, ui } = test;
beforeEach(() => {
  // The submitted finding takes its `schedule_id` from this entry, hence the '2' expected below.
  global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
});
// The registry outlives a test, and `put` returns an instance already registered, so a leftover
// would be handed to the next test.
afterEach(() => controllers.clear());

describe('AdditionalSpotcheckController', () => {
  describeLocationForm(test, () => new AdditionalSpotcheckController(), 'insertAdditionalFindings');
});

describe('the registration', () => {
  it('lasts the run: the grid gets the same controller back each time, and sign-out drops it', async () => {
    const first = controllers.put(new AdditionalSpotcheckController());
    const grid = controllers.put(new QMDFactorySelectController());
    // `put` drops the new instance in favour of the registered one. The single criticalness
    // request below shows that the dropped one loaded nothing.
    expect(controllers.put(new AdditionalSpotcheckController())).toBe(first);
    await until(() => first.criticalness !== undefined, 'the criticalness list');
    expect(sentCalls(test, 'displayCriticalnessAll')).toHaveLength(1);

    resetUserState();
    expect([
      controllers.find(AdditionalSpotcheckController),
      controllers.find(QMDFactorySelectController),
    ]).toEqual([undefined, undefined]);
    expect(controllers.put(new QMDFactorySelectController())).not.toBe(grid);
  });
});

describe('the dialog', () => {
  let store: StandinBucket;
  let form: AdditionalSpotcheckController;
  /** Whether the open dialog was closed by the controller. */
  let closed: boolean;
  beforeEach(() => {
    store = new StandinBucket(test.standin);
    wirePlatform({ camera: new FakeCamera(), photoStore: store });
    form = new AdditionalSpotcheckController();
    closed = false;
  });

  /** Opens the dialog as the grid's "+" does and draws it once, as the overlay host does. */
  function open(): Promise<void> {
    // An answer that never settles keeps the dialog open until the controller closes it; this is
    // also why callers do not await `open()`.
    ui.modalAnswers.push(new Promise(() => undefined));
    const opening = form.openDialog(() => createElement('div'));
    // Drawing the modal passes in the close function; without this step the controller's closing
    // would go unnoticed.
    ui.modals[ui.modals.length - 1](() => (closed = true));
    return opening;
  }

  // Without such a request the result is an empty parameter list, not an error.
  const sent = () =>
    new URLSearchParams(
      standin.ctx.state.requests.find((r) => r.method === 'insertAdditionalFindings')?.rawQuery,
    );

  it('does not close on a tap outside, and closes on the back key unless the finding is being sent', () => {
    void open();
    const options = ui.modalOptions[0];
    expect(options?.dismissible).toBe(false);
    // `closesOnBack` reads the upload state when called, so the options captured at opening give a
    // different answer once the flag changes.
    form.isUploading = true;
    expect(options?.closesOnBack?.()).toBe(false);
    form.isUploading = false;
    expect(options?.closesOnBack?.()).toBe(true);
  });

  it('asks again for a criticalness list that failed to load when it opens', async () => {
    standin.ctx.state.setFault('displayCriticalnessAll', { status: 500 });
    form.onInit();
    await until(() => sentCalls(test, 'displayCriticalnessAll').length === 1, 'the first load');
    // The request is recorded before the controller has dealt with its failure; the pause lets the
    // first load finish, so that opening starts a second one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    void open();
    await until(() => form.criticalness !== undefined, 'the second load');
    expect(sentCalls(test, 'displayCriticalnessAll')).toHaveLength(2);
  });

  it('sends the finding under the first schedule as kind 5, closes and empties, and tells nobody', async () => {
    void open();
    fillForm(form, '2');
    form.imageList = [photo('a'), photo('b'), photo('c')];
    form.setCriticalness('2');
    await form.submit();
    const keys = store.uploads.map((u) => u.key);
    expect(keys).toHaveLength(3);
    // Comparing entries fixes the order of the parameters too, and shows that an unset sub-area is
    // sent as an empty value rather than left out. The three photo keys must keep the order of
    // `imageList`.
    expect([...sent().entries()]).toEqual([
      ['schedule_id', '2'],
      ['type_of_spotcheck_id', '5'],
      ['premise_id', '1'],
      ['facility_id', '1'],
      ['area_id', '4'],
      ['subarea_id', ''],
      ['nc_description', 'Cables across the walkway'],
      ['nc_photo', keys[0]],
      ['nc_photo2', keys[1]],
      ['nc_photo3', keys[2]],
      ['nc_category_id', '2'],
      ['criticalness_id', '2'],
      ['created_by', 'checker@example.com'],
    ]);
    // The 10001 is the badge number of the session set up at the top.
    expect(keys[0]).toMatch(/^QMD 10001 /);
    expect([closed, ui.toastTexts, ui.navigations, form.isUploading]).toEqual([true, [], [], false]);
    expect([form.premiseId, form.descriptionController.text, form.imageList[0]]).toEqual(['', '', undefined]);
    expect(storedFindings(standin.ctx.db).at(-1)).toMatchObject({
      type_of_spotcheck_id: '5',
      schedule_id: '2',
    });
    // Gives a late mail or push time to appear; checked at once, the empty lists could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standin.ctx.state.mails).toEqual([]);
    const pushes = await (await fetch(`${standin.url}/__standin/pushes`)).json();
    expect([pushes, sentCalls(test, 'displayAreaNSubAreaPIC', 'displayAreaPIC')]).toEqual([[], []]);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => standin.ctx.state.setFault('insertAdditionalFindings', { status: 500 }),
      'Cannot submit',
    ],
    ['no schedule', () => (global.scheduleQMD = []), NOT_ASSIGNED],
  ])('stays open with every value on %s, saying so', async (_case, fail, toast) => {
    void open();
    fillForm(form);
    // Applied after the form is filled and just before sending, so only the submission meets the
    // failure.
    fail();
    await form.submit();
    // Holds for both rows: the photo is uploaded before a missing schedule or a refused insert
    // stops the submission.
    expect(store.uploads).toHaveLength(1);
    expect([closed, ui.toastTexts, form.isUploading, form.areaName]).toEqual([
      false,
      [toast],
      false,
      'Line 2',
    ]);
  });

  it('stays open with every value when an upload fails, sending nothing', async () => {
    void open();
    fillForm(form);
    // Fails the form's first upload. The finding is sent only after its photos are stored, so no
    // insert request may follow.
    store.failUploadsFrom = 1;
    await form.submit();
    expect([closed, ui.toastTexts, form.imageList[0]?.path]).toEqual([false, ['Error to upload'], 'a.jpg']);
    expect(sentCalls(test, 'insertAdditionalFindings')).toEqual([]);
  });

  it('closes and empties on a confirmed cancel', async () => {
    void open();
    fillForm(form);
    // The answer must be queued before `cancel`, which asks for confirmation.
    ui.alertAnswers.push('confirm');
    await form.cancel();
    expect([closed, form.premiseId, form.imageList[0]]).toEqual([true, '', undefined]);
  });
});
