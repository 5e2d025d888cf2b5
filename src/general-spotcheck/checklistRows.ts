import { global } from '../global';
import { diag, diagError } from '../services/log';
import { parseBody } from '../services/model';
import { callService } from '../services/request';
import type { ScheduleList } from '../services/Schedule';
import { Item, type ItemList } from './Item';

/** The schedule chosen on the schedule list, if the index still points at one. */
export function chosenSchedule(): ScheduleList | undefined {
  const index = global.scheduleIndex;
  return index === undefined ? undefined : global.schedule[index];
}

/**
 * Fetches the checklist rows of a schedule. The status is not looked at: any JSON object is an answer,
 * and one without its list gives no rows. Throws when there is no answer or the body is not an object.
 */
export async function getItem(schedule: ScheduleList): Promise<ItemList[]> {
  const answer = await callService('displayChecklistCreationAppv2', [
    ['checklist_id', schedule.checklist_id ?? ''],
    ['schedule_id', schedule.id ?? ''],
  ]);
  return parseBody<Item>(Item, answer.body).checklistCreationList ?? [];
}

/** Appends the premise name of every loaded row to `premName`, repeats included. */
export function categoryPremise(): void {
  for (const row of global.item) global.premName.push(row.premise_name ?? '');
}

/**
 * Takes into `sortPremise` every name of `premName` it does not hold yet (exact comparison), so a premise
 * keeps the place of its first row; the count follows the list whenever the list is not empty.
 */
export function sortPremise(rebuild: () => void): void {
  for (const name of global.premName) {
    if (!global.sortPremise.includes(name)) global.sortPremise.push(name);
    if (global.sortPremise.length > 0) {
      global.totalChecklist = global.sortPremise.length;
      rebuild();
    }
  }
}

/** The loaded rows whose premise name contains the given name, letter case ignored, in load order. */
export function rowsOfPremise(name: string): ItemList[] {
  const wanted = name.toLowerCase();
  return global.item.filter((row) => (row.premise_name ?? '').toLowerCase().includes(wanted));
}

/**
 * One load of the chosen schedule: the fetch, then the premise derivations. `apply` puts the rows in
 * place (the caller's rebuild). False when the load failed; the lists then keep what they held.
 */
export async function loadChecklist(
  apply: (rows: ItemList[], schedule: ScheduleList) => void,
  rebuild: () => void,
): Promise<boolean> {
  const schedule = chosenSchedule();
  if (!schedule) {
    diag('checklist load: no schedule chosen');
    return false;
  }
  let rows: ItemList[];
  try {
    rows = await getItem(schedule);
  } catch (error) {
    diagError('checklist load failed', error);
    return false;
  }
  apply(rows, schedule);
  categoryPremise();
  sortPremise(rebuild);
  return true;
}
