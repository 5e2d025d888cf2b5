import { itemVariants, type ItemsAllRecordValues } from '../corrective-action/findingsVariants';
import { ItemFindingsState } from '../corrective-action/ItemFindingsState';
import type { CorpChecklistVerifyAction } from '../corrective-action/records';

/** Which closing lines a record's red cards carry: by whom and when verified and rectified, or none. */
export type ClosedCaseLines = 'verifiedAndRectified' | 'rectifiedOnly' | 'none';

/** A record title's items, read-only. */
export class _ItemsAllRecordState extends ItemFindingsState<ItemsAllRecordValues, CorpChecklistVerifyAction> {
  constructor(values: ItemsAllRecordValues) {
    super(itemVariants.ItemsAllRecord, values);
  }

  /** A closed case shows who closed it: a scheduled one verified and rectified, a random one rectified. */
  get closedCaseLines(): ClosedCaseLines {
    if (this.values.stage !== 'Closed Case') return 'none';
    switch (this.values.inspectionTypeId) {
      case '1':
      case '2':
        return 'verifiedAndRectified';
      case '3':
        return 'rectifiedOnly';
      default:
        return 'none';
    }
  }
}
