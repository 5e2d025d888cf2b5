/**
 * The shared mechanism behind every answer and row model: each model lists its members and their JSON
 * keys once, in reading order, and gets `fromJson`/`toJson` from here.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

/** Member name to JSON key, in the order the keys are read and written. */
export type FieldTable = Readonly<Record<string, string>>;

export type TextMembers<F extends FieldTable> = { [M in keyof F]: string | undefined };

export interface ModelOptions {
  /** What an absent or null key becomes; most models keep "no value", a few read it as "". */
  readonly absentAs?: '' | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(json: JsonObject, key: string, absentAs: '' | undefined): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return absentAs;
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a text`);
  return value;
}

interface ModelClass<T> {
  new (): T;
}

interface PayloadList {
  readonly member: string;
  readonly key: string;
  readonly row: { fromJson(json: unknown): unknown };
  readonly required?: boolean;
}

type Base<F extends FieldTable> = TextMembers<F> & { toJson(): JsonObject };

/** The members of a model that reads an absent key as "": never without a text. */
export type FilledMembers<F extends FieldTable> = { [M in keyof F]: string };

type MembersOf<F extends FieldTable, O extends ModelOptions> = O extends { readonly absentAs: '' }
  ? FilledMembers<F>
  : TextMembers<F>;

/** A model of text members only: a row, or an answer whose payload is a single value. */
export function textModel<const F extends FieldTable, const O extends ModelOptions = ModelOptions>(
  fields: F,
  options?: O,
) {
  return answerModel(fields, undefined, options ?? {}) as unknown as {
    new (values?: Partial<TextMembers<F>>): MembersOf<F, O> & { toJson(): JsonObject };
    readonly fields: F;
    fromJson<T>(this: ModelClass<T>, json: unknown): T;
  };
}

/** How an answer model finds its payload list. */
export interface ListOptions<L extends string, R, Q extends boolean> {
  readonly member: L;
  readonly key: string;
  readonly row: { new (...args: never[]): R; fromJson(json: unknown): unknown };
  /** The answer must carry the list: a missing, null or non-list key fails the parse. */
  readonly required?: Q;
}

/**
 * An answer model: the text members followed by one payload list of rows. An optional list stays absent
 * when the answer lacks it; a required one is always there (empty when a model is made in code).
 */
export function listModel<
  const F extends FieldTable,
  const L extends string,
  R extends { toJson(): JsonObject },
  const Q extends boolean = false,
>(fields: F, list: ListOptions<L, R, Q>) {
  return answerModel(fields, list, {}) as unknown as {
    new (
      values?: Partial<TextMembers<F> & { [P in L]: R[] }>,
    ): Base<F> & { [P in L]: Q extends true ? R[] : R[] | undefined };
    readonly fields: F;
    fromJson<T>(this: ModelClass<T>, json: unknown): T;
  };
}

function answerModel<R extends { toJson(): JsonObject }>(
  fields: FieldTable,
  list: PayloadList | undefined,
  options: ModelOptions,
) {
  const entries = Object.entries(fields);
  class Model {
    static readonly fields = fields;

    constructor(values: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [member] of entries) self[member] = values[member] ?? options.absentAs;
      if (list) self[list.member] = values[list.member] ?? (list.required ? [] : undefined);
    }

    static fromJson(json: unknown): Model {
      if (!isJsonObject(json)) throw new ParseError('the answer is not a JSON object');
      const values: Record<string, unknown> = {};
      for (const [member, key] of entries) values[member] = readText(json, key, options.absentAs);
      if (list) {
        const raw = json[list.key];
        if (list.required && (raw === undefined || raw === null))
          throw new ParseError(`the answer has no "${list.key}"`);
        if (raw !== undefined && raw !== null) {
          if (!Array.isArray(raw)) throw new ParseError(`"${list.key}" is not a list`);
          values[list.member] = raw.map((row) => {
            if (!isJsonObject(row)) throw new ParseError(`a row of "${list.key}" is not an object`);
            return list.row.fromJson(row) as R;
          });
        }
      }
      return new this(values);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [member, key] of entries) out[key] = (self[member] as string | undefined) ?? null;
      if (list) {
        const rows = self[list.member] as R[] | undefined;
        if (rows) out[list.key] = rows.map((row) => row.toJson());
      }
      return out;
    }
  }
  return Model;
}

/** The body's top-level JSON object, for an answer read by a key or two; nothing when it is not one. */
export function jsonObjectOf(body: string): JsonObject | undefined {
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** Decodes a body as JSON and hands the top-level object to the model; anything else is a ParseError. */
export function parseBody<T>(model: { fromJson(json: unknown): T }, body: string): T {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new ParseError('the body is not JSON');
  }
  if (!isJsonObject(json)) throw new ParseError('the body is not a JSON object');
  return model.fromJson(json);
}

/** The four envelope members every answer starts with. */
export const envelopeFields = {
  statusCode: 'statusCode',
  errCode: 'errCode',
  title: 'title',
  desc: 'desc',
} as const;
