import { envelopeFields, listModel, textModel } from '../services/model';

/** One area of a premise in the session's checklist. */
export class PremiseAreaRow extends textModel({ area_id: 'area_id', area_name: 'area_name' }) {}

/** The answer of `displayAreaChecklistCreationApp`. */
export class PremiseAreaList extends listModel(envelopeFields, {
  member: 'checklistCreationList',
  key: 'checklistCreationList',
  row: PremiseAreaRow,
  required: true,
}) {}
