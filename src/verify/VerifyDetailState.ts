import { global } from '../global';
import { detailVariants } from '../finding/detailVariants';
import { FindingDetailState } from '../finding/FindingDetailState';
import { staffByEmail } from '../services/Staff';
import { screens } from '../screens';
import { diag, diagError } from '../services/log';
import { callService, fitsRequest, postForm, TEXT_TOO_LONG, type QueryPairs } from '../services/request';
import { SendNotification } from '../services/SendNotification';
import { findingMailFields } from '../finding/findingMail';

export const RECTIFY_MAIL_PATH = '/vorrim/email/sendEmailRectify.php';

export type AnswerStatus = 'Closed' | 'Request' | 'Rejected';

const methods: Record<AnswerStatus, string> = {
  Closed: 'verifyFindingsClose',
  Request: 'verifyFindingsRequestProof',
  Rejected: 'verifyFindingsReject',
};
const notSentLines: Record<AnswerStatus, string> = {
  Closed: 'Not Closed',
  Request: 'Not Request',
  Rejected: 'Not Closed',
};

/** The verifier's screen: the finding with its corrective action, and the answers Reject, Request and Close. */
export class _VerifyDetailState extends FindingDetailState {
  /** The comment dialogs show their busy view while a rejection runs. */
  isSendingAnswer = false;
  /** An answer is under way; further taps on any answer are ignored. */
  answering = false;
  commentField = '';
  /** The comment dialog on screen, by the answer it sends. */
  dialog: AnswerStatus | undefined;

  constructor() {
    super(detailVariants.VerifyDetail);
  }

  showSubmitDialogClose = (): void => this.setState(() => (this.dialog = 'Closed'));
  showSubmitDialogRequest = (): void => this.setState(() => (this.dialog = 'Request'));
  showSubmitDialog = (): void => this.setState(() => (this.dialog = 'Rejected'));
  /** A tap outside the dialog closes it without an answer; the comment stays. */
  dismissDialog = (): void => this.setState(() => (this.dialog = undefined));

  setComment = (text: string): void => this.setState(() => (this.commentField = text));

  /** The comment as sent: "No comment" for an empty field, otherwise untouched. */
  private verifierComment(): string {
    return this.commentField === '' ? 'No comment' : this.commentField;
  }

  /** `closed()` of the answers; the template base already uses that name for its closed tiles. */
  closeFinding = (): Promise<void> => this.answer('Closed').then(() => undefined);
  request = (): Promise<boolean> => this.answer('Request');
  reject = (): Promise<void> => this.answer('Rejected').then(() => undefined);

  /** The answer's query pairs, in the service's order. */
  answerPairs(): QueryPairs {
    return [
      ['id', this.finding.id ?? ''],
      ['verify_by', global.userEmail ?? ''],
      ['verification_photo', ''],
      // The service expects apostrophes doubled in this value.
      ['verification_remark', this.verifierComment().replaceAll("'", "''")],
    ];
  }

  /**
   * Sends one answer; taps while any answer runs are ignored. A comment too long for the request is not
   * sent: the dialog stays with it, and says so. Gives true when the service accepted the answer, after
   * the rectifier has been told and a new inbox is on top.
   */
  private async answer(status: AnswerStatus): Promise<boolean> {
    if (this.answering) return false;
    const pairs = this.answerPairs();
    if (!fitsRequest(methods[status], pairs)) {
      this.toast(TEXT_TOO_LONG);
      return false;
    }
    this.answering = true;
    if (status === 'Rejected') this.setState(() => (this.isSendingAnswer = true));
    let accepted = false;
    try {
      const reply = await callService(methods[status], pairs);
      accepted = reply.status === 200;
      if (!accepted) diag(notSentLines[status]);
    } catch (error) {
      diagError(notSentLines[status], error);
    }
    this.setState(() => (this.isSendingAnswer = false));
    if (!accepted) {
      this.answering = false;
      return false;
    }
    this.toast('Sent Successfuly', { duration: 'short' });
    await this.sendEmail(status);
    // Dialogs float above every screen, so this one closes before the new inbox opens.
    this.setState(() => (this.dialog = undefined));
    await this.nav.push(screens.mainverify({}));
    return true;
  }

  /** The e-mail to the rectifier, fields in posting order. */
  mailFields(status: AnswerStatus, pic: { name?: string }): [string, string][] {
    const f = this.finding;
    return [
      ['email_receiver', f.rectifyBy ?? ''],
      ['email_cc', global.userEmail ?? ''],
      ['pic_name', pic.name ?? 'Rectifier'],
      ...findingMailFields(f, status),
      ['verifier_comment', this.verifierComment()],
    ];
  }

  /** Tells the rectifier: one e-mail, and a push once the mail script accepted it. Never fails. */
  sendEmail = async (status: AnswerStatus): Promise<void> => {
    const f = this.finding;
    const pic = await staffByEmail(f.rectifyBy ?? '');
    try {
      const code = await postForm(RECTIFY_MAIL_PATH, this.mailFields(status, pic));
      if (code !== 200) {
        diag('PHP Fail');
        return;
      }
      diag('PHP OK');
      void SendNotification.sendTo(
        pic.badge ?? '',
        `${f.typeOfSpotcheckName ?? ''}: Update Non Conformance`,
        `Your rectification for finding ${f.id ?? ''} has been reviewed.`,
      );
    } catch (error) {
      diagError('rectifier e-mail failed', error);
    }
  };
}
