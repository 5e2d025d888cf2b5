import { envelopeFields, listModel, textModel } from './model';

/** One criticalness level: "1" Low, "2" Medium, "3" High. */
export class CriticalnessList extends textModel({
  id: 'id',
  name: 'name',
  status: 'status',
  date_created: 'date_created',
  created_by: 'created_by',
}) {}

/** The answer of `displayCriticalnessAll`. */
export class Criticalness extends listModel(envelopeFields, {
  member: 'criticalnessList',
  key: 'criticalnessList',
  row: CriticalnessList,
}) {}
