import { envelopeFields, listModel, parseBody, textModel } from './model';
import { callService } from './request';

/** One premise, the top level of the place hierarchy. */
export class PremiseList extends textModel({
  id: 'id',
  name: 'name',
  status: 'status',
  dateCreated: 'date_created',
  createdBy: 'created_by',
}) {}

/** One facility of a premise. */
export class FacilityList extends textModel({
  id: 'id',
  name: 'name',
  status: 'status',
  premId: 'prem_id',
  premName: 'prem_name',
  dateCreated: 'date_created',
  createdBy: 'created_by',
}) {}

/** One area of a facility. */
export class AreaList extends textModel({
  id: 'id',
  name: 'name',
  status: 'status',
  premiseId: 'premise_id',
  premiseName: 'premise_name',
  faciId: 'faci_id',
  faciName: 'faci_name',
  dateCreated: 'date_created',
  createdBy: 'created_by',
}) {}

/** One sub-area of an area; its status comes after the parents. */
export class SubAreaList extends textModel({
  id: 'id',
  name: 'name',
  premiseId: 'premise_id',
  premiseName: 'premise_name',
  facilityId: 'facility_id',
  facilityName: 'facility_name',
  areaId: 'area_id',
  areaName: 'area_name',
  status: 'status',
  dateCreated: 'date_created',
  createdBy: 'created_by',
}) {}

/** The answer of `displayPremiseAll`. */
export class Premises extends listModel(envelopeFields, {
  member: 'premiseList',
  key: 'premiseList',
  row: PremiseList,
  required: true,
}) {}

/** The answer of `displayFacility`. */
export class Facilities extends listModel(envelopeFields, {
  member: 'facilityList',
  key: 'facilityList',
  row: FacilityList,
  required: true,
}) {}

/** The answer of `displayArea`. */
export class Area extends listModel(envelopeFields, {
  member: 'areaList',
  key: 'areaList',
  row: AreaList,
  required: true,
}) {}

/** The answer of `displaySubArea`. */
export class SubArea extends listModel(envelopeFields, {
  member: 'subAreaList',
  key: 'subAreaList',
  row: SubAreaList,
  required: true,
}) {}

/** A location read: its HTTP status and the parsed answer; the caller decides what a status means. */
export interface LocationRead<T> {
  readonly status: number;
  readonly answer: T;
}

/** Sends one read and parses its body before the status is looked at; a failure to send or parse throws. */
async function read<T>(
  model: { fromJson(json: unknown): T },
  method: string,
  pairs: ReadonlyArray<readonly [string, string]>,
): Promise<LocationRead<T>> {
  const response = await callService(method, pairs);
  return { status: response.status, answer: parseBody(model, response.body) };
}

/** Every premise. */
export const displayPremiseAll = (): Promise<LocationRead<Premises>> =>
  read<Premises>(Premises, 'displayPremiseAll', []);

/** The facilities of a premise. */
export const displayFacility = (premId: string): Promise<LocationRead<Facilities>> =>
  read<Facilities>(Facilities, 'displayFacility', [['prem_id', premId]]);

/** The areas of a facility. */
export const displayArea = (faciId: string): Promise<LocationRead<Area>> =>
  read<Area>(Area, 'displayArea', [['faci_id', faciId]]);

/** The sub-areas of an area. */
export const displaySubArea = (areaId: string): Promise<LocationRead<SubArea>> =>
  read<SubArea>(SubArea, 'displaySubArea', [['area_id', areaId]]);
