import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoStore } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { calls, raiseFinding, selectFinding, storedFinding } from '../testing/findings';
import { TEXT_TOO_LONG } from '../services/request';
import { setUpStateTest } from '../testing/stateTest';
import { _VerifyDetailState } from './VerifyDetailState';

/**
 * The session's address is what the state sends as `verify_by` and puts in the mail's `email_cc`.
 */
const { standin, ui } = setUpStateTest({ session: { userEmail: 'verifier@example.com' }, quiet: true });

// Each test gets its own fake photo store; the finding raised in `open` names a rectification
// photo.
beforeEach(() => {
  wirePlatform({ photoStore: new FakePhotoStore() });
});

const pushes = async () =>
  (await (await fetch(`${standin.url}/__standin/pushes`)).json()) as {
    topic: string;
    message: { notification: { title: string; body: string } };
  }[];

/** A finding rectified by pic@example.com and waiting for verifier@example.com, on screen. */
async function open(values: Parameters<typeof raiseFinding>[1] = {}) {
  // The given values are spread last, so a test can replace any default, as the one with an
  // unknown rectifier does.
  const id = raiseFinding(standin.ctx, {
    rectify_by: 'pic@example.com',
    rectification_remark: 'Floor cleaned',
    rectification_status_id: '0',
    rectification_photo: 'rectifyPhoto 20001 2024-05-02 10:00:00.000',
    verify_by: 'verifier@example.com',
    verification_status_id: '1',
    stage: '2',
    ...values,
  });
  // The finding is selected before the state is built, so that the state works on this one.
  selectFinding(standin.ctx, id);
  const state = new _VerifyDetailState();
  // No component runs here, so the flag that useScreenState sets on mounting is set by hand.
  state.mounted = true;
  await state.getUrl();
  return { id, state };
}

// In the first table `Closed` ends the finding with status 0, while `Request` and `Rejected` leave
// status 1 and differ by stage, 4 against 3.
describe('the answers', () => {
  it.each([
    ['Close', 'closeFinding', 'verifyFindingsClose', 'Closed', { verificationStatusId: '2', status: '0' }],
    ['Request', 'request', 'verifyFindingsRequestProof', 'Request', { stage: '4', status: '1' }],
    ['Reject', 'reject', 'verifyFindingsReject', 'Rejected', { stage: '3', status: '1' }],
  ] as const)(
    '%s sends its answer, e-mails and then pushes the rectifier, and opens a new inbox',
    async (_b, action, method, status, stored) => {
      // The empty names show two different rules in the mail below: an empty premise stays empty,
      // an empty area becomes a dash.
      const { id, state } = await open({ area_name: '', premise_name: '' });
      state.setComment("it's fine now");
      await state[action]();

      // The order matters: answer first, then the staff lookup that gives the rectifier's name and
      // badge, then the mail. The apostrophe is doubled for the service only and then encoded, so
      // it's becomes it%27%27s here but stays single in the mail and in the stored remark.
      expect(calls(standin.ctx)).toEqual([
        `${method}?id=${id}&verify_by=verifier%40example.com&verification_photo=&verification_remark=it%27%27s%20fine%20now`,
        'displayStaffBy?email=pic%40example.com',
        '/vorrim/email/sendEmailRectify.php',
      ]);
      // Fields are compared as an ordered list of pairs, so a change in posting order fails here
      // too.
      expect(standin.ctx.state.mails[0].fields).toEqual([
        ['email_receiver', 'pic@example.com'],
        ['email_cc', 'verifier@example.com'],
        ['pic_name', 'Demo PIC'],
        ['date_spotcheck', '2024-05-01 09:00:00'],
        ['premise', ''],
        ['facility', 'Assembly Hall'],
        ['area', '-'],
        ['sub_area', 'Station A'],
        ['comment', 'Oil on the floor'],
        ['criticalness', 'Medium'],
        ['spotcheck_name', 'General Spotcheck'],
        ['status', status],
        ['finding_id', id],
        ['verifier_comment', "it's fine now"],
      ]);
      // The state does not await the push, so the answer can finish before the push arrives; hence
      // the polling.
      await vi.waitFor(async () => expect(await pushes()).toHaveLength(1));
      // The topic is the rectifier's badge, taken from the staff lookup.
      expect((await pushes())[0]).toMatchObject({
        topic: '20001',
        message: {
          notification: {
            title: 'General Spotcheck: Update Non Conformance',
            body: `Your rectification for finding ${id} has been reviewed.`,
          },
        },
      });
      expect(ui.toastTexts).toEqual(['Sent Successfuly']);
      expect(ui.screens).toEqual(['push:mainverify']);
      expect(storedFinding(standin.ctx, id)).toMatchObject({
        verificationRemark: "it's fine now",
        ...stored,
      });
    },
  );

  // Only a truly empty field is replaced by "No comment"; two blanks are not equal to '' and go
  // out as %20%20.
  it.each([
    ['empty', '', 'No%20comment', 'No comment'],
    ['of blanks', '  ', '%20%20', '  '],
  ])('sends a comment %s as given', async (_name, comment, sent, mailed) => {
    const { state } = await open();
    state.setComment(comment);
    await state.closeFinding();
    // The remark is the last query pair, so the `$` proves that nothing follows the expected text.
    expect(calls(standin.ctx, 'verifyFindingsClose')[0]).toMatch(new RegExp(`verification_remark=${sent}$`));
    expect(standin.ctx.state.mails[0].fields.at(-1)).toEqual(['verifier_comment', mailed]);
  });

  // The lookup gives neither name nor badge, so the name falls back to "Rectifier" while the mail
  // still goes to the address stored in the finding.
  it('names the rectifier "Rectifier" and pushes nobody when the staff lookup finds no one', async () => {
    const { state } = await open({ rectify_by: 'gone@example.com' });
    await state.request();
    expect(standin.ctx.state.mails[0].fields.slice(0, 3)).toEqual([
      ['email_receiver', 'gone@example.com'],
      ['email_cc', 'verifier@example.com'],
      ['pic_name', 'Rectifier'],
    ]);
    expect(ui.screens).toEqual(['push:mainverify']);
    expect(await pushes()).toEqual([]);
  });

  // The answer is already accepted when the mail is tried, and `sendEmail` catches its own errors,
  // so a mail failure stops the push but not the navigation.
  it('pushes nobody when the mail script refuses, and still opens the new inbox', async () => {
    const { state } = await open();
    standin.ctx.state.setFault('/vorrim/email/sendEmailRectify.php', { status: 500 });
    await state.reject();
    expect(ui.screens).toEqual(['push:mainverify']);
    expect(await pushes()).toEqual([]);
  });

  it('keeps the dialog and its comment after a refusal, so the answer can be sent again', async () => {
    const { state } = await open();
    state.setComment('ok');
    // A fault set this way hits the next call only, so the second `reject` below reaches the
    // normal method and succeeds.
    standin.ctx.state.setFault('verifyFindingsReject', { status: 500 });
    await state.reject();
    expect(state).toMatchObject({ isSendingAnswer: false, commentField: 'ok' });
    expect(ui.screens).toEqual([]);
    expect(ui.toastTexts).toEqual([]);
    // This works only because a refusal also clears `answering`; left set, it would make this call
    // return at once.
    await state.reject();
    expect(ui.screens).toEqual(['push:mainverify']);
  });

  it.each([
    ['Close', 'showSubmitDialogClose', 'closeFinding'],
    ['Request', 'showSubmitDialogRequest', 'request'],
    ['Reject', 'showSubmitDialog', 'reject'],
  ] as const)(
    '%s keeps a comment too long for its request in its open dialog, says so and sends nothing',
    async (_b, show, action) => {
      const { state } = await open();
      state[show]();
      // Apostrophes are doubled in the query: 4,000 of them make about 24 KB.
      const comment = "'".repeat(4000);
      state.setComment(comment);
      await state[action]();
      // The length is checked before `answering` is set, so this attempt leaves no lock behind and
      // the shorter comment can go out.
      expect(ui.toastTexts).toEqual([TEXT_TOO_LONG]);
      expect(calls(standin.ctx)).toEqual([]);
      expect(standin.ctx.state.mails).toEqual([]);
      // Maps the method that opened the dialog to the answer that dialog stands for.
      const dialog = {
        showSubmitDialogClose: 'Closed',
        showSubmitDialogRequest: 'Request',
        showSubmitDialog: 'Rejected',
      }[show];
      expect(state).toMatchObject({ commentField: comment, isSendingAnswer: false, dialog });

      state.setComment('Shorter');
      await state[action]();
      expect(ui.screens).toEqual(['push:mainverify']);
    },
  );

  it('shares one comment between its three dialogs, and a tap outside closes a dialog without an answer', () => {
    const state = new _VerifyDetailState();
    state.showSubmitDialogClose();
    state.setComment('Seen on site');
    state.dismissDialog();
    expect(state.dialog).toBeUndefined();
    state.showSubmitDialog();
    expect(state).toMatchObject({ dialog: 'Rejected', commentField: 'Seen on site' });
    expect(calls(standin.ctx)).toEqual([]);
  });

  // `answer` sets its flag before its first await, so the first call holds it by the time the
  // others start, and they return without a request.
  it('ignores further taps on any answer while one runs', async () => {
    const { state } = await open();
    const first = state.closeFinding();
    await Promise.all([state.closeFinding(), state.request(), state.reject()]);
    await first;
    expect(
      calls(standin.ctx, 'verifyFindingsClose', 'verifyFindingsRequestProof', 'verifyFindingsReject'),
    ).toHaveLength(1);
    expect(ui.screens).toEqual(['push:mainverify']);
  });

  // Every `setState` notifies the subscriber, so `seen` records the flag at each redraw.
  it('shows the busy view only while a rejection runs', async () => {
    const { state } = await open();
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.isSendingAnswer));
    await state.reject();
    // Later entries come from steps after the answer, such as closing the dialog, and are cut off.
    expect(seen.slice(0, 2)).toEqual([true, false]);
    // The array is emptied for reuse; the first rejection has been awaited, so what follows comes
    // from the request.
    seen.length = 0;
    const other = await open();
    other.state.subscribe(() => seen.push(other.state.isSendingAnswer));
    await other.state.request();
    expect(seen).not.toContain(true);
  });
});
