import { screens } from '../../screens';
import { diag, diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService, postForm, SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import type { ScreenDef, ToastOptions } from '../../ui/uiServices';
import {
  CA_MAIL_PATH,
  rectificationMailFields,
  rectifierReceivers,
  VA_MAIL_PATH,
  verificationMailFields,
} from './closingMails';
import { correctiveActionLists } from './CorrectiveActionLists';
import {
  partVariants,
  type CorrectivePartCorpValues,
  type CorrectivePartHRValues,
  type PartVariant,
} from './findingsVariants';
import { loadLevel } from './loadLevel';
import {
  PartAllCA,
  RectValidation,
  VerifyValidation,
  type HrccChecklistFindingsPartList,
  type HrccRectificationValidationList,
  type HrccVerificationValidationList,
} from './records';

/** The count a part card shows: empty for no count, "0 NON CONFORMANCE" included. */
export function countText(part: HrccChecklistFindingsPartList): string {
  return part.totalNc ? `${part.totalNc} NON CONFORMANCE` : '';
}

/**
 * The part page of an inspection, the same on every road but for its variant: it loads the parts once
 * when it opens and shows what the shared part list holds, which another part page may have filled.
 */
export class PartFindingsState<V extends { readonly scheduleId?: string }> extends ScreenState {
  constructor(
    readonly variant: PartVariant<V>,
    readonly values: V,
  ) {
    super();
  }

  override initState(): void {
    void this.getPart();
  }

  get parts(): readonly HrccChecklistFindingsPartList[] {
    return correctiveActionLists().partCanteenList ?? [];
  }

  getPart = (): Promise<void> =>
    loadLevel<PartAllCA>(
      this,
      'displayHRCCChecklistPartFindingsAll',
      [
        ['secret_code', SECRET_CODE],
        ['schedule_id', this.values.scheduleId ?? ''],
      ],
      PartAllCA,
      (answer) => {
        const lists = correctiveActionLists();
        lists.setState(() => (lists.partCanteenList = answer.hrccChecklistFindingsPartList));
      },
    );

  /** A tap on a part's card or its arrow. */
  openPart = (part: HrccChecklistFindingsPartList): void =>
    void this.nav.push(this.variant.titlePage(this.values, part.id));

  back = (): void =>
    void (this.variant.back === 'newInbox' ? this.nav.push(screens.CorrectiveActHR()) : this.nav.pop());
}

export const PROCEED = 'Proceed to submission?';
export const CLOSED = 'Successful!';
export const CLOSE_FAILED = 'Failed to submit!';
const LONG: ToastOptions = { duration: 'long' };

/** How one side closes its stage at the foot of its part page; the steps are the same on both. */
interface ClosingSide {
  readonly validationMethod: string;
  /** The rows of a validation answer's body; throws on a body that is not the answer. */
  readonly validationRows: (
    body: string,
  ) => (HrccRectificationValidationList | HrccVerificationValidationList)[] | undefined;
  /** The long toast when the stage is not complete. */
  readonly incomplete: string;
  readonly closeMethod: string;
  readonly successPage: () => ScreenDef;
  /** Whether a close that fails first closes the part page, showing the screen beneath. */
  readonly failureCloses: boolean;
}

const rectification: ClosingSide = {
  validationMethod: 'submitRectificationValidation',
  validationRows: (body) => parseBody<RectValidation>(RectValidation, body).hrccRectificationValidationList,
  incomplete: 'Incomplete Corrective Action',
  closeMethod: 'closeRectificationHRCCFindings',
  successPage: () => screens.SubmittoVerify({}),
  failureCloses: false,
};

const verification: ClosingSide = {
  validationMethod: 'submitVerificationValidation',
  validationRows: (body) =>
    parseBody<VerifyValidation>(VerifyValidation, body).hrccVerificationValidationList,
  incomplete: 'Incomplete Verification Action',
  closeMethod: 'closeVerificationHRCCFindings',
  successPage: () => screens.SubmittoClose({}),
  failureCloses: true,
};

/** What a close reads of its page besides its side's own values. */
interface ClosingValues {
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
}

/**
 * A part page whose foot button closes its side's stage of the inspection: it asks whether the stage is
 * complete, lets the user confirm, closes it, shows the success page and e-mails the other side. A run
 * goes from the press until the close is answered (or the run ends earlier); presses meanwhile are
 * ignored, so one press sends one close and one set of e-mails.
 */
abstract class ClosingPartState<V extends ClosingValues> extends PartFindingsState<V> {
  /** True while a run of the foot button is under way. */
  running = false;

  constructor(
    variant: PartVariant<V>,
    values: V,
    private readonly side: ClosingSide,
  ) {
    super(variant, values);
  }

  /** One run at a time. */
  protected async run(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await step();
    } finally {
      this.running = false;
    }
  }

  /**
   * Keeps the first validation row's flag; "1" goes on to `confirm`, anything else tells the stage is
   * incomplete. A failure (no answer, a body that is not the answer, no first flag) is for the log alone
   * and keeps the flag as it was. An answer arriving after the page closed keeps its flag, showing nothing.
   */
  protected async checkStage(confirm: () => Promise<void>): Promise<void> {
    const method = this.side.validationMethod;
    try {
      const response = await callService(
        method,
        [
          ['schedule_id', this.values.scheduleId ?? ''],
          ['secret_code', SECRET_CODE],
        ],
        { lowerCasePath: true },
      );
      // The flag counts whatever the status.
      const rows = this.side.validationRows(response.body);
      if (rows?.[0]?.resultFlag === undefined) throw new Error('no result_flag in a first row');
      correctiveActionLists().storeValidation(rows);
    } catch (error) {
      diagError(method, error);
      return;
    }
    if (!this.mounted) return;
    if (correctiveActionLists().validationResultFlag === '1') await confirm();
    else this.toast(this.side.incomplete, LONG);
  }

  /** "Proceed to submission?": "YES" closes the dialog, then the stage. */
  protected async confirm(close: () => Promise<void>): Promise<void> {
    const answer = await this.alert({
      message: PROCEED,
      buttons: [
        { text: 'CANCEL', value: 'cancel' },
        { text: 'YES', value: 'yes' },
      ],
      dismissible: false,
    });
    if (answer === 'yes') await close();
  }

  /**
   * Closes the stage: a 200 opens the success page over this one, says so and starts the e-mail; any
   * other answer, or none, says it failed and sends no e-mail. An answer arriving after the page closed
   * still says which, but opens or closes no page.
   */
  protected async closeStage(sendEmail: () => Promise<void>): Promise<void> {
    const method = this.side.closeMethod;
    let status: number | undefined;
    try {
      status = (
        await callService(
          method,
          [
            ['schedule_id', this.values.scheduleId ?? ''],
            ['inspection_type_id', this.values.inspectionTypeId ?? ''],
            ['secret_code', SECRET_CODE],
          ],
          { lowerCasePath: true },
        )
      ).status;
    } catch (error) {
      diagError(method, error);
    }
    if (status === 200) {
      if (this.mounted) void this.nav.push(this.side.successPage());
      this.toast(CLOSED, LONG);
      void sendEmail();
      return;
    }
    if (status !== undefined) diag(method, status);
    if (this.side.failureCloses && this.mounted) await this.nav.pop();
    this.toast(CLOSE_FAILED, LONG);
  }
}

/** The factory HR part page; "SUBMIT TO VERIFY" hands the rectified inspection to corporate health. */
export class _CorrectivePartHRState extends ClosingPartState<CorrectivePartHRValues> {
  constructor(values: CorrectivePartHRValues) {
    super(partVariants.CorrectivePartHR, values, rectification);
  }

  checkRectifyStatus = (): Promise<void> => this.run(() => this.checkStage(this._rectifyDialog));

  _rectifyDialog = (): Promise<void> => this.confirm(this.closeRectification);

  closeRectification = (): Promise<void> => this.closeStage(this.sendEmailRectification);

  /** The inspector's one e-mail; its outcome is for the log alone. */
  sendEmailRectification = async (): Promise<void> => {
    try {
      const status = await postForm(CA_MAIL_PATH, rectificationMailFields(this.values));
      diag(CA_MAIL_PATH, status === 200 ? 'sent' : `refused: ${status}`);
    } catch (error) {
      diagError(CA_MAIL_PATH, error);
    }
  };
}

/** The corporate health part page; "SUBMIT" closes the inspection's verification. */
export class _CorrectivePartCorpState extends ClosingPartState<CorrectivePartCorpValues> {
  constructor(values: CorrectivePartCorpValues) {
    super(partVariants.CorrectivePartCorp, values, verification);
  }

  checkVerifyStatus = (): Promise<void> => this.run(() => this.checkStage(this._verifyDialog));

  _verifyDialog = (): Promise<void> => this.confirm(this.closeVerification);

  closeVerification = (): Promise<void> => this.closeStage(this.sendEmailVerification);

  /**
   * One e-mail per rectifier, in turn: a refusal goes on to the next, a failure to connect ends them all.
   * Outcomes are for the log alone.
   */
  sendEmailVerification = async (): Promise<void> => {
    for (const receiver of rectifierReceivers(this.values.rectifierEmail)) {
      try {
        const status = await postForm(VA_MAIL_PATH, verificationMailFields(receiver, this.values));
        diag(VA_MAIL_PATH, status === 200 ? 'sent' : `refused: ${status}`);
      } catch (error) {
        diagError(VA_MAIL_PATH, error);
        return;
      }
    }
  };
}
