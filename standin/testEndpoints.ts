import type { FastifyPluginAsync } from 'fastify';
import type { Fault } from './context';
import { seedDatabase } from './db/index';

/**
 * Test-only controls under /__standin: the request log, the outbox, faults, the clock and a reset. They
 * exist only when the stand-in runs for development or tests.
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
    const body = JSON.parse(String(request.body)) as Fault & { method: string };
    ctx.state.setFault(body.method, { ...body, nth: body.nth ?? 1 });
    return { ok: true };
  });
  app.post('/__standin/clock', async (request) => {
    const body = JSON.parse(String(request.body)) as { offsetMs: number };
    ctx.state.clockOffsetMs = body.offsetMs;
    return { ok: true };
  });
  /** Runs a read-only SQL query for tests that check what was stored. */
  app.post('/__standin/query', async (request) => {
    const body = JSON.parse(String(request.body)) as { sql: string; params?: unknown[] };
    return ctx.db.prepare(body.sql).all(...(body.params ?? []));
  });
};
