import { Controller, controllers } from '../../ui/controllers';
import type {
  CorpChecklistVerifyAction,
  HRChecklistCorrectiveAction,
  HrccChecklistCreationList,
  HrccChecklistFindingsPartList,
  HrccChecklistPartTitleFindingsList,
  HrccRectificationValidationList,
  HrccVerificationValidationList,
  PartAllCA,
  PartTitleFindings,
} from './records';

/**
 * The rows of each corrective-action drill-down level, shared by every page of that level on all three
 * roads: each successful load puts its answer's own list in place (unset when the answer had none), and
 * a page shows what its level holds until its own answer arrives. Loads write through the `store` methods,
 * so every page showing a level redraws. Sign-out drops the registration, so the next user starts from
 * empty lists.
 */
export class CorrectiveActionLists extends Controller {
  partCanteenList: HrccChecklistFindingsPartList[] | undefined = [];
  hrccChecklistPartTitleFindingsList: HrccChecklistPartTitleFindingsList[] | undefined = [];
  canteenHRChecklistCA: HrccChecklistCreationList[] | undefined = [];
  canteenCorpChecklistVA: HrccChecklistCreationList[] | undefined = [];
  /** The `result_flag` of the first row of the last validation answer, of either side. */
  validationResultFlag: string | undefined = undefined;

  storeParts(answer: PartAllCA): void {
    this.setState(() => (this.partCanteenList = answer.hrccChecklistFindingsPartList));
  }

  storeTitles(answer: PartTitleFindings): void {
    this.setState(
      () => (this.hrccChecklistPartTitleFindingsList = answer.hrccChecklistPartTitleFindingsList),
    );
  }

  storeHRItems(answer: HRChecklistCorrectiveAction): void {
    this.setState(() => (this.canteenHRChecklistCA = answer.hrccChecklistCreationList));
  }

  storeCorpItems(answer: CorpChecklistVerifyAction): void {
    this.setState(() => (this.canteenCorpChecklistVA = answer.hrccChecklistCreationList));
  }

  /** Keeps the flag of the first row of a validation answer's list (either side's); unset without rows. */
  storeValidation(
    rows: (HrccRectificationValidationList | HrccVerificationValidationList)[] | undefined,
  ): void {
    this.setState(() => (this.validationResultFlag = rows?.[0]?.resultFlag));
  }
}

/** The registered lists, registered on first use. */
export function correctiveActionLists(): CorrectiveActionLists {
  return controllers.put(new CorrectiveActionLists());
}
