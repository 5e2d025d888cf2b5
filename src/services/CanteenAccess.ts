import { envelopeFields, textModel } from './model';

/** The answer of `userSubAccess`; `result_flag` "1" lets the user open the canteen module. */
export class CanteenAccess extends textModel({ ...envelopeFields, resultFlag: 'result_flag' }) {}
