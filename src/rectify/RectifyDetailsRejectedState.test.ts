import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCamera, FakePhotoStore, FakePreferences, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { setUpStateTest } from '../testing/stateTest';
import { TEXT_TOO_LONG } from '../services/request';
import { NO_CONNECTION } from '../services/request';
import { _RectifyDetailsRejectedState } from './RectifyDetailsRejectedState';
import { calls, choosePhoto, raiseFinding, selectFinding } from '../testing/findings';

const { standin, ui } = setUpStateTest({
  session: {
    userEmail: 'pic@example.com',
    badgeNo: '20001',
    superiorName: 'Demo Verifier',
    superiorEmail: 'verifier@example.com',
  },
  quiet: true,
});
let store: FakePhotoStore;
let camera: FakeCamera;

// New fakes for each test keep uploads, queued photos and planned failures from leaking into the
// next one.
beforeEach(() => {
  store = new FakePhotoStore();
  camera = new FakeCamera();
  wirePlatform({ photoStore: store, preferences: new FakePreferences(), camera });
});

/** A finding the verifier sent back, on the re-rectification screen with its photos loaded. */
async function open(criticalness = 'Medium', values: Parameters<typeof raiseFinding>[1] = {}) {
  // The defaults give a finding that was rectified once and refused; `values` is spread last, so a
  // test can override them.
  const id = raiseFinding(standin.ctx, {
    criticalness_description: criticalness,
    rectify_by: 'pic@example.com',
    rectification_remark: 'first try',
    rectification_status_id: '0',
    rectification_photo: 'rectifyPhoto 20001 2024-05-02 10:00:00.000',
    verify_by: 'verifier@example.com',
    verification_status_id: '0',
    verification_remark: 'still dirty',
    stage: '3',
    status: '1',
    ...values,
  });
  selectFinding(standin.ctx, id);
  const state = new _RectifyDetailsRejectedState();
  // Nothing mounts the state here, so the flag is set by hand: `pick` stores a photo only while
  // `mounted` is true.
  state.mounted = true;
  await state.getUrl();
  camera.queue.push(photo());
  await choosePhoto(ui, state, 'gallery');
  state.setRemark('cleaned again');
  return { id, state };
}

describe('the re-rectification screen', () => {
  it('shows its send button once the photos are in, and also after a failed address', async () => {
    const id = raiseFinding(standin.ctx, { rectification_photo: 'broken' });
    selectFinding(standin.ctx, id);
    store.failing.add('broken');
    const state = new _RectifyDetailsRejectedState();
    state.mounted = true;
    // Before `getUrl` has run the phase is 'loadingPhotos', which both raises the processing view
    // and hides the button.
    expect(state).toMatchObject({ isLoading: true, isSendVisible: false });
    await state.getUrl();
    expect(state).toMatchObject({ isLoading: false, isSendVisible: true });
    expect(state.rectificationSlot()).toEqual({ kind: 'notLoaded' });
  });

  it('asks the picker for the photo at full size, from the rear camera for "Camera"', async () => {
    const { state } = await open();
    camera.queue.push(photo('IMG_0002.JPG'));
    expect(await choosePhoto(ui, state, 'camera')).toBe(true);
    // The gallery entry comes from `open`. Neither entry has a quality or size, because
    // `pickOptions` is empty for this screen.
    expect(camera.calls).toEqual([{ source: 'gallery' }, { source: 'camera', direction: 'rear' }]);
    expect(state.pickedPhoto?.path).toBe('IMG_0002.JPG');
  });

  it('pops back to the inbox after a Low re-rectification, under a key without the badge', async () => {
    const { id, state } = await open('Low');
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();
    expect(ui.alerts.at(-1)).toMatchObject({ buttons: [{ text: 'Yes' }, { text: 'No' }] });
    const key = store.uploads[0].key;
    // With `keyWithBadge` false the time follows the prefix directly; three or six decimals are
    // accepted.
    expect(key).toMatch(/^rectifyPhoto\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // The whole list is compared, so this also shows that a Low finding triggers no staff lookup
    // and no mail.
    expect(calls(standin.ctx)).toEqual([
      `rectifyFindings?id=${id}&rectify_by=pic%40example.com&rectification_photo=${encodeURIComponent(key)}&rectification_remark=cleaned%20again`,
    ]);
    expect(ui.toastTexts).toEqual(['Sent Successfuly']);
    expect(ui.screens).toEqual(['pop']);
  });

  it('sends a Medium one to the superior with the e-mail, and starts a new inbox', async () => {
    const { state } = await open('High');
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();
    // Query strings are cut off to check the order alone: the finding goes out first, then the
    // superior is looked up, then the mail is sent.
    expect(calls(standin.ctx).map((c) => c.split('?')[0])).toEqual([
      'rectifyFindingsNeedVerify',
      'displayStaffBy',
      '/vorrim/email/sendEmailVerify.php',
    ]);
    expect(ui.screens).toEqual(['replaceAll:mainrectify']);
  });

  it('brings the send button back silently after a refusal, with the form kept', async () => {
    const { state } = await open();
    standin.ctx.state.setFault('rectifyFindingsNeedVerify', { status: 500 });
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();
    // The 500 answer becomes a 'refused' outcome, for which this screen shows no toast; the
    // reappearing button is the only sign.
    expect(ui.toastTexts).toEqual([]);
    expect(state).toMatchObject({ isLoading: false, isSendVisible: true, remarkField: 'cleaned again' });
    expect(ui.screens).toEqual([]);
  });

  it('keeps a remark too long for its request, says so, and neither uploads nor sends', async () => {
    const { state } = await open();
    // Each "ü" is two bytes in UTF-8 and six characters once percent-encoded, so the remark alone
    // takes 18,000 characters of the request.
    const remark = 'ü'.repeat(3000);
    state.setRemark(remark);
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();
    expect(ui.toastTexts).toEqual([TEXT_TOO_LONG]);
    expect(store.uploads).toEqual([]);
    expect(calls(standin.ctx)).toEqual([]);
    expect(state).toMatchObject({ isLoading: false, isSendVisible: true, busy: false, remarkField: remark });
  });

  it('sends nothing when the upload fails, and says so', async () => {
    const { state } = await open();
    store.failUploadsFrom = 1;
    ui.alertAnswers.push('yes');
    await state.showSubmitDialog();
    expect(calls(standin.ctx)).toEqual([]);
    expect(ui.toastTexts).toEqual([NO_CONNECTION]);
    expect(state.isSendVisible).toBe(true);
  });

  it('leaves by the system back key at once, but not while a submission runs', async () => {
    const { state } = await open();
    state.systemBack();
    expect(ui.screens).toEqual(['pop']);
    ui.alertAnswers.push('yes');
    const running = state.showSubmitDialog();
    // The call above has already set `confirming` before its first await, so `busy` is true here
    // and the key is ignored.
    state.systemBack();
    await running;
    // The finding is Medium, so the submission itself ends in `replaceAll`; the one pop counted is
    // the earlier one.
    expect(ui.screens.filter((s) => s === 'pop')).toHaveLength(1);
  });

  it('asks before the back button leaves', async () => {
    const { state } = await open();
    ui.alertAnswers.push('cancel', 'continue');
    await state.showDiscardDialog();
    expect(ui.screens).toEqual([]);
    await state.showDiscardDialog();
    expect(ui.alerts.at(-1)).toMatchObject({
      message: 'All the changes or data will be discarded ? ',
      buttons: [{ text: 'Continue' }, { text: 'Cancel' }],
    });
    expect(ui.screens).toEqual(['pop']);
  });
});
