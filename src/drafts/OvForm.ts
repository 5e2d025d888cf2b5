import { isJsonObject, ParseError, type JsonObject, type JsonValue } from '../services/model';

/** The draft record's keys, in the order a draft file writes them. */
export const ovFormKeys = [
  'premise',
  'facility',
  'area',
  'subArea',
  'ovImage1',
  'ovImage2',
  'ovImage3',
  'comment',
  'criti',
  'ncCategory',
  'date',
] as const;

export type OvFormKey = (typeof ovFormKeys)[number];
export type OvFormFields = { readonly [K in OvFormKey]: string | null };

/** Drafts are written by hand or by older builds, so a number or boolean reads as its text. */
function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One unsent finding of a non-scheduled programme, as its draft file holds it. */
export class OvForm implements OvFormFields {
  readonly premise: string | null = null;
  readonly facility: string | null = null;
  readonly area: string | null = null;
  readonly subArea: string | null = null;
  readonly ovImage1: string | null = null;
  readonly ovImage2: string | null = null;
  readonly ovImage3: string | null = null;
  readonly comment: string | null = null;
  readonly criti: string | null = null;
  readonly ncCategory: string | null = null;
  readonly date: string | null = null;

  constructor(values: Partial<OvFormFields> = {}) {
    Object.assign(this, Object.fromEntries(ovFormKeys.map((key) => [key, values[key] ?? null])));
  }

  static fromJson(json: JsonObject): OvForm {
    return new OvForm(Object.fromEntries(ovFormKeys.map((key) => [key, textOf(json[key])])));
  }

  /** The eleven keys in file order; a null field stays a JSON null under its key. */
  toJson(): Record<OvFormKey, string | null> {
    return Object.fromEntries(ovFormKeys.map((key) => [key, this[key]])) as Record<OvFormKey, string | null>;
  }

  /** Same draft: every field equal. */
  equals(other: OvFormFields): boolean {
    return ovFormKeys.every((key) => this[key] === other[key]);
  }
}

/** An element of a draft file: a draft, or a value that is no object, kept as it was for a rewrite. */
export type DraftFileElement = OvForm | JsonValue;

/** A draft file's elements in file order, every object read as a draft; the text must be a JSON array. */
export function draftFileElements(text: string): DraftFileElement[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ParseError('the draft file is not JSON');
  }
  if (!Array.isArray(json)) throw new ParseError('the draft file is not a list');
  return (json as JsonValue[]).map((element) => (isJsonObject(element) ? OvForm.fromJson(element) : element));
}

/** The drafts of a file's text, in file order; an element that is not an object is no draft and is left out. */
export function ovFormFromJson(text: string): OvForm[] {
  return draftFileElements(text).filter((element) => element instanceof OvForm);
}
