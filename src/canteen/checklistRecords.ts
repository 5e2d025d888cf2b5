import { envelopeFields, listModel, textModel, type FieldTable } from '../services/model';
import { SECRET_CODE, type QueryPairs, type QueryValue } from '../services/request';

/** One checklist part, a section of the canteen checklist. */
export class PartCanteen extends textModel({ id: 'id', name: 'name' }) {}

/** The answer of `displayHRCCChecklistPartActiveAll`. */
export class PartCanteenList extends listModel(envelopeFields, {
  member: 'hrccChecklistPartList',
  key: 'hrccChecklistPartList',
  row: PartCanteen,
}) {}

/** One entry of a premise's factory HR group: its addresses, several separated by commas. */
export class FhrEmailList extends textModel({ email: 'email' }) {}

/** The answer of `displayFHRGroupEmail`; it must carry its list. */
export class HrbpEmail extends listModel(envelopeFields, {
  member: 'fhrEmailList',
  key: 'fhrEmailList',
  row: FhrEmailList,
  required: true,
}) {}

/** One checklist title of a part, with how far its items are answered in the schedule. */
export class HrccChecklistPartTitleCreationList extends textModel({
  id: 'id',
  checklistPartId: 'checklist_part_id',
  checklistPartName: 'checklist_part_name',
  checklistTitleId: 'checklist_title_id',
  checklistTitleName: 'checklist_title_name',
  checklistTitleStatus: 'checklist_title_status',
  checklistCreationStatus: 'checklist_creation_status',
  checklistCreationDateCreated: 'checklist_creation_date_created',
  checklistCreationCreatedBy: 'checklist_creation_created_by',
}) {}

/** The answer of `displayHRCCChecklistPartTitleCreationActiveV2`; it must carry its list. */
export class ChecklistTitle extends listModel(envelopeFields, {
  member: 'hrccChecklistPartTitleCreationList',
  key: 'hrccChecklistPartTitleCreationList',
  row: HrccChecklistPartTitleCreationList,
  required: true,
}) {}

/** One checklist item of a title, with the answer already stored for the schedule. */
export class CanteenChecklistItem extends textModel({
  id: 'id',
  checklistTitleId: 'checklist_title_id',
  checklistTitleName: 'checklist_title_name',
  checklistItemId: 'checklist_item_id',
  checklistItemName: 'checklist_item_name',
  checklistItemPrice: 'checklist_item_price',
  checklistItemMarks: 'checklist_item_marks',
  checklistItemFlag: 'checklist_item_flag',
  checklistItemAnswer: 'checklist_item_answer',
  checklistCreationStatus: 'checklist_creation_status',
  checklistCreationDateCreated: 'checklist_creation_date_created',
  checklistCreationCreatedBy: 'checklist_creation_created_by',
}) {}

/** The answer of `displayHRCCChecklistCreationv2`. */
export class CanteenChecklist extends listModel(envelopeFields, {
  member: 'hrccChecklistCreationList',
  key: 'hrccChecklistCreationList',
  row: CanteenChecklistItem,
}) {}

/** The marks of one checklist part. */
export class Parts extends textModel({
  partName: 'part_name',
  totalByPart: 'total_by_part',
  totalActualByPart: 'total_actual_by_part',
  percentageByPart: 'percentage_by_part',
}) {}

/** The marks of one schedule, overall and by part. */
export class HrccFindingsTotalList extends listModel(
  { total: 'total', totalActual: 'total_actual', totalPercentage: 'total_percentage' },
  { member: 'parts', key: 'parts', row: Parts },
) {}

/** The answer of `displayHRCCMarksBySchedule`. */
export class TotalPart extends listModel(envelopeFields, {
  member: 'hrccFindingsTotalList',
  key: 'hrccFindingsTotalList',
  row: HrccFindingsTotalList,
}) {}

type Values<F extends FieldTable> = { -readonly [M in keyof F]: string };

/** A record an answering screen builds and keeps until it sends it: text members, all given. */
function pendingRecord<const F extends FieldTable>(fields: F) {
  class Pending {
    constructor(values: Values<F>) {
      const self = this as unknown as Values<F>;
      for (const member of membersOf(fields)) self[member] = values[member];
    }
  }
  return Pending as unknown as new (values: Values<F>) => Values<F>;
}

function membersOf<F extends FieldTable>(fields: F): (keyof F)[] {
  return Object.keys(fields);
}

/** The query pairs of `members` of `record`, in the order given, with the access code last. */
function queryPairs<F extends FieldTable>(
  record: Values<F>,
  fields: F,
  members: readonly (keyof F)[] = membersOf(fields),
): QueryPairs {
  const pairs: [string, QueryValue][] = members.map((m) => [fields[m], record[m]]);
  return [...pairs, ['secret_code', SECRET_CODE]];
}

/** The members an item answer and a food price share, in the order both send them. */
const answerFields = {
  checklistTitleId: 'checklist_title_id',
  ncDescription: 'nc_description',
  ncPhoto: 'nc_photo',
  ncPhoto2: 'nc_photo2',
  ncPhoto3: 'nc_photo3',
  ncCategoryId: 'nc_category_id',
  createdBy: 'created_by',
  scheduleId: 'schedule_id',
} as const;

const insertFindingsFields = {
  premiseId: 'premise_id',
  checklistItemId: 'checklist_item_id',
  ...answerFields,
  ncMarks: 'nc_marks',
} as const;

/**
 * The pending answer of one checklist item, sent by `insertFindingsChecklistHRCC` (its first answer) or
 * `maintainChecklistFindingsHRCC` (a change); both take the same query.
 */
export class InsertFindings extends pendingRecord(insertFindingsFields) {
  pairs(): QueryPairs {
    return queryPairs(this, insertFindingsFields);
  }
}

const foodPriceFields = {
  id: 'findings_id',
  premiseId: 'premise_id',
  checklistItemOthers: 'checklist_item_others',
  ...answerFields,
  checklistItemPrice: 'checklist_item_price',
} as const;

/**
 * The pending answer of one food-price card: its first answer goes by `insertFindingsChecklistFPHRCC`
 * without the record id, a change by `maintainChecklistFindingsFPHRCC` with it.
 */
export class InsertFindingsFoodPrice extends pendingRecord(foodPriceFields) {
  insertPairs(): QueryPairs {
    const members = membersOf(foodPriceFields).filter((m) => m !== 'id');
    return queryPairs(this, foodPriceFields, members);
  }

  maintainPairs(): QueryPairs {
    return queryPairs(this, foodPriceFields);
  }
}

/** One card of the food-price screen; a new card holds empty texts. */
export class FoodPriceItem {
  /** The card's answer record id; empty until its first answer is stored. */
  id: string;
  itemName: string;
  itemPrice: string;

  constructor({ id = '', itemName = '', itemPrice = '' }: Partial<FoodPriceItem> = {}) {
    this.id = id;
    this.itemName = itemName;
    this.itemPrice = itemPrice;
  }
}
