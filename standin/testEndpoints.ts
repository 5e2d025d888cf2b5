import type { FastifyPluginAsync } from 'fastify';
import { FINDING_COLUMNS, raiseFinding, type FindingValues } from './db/findings';
import { seedDatabase } from './db/index';
import { jsonBody, Refusal } from './service';

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The most findings one call raises: enough for a long inbox, bounded so a slip cannot fill the disk. */
const MOST_RAISED = 5000;

/** Finding values a test hands over: texts under the record's own columns, the id left to the table. */
function findingValues(value: unknown): FindingValues | undefined {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  const fits = entries.every(
    ([key, text]) => key !== 'id' && (FINDING_COLUMNS as readonly string[]).includes(key) && isText(text),
  );
  return fits ? (Object.fromEntries(entries) as FindingValues) : undefined;
}

/**
 * Test-only controls under /__standin: the request log, the outbox, faults, the clock, a reset, a
 * read-only query and a batch of raised findings. They exist only when the stand-in runs for development or tests. A body that is not
 * the JSON a control takes is refused with 400.
 */
export const testEndpoints: FastifyPluginAsync = async (app) => {
  const ctx = app.standin;
  app.get('/__standin/requests', async (request) => {
    const method = (request.query as Record<string, string | undefined>).method;
    return method ? ctx.state.requests.filter((r) => r.method === method) : ctx.state.requests;
  });
  app.get('/__standin/mails', async () => ctx.state.mails);
  app.post('/__standin/reset', async () => {
    seedDatabase(ctx.db);
    ctx.state.reset();
    return { ok: true };
  });
  app.post('/__standin/fault', async (request) => {
    const { method, nth, status, body, delayMs } = jsonBody(request);
    const fits =
      isText(method) &&
      (nth === undefined || isCount(nth)) &&
      (status === undefined || (isCount(status) && status >= 100 && status <= 599)) &&
      (body === undefined || isText(body)) &&
      (delayMs === undefined || isCount(delayMs));
    if (!fits) throw new Refusal(400, 'A fault takes a method and optional nth, status, body and delayMs');
    ctx.state.setFault(method, { nth: nth ?? 1, status, body, delayMs });
    return { ok: true };
  });
  app.post('/__standin/clock', async (request) => {
    const { offsetMs } = jsonBody(request);
    if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs)) {
      throw new Refusal(400, 'The clock takes offsetMs, a number of milliseconds');
    }
    // Every dated method reads the clock: an offset that makes no valid date is refused here.
    if (Number.isNaN(new Date(Date.now() + offsetMs).getTime())) {
      throw new Refusal(400, 'The clock offset makes no valid date');
    }
    ctx.state.clockOffsetMs = offsetMs;
    return { ok: true };
  });
  // A long list for a flow or the benchmark: `count` findings as `raiseFinding` makes them, with `values`.
  app.post('/__standin/findings', async (request) => {
    const { count, values } = jsonBody(request);
    const given = findingValues(values);
    if (!isCount(count) || count < 1 || count > MOST_RAISED || !given) {
      throw new Refusal(400, `Findings take a count from 1 to ${MOST_RAISED} and texts of finding columns`);
    }
    const raise = ctx.db.transaction(() => Array.from({ length: count }, () => raiseFinding(ctx.db, given)));
    return { ids: raise() };
  });
  // Tests read what was stored; a statement that writes, or none that reads, is refused.
  app.post('/__standin/query', async (request) => {
    const { sql, params = [] } = jsonBody(request);
    if (!isText(sql) || !Array.isArray(params)) throw new Refusal(400, 'A query takes sql and params');
    let statement;
    try {
      statement = ctx.db.prepare(sql);
    } catch (error) {
      throw new Refusal(400, error instanceof Error ? error.message : 'The statement does not prepare');
    }
    if (!statement.reader || !statement.readonly) {
      throw new Refusal(400, 'Only a statement that reads and writes nothing is run here');
    }
    try {
      return statement.all(...(params as unknown[]));
    } catch (error) {
      throw new Refusal(400, error instanceof Error ? error.message : 'The statement failed');
    }
  });
};
