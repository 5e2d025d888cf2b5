/*
 * Ties the shared parts state to the PartAllRecord variant, adding no behaviour of its own.
 */
import { partVariants, type PartAllRecordValues } from '../corrective-action/findingsVariants';
import { PartFindingsState } from '../corrective-action/PartFindingsState';

export class _PartAllRecordState extends PartFindingsState<PartAllRecordValues> {
  constructor(values: PartAllRecordValues) {
    super(partVariants.PartAllRecord, values);
  }
}
