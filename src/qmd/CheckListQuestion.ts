import { envelopeFields, listModel, textModel } from '../services/model';

const questionFields = {
  id: 'id',
  checklistId: 'checklist_id',
  checklistName: 'checklist_name',
  checklistItemId: 'checklistItem_id',
  checklistItemName: 'checklistItem_name',
  premiseId: 'premise_id',
  premiseName: 'premise_name',
  facilityId: 'facility_id',
  facilityName: 'facility_name',
  areaId: 'area_id',
  areaName: 'area_name',
  subareaId: 'subarea_id',
  subareaName: 'subarea_name',
  specialRequirementId: 'special_requirement_id',
  specialRequirementName: 'special_requirement_name',
  comply: 'comply',
  checklistItemFlag: 'checklist_item_flag',
  checklistItemNcCategoryId: 'checklist_item_nc_category_id',
  checklistItemNcRating: 'checklist_item_nc_rating',
  checklistItemNcDescription: 'checklist_item_nc_description',
  checklistItemNcPhoto_1: 'checklist_item_nc_photo_1',
  checklistItemNcPhoto_2: 'checklist_item_nc_photo_2',
  checklistItemNcPhoto_3: 'checklist_item_nc_photo_3',
  checklistItemNcCriticalnessId: 'checklist_item_nc_criticalness_id',
} as const;

type QuestionMember = keyof typeof questionFields;

/**
 * One question of an area in the session's schedule, with the answer stored for it ("" where there is
 * none). A row never changes: an answer puts a copy in its place.
 */
export class ChecklistCreationList extends textModel(questionFields, { absentAs: '' }) {
  /** A new row with this one's fields, some replaced. */
  copy(changes: Partial<Pick<ChecklistCreationList, QuestionMember>>): ChecklistCreationList {
    const values: Partial<Record<QuestionMember, string>> = {};
    for (const member of Object.keys(questionFields) as QuestionMember[]) values[member] = this[member];
    return new ChecklistCreationList({ ...values, ...changes });
  }
}

/** The answer of `displayChecklistCreationAppv3`: an answer without its list does not read. */
export class CheckListQuestion extends listModel(envelopeFields, {
  member: 'checklistCreationList',
  key: 'checklistCreationList',
  row: ChecklistCreationList,
  required: true,
}) {}
