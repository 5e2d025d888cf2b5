/*
 * Ties the shared titles state to the TitleAllRecord variant, adding no behaviour of its own.
 */
import { titleVariants, type TitleAllRecordValues } from '../corrective-action/findingsVariants';
import { TitleFindingsState } from '../corrective-action/TitleFindingsState';

export class _TitleAllRecordState extends TitleFindingsState<TitleAllRecordValues> {
  constructor(values: TitleAllRecordValues) {
    super(titleVariants.TitleAllRecord, values);
  }
}
