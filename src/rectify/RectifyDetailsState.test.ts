import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { FakeCamera, FakePhotoStore, FakePreferences, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { setUpStateTest } from '../testing/stateTest';
import { mount } from '../testing/mount';
import { TEXT_TOO_LONG } from '../services/request';
import { NO_CONNECTION } from '../services/request';
import { MISSING_INPUT, UNKNOWN_CRITICALNESS } from './RectificationState';
import { _RectifyDetailsState } from './RectifyDetailsState';
import { calls, choosePhoto, raiseFinding, selectFinding, storedFinding } from '../testing/findings';

/**
 * The blanks around the superior's name and address matter to the expectations below: the
 * finding's request carries the address with its blanks as %20, while the staff lookup and the
 * mail use it trimmed.
 */
const { standin, ui } = setUpStateTest({
  session: {
    userEmail: 'pic@example.com',
    badgeNo: '20001',
    superiorName: ' Demo Verifier ',
    superiorEmail: ' verifier@example.com ',
  },
  quiet: true,
});
let store: FakePhotoStore;
let prefs: FakePreferences;
let camera: FakeCamera;

// The preferences are kept in a variable here because several tests read or preset the
// `rectifyKey` entry.
beforeEach(() => {
  store = new FakePhotoStore();
  prefs = new FakePreferences();
  camera = new FakeCamera();
  wirePlatform({ photoStore: store, preferences: prefs, camera });
});

const pushes = async () =>
  (await (await fetch(`${standin.url}/__standin/pushes`)).json()) as {
    topic: string;
    message: { notification: { title: string; body: string } };
  }[];

/** Opens the screen on a stand-in finding, with its photos loaded. */
async function open(values: Parameters<typeof raiseFinding>[1] = {}) {
  const id = raiseFinding(standin.ctx, values);
  selectFinding(standin.ctx, id);
  const state = mount(new _RectifyDetailsState());
  // Until the photos are in, the phase is 'loadingPhotos' and `isLoading` stays true, which would
  // upset the later checks for a finished submission.
  await state.getUrl();
  return { id, state };
}

/** Fills the form: a photo through the "Make a Choice" dialog and a remark. */
async function fill(state: _RectifyDetailsState, remark = 'Floor cleaned') {
  // The photo is queued first because the picker takes it as soon as "Camera" is chosen.
  camera.queue.push(photo());
  expect(await choosePhoto(ui, state, 'camera')).toBe(true);
  state.setRemark(remark);
}

/** A remark whose request is far longer than the web service takes: 2,000 CJK characters, about 18 KB encoded. */
const TOO_LONG = '漢'.repeat(2000);

describe('the opening', () => {
  it('leaves its loading view when a photo address fails, and keeps what loaded', async () => {
    const id = raiseFinding(standin.ctx, { nc_photo: 'a', nc_photo2: 'b', nc_photo3: 'c' });
    selectFinding(standin.ctx, id);
    // Only the second of three addresses fails. The first photo stays, and the third slot also
    // ends as not loaded, so one failure stops the rest without discarding what came before.
    store.failing.add('b');
    const state = new _RectifyDetailsState();
    state.mounted = true;
    await state.getUrl();
    expect(state.isLoading).toBe(false);
    expect(state.photoSlot(0)).toMatchObject({ kind: 'photo' });
    expect(state.photoSlot(1)).toEqual({ kind: 'notLoaded' });
    expect(state.photoSlot(2)).toEqual({ kind: 'notLoaded' });
  });
});

describe('"Make a Choice"', () => {
  it('asks for a small photo, from the rear camera for "Camera", and keeps the earlier one on a cancel', async () => {
    const { state } = await open();
    await fill(state);
    // An undefined photo stands for a cancelled picker. `pick` still returns true, so the dialog
    // closes, but it leaves the earlier photo in place.
    camera.queue.push(undefined);
    expect(await choosePhoto(ui, state, 'gallery')).toBe(true);
    expect(camera.calls).toEqual([
      { source: 'camera', direction: 'rear', quality: 30, maxWidth: 640, maxHeight: 480 },
      { source: 'gallery', quality: 30, maxWidth: 640, maxHeight: 480 },
    ]);
    expect(state.pickedPhoto?.path).toBe('IMG_0001.JPG');
  });

  it('stays open until the picker has returned, and after a picker that failed', async () => {
    const { state } = await open();
    // Keeps the resolver of the pending pick, so the test decides when the picker returns.
    let returnPhoto: (picked: ReturnType<typeof photo>) => void = () => undefined;
    vi.spyOn(camera, 'pick').mockImplementationOnce(() => new Promise((resolve) => (returnPhoto = resolve)));
    let closed = false;
    const choosing = choosePhoto(ui, state, 'camera').then((c) => (closed = c));
    await Promise.resolve();
    // `onPick` awaits `pick` before it calls `close`, so the dialog has to be open still.
    expect(closed).toBe(false);
    returnPhoto(photo('IMG_0002.JPG'));
    expect(await choosing).toBe(true);
    expect(state.pickedPhoto?.path).toBe('IMG_0002.JPG');

    // A rejected pick is caught and turned into false, which skips `close` and leaves the earlier
    // photo untouched.
    vi.spyOn(camera, 'pick').mockRejectedValueOnce(new Error('camera busy'));
    expect(await choosePhoto(ui, state, 'camera')).toBe(false);
    expect(state.pickedPhoto?.path).toBe('IMG_0002.JPG');
  });
});

describe('SUBMIT', () => {
  // Each row gives the case name, the remark, whether a photo is chosen, the overrides for the
  // finding, and the expected toast. Missing input is checked before criticalness, so the last row
  // needs both a remark and a photo to reach its own message.
  it.each([
    ['no remark and no photo', '', false, [], MISSING_INPUT],
    ['a photo but no remark', '', true, [], MISSING_INPUT],
    ['a remark but no photo', 'done', false, [], MISSING_INPUT],
    ['an unknown criticalness', 'done', true, [['criticalness_description', 'Urgent']], UNKNOWN_CRITICALNESS],
  ] as const)('with %s shows a toast and sends nothing', async (_case, remark, withPhoto, extra, toast) => {
    // The pairs become an object of overrides; an empty list leaves the finding's defaults as they
    // are.
    const { state } = await open(Object.fromEntries(extra));
    if (withPhoto) await fill(state, remark);
    else state.setRemark(remark);
    // Counted before the tap and compared after it: a failed check must end the submission before
    // any question is asked.
    const dialogs = ui.alerts.length;
    await state.showSubmitDialog();
    expect(ui.toastTexts).toEqual([toast]);
    expect(ui.alerts).toHaveLength(dialogs);
    expect(store.uploads).toEqual([]);
    expect(calls(standin.ctx, 'rectifyFindings', 'rectifyFindingsNeedVerify')).toEqual([]);
  });

  it('asks first; "No" sends nothing, and a remark of blanks passes the check', async () => {
    const { state } = await open();
    // The check compares the remark with the empty string and does not trim it, so three blanks
    // get as far as the question.
    await fill(state, '   ');
    ui.alertAnswers.push('no');
    await state.showSubmitDialog();
    expect(ui.alerts.at(-1)).toMatchObject({
      message: 'Are you sure you want to submit ?',
      buttons: [{ text: 'No' }, { text: 'Yes' }],
    });
    // "No" makes `confirmed` return false, which ends the submission before a key is made or a
    // photo uploaded.
    expect(store.uploads).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('closes a Low finding with rectifyFindings and the key of this upload; no e-mail, no push', async () => {
    const { id, state } = await open({ criticalness_description: 'Low' });
    await fill(state);
    // A key left over from another finding must not end up in the request; the checks below show
    // it replaced by the key of this upload.
    prefs.values.set('rectifyKey', 'rectifyPhoto of an earlier finding');
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();

    const [upload] = store.uploads;
    // Here the badge number from the session, 20001, stands between the prefix and the time,
    // unlike on the re-rectification screen.
    expect(upload.key).toMatch(/^rectifyPhoto 20001 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(upload.metadata).toEqual({ name: 'neworderphoto' });
    expect(prefs.values.get('rectifyKey')).toBe(upload.key);
    expect(calls(standin.ctx)).toEqual([
      `rectifyFindings?id=${id}&rectify_by=pic%40example.com&rectification_photo=${encodeURIComponent(upload.key)}&rectification_remark=Floor%20cleaned`,
    ]);
    expect(ui.toastTexts).toEqual(['Sent Successfuly']);
    // A Low finding also starts a new inbox here, where the re-rectification screen merely pops.
    expect(ui.screens).toEqual(['replaceAll:mainrectify']);
    // `updateRecti` calls `sendEmail` only when the criticalness is not Low, so no mail may be
    // recorded.
    expect(standin.ctx.state.mails).toEqual([]);
    expect(storedFinding(standin.ctx, id)).toMatchObject({ rectificationStatusId: '1', verifyBy: '' });
  });

  it.each(['Medium', 'High'])(
    'sends a %s finding to the superior, then e-mails and pushes the superior',
    async (criticalness) => {
      // The two empty names show how the mail fills gaps: the facility becomes "-", while the
      // premise stays empty.
      const { id, state } = await open({
        criticalness_description: criticalness,
        facility_name: '',
        premise_name: '',
      });
      await fill(state);
      ui.alertAnswers.push('yes');
      await state.showSubmitDialog();

      const key = store.uploads[0].key;
      // The list is exact and in order. The finding has to be accepted before the superior is
      // looked up and mailed, because a refusal returns from `updateRecti` early.
      expect(calls(standin.ctx)).toEqual([
        `rectifyFindingsNeedVerify?id=${id}&rectify_by=pic%40example.com&rectification_photo=${encodeURIComponent(key)}` +
          `&rectification_remark=Floor%20cleaned&verifier_email=%20verifier%40example.com%20`,
        'displayStaffBy?email=verifier%40example.com',
        '/vorrim/email/sendEmailVerify.php',
      ]);
      expect(standin.ctx.state.mails.map((m) => [m.path, m.fields])).toEqual([
        [
          '/vorrim/email/sendEmailVerify.php',
          [
            ['finding_iD', id],
            ['email_receiver', 'verifier@example.com'],
            ['email_cc', 'pic@example.com'],
            ['pic_name', 'Demo Verifier'],
            ['date_spotcheck', '2024-05-01 09:00:00'],
            ['premise', ''],
            ['facility', '-'],
            ['area', 'Line 1'],
            ['sub_area', 'Station A'],
            ['comment', 'Oil on the floor'],
            ['criticalness', criticalness],
            ['spotcheck_name', 'General Spotcheck'],
            ['status', 'Pending to verify'],
            ['finding_id', id],
          ],
        ],
      ]);
      await vi.waitFor(async () => expect(await pushes()).toHaveLength(1));
      expect((await pushes())[0]).toMatchObject({
        topic: '30001',
        message: {
          notification: {
            title: 'General Spotcheck: Verify Non Conformance',
            body: 'Please find spotcheck non conformance findings for your further action. Kindly review and proceed for further action.',
          },
        },
      });
      expect(ui.toastTexts).toEqual(['Sent Successfuly']);
      expect(ui.screens).toEqual(['replaceAll:mainrectify']);
      expect(storedFinding(standin.ctx, id)).toMatchObject({
        verifyBy: 'verifier@example.com',
        verificationStatusId: '1',
      });
    },
  );

  it('pushes nobody when the mail script refuses, or when the superior has no staff record', async () => {
    const { state } = await open();
    await fill(state);
    // The fault covers one request only: the mail of the second submission below goes through
    // without it being cleared.
    standin.ctx.state.setFault('/vorrim/email/sendEmailVerify.php', { status: 500 });
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();
    // The finding had already been sent when the mail failed, so the screen still moves on to the
    // inbox.
    expect(ui.screens).toEqual(['replaceAll:mainrectify']);

    // Changing the session's address sends the second finding to somebody without a staff record:
    // the mail goes out, but there is no push.
    global.superiorEmail = 'nobody@example.com';
    const second = await open();
    await fill(second.state);
    ui.alertAnswers.push('yes');
    await second.state.showSubmitDialog();
    expect(standin.ctx.state.mails.map((m) => m.fields[1])).toEqual([
      ['email_receiver', 'nobody@example.com'],
    ]);
    expect(await pushes()).toEqual([]);
  });

  it('keeps the form after a refusal, and uploads again under a new key on the next try', async () => {
    const { state } = await open();
    await fill(state);
    standin.ctx.state.setFault('rectifyFindingsNeedVerify', { status: 500 });
    // One answer for each of the two tries, since the question is asked again after a refusal.
    ui.alertAnswers.push('yes', 'yes');
    await state.showSubmitDialog();
    expect(ui.toastTexts).toEqual([NO_CONNECTION]);
    // `whileSubmitting` lowers its flags in a `finally`, so the form is usable again, and nothing
    // on this path clears the remark or the photo.
    expect(state).toMatchObject({ isLoading: false, remarkField: 'Floor cleaned' });
    expect(state.pickedPhoto).toBeDefined();
    expect(ui.screens).toEqual([]);

    await state.showSubmitDialog();
    expect(store.uploads).toHaveLength(2);
    // The key is built anew for each submission, so the second try uploads the photo again and
    // does not reuse the one already stored.
    expect(store.uploads[1].key).not.toBe(store.uploads[0].key);
    expect(ui.screens).toEqual(['replaceAll:mainrectify']);
  });

  it('sends nothing when the upload fails, and says so', async () => {
    const { state } = await open();
    await fill(state);
    store.failUploadsFrom = 1;
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();
    // The key is in the preferences even though the upload failed, so its presence there does not
    // prove that a photo was stored.
    expect(prefs.values.get('rectifyKey')).toBe(store.uploads[0].key);
    expect(calls(standin.ctx)).toEqual([]);
    expect(ui.toastTexts).toEqual([NO_CONNECTION]);
    expect(state.isLoading).toBe(false);
  });

  it('ignores SUBMIT and REASSIGN while a submission runs', async () => {
    const { state } = await open();
    await fill(state);
    const dialogs = ui.alerts.length;
    ui.alertAnswers.push('yes');
    // Not awaited, so that the next two taps arrive while it runs. `confirming` is set before the
    // first await, which makes `busy` true from here on.
    const first = state.showSubmitDialog();
    await state.showSubmitDialog();
    await state.showSubmitDialogReassign();
    await first;
    // Just one more dialog than before: the ignored taps must not even ask their question.
    expect(ui.alerts).toHaveLength(dialogs + 1);
    expect(calls(standin.ctx, 'rectifyFindingsNeedVerify', 'rectifyFindingsReassign')).toHaveLength(1);
  });
});

describe('a remark too long for its request', () => {
  it('keeps the remark and the photo, says so, and neither uploads nor sends; a shorter one goes out', async () => {
    const { state } = await open();
    await fill(state, TOO_LONG);
    // The length is checked after the question, so the rejected try uses up one "yes" and the
    // shorter remark needs the second.
    ui.alertAnswers.push('yes', 'yes');
    await state.showSubmitDialog();
    expect(ui.toastTexts).toEqual([TEXT_TOO_LONG]);
    expect(store.uploads).toEqual([]);
    // The check comes before the upload, so no key has been written to the preferences either.
    expect(prefs.values.get('rectifyKey')).toBeUndefined();
    expect(calls(standin.ctx)).toEqual([]);
    // `fitsOrSays` has to clear `confirming` itself, because `whileSubmitting` and its `finally`
    // are never reached; otherwise `busy` would stay true and block the next try.
    expect(state).toMatchObject({ isLoading: false, busy: false, remarkField: TOO_LONG });
    expect(state.pickedPhoto).toBeDefined();

    // At nine encoded characters each, 100 of them take 900 characters, against 18,000 for the
    // remark that was refused.
    state.setRemark('漢'.repeat(100));
    await state.showSubmitDialog();
    expect(store.uploads).toHaveLength(1);
    expect(calls(standin.ctx, 'rectifyFindingsNeedVerify')).toHaveLength(1);
  });

  it('is not sent as a reassignment either', async () => {
    const { state } = await open();
    // No photo is chosen, as a reassignment does not need one to reach the length check.
    state.setRemark(TOO_LONG);
    ui.alertAnswers.push('yes');
    await state.showSubmitDialogReassign();
    expect(ui.toastTexts).toEqual([TEXT_TOO_LONG]);
    expect(calls(standin.ctx)).toEqual([]);
    expect(state).toMatchObject({ isLoading: false, busy: false, remarkField: TOO_LONG });
  });
});

describe('REASSIGN', () => {
  it('sends the remark without checks or photo, and starts a new inbox', async () => {
    const { id, state } = await open();
    // A photo is chosen but no remark is set, to show that REASSIGN leaves the photo out and sends
    // the empty remark as it is.
    camera.queue.push(photo());
    await choosePhoto(ui, state, 'camera');
    ui.alertAnswers.push('yes');
    await state.showSubmitDialogReassign();
    expect(ui.alerts.at(-1)?.message).toBe('Are you sure you want to reassign ?');
    expect(calls(standin.ctx)).toEqual([
      `rectifyFindingsReassign?id=${id}&rectify_by=pic%40example.com&rectification_remark=`,
    ]);
    expect(store.uploads).toEqual([]);
    expect(ui.toastTexts).toEqual(['Reassigned Successfuly']);
    expect(ui.screens).toEqual(['replaceAll:mainrectify']);
  });

  it('stays with the toast when the service refuses', async () => {
    const { state } = await open();
    standin.ctx.state.setFault('rectifyFindingsReassign', { status: 500 });
    ui.alertAnswers.push('yes');
    await state.showSubmitDialogReassign();
    expect(ui.toastTexts).toEqual([NO_CONNECTION]);
    expect(ui.screens).toEqual([]);
    // The actions must be released after a refusal, or neither SUBMIT nor REASSIGN would respond
    // again.
    expect(state.busy).toBe(false);
  });
});

describe('the back button', () => {
  // Each row pairs a dialog answer with the expected navigation. An undefined answer stands for a
  // dismissed dialog and counts like "Cancel", since only 'continue' lets the screen go.
  it.each([
    ['Continue', 'continue', ['pop']],
    ['Cancel', 'cancel', []],
    ['a tap outside', undefined, []],
  ])('with %s', async (_name, answer, screens) => {
    const { state } = await open();
    ui.alertAnswers.push(answer);
    await state.showDiscardDialog();
    // The wording and the button order differ from those of the re-rectification screen, so the
    // two cannot share one expectation.
    expect(ui.alerts.at(-1)).toMatchObject({
      message: 'All the changes or data will be discarded.',
      buttons: [{ text: 'Cancel' }, { text: 'Continue' }],
    });
    expect(ui.screens).toEqual(screens);
  });
});
