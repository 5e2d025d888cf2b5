import type { PicFinding } from './PicNotifier';
import { global } from '../global';
import { diagError } from './log';
import { callService, RequestTooLongError, UnknownOutcomeError, type QueryPairs } from './request';

/** One finding as `insertFindings` and `insertAdditionalFindings` record it. */
export interface FindingQuery {
  readonly premiseId: string;
  readonly facilityId: string;
  readonly areaId: string;
  /** Empty when no sub-area is chosen. */
  readonly subAreaId: string;
  /** `nc_description`, as it is to be stored. */
  readonly description: string;
  /** Keys of photos 1 to 3; empty for a missing photo. */
  readonly photoKeys: readonly [string, string, string];
  readonly ncCategoryId: string;
  readonly criticalnessId: string;
}

/** The finding's query keys after the programme's own ones, in the order the web service reads them. */
export function findingQuery(finding: FindingQuery): [string, string][] {
  return [
    ['premise_id', finding.premiseId],
    ['facility_id', finding.facilityId],
    ['area_id', finding.areaId],
    ['subarea_id', finding.subAreaId],
    ['nc_description', finding.description],
    ['nc_photo', finding.photoKeys[0]],
    ['nc_photo2', finding.photoKeys[1]],
    ['nc_photo3', finding.photoKeys[2]],
    ['nc_category_id', finding.ncCategoryId],
    ['criticalness_id', finding.criticalnessId],
    ['created_by', global.userEmail ?? ''],
  ];
}

/** The whole query of `insertFindings` for a programme kind (`type_of_spotcheck_id`). */
export function insertFindingsQuery(kind: number | undefined, finding: FindingQuery): QueryPairs {
  return [['type_of_spotcheck_id', String(kind ?? '')], ...findingQuery(finding)];
}

/** The values of the draft and additional-finding forms that their finding and its mails carry. */
export interface FindingFormValues {
  readonly premiseId: string;
  readonly facilityId: string;
  readonly areaId: string;
  readonly subAreaId: string;
  readonly premiseName: string;
  readonly facilityName: string;
  readonly areaName: string;
  readonly subAreaName: string;
  /** The comment as typed. */
  readonly comment: string;
  readonly ncCategoryId: string;
  readonly ncCategoryName: string;
  readonly criticalnessId: string;
  readonly photoKey1: string;
  readonly photoKey2: string;
  readonly photoKey3: string;
}

export type FindingForm = 'draft' | 'additional';

export const SENT_SUCCESSFULY = 'Sent Successfuly';

/** What a finding form tells the user when its finding's send got no answer. */
export const FINDING_MAY_BE_STORED =
  'No answer came. The finding may already be stored: it is checked before anything is sent again.';
export const INSERT_ERROR = 'Error';

/**
 * How a form's insert ended: whether the finding is stored, and the toast that says so; `unknown` when
 * no answer came, so it may be stored.
 */
export interface InsertOutcome {
  readonly stored: boolean;
  readonly unknown?: boolean;
  readonly toast: string;
}

/**
 * The insert of the draft form (its programme kind, the comment with every apostrophe doubled, as the
 * web service has it from this form) or of the additional-finding form (kind 2, the comment as typed).
 */
export function formFindingQuery(
  form: FindingForm,
  values: FindingFormValues,
  kind: number | undefined = global.spotCheckTypeId,
): QueryPairs {
  const { kind: sentKind, ...finding } = formFinding(form, values, kind);
  return insertFindingsQuery(sentKind, finding);
}

/** A form's finding as its insert sends it, with the kind it is stored under. */
export function formFinding(
  form: FindingForm,
  values: FindingFormValues,
  kind: number | undefined = global.spotCheckTypeId,
): FindingQuery & { readonly kind: number } {
  return {
    kind: form === 'draft' ? (kind ?? 0) : 2,
    premiseId: values.premiseId,
    facilityId: values.facilityId,
    areaId: values.areaId,
    subAreaId: values.subAreaId,
    description: form === 'draft' ? values.comment.replaceAll("'", "''") : values.comment,
    photoKeys: [values.photoKey1, values.photoKey2, values.photoKey3],
    ncCategoryId: values.ncCategoryId,
    criticalnessId: values.criticalnessId,
  };
}

/**
 * Sends a form's finding with `insertFindings`. Only a 200 stores it; another status says "Error" and
 * leaves the form to be sent again; no answer at all says the finding may be stored.
 */
export async function insertFormFinding(
  form: FindingForm,
  values: FindingFormValues,
  kind: number | undefined = global.spotCheckTypeId,
): Promise<InsertOutcome> {
  try {
    const { status } = await callService('insertFindings', formFindingQuery(form, values, kind));
    return status === 200
      ? { stored: true, toast: SENT_SUCCESSFULY }
      : { stored: false, toast: INSERT_ERROR };
  } catch (error) {
    diagError('insertFindings failed', error);
    if (error instanceof UnknownOutcomeError)
      return { stored: false, unknown: true, toast: FINDING_MAY_BE_STORED };
    // A comment too long for a request line was never sent: say so, rather than a bare "Error".
    return { stored: false, toast: error instanceof RequestTooLongError ? error.message : INSERT_ERROR };
  }
}

/** What the PIC chain needs of a stored form finding: the comment as typed, the category by id and name. */
export function formPicFinding(values: FindingFormValues): PicFinding {
  return {
    premiseId: values.premiseId,
    facilityId: values.facilityId,
    areaId: values.areaId,
    subAreaId: values.subAreaId,
    premiseName: values.premiseName,
    facilityName: values.facilityName,
    areaName: values.areaName,
    subAreaName: values.subAreaName,
    comment: values.comment,
    category: values.ncCategoryId,
    ncCategoryName: values.ncCategoryName,
    criticalnessId: values.criticalnessId,
  };
}
