import { diag, messageOf } from '../services/log';
import { parseBody } from '../services/model';
import { callService, SECRET_CODE } from '../services/request';
import { ScreenState } from '../ui/ScreenState';
import { ScheduleMonth, type CanteenSchedule } from './scheduleRecords';

export interface SchedulePageProps {
  /** The month chosen in the month dialog, as listed there ("March"). */
  readonly monthName: string;
  readonly badgeNumber: string;
}

/** The two tabs of the month schedules, left to right. */
export const scheduleTabs = ['MY SCHEDULE', 'OTHERS'] as const;

/** Only monthly inspections show on the month schedules, the type written exactly so. */
const MONTHLY = 'Monthly Inspection';

/** The month schedules: the back arrow and the tab shown. */
export class _SchedulePageState extends ScreenState {
  tabIndex = 0;

  readonly selectTab = (index: number): void => this.setState(() => (this.tabIndex = index));

  readonly back = (): Promise<void> => this.nav.pop();
}

/**
 * One tab of the month schedules: every schedule of the month, asked for when the tab is first built, of
 * which it shows the monthly ones that `belongs` picks, in the answer's order. A failed lookup leaves it
 * empty, without a message.
 */
abstract class MonthScheduleState extends ScreenState {
  readonly monthName: string;
  readonly badgeNumber: string;
  /** The rows of the month's answer; empty until it arrives. */
  schedules: CanteenSchedule[] = [];

  constructor(props: SchedulePageProps) {
    super();
    this.monthName = props.monthName;
    this.badgeNumber = props.badgeNumber;
  }

  protected abstract belongs(row: CanteenSchedule): boolean;

  override initState(): void {
    void this.getSchedules();
  }

  readonly getSchedules = async (): Promise<void> => {
    try {
      const answer = await callService('displayHRCCScheduleMonth', [
        ['month_name', this.monthName],
        ['secret_code', SECRET_CODE],
      ]);
      if (answer.status !== 200) {
        diag('displayHRCCScheduleMonth answered', answer.status);
        return;
      }
      const rows = parseBody<ScheduleMonth>(ScheduleMonth, answer.body).scheduleList ?? [];
      if (this.mounted) this.setState(() => (this.schedules = rows));
    } catch (error) {
      diag('displayHRCCScheduleMonth failed:', messageOf(error));
    }
  };

  /** The cards of the tab. */
  get shownSchedules(): CanteenSchedule[] {
    return this.schedules.filter((row) => row.inspectionTypeDescription === MONTHLY && this.belongs(row));
  }
}

/** "MY SCHEDULE": the user's own monthly inspections of the month. */
export class _MyScheduleState extends MonthScheduleState {
  protected belongs(row: CanteenSchedule): boolean {
    return row.badgeId === this.badgeNumber;
  }
}

/** "OTHERS": the other inspectors' monthly inspections of the month (a row naming no badge included). */
export class _OtherScheduleState extends MonthScheduleState {
  protected belongs(row: CanteenSchedule): boolean {
    return row.badgeId !== this.badgeNumber;
  }
}
