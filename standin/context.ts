import type Database from 'better-sqlite3';

export interface LoggedRequest {
  readonly seq: number;
  readonly httpMethod: string;
  /** The web-service method, or the path for anything else. */
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, with the access code's value redacted. */
  readonly rawQuery: string;
  readonly at: string;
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
  private seq = 0;

  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  nextSeq(): number {
    return ++this.seq;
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
