import { global } from '../../global';
import { screens } from '../../screens';
import { diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService, SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { ChecklistTitle, type HrccChecklistPartTitleCreationList } from '../checklistRecords';

/** The row `id` of the food-price title, which opens the food prices instead of items. */
export const foodPriceTitleId = '13';

/** How a title's answers stand, by `checklist_creation_status`; no tone: the default style. */
export interface TitleState {
  readonly text: string;
  readonly tone?: 'grey' | 'purple' | 'green';
}

const titleStates: Readonly<Record<string, TitleState>> = {
  '0': { text: 'NOT ANSWERED YET', tone: 'grey' },
  '1': { text: 'INCOMPLETE', tone: 'purple' },
  '2': { text: 'COMPLETED', tone: 'green' },
};

export function titleState(status: string | undefined): TitleState {
  return (status !== undefined && titleStates[status]) || { text: 'NOT STARTED YET' };
}

/**
 * The titles of the chosen part, each with how far its items are answered in the schedule. The list
 * shown is the last one loaded (another part's, until this part's answer comes); it is loaded again each
 * time the items screen closes.
 */
export class _canteenTitleState extends ScreenState {
  override initState(): void {
    void this.getTitleWithIndicator();
  }

  get titles(): readonly HrccChecklistPartTitleCreationList[] {
    return global.canteenTitleList;
  }

  /** A failed load keeps the list shown; an answer reaching a closed screen is dropped. */
  getTitleWithIndicator = async (): Promise<void> => {
    try {
      const answer = await callService('displayHRCCChecklistPartTitleCreationActiveV2', [
        ['checklist_part_id', global.selectedPartId ?? ''],
        ['schedule_id', global.currentScheduleId ?? ''],
        ['secret_code', SECRET_CODE],
      ]);
      const titles = parseBody<ChecklistTitle>(
        ChecklistTitle,
        answer.body,
      ).hrccChecklistPartTitleCreationList;
      if (this.mounted) this.setState(() => (global.canteenTitleList = titles));
    } catch (error) {
      diagError('displayHRCCChecklistPartTitleCreationActiveV2 failed:', error);
    }
  };

  openTitle = async (title: HrccChecklistPartTitleCreationList): Promise<void> => {
    this.setState(() => (global.selectedTitleId = title.checklistTitleId));
    if (title.id === foodPriceTitleId) {
      await this.nav.push(screens.FoodPrice({}));
      return;
    }
    await this.nav.pushAndWait(screens.CanteenChecklistDetails({}));
    if (!this.mounted) return;
    this.setState();
    void this.getTitleWithIndicator();
  };

  _onBackButtonPressed = (): void => void this.nav.pop();
}
