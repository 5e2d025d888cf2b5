import { global } from '../global';
import { screens } from '../screens';
import { formatDate } from '../services/DateFormatter';
import { diagError } from '../services/log';
import { callService } from '../services/request';
import { goHome } from '../shell/goHome';
import { ScreenState } from '../ui/ScreenState';
import { chosenSchedule, loadChecklist } from './checklistRows';

/**
 * The premise list of the chosen schedule: who checks and when, the count of premises, a tile per
 * premise left, and the check-out once none is left.
 */
export class _GeneralSpotcheckState extends ScreenState {
  readonly scheduleDate: string;
  loading = true;
  /** The load failed: the screen says so and offers a retry instead of "Processing..." for ever. */
  loadFailed = false;
  private checkingOut = false;

  constructor() {
    super();
    this.scheduleDate = chosenSchedule()?.s_date ?? '';
  }

  override initState(): void {
    void this.getItem();
  }

  get displayDate(): string {
    return formatDate(this.scheduleDate);
  }

  /** "Checklist Done": premises derived in the run, less those still listed. */
  get checklistDone(): number {
    return global.totalChecklist - global.sortPremise.length;
  }

  /** The value of every tile's progress bar: full once any answer is on record. */
  get progress(): number {
    return Math.min(1, global.tickValue.length);
  }

  /** Loads the rows unless a spot check is under way, whose premises are remembered. */
  getItem = async (): Promise<void> => {
    if (global.sortPremise.length > 0) {
      this.setState(() => (this.loading = false));
      return;
    }
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const loaded = await loadChecklist(
      (rows, schedule) =>
        this.setState(() => {
          global.item = rows;
          global.currentScheduleId = schedule.id;
        }),
      () => this.setState(),
    );
    this.setState(() => {
      this.loading = false;
      this.loadFailed = !loaded;
    });
  };

  openPremise = async (name: string): Promise<void> => {
    this.setState(() => (global.chosenPremiseName = name));
    await this.nav.push(screens.DetailPage({}));
  };

  addFinding = (): Promise<void> => this.nav.push(screens.AdditionalFinding({}));

  /** While premises remain the check stays under way; once none is left, back to the schedule list. */
  back = async (): Promise<void> => {
    if (global.sortPremise.length > 0) {
      await goHome('push');
      return;
    }
    this.setState(() => {
      global.sortPremise = [];
      global.sortItem = [];
      global.item = [];
    });
    await this.nav.push(screens.MainGS({}));
  };

  /** "Press Here": tells the service the schedule is complete; only a 200 leaves the screen. */
  checkout = async (): Promise<void> => {
    if (this.checkingOut) return;
    this.checkingOut = true;
    try {
      const answer = await callService('completingSchedule', [['id', chosenSchedule()?.id ?? '']]);
      if (answer.status === 200) await goHome('replaceTop');
    } catch (error) {
      diagError('check-out failed', error);
    } finally {
      this.checkingOut = false;
    }
  };
}
