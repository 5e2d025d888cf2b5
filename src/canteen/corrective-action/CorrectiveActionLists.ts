import { Controller, controllers } from '../../ui/controllers';
import type {
  HrccChecklistCreationList,
  HrccChecklistFindingsPartList,
  HrccChecklistPartTitleFindingsList,
} from './records';

/**
 * The rows of each corrective-action drill-down level, shared by every page of that level on all three
 * roads: each successful load puts its answer's list in place (unset when the answer had none), and a
 * page shows what its level holds until its own answer arrives. Sign-out drops the registration, so the
 * next user starts from empty lists.
 */
export class CorrectiveActionLists extends Controller {
  partCanteenList: HrccChecklistFindingsPartList[] | undefined = [];
  hrccChecklistPartTitleFindingsList: HrccChecklistPartTitleFindingsList[] | undefined = [];
  canteenHRChecklistCA: HrccChecklistCreationList[] | undefined = [];
  canteenCorpChecklistVA: HrccChecklistCreationList[] | undefined = [];
  /** The `result_flag` of the first row of the last validation answer, of either side. */
  validationResultFlag: string | undefined = undefined;
}

/** The registered lists, registered on first use. */
export function correctiveActionLists(): CorrectiveActionLists {
  return controllers.put(new CorrectiveActionLists());
}
