import { describe, expect, it } from 'vitest';
import { listAnswer, listRows, MAX_REQUEST_LINE, type MethodAnswer } from './service';
import { setUpStandin } from './testing';

const standin = setUpStandin();

describe('request line limit', () => {
  const path = '/VorrimWebService/VorrimWebService.asmx/userLogin?username=';
  /** A target whose request line ("GET <target> HTTP/1.1") is exactly `length` bytes. */
  const target = (length: number) => path + 'a'.repeat(length - `GET ${path} HTTP/1.1`.length);

  // The limit itself is still accepted, so the first two rows pin the boundary to the byte; the
  // last one is 63488 bytes long.
  it.each([
    ['at the limit', MAX_REQUEST_LINE, 200],
    ['one byte over', MAX_REQUEST_LINE + 1, 414],
    ['far over', 4 * MAX_REQUEST_LINE - 2048, 414],
  ])('a request line %s is answered %i in the service envelope', async (_what, length, status) => {
    const answer = await fetch(standin.url + target(length));
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as Record<string, unknown>;
    // Success is '0' in the envelope, not '200'; only refusals repeat the HTTP status there.
    expect(body.statusCode).toBe(status === 200 ? '0' : '414');
    // The length check runs in an onRequest hook, ahead of the handler that writes the log, so a
    // refused line leaves no entry.
    expect(standin.ctx.state.requests.length).toBe(status === 200 ? 1 : 0);
  });

  it('the server still answers after a refused line', async () => {
    await fetch(standin.url + target(MAX_REQUEST_LINE + 10));
    const answer = await fetch(`${standin.url}${path}checker`);
    expect(answer.status).toBe(200);
  });
});

describe('malformed percent-encodings', () => {
  // The description goes in unencoded on purpose: encoding '%FF' would give '%25FF', which decodes
  // without an error. The other fields are well formed, so the refusal can only come from this
  // one.
  const insert = (description: string) =>
    [
      'type_of_spotcheck_id=4&premise_id=1&facility_id=1&area_id=1&subarea_id=1',
      'checklist_master_id=2&checklist_item_id=2&checklist_title_id=1',
      `nc_description=${description}&nc_photo=&nc_photo2=&nc_photo3=&nc_category_id=2&criticalness_id=2`,
      'created_by=checker%40example.com&schedule_id=1&rating=',
    ].join('&');
  const reschedule = (reason: string) =>
    `actual_date=2023-06-15&reschedule_date=2023-07-03&reason=${reason}&type_of_spotcheck=4&schedule_id=1&created_by=checker%40example.com`;
  // One sum over the three tables shows whether any of the inserting calls left a row.
  const stored = () =>
    standin.ctx.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM checklist_answers) + (SELECT COUNT(*) FROM findings)
                + (SELECT COUNT(*) FROM reschedules) AS n`,
      )
      .get() as { n: number };

  const methodPath = (method: string) => `/VorrimWebService/VorrimWebService.asmx/${method}`;
  // Each entry holds the title, the name expected in the log and the request as a function, so
  // nothing is fetched while the cases are being collected.
  const calls: [string, string, () => Promise<Response>][] = [];
  // In turn: a byte that never occurs in UTF-8, a lead byte without its continuation, digits that
  // are not hexadecimal, and a three-byte sequence cut short.
  for (const bad of ['%FF', '%C3%28', '%ZZ', '%E2%82']) {
    calls.push(
      [
        `userLogin, a value ${bad}`,
        'userLogin',
        () => fetch(`${standin.url}${methodPath('userLogin')}?username=${bad}`),
      ],
      [
        `userLogin, a key ${bad}`,
        'userLogin',
        () => fetch(`${standin.url}${methodPath('userLogin')}?${bad}=checker`),
      ],
      [
        `insertFindingsChecklistv2, a description ${bad}`,
        'insertFindingsChecklistv2',
        () => fetch(`${standin.url}${methodPath('insertFindingsChecklistv2')}?${insert(bad)}`),
      ],
      [
        `insertReschedule, a reason ${bad}`,
        'insertReschedule',
        () => fetch(`${standin.url}${methodPath('insertReschedule')}?${reschedule(bad)}`),
      ],
      [
        `a mail script, a form value ${bad}`,
        '/vorrim/email/sendEmail.php',
        () =>
          fetch(`${standin.url}/vorrim/email/sendEmail.php`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `email=pic%40example.com&nc_description=${bad}`,
          }),
      ],
    );
  }

  it.each(calls)('%s is refused with 400 in the envelope and logged', async (_what, method, call) => {
    const before = stored().n;
    const answer = await call();
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ statusCode: '400', desc: 'Malformed percent-encoding' });
    expect(stored().n).toBe(before);
    expect(standin.ctx.state.mails).toEqual([]);
    // The handler logs before it decodes the query, so even an unreadable call has its entry, with
    // the status filled in later. This check must precede the good request below, which adds
    // another entry.
    expect(standin.ctx.state.requests.map((r) => [r.method, r.status])).toEqual([[method, 400]]);
    expect((await fetch(`${standin.url}${methodPath('userLogin')}?username=checker`)).status).toBe(200);
  });
});

describe('the one error handler', () => {
  it('answers a method that fails inside with 500 in the envelope, and logs its status', async () => {
    // Preparing the lookup now throws an error without a 4xx status of its own, which refusalOf
    // turns into 500.
    standin.ctx.db.exec('DROP TABLE staff');
    const answer = await fetch(`${standin.url}/VorrimWebService/VorrimWebService.asmx/userLogin?username=x`);
    expect(answer.status).toBe(500);
    // The exact match also proves that the database's error text stays out of the answer.
    expect(await answer.json()).toEqual({
      statusCode: '500',
      errCode: '500',
      title: 'Error',
      desc: 'Internal error',
    });
    expect(standin.ctx.state.requests).toMatchObject([
      { method: 'userLogin', rawQuery: 'username=x', status: 500 },
    ]);
  });

  it.each([
    ['an unknown method', '/VorrimWebService/VorrimWebService.asmx/noSuchMethod', 404],
    ['an address that does not decode', '/VorrimWebService/VorrimWebService.asmx/userLogin%FF', 400],
    ['an unknown path', '/nowhere', 404],
  ])('answers %s in the envelope', async (_what, path, status) => {
    const answer = await fetch(standin.url + path);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ statusCode: String(status), title: 'Error' });
  });

  it('logs the status of every answered method', async () => {
    const path = '/VorrimWebService/VorrimWebService.asmx/';
    await fetch(`${standin.url}${path}userSubAccess?username=hr&app_id=6`);
    await fetch(`${standin.url}${path}userLogin?username=checker`);
    expect(standin.ctx.state.requests.map((r) => [r.method, r.status])).toEqual([
      ['userSubAccess', 403],
      ['userLogin', 200],
    ]);
  });
});

describe('the request log', () => {
  // The redaction needs at least one character after the equals sign and stops at the next "&", so
  // an empty code stays as sent and the keys around it survive.
  it.each([
    ['a code', 'username=checker&secret_code=abc%20d', 'username=checker&secret_code=[redacted]'],
    ['no code', 'secret_code=&username=checker', 'secret_code=&username=checker'],
    ['an empty code between keys', 'a=1&secret_code=&b=2', 'a=1&secret_code=&b=2'],
  ])('with %s in the query keeps %s', async (_what, query, logged) => {
    await fetch(`${standin.url}/VorrimWebService/VorrimWebService.asmx/userLogin?${query}`);
    expect(standin.ctx.state.requests.map((r) => r.rawQuery)).toEqual([logged]);
  });
});

describe('a HEAD request', () => {
  const path = '/VorrimWebService/VorrimWebService.asmx/';
  const count = (table: string) =>
    (standin.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it.each([
    ['insertFindings', 'findings'],
    ['insertReschedule', 'reschedules'],
    ['checkInQMDirect', 'qmd_sessions'],
  ])('on %s runs nothing and stores nothing', async (method, table) => {
    const before = count(table);
    const answer = await fetch(
      `${standin.url}${path}${method}?badge_id=10001&created_by=checker%40example.com`,
      {
        method: 'HEAD',
      },
    );
    // The handler returns for HEAD before it logs, so the log stays empty as well.
    expect([answer.status, count(table), standin.ctx.state.requests]).toEqual([200, before, []]);
  });
});

describe('a list answer written by SQLite', () => {
  /** The answer's body as the app receives it. */
  const sent = (answer: MethodAnswer) => ('json' in answer ? answer.json : JSON.stringify(answer.body));

  // The cases cover where SQL and JavaScript could write a value differently: 2.0 must come out as
  // "2", as String(2) does. The repeated column name makes listRows fall back to converting the
  // rows itself.
  it.each([
    ['texts, nulls and integers', `SELECT 'a"b' AS t, NULL AS n, 42 AS i, 'é\n' AS u`],
    ['whole and broken reals', `SELECT 2.0 AS whole, 0.5 AS half, -3.0 AS negative`],
    ['a name to quote', `SELECT 'x' AS "it's ""quoted"""`],
    ['no rows', `SELECT 1 AS a WHERE 0`],
    ["rows in the statement's order", `SELECT value AS v FROM json_each('[3,1,2]') ORDER BY value DESC`],
    ['a name twice, written as before', `SELECT 1 AS a, 2 AS a`],
    ['named parameters', `SELECT @who AS who, @n AS n`],
  ])('writes %s exactly as the rows themselves would be', (_what, sql) => {
    const params = sql.includes('@') ? { who: 'me', n: 7 } : [];
    const answer = listRows(standin.ctx, 'someList', sql, params);
    const rows = standin.ctx.db.prepare(sql).all(...(Array.isArray(params) ? params : [params]));
    // The texts are compared rather than parsed objects, so key order and escaping have to agree
    // too.
    expect(sent(answer)).toBe(JSON.stringify(listAnswer('someList', rows as Record<string, unknown>[]).body));
  });

  it('writes a long list of the findings in one piece, as the rows would be', () => {
    const sql = 'SELECT * FROM findings ORDER BY id DESC';
    const answer = listRows(standin.ctx, 'findingsList', sql);
    // Without this check the comparison could pass through the fallback; it shows that the
    // findings' columns still fit SQLite's own writing.
    expect('json' in answer).toBe(true);
    const rows = standin.ctx.db.prepare(sql).all() as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(10);
    expect(sent(answer)).toBe(JSON.stringify(listAnswer('findingsList', rows).body));
  });
});
