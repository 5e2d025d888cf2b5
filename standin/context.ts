import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface LoggedRequest {
  readonly seq: number;
  readonly httpMethod: string;
  /** The web-service method, or the path for anything else. */
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, with the access code's value redacted. */
  readonly rawQuery: string;
  readonly at: string;
  /** The HTTP status it was answered with, once answered. */
  status?: number;
}

export interface Fault {
  /** Which call of the method the fault hits, counting from 1 after the fault is set; 0 hits every call. */
  readonly nth: number;
  readonly status?: number;
  readonly body?: string;
  readonly delayMs?: number;
}

export interface MailRecord {
  readonly seq: number;
  readonly path: string;
  /** The form fields in the order they were posted. */
  readonly fields: [string, string][];
  readonly at: string;
}

/** What the stand-in keeps besides its database: the request log, faults, the outbox and the clock. */
export class StandinState {
  requests: LoggedRequest[] = [];
  mails: MailRecord[] = [];
  faults = new Map<string, { fault: Fault; calls: number }>();
  clockOffsetMs = 0;
  /** The web-service methods the stand-in answers, by name. */
  readonly methods = new Set<string>();
  private seq = 0;
  private readonly resetHooks: (() => void)[] = [];

  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** Adds a request to the log as it arrives. */
  logRequest(httpMethod: string, method: string, path: string, rawQuery = ''): LoggedRequest {
    const entry: LoggedRequest = {
      seq: this.nextSeq(),
      httpMethod,
      method,
      path,
      rawQuery,
      at: this.now().toISOString(),
    };
    this.requests.push(entry);
    return entry;
  }

  /** Arms `fault` for `method`: by default for its next call. */
  setFault(method: string, fault: Partial<Fault>): void {
    this.faults.set(method, { fault: { nth: 1, ...fault }, calls: 0 });
  }

  /** The fault due for this call of `method`, if any; counts the call. */
  takeFault(method: string): Fault | undefined {
    const entry = this.faults.get(method);
    if (!entry) return undefined;
    entry.calls++;
    if (entry.fault.nth === 0) return entry.fault;
    if (entry.calls === entry.fault.nth) {
      this.faults.delete(method);
      return entry.fault;
    }
    return undefined;
  }

  clear(): void {
    this.requests = [];
    this.mails = [];
    this.faults.clear();
    this.clockOffsetMs = 0;
  }

  /** Registers what a plugin forgets on a reset to the seed, besides the data and this state. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Puts the state and every plugin's own memory back as they start. */
  reset(): void {
    this.clear();
    for (const hook of this.resetHooks) hook();
  }
}

export interface StandinContext {
  readonly db: Database.Database;
  readonly state: StandinState;
  readonly config: StandinConfig;
}

export interface StandinConfig {
  /** The access code that methods taking `secret_code` expect. */
  readonly accessCode: string;
  readonly pushServerKey: string;
  readonly infoHubCredential: string;
  readonly bucket: string;
  readonly region: string;
  /** Test and fault endpoints are on only for development and tests. */
  readonly testEndpoints: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, state and settings every plugin of the stand-in works on. */
    readonly standin: StandinContext;
  }
  interface FastifyRequest {
    /** The request's entry in the request log, for the status it is answered with. */
    logged: LoggedRequest | null;
  }
}

/**
 * Decorates the server with the context for every plugin registered after it, writes each logged
 * request's status as it is answered, and closes the database last.
 */
export const standinContext = fp(
  async (app: FastifyInstance, { ctx }: { ctx: StandinContext }) => {
    app.decorate('standin', ctx);
    app.decorateRequest('logged', null);
    app.addHook('onSend', async (request, reply) => {
      if (request.logged) request.logged.status = reply.statusCode;
    });
    app.addHook('onClose', async () => ctx.db.close());
  },
  { name: 'standin-context', fastify: '5.x' },
);
