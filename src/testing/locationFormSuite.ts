import type { ComponentProps, ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCamera, FakePhotoStore } from './fakes';
import { wirePlatform } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { LocationFormController, type PickerLevel } from '../location-form/LocationFormController';
import type { LocationPicker } from '../location-form/LocationPicker';
import { AreaList, FacilityList, PremiseList, SubAreaList } from '../services/Locations';
import { settings } from '../settings';
import { PHOTO_LIMITS } from '../ui/imageSource';
import { settle } from './fakeUi';
import { until } from './waits';
import type { StateTest } from './stateTest';

/**
 * The head of a successful answer without any list. Cases send it alone to imitate an answer that
 * lacks its list, or spread it and add one.
 */
export const envelope = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };

/**
 * The name becomes both the path and the bytes, so photos with different names can be told apart:
 * 'a' gives `a.jpg`.
 */
export const photo = (name: string): PickedPhoto => ({
  path: `${name}.jpg`,
  data: new Blob([name], { type: 'image/jpeg' }),
});

/** Chooses a place at every level up to the area (or the sub-area) without the pickers. */
export function choosePlace(form: LocationFormController, withSubArea = false): void {
  // Chosen from the top down, because a different place at one level is expected to clear the
  // levels below it.
  form.choose(1, new PremiseList({ id: '1', name: 'Plant Alpha' }));
  form.choose(2, new FacilityList({ id: '1', name: 'Assembly Hall' }));
  form.choose(3, new AreaList({ id: '4', name: 'Line 2' }));
  if (withSubArea) form.choose(4, new SubAreaList({ id: '4', name: 'Station B' }));
}

/** A form complete but for the criticalness of a non-conformance: place, one photo, description. */
export function fillForm(form: LocationFormController, category = '3'): void {
  choosePlace(form);
  // The list keeps three entries, with undefined marking an empty slot.
  form.imageList = [photo('a'), undefined, undefined];
  form.setDescription('Cables across the walkway');
  // The default '3' needs no criticalness. With '2' the form still lacks one, and that is what the
  // last Submit case below uses.
  form.setCategory(category);
}

/** The web-service calls that reached the stand-in, as "method?query", oldest first. */
export const sentCalls = (test: StateTest, ...methods: string[]): string[] =>
  test.standin.ctx.state.requests
    .filter((r) => methods.includes(r.method))
    .map((r) => (r.rawQuery ? `${r.method}?${r.rawQuery}` : r.method));

/**
 * Taken from the component itself, so a change to its props shows up here as a type error.
 */
type PickerProps = ComponentProps<typeof LocationPicker>;

/**
 * The behaviour every location form shares, run against one of them: `make` gives a new controller, not
 * yet started; `sends` is the method it records its finding with.
 */
export function describeLocationForm(
  test: StateTest,
  make: () => LocationFormController,
  sends: string,
): void {
  // Read once while the cases are being registered, so these two objects must stay the same ones
  // from case to case.
  const { standin, ui } = test;
  let camera: FakeCamera;
  let store: FakePhotoStore;
  let form: LocationFormController;
  let host = '';

  beforeEach(() => {
    // Remembered before the case runs, because some cases point the service at an address where
    // nothing answers.
    host = settings.serviceHost;
    camera = new FakeCamera();
    store = new FakePhotoStore();
    // The ports are wired before the controller is made, so it finds these fakes even if it looks
    // them up while being built.
    wirePlatform({ camera, photoStore: store });
    form = make();
  });
  afterEach(() => {
    // Without this, the cases after an unanswered request would keep calling the dead address.
    settings.serviceHost = host;
  });

  /** Opens a level's picker with `answer` queued as the user's choice; gives the picker's props. */
  async function openPicker(level: PickerLevel, answer?: unknown): Promise<PickerProps> {
    // Queued before the picker opens, so that the answer is ready when the dialog asks for it.
    // Leaving `answer` out stands for closing the picker without a choice.
    ui.modalAnswers.push(answer);
    // The count before opening is the index of the next dialog: with two already recorded, the new
    // one is at index 2.
    const opened = ui.modals.length;
    await form.openPicker(level);
    // Builds the recorded dialog's element with a close function that does nothing and reads its
    // props, without rendering it.
    return (ui.modals[opened](() => undefined) as ReactElement<PickerProps>).props;
  }

  describe('the criticalness list', () => {
    it('loads once when the controller starts, with a GET of no query, and offers the active rows', async () => {
      // Makes the level with id 2 inactive, so the expected rows go from 1 to 3.
      standin.ctx.db.prepare("UPDATE criticalness SET status = '0' WHERE id = 2").run();
      form.onInit();
      // Asked for straight after the start, while the first load may still be under way. The
      // single call expected below shows that the two share one request.
      form.ensureCriticalness();
      await until(() => form.criticalness !== undefined, 'the criticalness list');
      // `sentCalls` adds a question mark only when there is a query, so the bare method name
      // proves there was none.
      expect(sentCalls(test, 'displayCriticalnessAll')).toEqual(['displayCriticalnessAll']);
      expect(standin.ctx.state.requests.at(-1)?.httpMethod).toBe('GET');
      expect(form.criticalnessRows.map((r) => [r.id, r.name])).toEqual([
        ['1', 'Low'],
        ['3', 'High'],
      ]);
      expect(form.pageController).toMatchObject({ page: 0, viewportFraction: 0.8 });
      // With the list already there, a third request for it must send nothing, and the count stays
      // at 1.
      form.ensureCriticalness();
      await settle();
      expect(sentCalls(test, 'displayCriticalnessAll')).toHaveLength(1);
    });

    it.each([
      ['a refusal', { status: 500 }],
      ['a body that is not JSON', { body: '<html>' }],
      ['an answer without the list', { body: JSON.stringify(envelope) }],
    ])('is missing after %s, and the next opening asks again', async (_case, fault) => {
      // The fault is never cleared, yet the second request is expected to succeed, so the case
      // relies on it affecting one answer only.
      standin.ctx.state.setFault('displayCriticalnessAll', fault);
      expect(await form.getCriticalnessList()).toBeUndefined();
      expect(form.criticalnessRows).toEqual([]);
      form.ensureCriticalness();
      await until(() => form.criticalness !== undefined, 'the criticalness list');
      // One failed call and one that succeeded: a failure must not be remembered as a finished
      // load.
      expect(sentCalls(test, 'displayCriticalnessAll')).toHaveLength(2);
      expect(form.criticalnessRows.map((r) => r.name)).toEqual(['Low', 'Medium', 'High']);
    });

    it('is missing when the request gets no answer', async () => {
      // A local port where nothing is expected to listen, so the request fails without any answer.
      // `afterEach` puts the host back.
      settings.serviceHost = 'http://127.0.0.1:1';
      expect(await form.getCriticalnessList()).toBeUndefined();
    });
  });

  describe('Submit on a form not complete', () => {
    const noCriticalness = (f: LocationFormController) => {
      fillForm(f, '2');
    };
    // Each row gives the name, the set-up, the one toast expected and the number of photos
    // uploaded. Together the rows fix the order of the checks: a non-conformance without
    // criticalness when no premise is chosen, then premise, facility, area, photo, description,
    // category, and criticalness last. The two criticalness toasts differ in wording.
    it.each<[string, (f: LocationFormController) => void, string, number]>([
      ['an untouched form', () => undefined, 'Select premise first', 0],
      [
        'photos but no premise',
        (f) => (f.imageList = [photo('a'), photo('b'), undefined]),
        'Select premise first',
        2,
      ],
      [
        'a non-conformance without criticalness and no premise',
        (f) => f.setCategory('2'),
        'Need to select criticalness',
        0,
      ],
      [
        'a premise only',
        (f) => f.choose(1, new PremiseList({ id: '1', name: 'Plant Alpha' })),
        'Select the facility',
        0,
      ],
      [
        'no area',
        (f) => {
          choosePlace(f);
          // Puts an empty area over the chosen one, so premise and facility remain and the area is
          // the first thing missing.
          f.choose(3, new AreaList({ id: '', name: '' }));
          f.imageList = [photo('a'), undefined, undefined];
        },
        "Don't forget to select area",
        1,
      ],
      ['no photo', (f) => choosePlace(f), 'No images taken', 0],
      [
        'no description',
        (f) => {
          choosePlace(f);
          f.imageList = [photo('a'), undefined, undefined];
        },
        'Need to put description',
        1,
      ],
      [
        'no category',
        (f) => {
          fillForm(f);
          // `fillForm` has set a category, so it is emptied again to leave that as the only gap.
          f.setCategory('');
        },
        'No category is selected',
        1,
      ],
      ['a complete non-conformance without criticalness', noCriticalness, 'Select criticalness', 1],
    ])(
      '%s: the toast is the first that applies, every photo is uploaded, nothing is sent',
      async (_case, setUp, toast, uploads) => {
        setUp(form);
        await form.submit();
        // Lets pending work finish first, since the checks that nothing was sent would prove
        // little if a call could still follow.
        await settle();
        expect(ui.toastTexts).toEqual([toast]);
        // Photos are uploaded even though the form is refused. A count of 0 builds an empty list,
        // so those rows also require that no upload was tried.
        expect(store.uploads.map((u) => u.key)).toEqual(
          Array.from({ length: uploads }, () => expect.stringMatching(/^QMD 10001 \d{4}-\d\d-\d\d .+\.jpg$/)),
        );
        expect(sentCalls(test, sends)).toEqual([]);
        expect(form.isUploading).toBe(false);
      },
    );

    it('takes a description of blanks as written', () => {
      fillForm(form);
      form.setDescription('   ');
      // Undefined means that nothing is missing: three blanks count as a description, so the text
      // is not trimmed before the check.
      expect(form.formCheck(1)).toBeUndefined();
    });
  });

  describe('the place pickers', () => {
    it('show each level once the one above is chosen, and clear the levels below another choice', async () => {
      // On an untouched form only the premise picker shows, as each other level waits for the one
      // above it.
      expect([1, 2, 3, 4].map((l) => form.shows(l as PickerLevel))).toEqual([true, false, false, false]);
      choosePlace(form, true);
      expect([1, 2, 3, 4].map((l) => form.shows(l as PickerLevel))).toEqual([true, true, true, true]);

      // The same premise again keeps everything below it.
      await openPicker(1, new PremiseList({ id: '1', name: 'Plant Alpha' }));
      // The sub-area surviving shows that choosing the id already held counts as no change.
      expect([form.facilityName, form.areaName, form.subAreaName]).toEqual([
        'Assembly Hall',
        'Line 2',
        'Station B',
      ]);
      // Another area clears only the sub-area.
      await openPicker(3, new AreaList({ id: '1', name: 'Line 1' }));
      // The facility above keeps its id '1', while the area moves from '4' to '1' and takes the
      // new name.
      expect([form.facilityId, form.areaId, form.areaName, form.subAreaId, form.subAreaName]).toEqual([
        '1',
        '1',
        'Line 1',
        '',
        '',
      ]);
      // The step before emptied the sub-area, so the whole place is filled in again. Otherwise the
      // next check could not tell whether the facility change had cleared it.
      choosePlace(form, true);
      // Another facility clears the area and the sub-area.
      await openPicker(2, new FacilityList({ id: '2', name: 'Paint Shop' }));
      expect([form.facilityName, form.areaId, form.subAreaId]).toEqual(['Paint Shop', '', '']);
      choosePlace(form, true);
      // Another premise clears all three and hides their buttons.
      await openPicker(1, new PremiseList({ id: '2', name: 'Warehouse Beta' }));
      expect([form.premiseId, form.premiseName]).toEqual(['2', 'Warehouse Beta']);
      expect([
        form.facilityId,
        form.facilityName,
        form.areaId,
        form.areaName,
        form.subAreaId,
        form.subAreaName,
      ]).toEqual(['', '', '', '', '', '']);
      // The facility picker stays on show, because its own parent, the new premise, is chosen.
      // Only the area and sub-area pickers disappear.
      expect([2, 3, 4].map((l) => form.shows(l as PickerLevel))).toEqual([true, false, false]);
    });

    it('load the level under the place chosen above, every time one opens, and change nothing when closed', async () => {
      choosePlace(form, true);
      // The inner await opens the picker and gives its props, the outer one waits for its load.
      // The levels therefore load one after another, which fixes the order of the calls below.
      for (const level of [1, 2, 3, 4] as const) await (await openPicker(level)).load;
      // Each query carries the id chosen one level up: premise 1, facility 1, then area 4 for the
      // sub-areas.
      expect(
        sentCalls(test, 'displayPremiseAll', 'displayFacility', 'displayArea', 'displaySubArea'),
      ).toEqual([
        'displayPremiseAll',
        'displayFacility?prem_id=1',
        'displayArea?faci_id=1',
        'displaySubArea?area_id=4',
      ]);
      expect(form.areaList.map((r) => r.name)).toEqual(['Line 1', 'Line 2']);
      expect(form.subAreaList.map((r) => r.name)).toEqual(['Station B', 'Rack 5, North']);
      // No answer was queued with any of the four pickers, so the earlier choices must still
      // stand.
      expect([form.premiseName, form.subAreaName]).toEqual(['Plant Alpha', 'Station B']);
      expect(ui.modalOptions).toEqual([undefined, undefined, undefined, undefined]);
    });

    // Each row gives the fault, the message the load rejects with (undefined when it succeeds) and
    // the names left in the list. Both refusals have status 500, yet the one that is not JSON
    // reports its body, so the body is examined before the refusal is reported.
    it.each<[string, { status?: number; body?: string } | undefined, string | undefined, string[]]>([
      ['a list', undefined, undefined, ['Plant Alpha', 'Warehouse Beta']],
      ['an empty list', { body: JSON.stringify({ ...envelope, premiseList: [] }) }, undefined, []],
      [
        'a refusal with an envelope and a list',
        {
          status: 500,
          body: JSON.stringify({ ...envelope, premiseList: [{ id: '1', name: 'Plant Alpha' }] }),
        },
        'No data',
        [],
      ],
      ['a body that is not JSON', { status: 500, body: '<html>' }, 'the body is not JSON', []],
      [
        'a numeric id',
        { body: JSON.stringify({ ...envelope, premiseList: [{ id: 1, name: 'Plant Alpha' }] }) },
        '"id" is not a text',
        [],
      ],
      ['no list key', { body: JSON.stringify(envelope) }, 'the answer has no "premiseList"', []],
    ])('follow the load to its end: %s', async (_case, fault, failure, names) => {
      // A row from an earlier load, there to show that the old list is dropped even when the new
      // load fails.
      form.premiseList = [new PremiseList({ id: '9', name: 'Left over' })];
      if (fault) standin.ctx.state.setFault('displayPremiseAll', fault);
      const { load, level } = await openPicker(1);
      expect(level).toBe(1);
      if (failure) await expect(load).rejects.toMatchObject({ message: failure });
      else await expect(load).resolves.toBe('');
      expect(form.premiseList.map((r) => r.name)).toEqual(names);
    });

    it('tell the user to check the connection when the load gets no answer', async () => {
      settings.serviceHost = 'http://127.0.0.1:1';
      await expect(form.getAllPremise()).rejects.toMatchObject({
        message: 'Please Check Internet Connection',
      });
    });

    it("drop a load answered after a newer one of its level: another premise's facilities are never offered", async () => {
      // Meant for the first of the two requests only: premise 1 is answered after about 300 ms,
      // premise 2 at once, so the answers arrive in reverse order.
      standin.ctx.state.setFault('displayFacility', { delayMs: 300 });
      const stale = form.getAllFacility('1');
      const fresh = form.getAllFacility('2');
      await expect(fresh).resolves.toBe('');
      expect(form.facilityList.map((r) => r.name)).toEqual(['Cold Store']);
      // The overtaken load still resolves normally. The check after it is the decisive one, since
      // only now could the late answer have replaced 'Cold Store'.
      await expect(stale).resolves.toBe('');
      expect(form.facilityList.map((r) => r.name)).toEqual(['Cold Store']);
    });
  });

  describe('the photo slots', () => {
    it('take a photo from the source chosen, at the limits, in the slot tapped', async () => {
      // Two queues feed one tap: the dialog's answer picks the source, then the camera hands out
      // the photo.
      ui.modalAnswers.push('gallery');
      camera.queue.push(photo('a'));
      await form.tapSlot(0);
      ui.modalAnswers.push('camera');
      camera.queue.push(photo('b'));
      await form.tapSlot(1);
      expect(form.imageList.map((p) => p?.path)).toEqual(['a.jpg', 'b.jpg', undefined]);
      // Both sources get the same limits and direction, so only `source` differs between the two
      // calls.
      expect(camera.calls).toEqual([
        { source: 'gallery', ...PHOTO_LIMITS, direction: 'rear' },
        { source: 'camera', ...PHOTO_LIMITS, direction: 'rear' },
      ]);
    });

    it('do nothing on a slot after an empty one, and leave a slot empty when no photo comes back', async () => {
      // Slot 0 is still empty, so slots 1 and 2 must not even open the dialog. Photos fill the
      // slots from the front.
      await form.tapSlot(1);
      await form.tapSlot(2);
      expect(ui.modals).toHaveLength(0);
      ui.modalAnswers.push('camera');
      // A source is chosen but the camera gives nothing back, as when the user cancels there.
      camera.queue.push(undefined);
      await form.tapSlot(0);
      // Here the dialog itself is closed without a source, so the camera must not be called.
      ui.modalAnswers.push(undefined);
      await form.tapSlot(0);
      // Two dialogs but only one camera call, and the slot is still empty after both.
      expect([ui.modals.length, camera.calls.length, form.imageList[0]]).toEqual([2, 1, undefined]);
    });

    it('show a photo enlarged on a tap, and change nothing', async () => {
      form.imageList = [photo('a'), undefined, undefined];
      await form.tapSlot(0);
      const view = ui.modals[0](() => undefined) as ReactElement<{ photo: PickedPhoto; alt: string }>;
      // The label counts from 1, so slot 0 is called 'Photo 1'.
      expect([view.props.photo.path, view.props.alt]).toEqual(['a.jpg', 'Photo 1']);
      expect(camera.calls).toEqual([]);
    });

    // Emptying slot 1 of a, b, c gives a, c and an empty last slot. The list keeps its length of
    // three and never has a gap before a photo, which the rule for tapping slots depends on.
    it.each([
      [0, ['b.jpg', 'c.jpg', undefined]],
      [1, ['a.jpg', 'c.jpg', undefined]],
      [2, ['a.jpg', 'b.jpg', undefined]],
    ])('move the later photos up when slot %i is emptied', (slot, left) => {
      form.imageList = [photo('a'), photo('b'), photo('c')];
      form.removePhoto(slot);
      expect(form.imageList.map((p) => p?.path)).toEqual(left);
    });
  });

  describe('the other fields', () => {
    it('keep a criticalness chosen under "Non-comply" whichever category follows', () => {
      form.setCategory('2');
      form.setCriticalness('3');
      // Passes through two other categories, to show that neither of them drops the level chosen
      // under '2'.
      form.setCategory('1');
      form.setCategory('3');
      expect([form.categorySelection, form.criticalnessSelection]).toEqual(['3', '3']);
    });

    it('take 250 characters of description at most', () => {
      // One character over the limit: the text is cut to 250, not refused.
      form.setDescription('x'.repeat(251));
      expect(form.descriptionController.text).toHaveLength(250);
    });

    it('empty on a confirmed cancel, keeping the lists, the criticalness levels and the page', async () => {
      form.onInit();
      await until(() => form.criticalness !== undefined, 'the criticalness list');
      fillForm(form, '2');
      form.setCriticalness('1');
      form.premiseList = [new PremiseList({ id: '1', name: 'Plant Alpha' })];
      // Moved off the starting page 0, so that a reset of the page would be noticed. If there were
      // no page controller, the last check of this case would fail.
      if (form.pageController) form.pageController.page = 2;
      ui.alertAnswers.push('cancel');
      await form.cancel();
      // The first dialog is answered with 'cancel', so the form must still hold its premise.
      expect(form.premiseId).toBe('1');
      ui.alertAnswers.push('confirm');
      await form.cancel();
      // Both attempts are expected to show the same alert, with the same texts, buttons and button
      // order.
      expect(ui.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => [b.text, b.look])])).toEqual(
        Array.from({ length: 2 }, () => [
          'Confirm to cancel?',
          'Un-submitted report will be deleted',
          [
            ['Cancel', 'red'],
            ['Confirm', 'lightGreen'],
          ],
        ]),
      );
      expect(form.values()).toMatchObject({
        premiseId: '',
        premiseName: '',
        facilityId: '',
        facilityName: '',
        areaId: '',
        areaName: '',
        subAreaId: '',
        subAreaName: '',
        description: '',
        categorySelection: '',
        criticalnessSelection: '',
      });
      // Emptied means three empty slots, not an empty list.
      expect(form.imageList).toEqual([undefined, undefined, undefined]);
      // What survives the cancel: the one premise row, all three criticalness levels, and page 2.
      expect([form.premiseList.length, form.criticalnessRows.length, form.pageController?.page]).toEqual([
        1, 3, 2,
      ]);
    });
  });
}
