import { screens } from '../../screens';
import { SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { correctiveActionLists } from './CorrectiveActionLists';
import {
  partVariants,
  type CorrectivePartCorpValues,
  type CorrectivePartHRValues,
  type PartVariant,
} from './findingsVariants';
import { loadLevel } from './loadLevel';
import { PartAllCA, type HrccChecklistFindingsPartList } from './records';

/** The count a part card shows: empty for no count, "0 NON CONFORMANCE" included. */
export function countText(part: HrccChecklistFindingsPartList): string {
  return part.totalNc ? `${part.totalNc} NON CONFORMANCE` : '';
}

/**
 * The part page of an inspection, the same on every road but for its variant: it loads the parts once
 * when it opens and shows what the shared part list holds, which another part page may have filled.
 */
export class PartFindingsState<V extends { readonly scheduleId?: string }> extends ScreenState {
  constructor(
    readonly variant: PartVariant<V>,
    readonly values: V,
  ) {
    super();
  }

  override initState(): void {
    void this.getPart();
  }

  get parts(): readonly HrccChecklistFindingsPartList[] {
    return correctiveActionLists().partCanteenList ?? [];
  }

  getPart = (): Promise<void> =>
    loadLevel<PartAllCA>(
      this,
      'displayHRCCChecklistPartFindingsAll',
      [
        ['secret_code', SECRET_CODE],
        ['schedule_id', this.values.scheduleId ?? ''],
      ],
      PartAllCA,
      (answer) => {
        const lists = correctiveActionLists();
        lists.setState(() => (lists.partCanteenList = answer.hrccChecklistFindingsPartList));
      },
    );

  /** A tap on a part's card or its arrow. */
  openPart = (part: HrccChecklistFindingsPartList): void =>
    void this.nav.push(this.variant.titlePage(this.values, part.id));

  back = (): void =>
    void (this.variant.back === 'newInbox' ? this.nav.push(screens.CorrectiveActHR()) : this.nav.pop());
}

export class _CorrectivePartHRState extends PartFindingsState<CorrectivePartHRValues> {
  constructor(values: CorrectivePartHRValues) {
    super(partVariants.CorrectivePartHR, values);
  }
}

export class _CorrectivePartCorpState extends PartFindingsState<CorrectivePartCorpValues> {
  constructor(values: CorrectivePartCorpValues) {
    super(partVariants.CorrectivePartCorp, values);
  }
}
