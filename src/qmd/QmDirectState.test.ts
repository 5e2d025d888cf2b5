/*
 * Tests the check-in state without drawing its screen: the schedule read, the photo choice and the
 * CHECK IN press with its time limit. Each test mounts a real `_QmDirectState` against a fake
 * service, camera and photo store, then compares the requests, uploads, toasts and screen changes
 * they recorded. The press is covered by a table whose steps replay the answer, the grid closing
 * and the time-out in different orders. Timers or the date are faked after or before opening,
 * depending on which moment a test needs to control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { FakeCamera } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import { ScheduleList } from '../services/Schedule';
import { StandinBucket } from '../testing/standinBucket';
import { setUpStateTest } from '../testing/stateTest';
import { mount } from '../testing/mount';
import { CHECK_IN_FAILED, CHECK_IN_PHOTO, CHECK_IN_WAIT_MS, _QmDirectState } from './QmDirectState';
import { NOT_ASSIGNED } from './texts';
import { until } from '../testing/waits';

const { standin, ui } = setUpStateTest({
  session: { badgeNo: '10001', userEmail: 'checker@example.com' },
  quiet: true,
});

let camera: FakeCamera;
let store: StandinBucket;
const photo = { path: 'finger.jpg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) };

// A new camera and store for each test keep queued photos and counted uploads from leaking. The
// schedule row is needed because `checkInPressed` refuses an empty `scheduleQMD`, and its id "2"
// is what the request carries.
beforeEach(() => {
  camera = new FakeCamera();
  store = new StandinBucket(standin);
  wirePlatform({ camera, photoStore: store });
  global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
});
// Undoes fake timers and spies even when a test fails midway, so the next one starts on the real
// clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sent = (method: string) => standin.ctx.state.requests.filter((r) => r.method === method);

/**
 * Mounts the state and waits for its schedule read. `loadFailed` has to end the wait too, since a
 * failed read leaves `isProcessing` true.
 */
async function opened(): Promise<_QmDirectState> {
  const state = mount(new _QmDirectState());
  await until(() => !state.isProcessing || state.loadFailed, 'the schedule');
  return state;
}

describe('opening the check-in', () => {
  it("reads the user's own QM Direct schedules and shows the first", async () => {
    const state = await opened();
    // Comparing the whole list also proves that opening sends this read once.
    expect(sent('displayScheduleStaffv2').map((r) => r.rawQuery)).toEqual([
      'badge_id=10001&type_of_spotcheck=5&year=2023',
    ]);
    expect(state.first?.toJson()).toMatchObject({
      id: '2',
      s_session: 'Morning',
      group_premise: 'Plant Alpha, Warehouse Beta',
      created_by: 'admin@example.com',
    });
    expect(state.formatDate(state.first?.s_date ?? '')).toBe('20 Jun 2023');
    // The clock is real here, so only the shape can be checked, such as "05 Mar 2024".
    expect(state.todayDate).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    expect([state.isProcessing, state.loadFailed]).toEqual([false, false]);
  });

  it('has nothing to show a user without a schedule', async () => {
    // Set before mounting, because the read takes the badge number as soon as the state is
    // initialised.
    global.badgeNo = '30001';
    const state = await opened();
    // An empty list is a successful read: no row, no spinner and no failure.
    expect([state.first, state.isProcessing, state.loadFailed]).toEqual([undefined, false, false]);
    expect(NOT_ASSIGNED).toBe('You have not been assigned to QMDirect Spot Check yet.');
  });

  // All three answers end in the `catch` of `getSchedule`, which sets `loadFailed` and leaves
  // `schedules` empty.
  it.each([
    ['a refusal without the list', { status: 500 }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an answer without the list', { status: 200, body: '{"statusCode":"0"}' }],
  ])('says the connection failed on %s, instead of spinning', async (_case, fault) => {
    standin.ctx.state.setFault('displayScheduleStaffv2', fault);
    const state = await opened();
    expect([state.loadFailed, state.first]).toEqual([true, undefined]);
  });

  it('keeps a schedule date that does not read as it was sent', async () => {
    const state = await opened();
    expect(state.formatDate('20/06/2023')).toBe('20/06/2023');
  });
});

describe('the photo choice', () => {
  it.each(['gallery', 'camera'] as const)(
    '"%s" picks at 1280 by 720, quality 30, with the rear camera, then closes',
    async (source) => {
      const state = await opened();
      await state._showChoiceDialog();
      const close = vi.fn();
      // Building the view by hand stores this `close` in the state, after `_showChoiceDialog` has
      // already cleared its own. `onPick` then runs the picker, which calls `close` once it is
      // done.
      const view = ui.modals[0](close) as unknown as { props: { onPick(s: string): Promise<void> } };
      camera.queue.push(photo);
      await view.props.onPick(source);
      expect(camera.calls).toEqual([{ source, ...CHECK_IN_PHOTO }]);
      expect(CHECK_IN_PHOTO).toEqual({ quality: 30, maxWidth: 1280, maxHeight: 720, direction: 'rear' });
      expect(close).toHaveBeenCalledOnce();
      expect(state.checkInImage).toBe(photo);
    },
  );

  it('keeps the earlier photo when the user comes back without one, or the picker fails', async () => {
    const state = await opened();
    // The gallery takes the photo; the camera then gets undefined, which is a user coming back
    // without a picture. The rejected pick below covers the third way to end up with nothing new.
    camera.queue.push(photo, undefined);
    await state._openGallery();
    await state._openCamera();
    vi.spyOn(camera, 'pick').mockRejectedValue(new Error('denied'));
    await state._openCamera();
    expect(state.checkInImage).toBe(photo);
  });
});

/**
 * One row of the CHECK IN table: the setup, the steps to replay and the totals expected at the
 * end. An omitted `photo` means there is one, as the test compares with false.
 */
interface CheckInCase {
  readonly name: string;
  readonly photo?: boolean;
  readonly noSchedule?: boolean;
  readonly uploadFails?: boolean;
  readonly fault?: { status?: number; delayMs?: number };
  /** What happens after CHECK IN, in order. */
  readonly steps: readonly ('sent' | 'grid' | 'close' | 'timeout' | 'later' | 'again')[];
  readonly uploads: number;
  readonly requests: number;
  readonly toasts: readonly string[];
  readonly screens: readonly string[];
  readonly processing: boolean;
  /** The grid is still open at the end, so the press has not ended. */
  readonly open?: boolean;
}

const GRID = 'push:QMDFactorySelectScreen';

describe('CHECK IN', () => {
  // The rows differ mainly in what comes first. If the grid closes within the wait, the timer is
  // cleared and nothing ends the processing view, so it stays true even after 180 s. If the timer
  // fires first, it has already set processing to false and closing the grid changes nothing. With
  // a delay of 190,000 ms the answer comes after the time-out: "timeout" advances 180,000 and
  // "later" the last 10,000.
  it.each<CheckInCase>([
    {
      name: 'without a photo asks for one and sends nothing',
      photo: false,
      steps: [],
      uploads: 0,
      requests: 0,
      toasts: ['Please Insert Image !'],
      screens: [],
      processing: false,
    },
    {
      name: 'without a QM Direct schedule of the hub says it failed and uploads nothing',
      noSchedule: true,
      steps: [],
      uploads: 0,
      requests: 0,
      toasts: [CHECK_IN_FAILED],
      screens: [],
      processing: false,
    },
    {
      name: 'ends quietly when the upload fails, sending nothing',
      uploadFails: true,
      steps: [],
      uploads: 1,
      requests: 0,
      toasts: [],
      screens: [],
      processing: false,
    },
    {
      name: 'says so when the service refuses',
      fault: { status: 500 },
      steps: [],
      uploads: 1,
      requests: 1,
      toasts: [CHECK_IN_FAILED],
      screens: [],
      processing: false,
    },
    {
      name: 'opens the grid and stays processing once the grid closes within the wait',
      steps: ['grid', 'close', 'timeout'],
      uploads: 1,
      requests: 1,
      toasts: ['Sent Successfuly'],
      screens: [GRID, 'pop'],
      processing: true,
    },
    {
      name: 'shows the screen again when the grid is still open at the end of the wait',
      steps: ['grid', 'timeout', 'close'],
      uploads: 1,
      requests: 1,
      toasts: ['Sent Successfuly'],
      screens: [GRID, 'pop'],
      processing: false,
    },
    {
      name: 'only opens the grid again on a later press, sending nothing',
      steps: ['grid', 'timeout', 'close', 'again'],
      uploads: 1,
      requests: 1,
      toasts: ['Sent Successfuly'],
      screens: [GRID, 'pop', GRID],
      processing: false,
    },
    {
      name: 'still opens the grid for an answer after the wait, and sends no second check-in meanwhile',
      fault: { delayMs: CHECK_IN_WAIT_MS + 10_000 },
      steps: ['sent', 'timeout', 'again', 'later', 'grid'],
      uploads: 1,
      requests: 1,
      toasts: ['Sent Successfuly'],
      screens: [GRID],
      processing: false,
      open: true,
    },
    {
      name: 'still says so for a refusal after the wait',
      fault: { delayMs: CHECK_IN_WAIT_MS + 10_000, status: 500 },
      steps: ['sent', 'timeout', 'later'],
      uploads: 1,
      requests: 1,
      toasts: [CHECK_IN_FAILED],
      screens: [],
      processing: false,
    },
  ])('$name', async (c) => {
    const state = await opened();
    if (c.photo !== false) state.checkInImage = photo;
    if (c.noSchedule) global.scheduleQMD = [];
    // The first upload already fails; it still counts as one, which is why that row expects one
    // upload and no request.
    if (c.uploadFails) store.failUploadsFrom = 1;
    if (c.fault) standin.ctx.state.setFault('checkInQMDirect', c.fault);
    // Installed after opening and before the press, so the check-in's own time-out is created on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: a successful press lasts until the grid closes, and the steps below are
    // what close it.
    const pressed = state.checkInPressed();
    for (const step of c.steps) {
      // Time may move only once the request is out, because the time-out starts after the upload,
      // just before sending.
      if (step === 'sent') await until(() => sent('checkInQMDirect').length === 1, 'the check-in request');
      if (step === 'grid') await until(() => ui.screens.includes(GRID), 'the grid');
      if (step === 'close') await ui.nav.pop();
      if (step === 'timeout') await vi.advanceTimersByTimeAsync(CHECK_IN_WAIT_MS);
      if (step === 'later') await vi.advanceTimersByTimeAsync(10_000);
      // During a request this returns at once; after a successful check-in it pushes the grid
      // again without uploading or sending.
      if (step === 'again') await state.checkInPressed();
    }
    // With the grid still open the first press is pending, so awaiting it would hang; the toast
    // count marks the end instead.
    if (c.open) await until(() => ui.toastTexts.length === c.toasts.length, 'the toasts');
    else await pressed;
    expect(store.uploads).toHaveLength(c.uploads);
    expect(sent('checkInQMDirect')).toHaveLength(c.requests);
    expect(ui.toastTexts).toEqual(c.toasts);
    expect(ui.screens).toEqual(c.screens);
    expect(state.isProcessing).toBe(c.processing);
    // The photo survives failures too, so the user can press again without taking another.
    if (c.photo !== false) expect(state.checkInImage).toBe(photo);
  });

  it('waits for the check-in as long as the screen does, where a read would have given up', async () => {
    const state = await opened();
    state.checkInImage = photo;
    // Every time limit a thousand times shorter: a read's 30 s is 30 ms, the check-in's wait 180 ms.
    const timeout = AbortSignal.timeout.bind(AbortSignal);
    // `timeout` above holds the original, as calling `AbortSignal.timeout` in here would run the
    // mock again without end. The spy starts after opening, so the schedule read is not among its
    // calls.
    const limits = vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => timeout(ms / 1000));
    // 100 ms lies between the two shortened limits: a 30 ms limit would cut the request off, 180
    // ms lets it finish.
    standin.ctx.state.setFault('checkInQMDirect', { delayMs: 100 });
    void state.checkInPressed();
    await until(() => ui.screens.includes(GRID), 'the grid');
    // Exactly one limit was asked for, with the full 180,000 ms.
    expect(limits.mock.calls).toEqual([[CHECK_IN_WAIT_MS]]);
    expect(ui.toastTexts).toEqual(['Sent Successfuly']);
    expect(ui.screens).toEqual([GRID]);
  });

  it('sends the day the screen was opened, the photo key and the hub schedule, in this order', async () => {
    // Only `Date` is faked, so timers still run and the waits below can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December: two seconds before midnight on the 16th.
    vi.setSystemTime(new Date(2036, 11, 16, 23, 59, 58));
    global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
    const state = await opened();
    state.checkInImage = photo;
    // Midnight passes between opening and pressing. The request must still say 16 Dec 2036, from
    // `openedAt`, while the photo key is stamped at the press and says 2036-12-17 00:00:03.
    vi.setSystemTime(new Date(2036, 11, 17, 0, 0, 3));
    void state.checkInPressed();
    await until(() => ui.screens.includes(GRID), 'the grid');
    const [upload] = store.uploads;
    // The fraction may have three or six digits.
    expect(upload.key).toMatch(/^qmcheckin2036-12-17 00:00:03\.\d{3}(\d{3})?$/);
    expect(upload.metadata).toEqual({ name: 'qmcheckinphoto' });
    expect(state.checkInImageKey).toBe(upload.key);
    // The raw query pins the order of the fields and their encoding: a space goes out as %20 and
    // the @ as %40.
    expect(sent('checkInQMDirect').map((r) => r.rawQuery)).toEqual([
      `badge_id=10001&check_in_datetime=16%20Dec%202036&check_in_photo=${encodeURIComponent(upload.key)}` +
        '&schedule_id=2&created_by=checker%40example.com',
    ]);
  });

  it('the back arrow pushes a new home hub', async () => {
    const state = await opened();
    await state.back();
    expect(ui.screens).toEqual(['push:DesignCourseHomeScreen']);
  });
});
