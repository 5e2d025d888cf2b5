import { orDash } from '../services/mailScripts';
import type { FindingsList } from './Findings';

/** The finding's part of the e-mails to the superior and to the rectifier, fields in posting order. */
export function findingMailFields(finding: FindingsList, status: string): [string, string][] {
  return [
    ['date_spotcheck', finding.dateCreated ?? ''],
    ['premise', finding.premiseName ?? ''],
    ['facility', orDash(finding.facilityName)],
    ['area', orDash(finding.areaName)],
    ['sub_area', orDash(finding.subareaName)],
    ['comment', finding.ncDescription ?? ''],
    ['criticalness', finding.criticalnessDescription ?? ''],
    ['spotcheck_name', finding.typeOfSpotcheckName ?? ''],
    ['status', status],
    ['finding_id', finding.id ?? ''],
  ];
}
