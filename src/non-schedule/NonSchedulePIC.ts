import { envelopeFields, listModel, textModel } from '../services/model';

/** The persons in charge of one place: their e-mail addresses in one text, separated by commas. */
export class LocationPICListList extends textModel({ email: 'email' }) {}

/** The answer of `displayAreaNSubAreaPIC`; an answer without its list does not read. */
export class NonSchedulePIC extends listModel(envelopeFields, {
  member: 'locationPICListList',
  key: 'locationPICListList',
  row: LocationPICListList,
  required: true,
}) {}
