import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandin } from '../../standin/testing';
import { settings } from '../settings';
import {
  callService,
  encodeQueryValue,
  fitsRequest,
  postForm,
  REQUEST_TIMEOUT_MS,
  RequestTooLongError,
  SECRET_CODE,
  serviceUrl,
  setWriteTimeoutMs,
  TEXT_TOO_LONG,
  UnknownOutcomeError,
  WRITE_TIMEOUT_MS,
} from './request';

const standin = setUpStandin();
let printed: string[];
beforeEach(() => {
  printed = [];
  // Joins the parts with a blank, so a diagnostic of a label and an address becomes one line such
  // as "request http...". The personal-data test picks out its lines by that leading word.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
});
// Puts back `console.log`, `fetch` and `AbortSignal.timeout`, whichever a test has replaced, so a
// shortened time limit or a recording fetch does not carry over.
afterEach(() => vi.restoreAllMocks());

/**
 * A function, so the list is read as it stands at the time of use. Tests look at entry 0 or at the
 * length, which counts on the list being empty when a test starts.
 */
const logged = () => standin.ctx.state.requests;

/** A staff record whose user name (the e-mail's local part) is `username`, so `userLogin` finds it. */
function addStaff(username: string): string {
  const email = `${username}@example.com`;
  standin.ctx.db
    .prepare(
      'INSERT INTO staff (badge_num, name, email, superior_name, superior_email) VALUES (?, ?, ?, ?, ?)',
    )
    .run('99999', 'Encoding Probe', email, 'Demo Verifier', 'verifier@example.com');
  return email;
}

/** The addresses handed to fetch, while the calls still go out. */
function watchFetch() {
  const sent: { url: string; init?: RequestInit }[] = [];
  // The real fetch must be taken before the spy goes in. Looked up inside the mock, it would be
  // the mock itself, which would then call itself without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push({ url: String(input), init });
    return real(input, init);
  });
  return sent;
}

describe('query values', () => {
  // Each row holds a label, the raw value and its expected encoding. Encoding works on UTF-8
  // bytes, not on characters: "ü" is the two bytes C3 BC and becomes %C3%BC, while "日" takes three
  // bytes and becomes %E6%97%A5.
  it.each([
    ['an ampersand', 'a&b', 'a%26b'],
    ['an equals sign', 'a=b', 'a%3Db'],
    ['a plus', 'a+b', 'a%2Bb'],
    ['a hash', 'a#b', 'a%23b'],
    ['a blank', 'a b', 'a%20b'],
    ["the marks encodeURIComponent leaves, !'()*", "a!'()*b", 'a%21%27%28%29%2Ab'],
    ['non-ASCII letters', 'Müller日本', 'M%C3%BCller%E6%97%A5%E6%9C%AC'],
    ['the unreserved marks, kept', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['everything at once', 'x&y=z+w #!é', 'x%26y%3Dz%2Bw%20%23%21%C3%A9'],
  ])('%s reaches the service unchanged and stays one pair', async (_what, value, encoded) => {
    // The staff row holds the raw value, so the lookup finds it only if the service decodes the
    // query back to exactly that text.
    const email = addStaff(value);
    // The second pair guards the end of the value. Sent raw, "a#b" would cut the query at the hash
    // and lose `tail`, and "a&b" would split into an extra pair.
    const answer = await callService('userLogin', [
      ['username', value],
      ['tail', 'end'],
    ]);

    expect(answer.status).toBe(200);
    const rows = (JSON.parse(answer.body) as { staffList: { email: string }[] }).staffList;
    expect(rows.map((r) => r.email)).toEqual([email]);
    const [request] = logged();
    expect(request.rawQuery).toBe(`username=${encoded}&tail=end`);
    // `URLSearchParams` reads a bare "+" as a blank, so this also proves that a plus went out as
    // %2B.
    expect([...new URLSearchParams(request.rawQuery)]).toEqual([
      ['username', value],
      ['tail', 'end'],
    ]);
  });

  it('sends an empty value as its key and "="', async () => {
    // Empty values are kept as pairs, not dropped, at the start of the query as well as in the
    // middle.
    const answer = await callService('userLogin', [
      ['username', ''],
      ['badge', ''],
      ['last', 'x'],
    ]);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ staffList: [] });
    expect(logged()[0].rawQuery).toBe('username=&badge=&last=x');
  });

  it('keeps the pairs in the order given, numbers in decimal', async () => {
    // The numbers pass through `Math.trunc` and `String`, while the text '06' is sent as it stands
    // and keeps its leading zero.
    await callService('userLogin', [
      ['zeta', 1],
      ['alpha', 2023],
      ['username', 'checker'],
      ['mid', '06'],
    ]);
    expect(logged()[0].rawQuery).toBe('zeta=1&alpha=2023&username=checker&mid=06');
  });
});

describe('address forms', () => {
  it('sends no "?" when there are no pairs', async () => {
    const sent = watchFetch();
    const answer = await callService('userLogin');
    expect(answer.status).toBe(200);
    expect(sent[0].url).toBe(`${standin.url}/VorrimWebService/VorrimWebService.asmx/userLogin`);
    expect(logged()[0]).toMatchObject({ httpMethod: 'GET', rawQuery: '' });
  });

  it('sends the empty-body POST form without a query', async () => {
    const sent = watchFetch();
    // The pair is there to be ignored: with `emptyPost` the target is the bare path, so `unused`
    // must show up neither in the address nor in the body.
    const answer = await callService('displayCriticalnessAll', [['unused', 'x']], { emptyPost: true });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({
      criticalnessList: [{ name: 'Low' }, { name: 'Medium' }, { name: 'High' }],
    });
    expect(sent[0].url).toBe(`${standin.url}/VorrimWebService/VorrimWebService.asmx/displayCriticalnessAll`);
    // A partial match, because the options also carry the abort signal.
    expect(sent[0].init).toMatchObject({ method: 'POST', body: '' });
    expect(logged()[0]).toMatchObject({ httpMethod: 'POST', rawQuery: '' });
  });

  it('uses the lower-case first path segment when asked', async () => {
    const answer = await callService('userLogin', [['username', 'checker']], { lowerCasePath: true });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ staffList: [{ badge_num: '10001' }] });
    expect(logged()[0].path).toBe('/vorrimWebService/VorrimWebService.asmx/userLogin');
  });

  it('opens the query with an empty pair when asked, in the address and the size check', () => {
    const pairs = [
      ['checklist_title_id', '3'],
      ['schedule_id', '21'],
    ] as const;
    const path = '/VorrimWebService/VorrimWebService.asmx/displayHRCCChecklistCreationVerifyAction';
    expect(serviceUrl('displayHRCCChecklistCreationVerifyAction', pairs, { leadingEmptyPair: true })).toBe(
      `${settings.serviceHost}${path}?&checklist_title_id=3&schedule_id=21`,
    );
    expect(serviceUrl('displayHRCCChecklistCreationVerifyAction', pairs)).toBe(
      `${settings.serviceHost}${path}?checklist_title_id=3&schedule_id=21`,
    );
    // The "&" counts against the request line: a value one byte short of the limit no longer fits.
    const method = 'userLogin';
    // Each "a" is one byte once encoded, so the loop stops exactly at the limit. The rest of the
    // line, "GET ", the 49-byte path, "?username=" and " HTTP/1.1", takes 72 bytes, which leaves
    // 16,384 - 72 = 16,312 for the text. The extra "&" then makes 16,385 and no longer fits.
    let text = 'a';
    while (fitsRequest(method, [['username', text + 'a']])) text += 'a';
    expect(fitsRequest(method, [['username', text]])).toBe(true);
    expect(fitsRequest(method, [['username', text]], { leadingEmptyPair: true })).toBe(false);
  });

  it('hands back a refusal as its status and body, without trying again', async () => {
    standin.ctx.state.setFault('userLogin', { status: 500, body: '<html>down</html>' });
    const answer = await callService('userLogin', [['username', 'checker']]);
    expect(answer).toEqual({ status: 500, body: '<html>down</html>' });
    // One recorded request proves there was no second try; the status and body alone would look
    // the same after a repeat.
    expect(logged()).toHaveLength(1);
  });
});

describe('the access code', () => {
  const method = 'vorrim_display_app_version';
  const pairs = [
    ['application_id', 6],
    ['secret_code', SECRET_CODE],
  ] as const;
  let saved: string;
  // `settings` is one object shared by all tests here, and the code is read from it when a query
  // is built. That lets a test swap the code, and makes it necessary to restore it.
  beforeEach(() => {
    saved = settings.accessCode;
  });
  afterEach(() => {
    settings.accessCode = saved;
  });

  it('reaches the service and never appears in the diagnostics', async () => {
    const answer = await callService(method, pairs);
    expect(answer.status).toBe(200);
    // Without this check and the next, the search for the code would also pass if nothing had been
    // printed at all.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).toContain(method);
    expect(printed.join('\n')).not.toContain(settings.accessCode);
    expect(logged()[0].rawQuery).toBe('application_id=6&secret_code=[redacted]');
  });

  it('a wrong code is refused, and is not printed either', async () => {
    // The code contains "&", "=", a blank and "#", so its encoded form differs from the raw one
    // and both have to be looked for.
    settings.accessCode = 'wrong-code&x=1 #0001';
    const answer = await callService(method, pairs);
    expect(answer.status).toBe(403);
    const diagnostics = printed.join('\n');
    for (const leaked of ['wrong-code', encodeURIComponent('wrong-code&x=1 #0001')]) {
      expect(diagnostics).not.toContain(leaked);
    }
  });
});

describe('personal data in the diagnostics', () => {
  it('leaves out e-mail addresses and names as it leaves out the access code', async () => {
    await callService('displayFindings', [
      ['id', ''],
      ['created_by', 'checker@example.com'],
      ['spotcheck_type', 2],
    ]);
    await callService('userLogin', [['username', 'jane.doe']]);
    await callService('displayPremiseChecklistCreationApp', [
      ['checklist_id', '2'],
      ['schedule_id', '2'],
      ['session_id', ''],
      ['secret_code', SECRET_CODE],
    ]);
    // The two values are redacted for different reasons: `rectify_by` is a listed key, whereas
    // `rectification_remark` is not listed and is caught by the "@" in its text.
    await callService('rectifyFindingsReassign', [
      ['id', '23'],
      ['rectify_by', 'Pat Lee'],
      ['rectification_remark', 'Sent to pic2@example.com'],
    ]);
    const lines = printed.filter((line) => line.startsWith('request '));
    // Cuts each line after ".asmx/", which is six characters long, so the comparison does not
    // depend on the host. Empty values stay empty, so the log still shows that a field was blank.
    expect(lines.map((line) => line.slice(line.indexOf('.asmx/') + 6))).toEqual([
      'displayFindings?id=&created_by=%5Bredacted%5D&spotcheck_type=2',
      'userLogin?username=%5Bredacted%5D',
      'displayPremiseChecklistCreationApp?checklist_id=2&schedule_id=2&session_id=&secret_code=%5Bredacted%5D',
      'rectifyFindingsReassign?id=23&rectify_by=%5Bredacted%5D&rectification_remark=%5Bredacted%5D',
    ]);
    for (const leaked of ['checker', 'jane', 'Pat', 'pic2', settings.accessCode])
      expect(lines.join('\n')).not.toContain(leaked);
    // What reaches the service is whole.
    expect(logged().map((r) => r.rawQuery)[0]).toBe('id=&created_by=checker%40example.com&spotcheck_type=2');
  });
});

describe('request size and time limits', () => {
  const cjk = (n: number) => '検'.repeat(n);

  // Each letter is three UTF-8 bytes, written as nine characters. 1,780 letters take 16,020 of the
  // 16,384 bytes and leave 364 for the method, path and access code; 2,000 letters take 18,000 and
  // exceed the limit on their own.
  it.each([
    ['a short text', 'Filter clogged', true],
    ['text just inside the limit (each CJK letter is nine bytes encoded)', cjk(1780), true],
    ['2,000 CJK letters, about 18 KB encoded', cjk(2000), false],
  ])('%s: fits %s', (_what, text, fits) => {
    expect(
      fitsRequest('insertFindingsChecklistv2', [
        ['description', text],
        ['secret_code', SECRET_CODE],
      ]),
    ).toBe(fits);
  });

  it('a call too long to send is refused before anything goes out, with the text to show', async () => {
    const sent = watchFetch();
    await expect(callService('userLogin', [['username', cjk(2000)]])).rejects.toThrow(TEXT_TOO_LONG);
    await expect(callService('userLogin', [['username', cjk(2000)]])).rejects.toBeInstanceOf(
      RequestTooLongError,
    );
    // Both records are needed: the first shows that fetch was not called, the second that nothing
    // arrived.
    expect(sent).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('the longest call that fits reaches the stand-in whole', async () => {
    let text = cjk(1700);
    while (fitsRequest('userLogin', [['username', text + 'a']])) text += 'a';
    const answer = await callService('userLogin', [['username', text]]);
    expect(answer.status).toBe(200);
    expect(logged().at(-1)?.rawQuery).toBe(`username=${encodeQueryValue(text)}`);
  });

  it('calls and mail posts give up after 30 seconds', async () => {
    const sent = watchFetch();
    // A spy without a replacement still calls the real function, so the calls get working signals
    // while the requested limits are recorded.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    await callService('userLogin', [['username', 'checker']]);
    await postForm('/vorrim/email/sendEmail.php', [['email', 'pic@example.com']]);
    expect(timeout.mock.calls).toEqual([[REQUEST_TIMEOUT_MS], [REQUEST_TIMEOUT_MS]]);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(sent.every((s) => s.init?.signal instanceof AbortSignal)).toBe(true);
  });

  // The limit follows from how the method name begins: names that match the storing pattern get
  // the write limit, others the read limit. `checkInQMDirect` matches too and would wait 90
  // seconds, but an explicit `timeoutMs` goes before both.
  it.each([
    ['a read', 'displayFindings', {}, REQUEST_TIMEOUT_MS],
    ['a finding', 'insertFindings', {}, WRITE_TIMEOUT_MS],
    ['an answer', 'insertFindingsChecklistV3', {}, WRITE_TIMEOUT_MS],
    ['a verification', 'verifyFindingsClose', {}, WRITE_TIMEOUT_MS],
    ['the check-in, which its screen waits for', 'checkInQMDirect', { timeoutMs: 180_000 }, 180_000],
  ] as const)('%s waits as long as its kind does', async (_case, method, options, limit) => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    await callService(method, [], options);
    expect(timeout.mock.calls).toEqual([[limit]]);
    expect([REQUEST_TIMEOUT_MS, WRITE_TIMEOUT_MS]).toEqual([30_000, 90_000]);
  });

  it('a test setting shortens the write limit, and puts it back', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    setWriteTimeoutMs(2000);
    await callService('insertFindings');
    // Without an argument the limit returns to its default. The limit is a module variable, so a
    // value set here would otherwise stay in force for later tests.
    setWriteTimeoutMs();
    await callService('insertFindings');
    expect(timeout.mock.calls).toEqual([[2000], [WRITE_TIMEOUT_MS]]);
  });

  it.each([
    // A refusal has its status; no status at all leaves a write's outcome unknown.
    ['refused', { status: 500 }, 'answer 500'],
    ['answered too late', { delayMs: 300 }, 'unknown'],
  ] as const)('a write %s is told apart', async (_case, fault, outcome) => {
    // 100 ms is shorter than the 300 ms delay of the late case, so the client gives up first,
    // while an undelayed refusal has time to arrive.
    setWriteTimeoutMs(100);
    standin.ctx.state.setFault('insertFindings', fault);
    try {
      const answer = await callService('insertFindings');
      expect(`answer ${answer.status}`).toBe(outcome);
    } catch (error) {
      // Also catches a late write that wrongly resolves: the failed comparison above lands here,
      // is no `UnknownOutcomeError`, and yields false instead of "unknown".
      expect([error instanceof UnknownOutcomeError && 'unknown', (error as Error).message]).toEqual([
        outcome,
        expect.stringMatching(/abort|time/i),
      ]);
    } finally {
      setWriteTimeoutMs();
    }
    // The stand-in answers a late write all the same; the case ends once it has.
    await vi.waitFor(() => expect(logged().at(-1)?.status).toBeDefined());
  });

  it('a read that gets no answer fails as it came, not as an unknown outcome', async () => {
    const host = settings.serviceHost;
    // The host is read at each call, so the swap works at once; the `finally` block restores it
    // even if a check fails.
    settings.serviceHost = 'http://127.0.0.1:9';
    try {
      // Turns the rejection into a value so that two facts can be checked. Should the call
      // resolve, the value would be a plain answer and the `Error` check would fail.
      const failure = await callService('displayFindings').catch((error: unknown) => error);
      expect([failure instanceof Error, failure instanceof UnknownOutcomeError]).toEqual([true, false]);
      const write = await callService('insertFindings').catch((error: unknown) => error);
      expect(write).toBeInstanceOf(UnknownOutcomeError);
    } finally {
      settings.serviceHost = host;
    }
  });

  it('a call whose time runs out fails like a network failure', async () => {
    standin.ctx.state.setFault('userLogin', { delayMs: 400 });
    // Replaces the 30-second limit with one that aborts after 50 ms, well before the 400 ms
    // answer. Fetch rejects with the abort reason, and a read passes it on unwrapped, so the
    // message arrives as given here.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), 50);
      return controller.signal;
    });
    await expect(callService('userLogin', [['username', 'checker']])).rejects.toThrow('timed out');
  });
});
