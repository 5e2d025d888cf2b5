import { global } from '../../global';
import { screens } from '../../screens';
import { diag, diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService, SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { canteenLoading, type PartRoad } from '../CanteenLoading';
import { HrbpEmail, PartCanteenList, type PartCanteen } from '../checklistRecords';
import { getTargetSchedule } from './schedules';

/**
 * The checklist parts of the inspection under way, opened by "START" or "BEGIN" (its road). On opening it
 * also settles the schedule under inspection and the addresses of its premise's HR business partners,
 * which the end of the inspection writes to.
 */
export class _CanteenPartState extends ScreenState {
  /** The parts could not be loaded: the panel offers "Retry"; "END" stays. */
  loadFailed = false;

  constructor(readonly road: PartRoad) {
    super();
  }

  override initState(): void {
    // A lookup that fails must not leave an earlier premise's addresses to be written to.
    global.hrbpEmail = undefined;
    void this.getTargetSchedule();
    void this.getPart();
  }

  get parts(): readonly PartCanteen[] {
    return global.partCanteen ?? [];
  }

  /** The schedule under inspection, then, once it is known, its premise's HR addresses. */
  getTargetSchedule = async (): Promise<void> => {
    const outcome = await getTargetSchedule();
    if (outcome === 'known' || outcome === 'found') await this.getEmailList();
  };

  /**
   * The parts, the same for every schedule; read whatever the status. The road's flag drops however the
   * load ends: the title screen's template follows the "BEGIN" flag too.
   */
  getPart = async (): Promise<void> => {
    const loading = canteenLoading();
    this.setState(() => (this.loadFailed = false));
    loading.setState(() => (loading.isPartLoading[this.road] = true));
    let failed = false;
    try {
      const answer = await callService('displayHRCCChecklistPartActiveAll', [['secret_code', SECRET_CODE]]);
      global.partCanteen = parseBody<PartCanteenList>(PartCanteenList, answer.body).hrccChecklistPartList;
      if (!global.partCanteen) diag('displayHRCCChecklistPartActiveAll answered without its list');
    } catch (error) {
      diagError('displayHRCCChecklistPartActiveAll failed:', error);
      failed = true;
    }
    loading.setState(() => (loading.isPartLoading[this.road] = false));
    this.setState(() => (this.loadFailed = failed));
  };

  /**
   * The first group entry's addresses, as they stand (several joined by commas). Nothing found, or a
   * screen already closed, leaves `hrbpEmail` unset.
   */
  getEmailList = async (): Promise<void> => {
    try {
      const answer = await callService('displayFHRGroupEmail', [
        ['factoryID', global.targetSchedule?.premiseId ?? ''],
        ['secret_code', SECRET_CODE],
      ]);
      const email = parseBody<HrbpEmail>(HrbpEmail, answer.body).fhrEmailList[0]?.email;
      if (email && this.mounted) global.hrbpEmail = email;
      else diag('displayFHRGroupEmail gave no address, status', answer.status);
    } catch (error) {
      diagError('displayFHRGroupEmail failed:', error);
    }
  };

  openPart = (part: PartCanteen): void => {
    this.setState(() => (global.selectedPartId = part.id));
    void this.nav.push(screens.canteenTitle({}));
  };

  endInspection = (): void => void this.nav.push(screens.EndInspection({}));

  /** The back arrow: this screen and the one that opened it give way to fresh details with "START". */
  back = (): void => void this.nav.popAndReplace(1, screens.InspectionDetails({ isHistory: false }));
}
