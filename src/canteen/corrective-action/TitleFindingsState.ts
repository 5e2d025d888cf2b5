import { SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { correctiveActionLists } from './CorrectiveActionLists';
import {
  titleVariants,
  type CorrectivePartTitleCorpValues,
  type CorrectivePartTitleHRValues,
  type TitleVariant,
} from './findingsVariants';
import { loadLevel } from './loadLevel';
import { PartTitleFindings, type HrccChecklistPartTitleFindingsList } from './records';

/** A title holds a non-conformance only when its flag is exactly "1". */
export const isNonConforming = (title: HrccChecklistPartTitleFindingsList): boolean => title.ncFlag === '1';

/** The name a title card shows. */
export const titleName = (title: HrccChecklistPartTitleFindingsList): string =>
  title.checklistTitleName ?? 'null';

/**
 * The title page of one part, the same on every road but for its variant: it loads the part's titles once
 * when it opens and shows what the shared title list holds, which another title page may have filled.
 */
export class TitleFindingsState<
  V extends { readonly checklistPartId?: string; readonly scheduleId?: string },
> extends ScreenState {
  constructor(
    readonly variant: TitleVariant<V>,
    readonly values: V,
  ) {
    super();
  }

  override initState(): void {
    void this.getRedTitle();
  }

  get titles(): readonly HrccChecklistPartTitleFindingsList[] {
    return correctiveActionLists().hrccChecklistPartTitleFindingsList ?? [];
  }

  getRedTitle = (): Promise<void> =>
    loadLevel<PartTitleFindings>(
      this,
      'displayHRCCChecklistPartTitleFindings',
      [
        ['checklist_part_id', this.values.checklistPartId ?? ''],
        ['checklist_title_id', ''],
        ['schedule_id', this.values.scheduleId ?? ''],
        ['secret_code', SECRET_CODE],
      ],
      PartTitleFindings,
      (answer) => {
        const lists = correctiveActionLists();
        lists.setState(
          () => (lists.hrccChecklistPartTitleFindingsList = answer.hrccChecklistPartTitleFindingsList),
        );
      },
    );

  /** A tap on a title's card, red or green alike. */
  openTitle = (title: HrccChecklistPartTitleFindingsList): void =>
    void this.nav.push(this.variant.itemPage(this.values, title.checklistTitleId));

  /** The back arrow, and a card's trailing icon. */
  close = (): void => void this.nav.pop();
}

export class _CorrectivePartTitleHRState extends TitleFindingsState<CorrectivePartTitleHRValues> {
  constructor(values: CorrectivePartTitleHRValues) {
    super(titleVariants.CorrectivePartTitleHR, values);
  }
}

export class _CorrectivePartTitleCorpState extends TitleFindingsState<CorrectivePartTitleCorpValues> {
  constructor(values: CorrectivePartTitleCorpValues) {
    super(titleVariants.CorrectivePartTitleCorp, values);
  }
}
