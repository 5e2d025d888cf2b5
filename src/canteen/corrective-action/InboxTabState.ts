import { global } from '../../global';
import { screens } from '../../screens';
import { diag, diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService, SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { ScheduleInbox } from '../scheduleRecords';

/** Which factory HR tab a page of the road was opened from. */
export type TabTag = 'new' | 'rejected';

export type InboxRow = NonNullable<ScheduleInbox['scheduleList']>[number];

/**
 * One tab of the factory HR inbox: the inspections its method gives for the user's premise. It lives
 * only while its tab is shown, loading when it opens; a failed load leaves it blank, for the log alone.
 */
export class InboxTabState extends ScreenState {
  /** The answer's rows in its order, the user's premise's among them. */
  rows: InboxRow[] = [];

  constructor(
    readonly method: 'displayHRCCScheduleFHRInbox' | 'displayHRCCScheduleFHRRejectionInbox',
    readonly tabTag: TabTag,
  ) {
    super();
  }

  override initState(): void {
    void this.getDetails();
  }

  getDetails = async (): Promise<void> => {
    let answer: ScheduleInbox;
    let status: number;
    try {
      const response = await callService(this.method, [
        ['fac_id', global.rolePremiseId ?? ''],
        ['secret_code', SECRET_CODE],
      ]);
      status = response.status;
      answer = parseBody<ScheduleInbox>(ScheduleInbox, response.body);
    } catch (error) {
      diagError(`${this.method} failed:`, error);
      return;
    }
    if (status !== 200) {
      diag('tak jadi');
      return;
    }
    if (this.mounted) this.setState(() => (this.rows = answer.scheduleList ?? []));
  };

  /** Whether the row gets a card: only the user's own premise, by its exact name. */
  shows(row: InboxRow): boolean {
    const premise = global.rolePremiseName;
    return premise !== undefined && row.premiseName === premise;
  }

  /** Opens the inspection's part findings inside the inbox's host. */
  openRow = (row: InboxRow): void => {
    void this.nav.push(
      screens.CorrectivePartHR({
        sDate: row.sDate,
        inspectionTypeDescription: row.inspectionTypeDescription,
        inspectionTypeId: row.inspectionTypeId,
        premiseName: row.premiseName,
        scheduleId: row.id,
        spotcheckerEmail: row.spotcheckerEmail,
        spotcheckerName: row.spotcheckerName,
        tabTag: this.tabTag,
      }),
    );
  };
}

/** The "NEW" tab: inspections still to be rectified. */
export class NewInboxState extends InboxTabState {
  constructor() {
    super('displayHRCCScheduleFHRInbox', 'new');
  }
}

/** The "REJECTED" tab: inspections whose rectification was sent back. */
export class RejectedInboxState extends InboxTabState {
  constructor() {
    super('displayHRCCScheduleFHRRejectionInbox', 'rejected');
  }
}
