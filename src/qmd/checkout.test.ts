import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../global';
import { FakeCamera, FakePhotoStore, photo } from '../testing/fakes';
import { wirePlatform } from '../platform/platform';
import type { PhotoStorePort, UploadRequest } from '../platform/ports';
import { createS3PhotoStore } from '../platform/s3PhotoStore';
import { encodeQueryValue } from '../services/request';
import { ScheduleList } from '../services/Schedule';
import { settings } from '../settings';
import { setUpStateTest } from '../testing/stateTest';
import { controllers } from '../ui/controllers';
import { PHOTO_LIMITS } from '../ui/imageSource';
import { settle } from '../testing/fakeUi';
import { getImage } from './checkoutDialog';
import {
  checkoutDialog,
  CHECKOUT_REFUSED,
  INCOMPLETE,
  NO_CHECKOUT_IMAGE,
  QMDFactorySelectController,
  CHECKOUT_IMAGE_NOT_UPLOADED,
} from './QMDFactorySelectController';
import { timeLeft } from './QMDirectHour';

const { standin, ui } = setUpStateTest({ session: { badgeNo: '10002' }, quiet: true });
/**
 * Common fields of a service answer. hourAnswer spreads them first, so its own desc replaces the
 * one given here.
 */
const envelope = { statusCode: '0', errCode: '0', title: 'Success', desc: 'Success' };
const HOUR = 3_600_000;

let camera: FakeCamera;

// The schedule id '3' matches the default of openSession, so a session opened without further
// arguments belongs to the schedule in global. A new camera for each test keeps queued photos and
// recorded calls from leaking into the next one.
beforeEach(() => {
  global.scheduleQMD = [ScheduleList.fromJson({ id: '3', checklist_id: '2' })];
  settings.objectStoreEndpoint = standin.url;
  camera = new FakeCamera();
  wirePlatform({ photoStore: createS3PhotoStore(), camera });
});
// Restoring mocks puts the real fetch back after the test that replaces it; otherwise later tests
// would keep failing their check-out requests.
afterEach(() => {
  controllers.clear();
  vi.restoreAllMocks();
});
afterAll(() => {
  settings.objectStoreEndpoint = '';
});

const queries = (method: string) =>
  standin.ctx.state.requests.filter((r) => r.method === method).map((r) => r.rawQuery);

/** Opens a session of the badge on its schedule, checked in `agoMs` before now. */
function openSession(agoMs: number, badge = '10002', scheduleId = '3'): string {
  // Only check_in_at follows agoMs; the check_in_datetime text is the same for every session. A
  // session of 15 minutes is made with 15 * 60_000.
  const made = standin.ctx.db
    .prepare(
      `INSERT INTO qmd_sessions (badge_id, check_in_datetime, schedule_id, status, date_created, created_by, year,
         check_in_at) VALUES (?, '22 Jun 2023', ?, 'open', '', '', '2023', ?)`,
    )
    .run(badge, scheduleId, new Date(Date.now() - agoMs).toISOString());
  // The row id becomes text because it is compared with session_id as it stands in a query string.
  return String(made.lastInsertRowid);
}

/**
 * Leaving out rows drops the validationList key altogether, while an empty array keeps it as an
 * empty list. The time check has a case for each.
 */
const hourAnswer = (desc: string, rows?: { curTime: string; curHour: string }[]) =>
  JSON.stringify({ ...envelope, desc, ...(rows ? { validationList: rows } : {}) });

/** A local "yyyy-MM-dd HH:mm:ss.mmm[uuu]" time stamp as a moment. */
function stampTime(stamp: string): number {
  // The pattern is not anchored at its end, so microseconds are accepted and dropped: "2024-01-02
  // 03:04:05.678901" is read with 678 milliseconds.
  const m = /(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})/.exec(stamp);
  if (!m) throw new Error(`no time stamp in ${stamp}`);
  // slice(1) drops the whole match and leaves the seven captured groups.
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  // Date counts months from zero, hence mo - 1. The parts are taken as local time, so the result
  // can be compared with Date.now().
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

// The time left is two hours minus the elapsed time: 2:00:00 - 01:15:30 = 0:44:30. Past two hours
// it turns negative, so 02:10:00 gives -0:10:00. Fractions of a second and trailing text are
// ignored, and single digits are accepted, as in 1:5:3, which leaves 0:54:57.
describe('the time left', () => {
  it.each([
    ['01:15:30', '0:44:30'],
    ['00:00:05', '1:59:55'],
    ['02:10:00', '-0:10:00'],
    ['02:00:00', '0:00:00'],
    ['00:00:00', '2:00:00'],
    ['01:15:30.250', '0:44:30'],
    ['1:5:3 and more', '0:54:57'],
  ])('after %s is %s', (curTime, left) => {
    expect(timeLeft(curTime)).toBe(left);
  });

  // Text without three numeric parts, a sign, a day prefix, hours above 23 and minutes or seconds
  // above 59 all give undefined instead of an exception or a wrong time.
  it.each(['', 'soon', '01:15', 'aa:bb:cc', '-01:00:00', '24:00:00', '01:60:00', '01:00:60', '1.01:00:00'])(
    'cannot be told from "%s"',
    (curTime) => {
      expect(timeLeft(curTime)).toBeUndefined();
    },
  );
});

describe('the time check', () => {
  // A row whose time can be read; 01:15:30 elapsed leaves 0:44:30 for the toast.
  const readable = [{ curTime: '01:15:30', curHour: '1' }];
  interface Case {
    /** Whether the user has an open session. */
    readonly open?: boolean;
    /**
     * Makes the session read fail, in which case the hour request must not be sent at all.
     */
    readonly sessionFault?: { status: number };
    readonly hourFault?: { status?: number; body: string };
    /**
     * The expected answer of checkHour, true when the check-out may go on.
     */
    readonly result: boolean;
    /**
     * When omitted, the case expects no toast, so a failed check stays silent.
     */
    readonly toasts?: string[];
    /**
     * When omitted, the case expects totalTime to be the empty string.
     */
    readonly totalTime?: string;
  }
  // The desc decides once a row is present: "Not enough 2 hour" refuses, any other desc tried here
  // passes, even under status 500. A refusal shows the time left only if curTime can be read.
  // Without a usable row the check fails whatever the desc says.
  const cases: [string, Case][] = [
    ['the session read fails', { sessionFault: { status: 500 }, result: false }],
    ['no session is open', { open: false, result: false }],
    ['the answer has no validationList', { hourFault: { body: hourAnswer('Enough 2 hour') }, result: false }],
    ['the validationList is empty', { hourFault: { body: hourAnswer('Enough 2 hour', []) }, result: false }],
    ['the answer is not JSON', { hourFault: { body: '<html>' }, result: false }],
    [
      '"Not enough 2 hour"',
      {
        hourFault: { body: hourAnswer('Not enough 2 hour', readable) },
        result: false,
        toasts: ['Time Left: 0:44:30'],
        totalTime: '01:15:30',
      },
    ],
    [
      '"Not enough 2 hour" with a time that cannot be read',
      {
        hourFault: { body: hourAnswer('Not enough 2 hour', [{ curTime: 'later', curHour: '1' }]) },
        result: false,
      },
    ],
    [
      'another desc',
      {
        hourFault: { body: hourAnswer('Enough 2 hour', [{ curTime: '02:00:05', curHour: '2' }]) },
        result: true,
        totalTime: '02:00:05',
      },
    ],
    [
      'another desc with a refusal status',
      {
        hourFault: { status: 500, body: hourAnswer('Error', [{ curTime: '03:00:00', curHour: '3' }]) },
        result: true,
        totalTime: '03:00:00',
      },
    ],
  ];

  it.each(cases)(
    'when %s',
    async (_case, { open = true, sessionFault, hourFault, result, toasts = [], totalTime = '' }) => {
      // The empty id is never compared, because the case without a session expects no hour
      // request.
      const id = open ? openSession(HOUR) : '';
      if (sessionFault) standin.ctx.state.setFault('displayQMDirectSession', sessionFault);
      if (hourFault) standin.ctx.state.setFault('qmdirectHourValidation', hourFault);
      const c = new QMDFactorySelectController();
      expect(await c.checkHour()).toBe(result);
      expect(ui.toastTexts).toEqual(toasts);
      // isCheckingTime must be false again after every outcome, failures included, or the next
      // press of Submit would be ignored.
      expect([c.totalTime, c.isCheckingTime]).toEqual([totalTime, false]);
      expect(queries('qmdirectHourValidation')).toEqual(open && !sessionFault ? [`session_id=${id}`] : []);
    },
  );

  it("reads the service's time: a young session is told the time left, an old one passes", async () => {
    // Fifteen minutes elapsed leave 1:45:00. The patterns also accept 1:44, since the clock moves
    // on between the insert and the check.
    openSession(15 * 60_000);
    const c = new QMDFactorySelectController();
    expect(await c.checkHour()).toBe(false);
    expect(ui.toastTexts).toEqual([expect.stringMatching(/^Time Left: 1:4[45]:\d\d$/)]);
    expect(c.totalTime).toMatch(/^00:1[45]:\d\d$/);
    standin.ctx.state.clockOffsetMs = 2 * HOUR;
    expect(await c.checkHour()).toBe(true);
    expect(c.totalTime).toMatch(/^02:1[45]:\d\d$/);
    // Still the toast of the first check; a passed check adds none.
    expect(ui.toastTexts).toHaveLength(1);
  });
});

describe('Submit', () => {
  /** A grid opened on the session, its premises loaded. */
  async function grid(): Promise<QMDFactorySelectController> {
    const c = new QMDFactorySelectController();
    await c.reload();
    return c;
  }

  it('tells a complete session younger than two hours the time left, and opens nothing', async () => {
    // The extra 30 seconds give a margin: 1:00:30 elapsed leaves 0:59:30, so the minutes still
    // read 59 if the test takes some seconds.
    openSession(HOUR + 30_000);
    const c = await grid();
    expect(c.isCompleted).toBe(true);
    await c.submit();
    expect(ui.toastTexts).toEqual([expect.stringMatching(/^Time Left: 0:59:\d\d$/)]);
    expect(ui.modals).toEqual([]);
  });

  it('asks a session of two hours to complete its checklist first', async () => {
    global.badgeNo = '10001';
    global.scheduleQMD = [ScheduleList.fromJson({ id: '2', checklist_id: '2' })];
    // Two hours are enough for the time check, so the incomplete checklist is the sole reason for
    // refusing here.
    openSession(2 * HOUR, '10001', '2');
    const c = await grid();
    expect(c.isCompleted).toBe(false);
    await c.submit();
    expect(ui.toastTexts).toEqual([INCOMPLETE]);
    expect(ui.modals).toEqual([]);
  });

  it('opens the check-out dialog, which a tap outside does not close, for a complete session of two hours', async () => {
    openSession(2 * HOUR);
    const c = await grid();
    await c.submit();
    expect(ui.toastTexts).toEqual([]);
    expect(ui.modalOptions).toEqual([{ dismissible: false }]);
  });

  it('says nothing and opens nothing without an open session', async () => {
    const c = await grid();
    await c.submit();
    expect([ui.toastTexts, ui.modals, c.isCheckingTime]).toEqual([[], [], false]);
  });

  it('ignores a press while its time check runs', async () => {
    openSession(2 * HOUR);
    const c = await grid();
    // The delay holds the first check open long enough for a second press to fall inside it.
    standin.ctx.state.setFault('qmdirectHourValidation', { delayMs: 200 });
    const first = c.submit();
    // Waiting for the request to arrive ensures that the second press comes during the hour check
    // and not before it.
    await vi.waitFor(() => expect(queries('qmdirectHourValidation')).toHaveLength(1));
    expect(c.isCheckingTime).toBe(true);
    await c.submit();
    await first;
    // One session read comes from reload in grid and one from the first submit. A second press
    // that was not ignored would make it three.
    expect(queries('displayQMDirectSession')).toHaveLength(2);
    expect(queries('qmdirectHourValidation')).toHaveLength(1);
    expect([ui.modals.length, c.isCheckingTime]).toEqual([1, false]);
  });
});

describe('the check-out dialog', () => {
  it('keeps the photo when cancelled and reopens with it', async () => {
    const c = new QMDFactorySelectController();
    c.setCheckoutImage(photo('IMG_7.JPG'));
    // A promise runs its executor at once, so both closers are in the array before any dialog
    // opens. Each dialog then stays open until its closer is called.
    const closes: (() => void)[] = [];
    ui.modalAnswers.push(
      new Promise<void>((resolve) => closes.push(() => resolve())),
      new Promise<void>((resolve) => closes.push(() => resolve())),
    );
    const opened = checkoutDialog(c);
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    closes[0]();
    await opened;
    // Not awaited, because nothing closes this second dialog and the wait would never end.
    void checkoutDialog(c);
    await vi.waitFor(() => expect(ui.modals).toHaveLength(2));
    expect(c.checkoutImage[0]?.path).toBe('IMG_7.JPG');
  });

  it('fills its slot through "Select Image Source" at the finding photo limits, from the rear camera', async () => {
    const c = new QMDFactorySelectController();
    // The first camera call returns a photo, the second returns none, as when the user backs out
    // of the picker.
    camera.queue.push(photo('IMG_9.JPG'), undefined);
    // One answer for each of the three getImage calls; the last closes the chooser without a
    // source.
    ui.modalAnswers.push('camera', 'gallery', undefined);
    await getImage(c);
    expect(c.checkoutImage.map((p) => p?.path)).toEqual(['IMG_9.JPG']);
    expect(camera.calls).toEqual([{ source: 'camera', ...PHOTO_LIMITS, direction: 'rear' }]);
    // Back from the picker without a photo, or the chooser closed: the slot keeps what it holds.
    await getImage(c);
    await getImage(c);
    expect(c.checkoutImage.map((p) => p?.path)).toEqual(['IMG_9.JPG']);
    // Three choosers but two picker calls: closing the chooser never reaches the camera.
    expect(camera.calls).toHaveLength(2);
    c.setCheckoutImage(undefined);
    // An emptied slot is an array holding undefined, not an empty array, so index 0 can still be
    // read.
    expect(c.checkoutImage).toEqual([undefined]);
  });

  it('asks for a photo before it checks out', async () => {
    openSession(2 * HOUR);
    const c = new QMDFactorySelectController();
    // The time check runs first, so the missing photo is what stops the check-out.
    await c.checkHour();
    c.checkoutPressed();
    // The press is not awaited, so its work is given time to finish before the absence of requests
    // is checked.
    await settle();
    expect(ui.toastTexts).toEqual([NO_CHECKOUT_IMAGE]);
    expect(queries('checkoutQMDirect')).toEqual([]);
    expect(
      standin.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM objects WHERE object_key LIKE 'public/QMD 10002 %'")
        .get(),
    ).toEqual({ n: 0 });
  });
});

describe('the check-out', () => {
  /** A grid past a passed time check of a complete session of two hours, its photo chosen, its dialog open. */
  async function readyToCheckOut() {
    const id = openSession(2 * HOUR);
    const c = new QMDFactorySelectController();
    await c.reload();
    expect(await c.checkHour()).toBe(true);
    c.setCheckoutImage(photo('IMG_0042.JPG'));
    const close = vi.fn();
    c.checkoutDialogOpened(close);
    // Every flag starts as true so that a reset to false can be seen. comingSoonQMD is set as
    // well, to prove that the check-out leaves it alone.
    Object.assign(global, {
      homeDataLoaded: true,
      sessionActiveQMD: true,
      assignedQMD: true,
      notAssignedQMD: true,
      comingSoonQMD: true,
    });
    return { id, c, close };
  }

  const session = (id: string) =>
    standin.ctx.db
      .prepare('SELECT status, check_out_datetime, check_out_photo FROM qmd_sessions WHERE id = ?')
      .get(id);
  const stored = () =>
    (
      standin.ctx.db
        .prepare(
          "SELECT object_key, metadata FROM objects WHERE object_key LIKE 'public/QMD 10002 %' ORDER BY object_key",
        )
        .all() as {
        object_key: string;
        metadata: string;
      }[]
    ).map((o) => [o.object_key, JSON.parse(o.metadata) as unknown]);
  // The keys of global that a check-out may change. others() copies the rest, so comparing it
  // before and after catches a reset that reaches too far.
  const ENDED = ['homeDataLoaded', 'sessionActiveQMD', 'assignedQMD', 'notAssignedQMD', 'scheduleQMD'];
  const others = () => Object.fromEntries(Object.entries(global).filter(([key]) => !ENDED.includes(key)));

  it('uploads the photo, closes the session and ends its QM Direct state in a new home hub', async () => {
    const { id, c, close } = await readyToCheckOut();
    const untouched = others();
    await c.checkout();
    // The store keeps the object under "public/", while the service is sent the key without that
    // prefix.
    const [key] = stored().map(([k]) => String(k).slice('public/'.length));
    expect(key).toMatch(/^QMD 10002 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.jpg$/);
    expect(stored()).toEqual([[`public/${key}`, { name: 'smiley_face', desc: 'A photo of a smiley face' }]]);
    const [query] = queries('checkoutQMDirect');
    const sent = new URLSearchParams(query);
    expect([...sent.keys()]).toEqual(['session_id', 'check_out_datetime', 'check_out_photo']);
    expect([sent.get('session_id'), sent.get('check_out_photo')]).toEqual([id, key]);
    // Compared as raw text, because URLSearchParams would decode different encodings of the same
    // space to equal values.
    expect(query).toBe(
      `session_id=${id}&check_out_datetime=${encodeQueryValue(sent.get('check_out_datetime') ?? '')}` +
        `&check_out_photo=${encodeQueryValue(key)}`,
    );
    expect(session(id)).toEqual({
      status: 'closed',
      check_out_datetime: sent.get('check_out_datetime'),
      check_out_photo: key,
    });
    expect(close).toHaveBeenCalledOnce();
    expect([
      global.homeDataLoaded,
      global.sessionActiveQMD,
      global.assignedQMD,
      global.notAssignedQMD,
    ]).toEqual([false, false, false, false]);
    expect(global.scheduleQMD).toEqual([]);
    expect(others()).toEqual(untouched);
    expect(global.comingSoonQMD).toBe(true);
    expect(ui.screens).toEqual(['replaceAll:DesignCourseHomeScreen']);
    expect(ui.toastTexts).toEqual([]);
    // The next session's dialog starts empty.
    expect([c.checkoutImage, c.checkoutImageKey]).toEqual([[undefined], '']);
  });

  it('stamps the check-out with the moment of the press, not the end of the upload', async () => {
    const { c } = await readyToCheckOut();
    const real = createS3PhotoStore();
    let uploaded = 0;
    const slow: PhotoStorePort = {
      upload: async (request: UploadRequest) => {
        // The stamp must be taken before this wait. Taken at the press, it lies about 300 ms
        // before the end of the upload; taken afterwards, the difference would be near zero. The
        // limit of 250 allows for timer tolerance.
        await new Promise((resolve) => setTimeout(resolve, 300));
        const key = await real.upload(request);
        uploaded = Date.now();
        return key;
      },
      getUrl: (key, expiresIn) => real.getUrl(key, expiresIn),
    };
    // Wired after the controller was made, so the slow store counts only because the controller
    // takes the store in use at the time of the upload.
    wirePlatform({ photoStore: slow });
    const pressed = Date.now();
    await c.checkout();
    const sent = new URLSearchParams(queries('checkoutQMDirect')[0]);
    const at = stampTime(sent.get('check_out_datetime') ?? '');
    expect(at - pressed).toBeLessThan(100);
    expect(uploaded - at).toBeGreaterThanOrEqual(250);
  });

  it.each([
    ['the upload fails', 'upload', CHECKOUT_IMAGE_NOT_UPLOADED],
    ['the service refuses it', 'refused', CHECKOUT_REFUSED],
    ['no answer comes', 'no answer', 'fetch failed'],
  ] as const)('keeps the dialog and its photo when %s', async (_case, fault, toast) => {
    const { id, c, close } = await readyToCheckOut();
    const before = { ...global };
    if (fault === 'upload') {
      const store = new FakePhotoStore();
      // Fails from the first upload on, so nothing is stored and no check-out request follows.
      store.failUploadsFrom = 1;
      wirePlatform({ photoStore: store });
    }
    if (fault === 'refused') standin.ctx.state.setFault('checkoutQMDirect', { status: 500 });
    if (fault === 'no answer') {
      const real = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        String(input instanceof Request ? input.url : input).includes('checkoutQMDirect')
          ? Promise.reject(new TypeError('fetch failed'))
          : real(input, init),
      );
    }
    await c.checkout();
    expect(ui.toastTexts).toEqual([toast]);
    expect(queries('checkoutQMDirect')).toHaveLength(fault === 'refused' ? 1 : 0);
    // The upload comes before the request, so a photo whose check-out then fails stays stored, and
    // its key stays in checkoutImageKey.
    expect(stored()).toHaveLength(fault === 'upload' ? 0 : 1);
    expect(c.checkoutImageKey).toBe(fault === 'upload' ? '' : String(stored()[0][0]).slice('public/'.length));
    expect(c.checkoutImage[0]?.path).toBe('IMG_0042.JPG');
    expect([close.mock.calls.length, ui.navigations.length]).toEqual([0, 0]);
    expect({ ...global }).toEqual(before);
    expect(session(id)).toMatchObject({ status: 'open' });
  });

  it('sends the photo again under a new key after a refusal', async () => {
    const { id, c } = await readyToCheckOut();
    standin.ctx.state.setFault('checkoutQMDirect', { status: 500 });
    await c.checkout();
    const firstKey = c.checkoutImageKey;
    // The fault is spent on the first request, so this one succeeds without clearing it.
    await c.checkout();
    const photos = queries('checkoutQMDirect').map((q) => new URLSearchParams(q).get('check_out_photo'));
    expect(photos).toHaveLength(2);
    expect(photos[0]).toBe(firstKey);
    // Each attempt uploads again under a key with a fresh time stamp. Both objects remain, and the
    // closed session names the second.
    expect(photos[1]).not.toBe(firstKey);
    expect(stored()).toHaveLength(2);
    expect(session(id)).toMatchObject({ status: 'closed', check_out_photo: photos[1] });
    expect(ui.toastTexts).toEqual([CHECKOUT_REFUSED]);
  });

  it('ignores a press while its upload and request run', async () => {
    const { c } = await readyToCheckOut();
    standin.ctx.state.setFault('checkoutQMDirect', { delayMs: 200 });
    const first = c.checkout();
    // This press falls in the upload, the one below in the delayed request. Both have to be
    // ignored for the single request and single stored photo expected at the end.
    await c.checkout();
    await vi.waitFor(() => expect(queries('checkoutQMDirect')).toHaveLength(1));
    c.checkoutPressed();
    await first;
    expect(queries('checkoutQMDirect')).toHaveLength(1);
    expect(stored()).toHaveLength(1);
    expect(ui.screens).toEqual(['replaceAll:DesignCourseHomeScreen']);
  });
});
