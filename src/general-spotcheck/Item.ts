import { envelopeFields, listModel, textModel } from '../services/model';

/** One checklist item at one place of the chosen general schedule. An absent key reads as "". */
export class ItemList extends textModel(
  {
    id: 'id',
    checklist_id: 'checklist_id',
    checklistItem_id: 'checklistItem_id',
    checklistItem_name: 'checklistItem_name',
    premise_id: 'premise_id',
    premise_name: 'premise_name',
    facility_id: 'facility_id',
    facility_name: 'facility_name',
    area_id: 'area_id',
    area_name: 'area_name',
    subarea_id: 'subarea_id',
    subarea_name: 'subarea_name',
    special_requirement_id: 'special_requirement_id',
    special_requirement_name: 'special_requirement_name',
    comply: 'comply',
  },
  { absentAs: '' },
) {}

/** The answer of `displayChecklistCreationAppv2`. */
export class Item extends listModel(envelopeFields, {
  member: 'checklistCreationList',
  key: 'checklistCreationList',
  row: ItemList,
}) {}
