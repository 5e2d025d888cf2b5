import { screens } from '../../screens';
import { SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { ScheduleInbox } from '../scheduleRecords';
import type { InboxRow } from './InboxTabState';
import { loadLevel } from './loadLevel';

/** The inspection types the verification inbox shows, by their exact names. */
const VERIFIED_TYPES: ReadonlySet<string | undefined> = new Set(['Monthly Inspection', 'Weekly Inspection']);

/**
 * The corporate health verification inbox: every premise's inspections waiting for approval, the same for
 * both corporate health roles. It loads once when it opens; a failed load leaves it blank, for the log
 * alone.
 */
export class _CorrectiveActCorpState extends ScreenState {
  /** The last successful answer's rows, in its order. */
  rows: InboxRow[] = [];

  override initState(): void {
    void this.getDetails();
  }

  getDetails = (): Promise<void> =>
    loadLevel<ScheduleInbox>(
      this,
      'displayHRCCScheduleCorpHealthInbox',
      [
        // The corporate health role's id, for the role with every record too.
        ['role_id', '8'],
        ['secret_code', SECRET_CODE],
      ],
      ScheduleInbox,
      (answer) => this.setState(() => (this.rows = answer.scheduleList ?? [])),
    );

  /** Whether the row gets a card: monthly and weekly inspections only, random ones waiting for none. */
  shows(row: InboxRow): boolean {
    return VERIFIED_TYPES.has(row.inspectionTypeDescription);
  }

  /** Opens the inspection's part findings on the corporate health side. */
  openRow = (row: InboxRow): void =>
    void this.nav.push(
      screens.CorrectivePartCorp({
        rectifierEmail: row.findingsRecitiferEmail,
        sDate: row.sDate,
        premiseName: row.premiseName,
        inspectionTypeDescription: row.inspectionTypeDescription,
        scheduleId: row.id,
        inspectionTypeId: row.inspectionTypeId,
      }),
    );

  /** Back to the canteen home beneath. */
  back = (): void => void this.nav.pop();
}
