import { envelopeFields, listModel, textModel } from './model';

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
