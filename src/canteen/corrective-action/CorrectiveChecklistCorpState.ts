import { dialogs } from '../../dialogs';
import { global } from '../../global';
import { screens } from '../../screens';
import { diag, diagError } from '../../services/log';
import { callService, SECRET_CODE } from '../../services/request';
import { EditableText } from '../../ui/EditableText';
import type { ToastOptions } from '../../ui/uiServices';
import { itemVariants, type CorrectiveChecklistCorpValues } from './findingsVariants';
import { ItemFindingsState } from './ItemFindingsState';
import type { CorpChecklistVerifyAction, HrccChecklistCreationList } from './records';

export const APPROVE_QUESTION = 'Are you sure you want to submit your corrective action approval?';
export const REJECT_PROMPT = 'Enter your reason of rejecting this corrective action ';
export const REASON_LIMIT = 100;
const SHORT: ToastOptions = { duration: 'short' };

/** The latest verdict on an item's rectification, as its card shows it. */
export interface VerificationLines {
  readonly approved: boolean;
  /** The verification date without its time of day. */
  readonly date: string;
  /** The reason, for a rejection only. */
  readonly remark?: string;
}

/** The latest verdict, for an item verified "1" (approved) or "0" (rejected); none otherwise. */
export function verificationLines(item: HrccChecklistCreationList): VerificationLines | undefined {
  const date = (item.verificationDate ?? '').split(' ')[0];
  switch (item.verificationStatusId) {
    case '1':
      return { approved: true, date };
    case '0':
      return { approved: false, date, remark: item.verificationRemark ?? '' };
    default:
      return undefined;
  }
}

/**
 * The corporate health item page: each rectified non-conformance of a title, approved or rejected item by
 * item. An accepted decision puts a fresh part page of the inspection in this page's place.
 */
export class _CorrectiveChecklistCorpState extends ItemFindingsState<
  CorrectiveChecklistCorpValues,
  CorpChecklistVerifyAction
> {
  /** The reject dialog's reason, kept for the page's life: a typed reason waits for the next dialog. */
  readonly reasonController = new EditableText();
  /** Set once an accepted decision has replaced the page; later answers only show their toast. */
  private replaced = false;

  constructor(values: CorrectiveChecklistCorpValues) {
    super(itemVariants.CorrectiveChecklistCorp, values);
  }

  /**
   * "APPROVE" and "REJECT" wait for the page's own items: until they come the cards are another title's,
   * and a decision would fall on the wrong finding.
   */
  get decisionsEnabled(): boolean {
    return this.showsOwnItems;
  }

  _approveInspection = async (id: string | undefined, verifyBy: string | undefined): Promise<void> => {
    const answer = await this.alert({
      message: APPROVE_QUESTION,
      buttons: [
        { text: 'CANCEL', value: 'cancel' },
        { text: 'YES', value: 'yes', look: 'green' },
      ],
      dismissible: false,
    });
    if (answer === 'yes') void this.submitVerification(id, verifyBy, 'Approved', '1');
  };

  /** The reject dialog; a tap outside closes it unsent. */
  _rejectInspection = async (id: string | undefined, verifyBy: string | undefined): Promise<void> => {
    await this.modal<void>((close) =>
      dialogs.RejectDialog({
        prompt: REJECT_PROMPT,
        reason: this.reasonController,
        limit: REASON_LIMIT,
        onSubmit: () => this.submitReason(id, verifyBy, close),
      }),
    );
  };

  /** The reject dialog's "SUBMIT": an empty reason stays, any other is sent exactly as typed. */
  submitReason(id: string | undefined, verifyBy: string | undefined, close: () => void): void {
    const reason = this.reasonController.text;
    if (reason === '') {
      this.toast('Insert reason', SHORT);
      return;
    }
    close();
    void this.submitVerification(id, verifyBy, reason, '0');
  }

  /**
   * Sends one decision. Accepted, a fresh part page of the inspection takes this page's place; refused
   * or unanswered, the page stays as it is. An answer arriving after the page closed shows its toast and
   * navigates nowhere.
   */
  submitVerification = async (
    id: string | undefined,
    verifyBy: string | undefined,
    remark: string,
    status: string,
  ): Promise<void> => {
    let answered: number | undefined;
    try {
      answered = (
        await callService('verifyHRCCFindings', [
          ['id', id ?? ''],
          ['verify_by', verifyBy ?? ''],
          ['verification_photo', ''],
          ['verification_remark', remark],
          ['inspection_type_id', this.values.inspectionTypeId ?? ''],
          ['verification_status', status],
          ['secret_code', SECRET_CODE],
        ])
      ).status;
    } catch (error) {
      diagError('verifyHRCCFindings', error);
    }
    if (answered !== 200) {
      if (answered !== undefined) diag('verifyHRCCFindings', answered);
      this.toast('Failed to submit request!', SHORT);
      return;
    }
    this.toast('Successful!', SHORT);
    if (!this.mounted || this.replaced) return;
    this.replaced = true;
    const v = this.values;
    void this.nav.replaceTop(
      screens.CorrectivePartCorp({
        rectifierEmail: v.rectifierEmail,
        sDate: v.sDate,
        premiseName: v.premiseName,
        inspectionTypeDescription: v.inspectionTypeDescription,
        scheduleId: v.scheduleId,
        inspectionTypeId: v.inspectionTypeId,
      }),
    );
  };

  /** The e-mail both decisions are sent under: the user's canteen role's. */
  get verifyBy(): string | undefined {
    return global.roleEmail;
  }
}
