import { diag, diagError } from './log';
import { envelopeFields, listModel, parseBody, textModel } from './model';
import { callService } from './request';

/** One criticalness level: "1" Low, "2" Medium, "3" High. */
export class CriticalnessList extends textModel({
  id: 'id',
  name: 'name',
  status: 'status',
  dateCreated: 'date_created',
  createdBy: 'created_by',
}) {}

/** The answer of `displayCriticalnessAll`; an answer without its list does not read. */
export class Criticalness extends listModel(envelopeFields, {
  member: 'criticalnessList',
  key: 'criticalnessList',
  row: CriticalnessList,
  required: true,
}) {}

/** The criticalness levels; none on a refusal, or when the answer cannot be had or read. */
export async function loadCriticalness(): Promise<Criticalness | undefined> {
  try {
    const answer = await callService('displayCriticalnessAll');
    if (answer.status === 200) return parseBody<Criticalness>(Criticalness, answer.body);
    diag('displayCriticalnessAll refused:', answer.status);
  } catch (error) {
    diagError('displayCriticalnessAll failed:', error);
  }
  return undefined;
}

/** The levels a finding may be given: the active ones, in the answer's order; none without an answer. */
export function activeCriticalness(criticalness: Criticalness | undefined): CriticalnessList[] {
  return (criticalness?.criticalnessList ?? []).filter((row) => row.status === '1');
}
