import { envelopeFields, listModel, textModel } from './model';

/** The persons-in-charge row shared by the four lookups; `badgeIdPic` names the PIC's push topic. */
const picRow = {
  id: 'id',
  name: 'name',
  email: 'email',
  status: 'status',
  badgeIdPic: 'badge_id',
} as const;

export class EmailPremiseList extends textModel(picRow) {}
export class EmailFaciList extends textModel(picRow) {}
export class EmailAreaList extends textModel(picRow) {}
export class EmailSubAreaList extends textModel(picRow) {}

/** The answer of `displayPremisePIC`. */
export class EmailPremise extends listModel(envelopeFields, {
  member: 'premisePICList',
  key: 'premisePICList',
  row: EmailPremiseList,
}) {}

/** The answer of `displayFacilityPIC`. */
export class EmailFaci extends listModel(envelopeFields, {
  member: 'facilityPICList',
  key: 'facilityPICList',
  row: EmailFaciList,
}) {}

/** The answer of `displayAreaPIC`. */
export class EmailArea extends listModel(envelopeFields, {
  member: 'areaPICList',
  key: 'areaPICList',
  row: EmailAreaList,
}) {}

/** The answer of `displaySubAreaPIC`; not the sub-area location list that shares its list key. */
export class EmailSubArea extends listModel(envelopeFields, {
  member: 'subAreaList',
  key: 'subAreaList',
  row: EmailSubAreaList,
}) {}

export type PicRow = EmailPremiseList | EmailFaciList | EmailAreaList | EmailSubAreaList;
