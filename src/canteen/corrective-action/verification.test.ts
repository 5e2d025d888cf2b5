import { createElement, type ComponentProps, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wirePlatform } from '../../platform/platform';
import { settle } from '../../testing/fakeUi';
import { FakePhotoStore } from '../../testing/fakes';
import { mount } from '../../testing/mount';
import { setUpStateTest } from '../../testing/stateTest';
import { noAnswerFor } from '../../testing/waits';
import { controllers } from '../../ui/controllers';
import { CorrectiveChecklistCorpPage } from './CorrectiveChecklistCorp';
import {
  _CorrectiveChecklistCorpState,
  APPROVE_QUESTION,
  REASON_LIMIT,
  REJECT_PROMPT,
} from './CorrectiveChecklistCorpState';
import type { CorrectiveChecklistCorpValues } from './findingsVariants';
import type { RejectDialog } from './RejectDialog';

/**
 * The session's role address is what the queries below carry as verify_by, with its @ encoded as
 * %40.
 */
const { standin, ui } = setUpStateTest({ session: { roleEmail: 'health@example.com' } });

beforeEach(() => {
  const store = new FakePhotoStore();
  // The page resolves photo addresses through the platform, so a new fake store is wired before
  // each test; the arrow functions keep the store as receiver of its methods.
  wirePlatform({ photoStore: { upload: (r) => store.upload(r), getUrl: (key) => store.getUrl(key) } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The controllers are shared by the whole module, so text left by one test would otherwise still
  // be there in the next.
  controllers.clear();
  vi.restoreAllMocks();
});

/**
 * Method names of the page's load and of its verdict call, used both to set faults and to pick
 * requests out of the record.
 */
const LOAD = 'displayHRCCChecklistCreationVerifyAction';
const VERIFY = 'verifyHRCCFindings';

/** The seeded monthly at Plant Alpha waiting for verification: "Utensils", both items rectified. */
const utensils: CorrectiveChecklistCorpValues = {
  checklistTitleId: '3',
  scheduleId: '21',
  inspectionTypeId: '1',
  rectifierEmail: 'hr@example.com,hrbp.alpha@example.com',
  sDate: '2026-09-09',
  premiseName: 'Plant Alpha',
  inspectionTypeDescription: 'Monthly Inspection',
};

/** Opens the page (its view would mount it) and gives the promise of its one load. */
function start(values = utensils) {
  const state = new _CorrectiveChecklistCorpState(values);
  // The load is wrapped before mounting, since mounting is what starts it. The original is called
  // without a receiver, which relies on getChecklist being bound to its state.
  const original = state.getChecklist;
  let loaded: Promise<void> = Promise.resolve();
  state.getChecklist = () => (loaded = original());
  mount(state);
  // loaded is read only now, after mount has replaced the resolved placeholder with the real
  // promise. A load begun later than mount would go unnoticed here, and waiting for it would end
  // too early.
  return { state, loaded };
}

/** Opens the page and waits for its load and photo addresses. */
async function open(values = utensils) {
  const { state, loaded } = start(values);
  // The load comes first, because the photo addresses are resolved from the items it brings;
  // settle then lets that further work finish.
  await loaded;
  await settle();
  return state;
}

/**
 * The queries stay percent-encoded and in the order sent, so the tests cover the encoding and the
 * parameter order too.
 */
const verifyQueries = () =>
  standin.ctx.state.requests.filter((r) => r.method === VERIFY).map((r) => r.rawQuery);
const toasts = () => ui.toasts.map((t) => [t.message, t.options?.duration]);
/**
 * The props become a list of pairs because toEqual ignores key order in an object but not in an
 * array; a navigation without a screen gives undefined there.
 */
const navigated = () =>
  ui.navigations.map((n) => [n.kind, n.screen?.name, n.screen && Object.entries(n.screen.props)]);
const verdictOf = (id: string) =>
  standin.ctx.db
    .prepare(
      `SELECT verify_by, verification_status_id, verification_remark, verification_date
       FROM canteen_findings WHERE CAST(id AS TEXT) = ?`,
    )
    .get(id);

/** The fresh part page an accepted decision puts in the page's place, with its six values in order. */
const freshPartPage = [
  'replaceTop',
  'CorrectivePartCorp',
  [
    ['rectifierEmail', 'hr@example.com,hrbp.alpha@example.com'],
    ['sDate', '2026-09-09'],
    ['premiseName', 'Plant Alpha'],
    ['inspectionTypeDescription', 'Monthly Inspection'],
    ['scheduleId', '21'],
    ['inspectionTypeId', '1'],
  ],
];

/**
 * The remark must be handed in already encoded, so three blanks are written %20%20%20; the address
 * and the inspection type are those of the utensils page.
 */
const query = (id: string, remark: string, status: string) =>
  `id=${id}&verify_by=health%40example.com&verification_photo=&verification_remark=${remark}` +
  `&inspection_type_id=1&verification_status=${status}&secret_code=[redacted]`;

/** The reject dialog's contents as its modal draws them, with the close it was given. */
function rejectDialog(at = 0) {
  // The flag is returned through a function, since a plain value would be copied now and miss a
  // close that happens later.
  let closed = false;
  // A recorded modal is a function from its close callback to an element; calling it gives the
  // dialog's props without rendering anything. The index at counts the modals opened so far, from
  // 0.
  const view = ui.modals[at](() => (closed = true)) as ReactElement<ComponentProps<typeof RejectDialog>>;
  return { props: view.props, closed: () => closed };
}

/** The page's texts and its decision buttons, as its state draws them. */
function drawn(state: _CorrectiveChecklistCorpState) {
  const html = renderToStaticMarkup(createElement(CorrectiveChecklistCorpPage, { state }));
  // Every tag becomes a separator, so each run of text between tags is one entry:
  // <p>Boards</p><p>Cracked</p> gives ['Boards', 'Cracked'].
  const texts = html
    .replace(/<[^>]*>/g, '|')
    .split('|')
    .filter((t) => t !== '');
  // Each button becomes its lower-case label, followed by " disabled" when its attributes contain
  // that word, so <ion-button disabled="true">REJECT</ion-button> reads 'reject disabled'.
  const buttons = [...html.matchAll(/<ion-button([^>]*)>(.*?)<\/ion-button>/g)].map(
    ([, attrs, inner]) =>
      `${inner.replace(/<[^>]*>/g, '').toLowerCase()}${attrs.includes('disabled') ? ' disabled' : ''}`,
  );
  return { texts, buttons };
}

describe('a verification card', () => {
  // Only the statuses "1" and "0" draw a verdict. An empty or other status draws no line even with
  // a date or remark present, and the remark is shown for a rejection only. The date is cut before
  // its time: '2026-09-20 10:15:00' becomes '2026-09-20'.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'approved, its date without the time',
      {
        verification_status_id: '1',
        verification_date: '2026-09-20 10:15:00',
        verification_remark: 'Approved',
      },
      ['Verification Status: Approved', 'Latest Verified on 2026-09-20'],
    ],
    [
      'rejected, with the remark',
      {
        verification_status_id: '0',
        verification_date: '2026-09-20 10:15:00',
        verification_remark: 'Still wet',
      },
      ['Verification Status: Rejected', 'Latest Verified on 2026-09-20', 'Remark : Still wet'],
    ],
    [
      'verified on a date without a time',
      { verification_status_id: '1', verification_date: '2026-09-20' },
      ['Verification Status: Approved', 'Latest Verified on 2026-09-20'],
    ],
    [
      'verified without a date',
      { verification_status_id: '0' },
      ['Verification Status: Rejected', 'Latest Verified on ', 'Remark : '],
    ],
    ['not verified', { verification_status_id: '', verification_remark: 'old' }, []],
    ['of another status', { verification_status_id: '2', verification_date: '2026-09-20' }, []],
  ])('shows the latest verdict: %s', async (_case, verdict, lines) => {
    // The faked answer replaces the seeded one with a single item, into which the case's verdict
    // columns are spread; the envelope fields are left out, and the list is read all the same.
    standin.ctx.state.setFault(LOAD, {
      body: JSON.stringify({
        hrccChecklistCreationList: [
          {
            id: '70',
            checklist_item_name: 'Utensils washed and dried',
            nc_description: 'Utensils left wet',
            rectification_photo: 'r.jpg',
            rectification_remark: 'Drying rack installed',
            ...verdict,
          },
        ],
      }),
    });
    const { texts, buttons } = drawn(await open());
    expect(texts).toEqual([
      'Verification Action',
      'Utensils washed and dried',
      'Details : Inspection Image',
      'Tap on the image to enlarge',
      'Inspection Remark:',
      'Utensils left wet',
      'Details : Rectification Image',
      'Tap on the image to enlarge',
      'Rectification Remark:',
      'Drying rack installed',
      ...lines,
      'APPROVE',
      'REJECT',
    ]);
    // A verdict already given does not take the decisions away: an approved or rejected item can
    // be decided again.
    expect(buttons).toEqual(['approve', 'reject']);
  });

  // The empty nc_description is what marks an item as complying. Its card then shows its name
  // alone, even though it has a rectification photo.
  it('is green without buttons for a complying item, and keeps the rectification remark without a photo', async () => {
    standin.ctx.state.setFault(LOAD, {
      body: JSON.stringify({
        hrccChecklistCreationList: [
          { checklist_item_name: 'Knives stored', nc_description: '', rectification_photo: 'r.jpg' },
          {
            checklist_item_name: 'Boards',
            nc_description: 'Cracked',
            rectification_photo: '',
            rectification_remark: 'none yet',
          },
        ],
      }),
    });
    const { texts, buttons } = drawn(await open());
    expect(texts).toEqual([
      'Verification Action',
      'Knives stored',
      'Boards',
      'Details : Inspection Image',
      'Tap on the image to enlarge',
      'Inspection Remark:',
      'Cracked',
      'Rectification Remark:',
      'none yet',
      'APPROVE',
      'REJECT',
    ]);
    // One pair for two cards: the complying item contributes no buttons.
    expect(buttons).toEqual(['approve', 'reject']);
  });

  it.each<[string, Parameters<typeof standin.ctx.state.setFault>[1], string[]]>([
    ['comes, then lets them be used', { delayMs: 50 }, ['approve', 'reject', 'approve', 'reject']],
    [
      'fails, and keeps them held',
      { status: 500 },
      Array(2).fill(['approve disabled', 'reject disabled']).flat(),
    ],
  ])("holds its decisions on another title's items until its own answer %s", async (_case, fault, after) => {
    // Opening another title first leaves its two items in the shared list, which the second page
    // draws until its own answer arrives. The fault is set only after this load, or it would be
    // used up here.
    await open({ ...utensils, checklistTitleId: '4', scheduleId: '19' });
    standin.ctx.state.setFault(LOAD, fault);
    const { state, loaded } = start();
    // Nothing has been awaited since the start, so these are still the other title's items;
    // deciding on them now would send a verdict for the wrong title.
    expect(drawn(state).buttons).toEqual(Array(2).fill(['approve disabled', 'reject disabled']).flat());
    await loaded;
    expect(drawn(state).buttons).toEqual(after);
  });
});

describe('a decision', () => {
  it('approves after "YES" in a dialog a tap outside leaves open, and gives way to a fresh part page', async () => {
    const state = await open();
    const [item] = state.items;
    // The answer is queued beforehand, because the fake alert takes it as soon as the question is
    // asked.
    ui.alertAnswers.push('yes');
    await state._approveInspection(item.id, state.verifyBy);
    expect(ui.alerts).toEqual([
      {
        message: APPROVE_QUESTION,
        buttons: [
          { text: 'CANCEL', value: 'cancel' },
          { text: 'YES', value: 'yes', look: 'green' },
        ],
        dismissible: false,
      },
    ]);
    // Polls for the toast, so the test does not depend on _approveInspection itself waiting for
    // the service.
    await vi.waitFor(() => expect(toasts()).toEqual([['Successful!', 'short']]));
    expect(verifyQueries()).toEqual([query(item.id!, 'Approved', '1')]);
    expect(navigated()).toEqual([freshPartPage]);
    // Only the fixed columns are compared; the verification date depends on when the test runs.
    expect(verdictOf(item.id!)).toMatchObject({
      verify_by: 'health@example.com',
      verification_status_id: '1',
      verification_remark: 'Approved',
    });
  });

  it('sends nothing after "CANCEL"', async () => {
    const state = await open();
    ui.alertAnswers.push('cancel');
    await state._approveInspection(state.items[0].id, state.verifyBy);
    // Gives a request that should not go out the time to show itself before the three records are
    // checked.
    await settle();
    expect([verifyQueries(), ui.toasts, ui.navigations]).toEqual([[], [], []]);
  });

  it('rejects with the reason exactly as typed, blanks only too, in a dialog a tap outside closes', async () => {
    const state = await open();
    const item = state.items[1];
    // Not awaited: the dialog is recorded during the call itself, and the reason still has to be
    // entered before anything can be sent.
    void state._rejectInspection(item.id, state.verifyBy);
    // No options are passed, so the modal keeps its default of closing on a tap outside, unlike
    // the approval question with dismissible: false.
    expect(ui.modalOptions).toEqual([undefined]);
    const dialog = rejectDialog();
    expect([dialog.props.prompt, dialog.props.limit]).toEqual([REJECT_PROMPT, REASON_LIMIT]);
    // Spells the prompt out, including its trailing blank, because comparing with the constant
    // alone would accept any wording.
    expect(REJECT_PROMPT).toBe('Enter your reason of rejecting this corrective action ');
    // Three blanks count as a reason, since only an empty text is turned down, and they reach the
    // service untrimmed.
    dialog.props.reason.text = '   ';
    dialog.props.onSubmit();
    expect(dialog.closed()).toBe(true);
    await vi.waitFor(() => expect(navigated()).toEqual([freshPartPage]));
    expect(verifyQueries()).toEqual([query(item.id!, '%20%20%20', '0')]);
    expect(toasts()).toEqual([['Successful!', 'short']]);
  });

  it('asks for a reason when there is none, keeping the dialog open and sending nothing', async () => {
    const state = await open();
    void state._rejectInspection(state.items[0].id, state.verifyBy);
    const dialog = rejectDialog();
    // Submits with the reason's text untouched, which is empty when the dialog first opens.
    dialog.props.onSubmit();
    await settle();
    expect([dialog.closed(), toasts(), verifyQueries()]).toEqual([false, [['Insert reason', 'short']], []]);
  });

  // An error status and a missing answer must end alike: the same toast, no navigation and no
  // stored verdict.
  it.each<[string, () => void]>([
    ['refused', () => standin.ctx.state.setFault(VERIFY, { status: 500 })],
    ['unanswered', () => noAnswerFor(VERIFY)],
  ])('%s leaves the page as it was, the typed reason waiting for the next dialog', async (_case, breakIt) => {
    const state = await open();
    breakIt();
    void state._rejectInspection(state.items[0].id, state.verifyBy);
    const first = rejectDialog();
    first.props.reason.text = 'Rack still missing';
    first.props.onSubmit();
    await vi.waitFor(() => expect(toasts()).toEqual([['Failed to submit request!', 'short']]));
    expect(ui.navigations).toEqual([]);
    expect(verdictOf(state.items[0].id!)).toMatchObject({ verification_status_id: '' });
    // The second dialog is for another item and still holds the text, so the reason belongs to the
    // page and not to the item it was typed for.
    void state._rejectInspection(state.items[1].id, state.verifyBy);
    expect(rejectDialog(1).props.reason.text).toBe('Rack still missing');
  });

  it('answered after the page closed still shows its toast, and navigates nowhere', async () => {
    const state = await open();
    standin.ctx.state.setFault(VERIFY, { delayMs: 50 });
    // Calls the sending step directly, past the question. The 50 ms delay keeps the request under
    // way while the page is marked as closed on the next line.
    const sending = state.submitVerification(state.items[0].id, state.verifyBy, 'Approved', '1');
    state.mounted = false;
    await sending;
    expect([toasts(), ui.navigations]).toEqual([[['Successful!', 'short']], []]);
  });

  it('accepted after another one replaced the page only shows its toast', async () => {
    const state = await open();
    const [a, b] = state.items;
    // Both verdicts are under way together. Whichever is accepted first replaces the page, and the
    // other then finds its page gone; a second navigation would replace the fresh part page once
    // more.
    await Promise.all([
      state.submitVerification(a.id, state.verifyBy, 'Approved', '1'),
      state.submitVerification(b.id, state.verifyBy, 'Approved', '1'),
    ]);
    expect(toasts()).toEqual([
      ['Successful!', 'short'],
      ['Successful!', 'short'],
    ]);
    expect(navigated()).toEqual([freshPartPage]);
  });
});
