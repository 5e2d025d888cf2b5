import { global } from '../../global';
import { screens } from '../../screens';
import { diag, diagError } from '../../services/log';
import { jsonObjectOf, parseBody } from '../../services/model';
import { callService, postForm, SECRET_CODE, type ServiceResponse } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { TotalPart, type HrccFindingsTotalList } from '../checklistRecords';
import { INSPECTION, inspectionStatusMap } from '../constants';
import { EndInspDialog } from './EndInspDialog';
import { getTargetSchedule } from './schedules';

export const CONFIRM_END = 'Are you sure you want to end this inspection?';
export const INCOMPLETE = 'Kindly complete all the checklist before ending inspection.';
export const COMPLETED = 'You have successfully completed the inspection!';
export const CLOSE_FAILED = 'Please Check Internet Connection';

export const SCHEDULED_MAIL_PATH = '/VorrimCanteenApp/scheduled_insp_email.php';
export const RANDOM_MAIL_PATH = '/VorrimCanteenApp/random_insp_email.php';

/** How a close request ended. */
export type CloseOutcome = 'incomplete' | 'closed' | 'failed';

const RESULT_TEXTS: Readonly<Record<CloseOutcome, string>> = {
  incomplete: INCOMPLETE,
  closed: COMPLETED,
  failed: CLOSE_FAILED,
};

/**
 * What a close answer says, by its `statusCode` text: "0", the checklist is incomplete; any other text,
 * or none, the inspection is closed, but only on HTTP 200. Any other answer is a failure.
 */
export function closeOutcome({ status, body }: ServiceResponse): CloseOutcome {
  const json = jsonObjectOf(body);
  if (!json) return 'failed';
  const code = json.statusCode;
  if (code === inspectionStatusMap.inactive) return 'incomplete';
  if (status !== 200) return 'failed';
  return code === undefined || typeof code === 'string' ? 'closed' : 'failed';
}

/**
 * Mails each HR business partner of the inspected premise through `path`: `hrbpEmail` split at every
 * comma, each piece as it stands, one post at a time with the premise's name as it stands at that post.
 * A refused post goes on with the next; one that fails without an answer ends the mailing. Without the
 * schedule or the addresses nothing goes out.
 */
async function mailInspection(path: string): Promise<void> {
  const receivers = global.hrbpEmail;
  if (receivers === undefined) {
    diag('no HR business partners to mail');
    return;
  }
  for (const receiver of receivers.split(',')) {
    const schedule = global.targetSchedule;
    if (!schedule) {
      diag('no schedule under inspection to mail about');
      return;
    }
    try {
      const status = await postForm(path, [
        ['receiver_email', receiver],
        ['premise_name', schedule.premiseName ?? ''],
      ]);
      if (status !== 200) diag(path, 'refused, status', status);
    } catch (error) {
      diagError(`${path} failed:`, error);
      return;
    }
  }
}

export const emailScheduledInsp = (): Promise<void> => mailInspection(SCHEDULED_MAIL_PATH);
export const emailRandomInsp = (): Promise<void> => mailInspection(RANDOM_MAIL_PATH);

/**
 * The end of an inspection: the marks the service worked out, per part and overall, and "Proceed to End
 * Inspection", which closes the inspection after a confirmation. An incomplete checklist keeps the
 * inspector here; a closed inspection mails the premise's HR business partners and, once its notice is
 * acknowledged, leaves for a fresh inspection list.
 */
export class _EndInspectionState extends ScreenState {
  /** Until the marks have arrived: the spinner. */
  isLoading = true;
  /** The marks could not be loaded: "Retry". */
  loadFailed = false;
  /** The text of the last close's notice. */
  resultMessage: string | undefined;
  /** What the notice last closed with: true for "Okay", nothing for a tap outside. */
  isAcknowledged: boolean | undefined;
  private closing = false;

  override initState(): void {
    void this.getTotalMarks();
    void getTargetSchedule();
  }

  /** The marks of the inspection: the first row of the answer, if it had any. */
  get marks(): HrccFindingsTotalList | undefined {
    return global.canteenScoring?.[0];
  }

  /** The marks, into `canteenScoring`: only a 200 answer carrying its list counts. */
  getTotalMarks = async (): Promise<void> => {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    let rows: HrccFindingsTotalList[] | undefined;
    try {
      const answer = await callService('displayHRCCMarksBySchedule', [
        ['secret_code', SECRET_CODE],
        ['schedule_id', global.currentScheduleId ?? ''],
      ]);
      if (answer.status === 200) rows = parseBody<TotalPart>(TotalPart, answer.body).hrccFindingsTotalList;
      if (!rows) diag('displayHRCCMarksBySchedule gave no marks, status', answer.status);
    } catch (error) {
      diagError('displayHRCCMarksBySchedule failed:', error);
    }
    if (!this.mounted) return;
    const loaded = rows;
    if (!loaded) {
      this.setState(() => (this.loadFailed = true));
      return;
    }
    this.setState(() => {
      global.canteenScoring = loaded;
      this.isLoading = false;
    });
  };

  /** "Proceed to End Inspection": the question, whose "Yes" tries to close the inspection. */
  proceed = (): void => {
    void new EndInspDialog(CONFIRM_END, this.checkIfInspectionCompleted, false).showPopUpDialog(this);
  };

  /**
   * "Yes": the close request, then its notice. Acknowledged, a closed inspection leaves this screen and
   * the parts for a fresh list in place of the screen beneath them; otherwise the question closes. A
   * notice closed by a tap outside leaves the question open. Taps meanwhile are ignored.
   */
  checkIfInspectionCompleted = async (closeQuestion: () => void): Promise<void> => {
    if (this.closing) return;
    this.closing = true;
    try {
      const closed = await this.closeInspection();
      if (!this.mounted) return;
      const acknowledged = await new EndInspDialog(
        this.resultMessage ?? CLOSE_FAILED,
        () => undefined,
        true,
      ).showPopUpDialog(this);
      this.setState(() => (this.isAcknowledged = acknowledged));
      if (!acknowledged || !this.mounted) return;
      closeQuestion();
      if (closed) await this.nav.popAndReplace(2, screens.InspectionList({}));
    } finally {
      this.closing = false;
    }
  };

  /** Asks the service to close the inspection of its kind; a closed one starts its mailing. */
  private async closeInspection(): Promise<boolean> {
    const scheduled = global.inspectionKind === INSPECTION.scheduled;
    const method = scheduled ? 'closeHRCCScheduleInspection' : 'closeHRCCRandomInspection';
    let outcome: CloseOutcome = 'failed';
    try {
      const answer = await callService(method, [
        ['schedule_id', global.currentScheduleId ?? ''],
        ['role_id', global.roleId ?? ''],
        ['secret_code', SECRET_CODE],
      ]);
      outcome = closeOutcome(answer);
      if (outcome === 'failed') diag(method, 'answer not understood, status', answer.status);
    } catch (error) {
      diagError(`${method} failed:`, error);
    }
    this.resultMessage = RESULT_TEXTS[outcome];
    if (outcome === 'closed') void (scheduled ? emailScheduledInsp() : emailRandomInsp());
    return outcome === 'closed';
  }

  back = (): void => void this.nav.pop();
}
