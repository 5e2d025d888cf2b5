import { global } from '../global';
import type { FindingQuery } from '../services/insertFindings';
import { diagError } from '../services/log';
import { parseBody } from '../services/model';
import { callService } from '../services/request';
import { Findings, type FindingsList } from './Findings';

/** A finding as it was sent, with the programme kind its history tab lists it under. */
export interface SentFinding extends FindingQuery {
  readonly kind: number;
}

/** Whether a history row is the sent finding: the same place, category, description and photo keys. */
function isSent(row: FindingsList, sent: SentFinding): boolean {
  const description = row.ncDescription ?? '';
  return (
    (row.premiseId ?? '') === sent.premiseId &&
    (row.facilityId ?? '') === sent.facilityId &&
    (row.areaId ?? '') === sent.areaId &&
    (row.subareaId ?? '') === sent.subAreaId &&
    (row.ncCategoryId ?? '') === sent.ncCategoryId &&
    // A form that doubles apostrophes for the service may find them stored single.
    (description === sent.description || description === sent.description.replaceAll("''", "'")) &&
    [row.ncPhoto ?? '', row.ncPhoto2 ?? '', row.ncPhoto3 ?? ''].join('\n') === sent.photoKeys.join('\n')
  );
}

/**
 * Whether the service stored a finding whose send got no answer, from the user's report history of its
 * kind. Undefined when the history cannot be had, so nothing can be told.
 */
export async function findingStored(sent: SentFinding): Promise<boolean | undefined> {
  try {
    const answer = await callService('displayFindings', [
      ['id', ''],
      ['created_by', global.userEmail ?? ''],
      ['spotcheck_type', String(sent.kind)],
    ]);
    if (answer.status !== 200) throw new Error(`displayFindings answered ${answer.status}`);
    const rows = parseBody<Findings>(Findings, answer.body).findingsList ?? [];
    return rows.some((row) => isSent(row, sent));
  } catch (error) {
    diagError('the finding could not be looked up', error);
    return undefined;
  }
}
