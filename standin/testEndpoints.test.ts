import { describe, expect, it } from 'vitest';
import { setUpStandin } from './testing';

/**
 * The getters throw until `beforeAll` has run, so read `url` and `ctx` inside a case or helper,
 * not here.
 */
const standin = setUpStandin();

/**
 * The body goes out exactly as written, which lets a case send broken JSON.
 */
const post = (control: string, body: string) =>
  fetch(`${standin.url}/__standin/${control}`, { method: 'POST', body });

const findingCount = () =>
  (standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM findings').get() as { n: number }).n;

describe('the test controls', () => {
  it.each([
    ['fault', '{"method":'],
    ['fault', '[]'],
    ['fault', '{"nth":1}'],
    ['fault', '{"method":"userLogin","status":"500"}'],
    ['clock', 'soon'],
    ['clock', '{"offsetMs":"60000"}'],
    // Far past the last date a clock can show: every dated method would fail.
    ['clock', '{"offsetMs":1e300}'],
    ['clock', '{"offsetMs":-9e15}'],
    ['query', '{sql}'],
    ['query', '{"sql":"SELECT 1","params":"x"}'],
    ['findings', '{"count":0}'],
    ['findings', '{"count":5001}'],
    ['findings', '{"count":"3"}'],
    ['findings', '{"count":2,"values":{"id":"9"}}'],
    ['findings', '{"count":2,"values":{"no_such_column":"x"}}'],
    ['findings', '{"count":2,"values":{"status":1}}'],
    ['findings', '{"count":2,"values":["x"]}'],
  ])('refuse a %s body %s with 400 in the envelope', async (control, body) => {
    // Counted after the reset and compared later, so the case does not depend on how many findings
    // the seed holds.
    const seeded = findingCount();
    const answer = await post(control, body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ statusCode: '400', title: 'Error' });
    expect(standin.ctx.state.faults.size).toBe(0);
    expect(standin.ctx.state.clockOffsetMs).toBe(0);
    expect(findingCount()).toBe(seeded);
  });

  it('take what they are given in their JSON', async () => {
    // An `nth` of 0 must survive: the endpoint falls back to 1 with `??`, which `||` would also do
    // for 0.
    expect((await post('fault', '{"method":"userLogin","nth":0,"status":503}')).status).toBe(200);
    expect(standin.ctx.state.faults.get('userLogin')?.fault).toMatchObject({ nth: 0, status: 503 });
    expect((await post('clock', '{"offsetMs":60000}')).status).toBe(200);
    expect(standin.ctx.state.clockOffsetMs).toBe(60000);
  });

  it('raise a batch of findings with the values given, each with an id of its own', async () => {
    const answer = await post('findings', '{"count":3,"values":{"type_of_spotcheck_id":"3","status":"1"}}');
    const { ids } = (await answer.json()) as { ids: string[] };
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    const rows = standin.ctx.db
      .prepare(
        `SELECT type_of_spotcheck_id, rectify_by, created_by FROM findings WHERE id IN (${ids.join(',')})`,
      )
      .all();
    // Only the type was given here; the empty `rectify_by` and the creator come from
    // `raiseFinding`.
    expect(rows).toEqual(
      Array(3).fill({ type_of_spotcheck_id: '3', rectify_by: '', created_by: 'checker@example.com' }),
    );
  });

  it('run a statement that reads, with its parameters', async () => {
    const answer = await post(
      'query',
      JSON.stringify({ sql: 'SELECT id FROM findings WHERE id <= ? ORDER BY id', params: [2] }),
    );
    expect(await answer.json()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([
    'DELETE FROM findings RETURNING id',
    'UPDATE findings SET status = 0 RETURNING id',
    'INSERT INTO criticalness (id, name) VALUES (9, "x") RETURNING id',
    'DELETE FROM findings',
    'DROP TABLE findings',
    'BEGIN',
    "ATTACH DATABASE ':memory:' AS other",
    'SELECT 1; DELETE FROM findings',
    'SELECT * FROM no_such_table',
  ])('refuse %s with 400 and change nothing', async (sql) => {
    const before = findingCount();
    // Statements with RETURNING yield rows, so `reader` alone would let them through; `readonly`
    // stops them.
    const answer = await post('query', JSON.stringify({ sql }));
    expect(answer.status).toBe(400);
    expect(findingCount()).toBe(before);
    // A BEGIN that ran would leave the count unchanged, so only this line would notice it.
    expect(standin.ctx.db.inTransaction).toBe(false);
  });
});
