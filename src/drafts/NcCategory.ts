import { envelopeFields, listModel, textModel } from '../services/model';

/** One NC category: id "1" is "Good Practice", "2" "Non Conformance". */
export class NcCategoryList extends textModel({ id: 'id', name: 'name' }) {}

/** The answer of `displayNCCategoryAll`; the forms take an answer without its list as no categories. */
export class NcCategory extends listModel(envelopeFields, {
  member: 'findingsList',
  key: 'findingsList',
  row: NcCategoryList,
}) {}
