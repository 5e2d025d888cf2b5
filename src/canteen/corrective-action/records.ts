import { envelopeFields, listModel, textModel } from '../../services/model';

/** One checklist part of an inspection with its count of non-conformances (decimal text, may be empty). */
export class HrccChecklistFindingsPartList extends textModel({
  id: 'id',
  name: 'name',
  totalNc: 'total_nc',
}) {}

/** The answer of `displayHRCCChecklistPartFindingsAll`. */
export class PartAllCA extends listModel(envelopeFields, {
  member: 'hrccChecklistFindingsPartList',
  key: 'hrccChecklistFindingsPartList',
  row: HrccChecklistFindingsPartList,
}) {}

/** One checklist title of a part; `ncFlag` "1" when it holds a non-conformance. */
export class HrccChecklistPartTitleFindingsList extends textModel({
  checklistTitleId: 'checklist_title_id',
  checklistTitleName: 'checklist_title_name',
  ncFlag: 'nc_flag',
}) {}

/** The answer of `displayHRCCChecklistPartTitleFindings`. */
export class PartTitleFindings extends listModel(envelopeFields, {
  member: 'hrccChecklistPartTitleFindingsList',
  key: 'hrccChecklistPartTitleFindingsList',
  row: HrccChecklistPartTitleFindingsList,
}) {}

/** One item of a title with its finding, rectification and verification, as every item page reads it. */
export class HrccChecklistCreationList extends textModel({
  id: 'id',
  checklistTitleId: 'checklist_title_id',
  checklistTitleName: 'checklist_title_name',
  checklistItemId: 'checklist_item_id',
  checklistItemName: 'checklist_item_name',
  checklistItemOthers: 'checklist_item_others',
  ncCategoryId: 'nc_category_id',
  ncCategoryName: 'nc_category_name',
  ncDescription: 'nc_description',
  ncPhoto: 'nc_photo',
  ncPhoto2: 'nc_photo2',
  ncPhoto3: 'nc_photo3',
  ncMarks: 'nc_marks',
  rectifyBy: 'rectify_by',
  rectificationStatusId: 'rectification_status_id',
  rectificationStatusDescription: 'rectification_status_description',
  rectificationRemark: 'rectification_remark',
  rectificationPhoto: 'rectification_photo',
  rectificationDate: 'rectification_date',
  verifyBy: 'verify_by',
  verificationStatusId: 'verification_status_id',
  verificationStatusDescription: 'verification_status_description',
  verificationRemark: 'verification_remark',
  verificationPhoto: 'verification_photo',
  verificationDate: 'verification_date',
  stage: 'stage',
  stageName: 'stage_name',
  status: 'status',
  dateCreated: 'date_created',
  createdBy: 'created_by',
  spotcheckerName: 'spotchecker_name',
}) {
  // The photo addresses the item pages resolve after the parse; no answer carries them and toJson
  // leaves them out. An entry without an address stands for a key that could not be resolved.
  ncPhotoUrls: (string | undefined)[] = [];
  rectificationPhotoUrls: (string | undefined)[] = [];
  /** The rectification photo's address for the factory HR dialog, or "null" when the item has none. */
  rectificationPhotoUrl: string | undefined = undefined;
}

/** The answer of `displayHRCCChecklistCreationCorrectiveAction`. */
export class HRChecklistCorrectiveAction extends listModel(envelopeFields, {
  member: 'hrccChecklistCreationList',
  key: 'hrccChecklistCreationList',
  row: HrccChecklistCreationList,
}) {}

/** The answer of `displayHRCCChecklistCreationVerifyAction`. */
export class CorpChecklistVerifyAction extends listModel(envelopeFields, {
  member: 'hrccChecklistCreationList',
  key: 'hrccChecklistCreationList',
  row: HrccChecklistCreationList,
}) {}

/** Whether the schedule's rectification can be closed: only the first row counts, "1" for yes. */
export class HrccRectificationValidationList extends textModel({ resultFlag: 'result_flag' }) {}

/** The answer of `submitRectificationValidation`. */
export class RectValidation extends listModel(envelopeFields, {
  member: 'hrccRectificationValidationList',
  key: 'hrccRectificationValidationList',
  row: HrccRectificationValidationList,
}) {}

/** Whether the schedule's verification can be closed: only the first row counts, "1" for yes. */
export class HrccVerificationValidationList extends textModel({ resultFlag: 'result_flag' }) {}

/** The answer of `submitVerificationValidation`. */
export class VerifyValidation extends listModel(envelopeFields, {
  member: 'hrccVerificationValidationList',
  key: 'hrccVerificationValidationList',
  row: HrccVerificationValidationList,
}) {}
