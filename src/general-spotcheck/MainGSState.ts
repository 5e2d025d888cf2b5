import { global } from '../global';
import { screens } from '../screens';
import { goHome } from '../shell/goHome';
import { ScreenState } from '../ui/ScreenState';
import { sleep } from '../services/sleep';

/** The schedule list: one card per general spot-check schedule of the user. */
export class _MainGSState extends ScreenState {
  processing = true;

  constructor(private readonly wait: (ms: number) => Promise<void> = sleep) {
    super();
  }

  override initState(): void {
    void this.changeCPB();
  }

  /** A short "Processing..." before the list shows. */
  changeCPB = async (): Promise<void> => {
    await this.wait(400);
    this.setState(() => (this.processing = false));
  };

  chooseSchedule = async (index: number): Promise<void> => {
    global.scheduleIndex = index;
    await this.nav.push(screens.GeneralSpotcheck({}));
  };

  back = (): Promise<void> => goHome('push');
}
