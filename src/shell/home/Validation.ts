import { envelopeFields, textModel } from '../../services/model';

/** The answer of `SpotcheckTypeValidation`: `desc` "Active" means the programme is open to the user. */
export class Validation extends textModel(envelopeFields) {}

/** `SpotcheckTypeValidation` for the QM Direct programme. */
export class ValidationQMD extends textModel(envelopeFields) {}

/** The answer of `qmdirectSessionValidation`: `desc` "Session Active" when a session is open. */
export class CheckSessionQMD extends textModel(envelopeFields) {}
