import { screens } from '../../screens';
import { ScreenState } from '../../ui/ScreenState';
import type { ScreenDef } from '../../ui/uiServices';
import { sleep } from '../../services/sleep';

/** The screen each "Others" tile opens, by its title. */
const othersScreens: Readonly<Record<string, () => ScreenDef>> = {
  'Report History': () => screens.reporthistory({}),
  Draft: () => screens.DraftHistory({}),
  Reschedule: () => screens.Reschedule({}),
  FAQ: () => screens.FAQScreen({}),
};

/** The "Others" grid: drafts, report history, reschedule and the info hub, shown a moment after opening. */
export class _OthersListViewState extends ScreenState {
  /** False until `getData` has passed; the grid is empty until then. */
  gridShown = false;

  constructor(private readonly wait: (ms: number) => Promise<void> = sleep) {
    super();
  }

  override initState(): void {
    void this.getData().then(() => {
      if (this.mounted) this.setState(() => (this.gridShown = true));
    });
  }

  getData = async (): Promise<boolean> => {
    await this.wait(200);
    return true;
  };

  /** Opens the tile's screen on top of the hub; a title that matches none does nothing. */
  tapTile = async (title: string): Promise<void> => {
    const open = Object.hasOwn(othersScreens, title) ? othersScreens[title] : undefined;
    if (open) await this.nav.push(open());
  };
}
