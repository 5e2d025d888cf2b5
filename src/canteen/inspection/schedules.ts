import { global } from '../../global';
import { diag, diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService, SECRET_CODE, type QueryPairs } from '../../services/request';
import { canteenLoading } from '../CanteenLoading';
import { CanteenScheduleList, type CanteenSchedule } from '../scheduleRecords';

/**
 * The rows of one canteen schedule list. The lists are read whatever the HTTP status, as long as the body
 * carries `scheduleList`; no answer, a body that does not read, or one without the list gives nothing.
 */
export async function fetchScheduleList(
  method: string,
  pairs: QueryPairs,
): Promise<CanteenSchedule[] | undefined> {
  try {
    const answer = await callService(method, pairs);
    const rows = parseBody<CanteenScheduleList>(CanteenScheduleList, answer.body).scheduleList;
    if (!rows) diag(method, 'answered without scheduleList, status', answer.status);
    return rows;
  } catch (error) {
    diagError(`${method} failed:`, error);
    return undefined;
  }
}

/** How the lookup of the schedule under inspection ended. */
export type TargetLookup = 'known' | 'found' | 'notFound' | 'failed';

/**
 * Makes `targetSchedule` the schedule under inspection. A tapped list row has set it already; on the
 * random road only its id (`currentScheduleId`) is known, so it is looked up among the inspector's active
 * random inspections, the first row with that id winning. `isScheduleLoading` is up while the lookup runs
 * and down however it ends, so no screen keeps a spinner for ever.
 */
export async function getTargetSchedule(): Promise<TargetLookup> {
  const loading = canteenLoading();
  if (global.targetSchedule) {
    loading.setState(() => (loading.isScheduleLoading = false));
    return 'known';
  }
  loading.setState(() => (loading.isScheduleLoading = true));
  try {
    const rows = await fetchScheduleList('displayHRCCRandomInspectionStaffActive', [
      ['badge_id', global.badgeNo ?? ''],
      ['secret_code', SECRET_CODE],
    ]);
    if (!rows) return 'failed';
    const wanted = global.currentScheduleId;
    const found = wanted === undefined ? undefined : rows.find((row) => row.id === wanted);
    if (!found) return 'notFound';
    global.targetSchedule = found;
    return 'found';
  } finally {
    loading.setState(() => (loading.isScheduleLoading = false));
  }
}
