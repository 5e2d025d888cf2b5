import { envelopeFields, listModel, textModel } from '../services/model';

/** One premise of the session: "1" in `completion_flag` once all its questions are answered. */
export class PremiseChecklistCreationList extends textModel({
  premise_id: 'premise_id',
  premise_name: 'premise_name',
  completion_flag: 'completion_flag',
  current_hour: 'current_hour',
}) {}

/** The answer of `displayPremiseChecklistCreationApp`: the time spent in the session, then the premises. */
export class PremiseChecklistAnswer extends listModel(
  { ...envelopeFields, cur_hour: 'cur_hour' },
  {
    member: 'premiseChecklistCreationList',
    key: 'premiseChecklistCreationList',
    row: PremiseChecklistCreationList,
    required: true,
  },
) {}
