import { global } from '../../global';
import { screens } from '../../screens';
import { DateFormatter } from '../../services/DateFormatter';
import { ScreenState } from '../../ui/ScreenState';
import type { CanteenSchedule } from '../scheduleRecords';
import { getTargetSchedule } from './schedules';

/** The schedule under inspection, with today's date and the time, and "START" of its checklist. */
export class _InspectionDetailsState extends ScreenState {
  /** Fixed at opening: they do not advance while the screen is open. */
  readonly todayText: string;
  readonly timeText: string;
  /** The schedule could not be looked up: the screen offers "Retry". */
  loadFailed = false;

  constructor(readonly isHistory: boolean) {
    super();
    const now = new Date();
    this.todayText = DateFormatter.format(now);
    this.timeText = DateFormatter.getTime(now);
  }

  override initState(): void {
    void this.getTargetSchedule();
  }

  get header(): string {
    return `Inspector: ${global.staffName ?? ''}`;
  }

  /** Read at every drawing; none when the lookup found no schedule of the id. */
  get schedule(): CanteenSchedule | undefined {
    return global.targetSchedule;
  }

  /** "START" is offered for a schedule to carry out, never from the history, nor without a schedule. */
  get showStart(): boolean {
    return !this.isHistory && this.schedule !== undefined;
  }

  getTargetSchedule = async (): Promise<void> => {
    this.setState(() => (this.loadFailed = false));
    const outcome = await getTargetSchedule();
    this.setState(() => (this.loadFailed = outcome === 'failed'));
  };

  checkIn = (): Promise<void> => this.nav.push(screens.CanteenPart({ road: 'start' }));
}
