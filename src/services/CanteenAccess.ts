import { envelopeFields, textModel } from './model';

/** The answer of `userSubAccess`; `result_flag` "1" lets the user open the canteen module. */
export class CanteenAccess extends textModel({ ...envelopeFields, result_flag: 'result_flag' }) {}
