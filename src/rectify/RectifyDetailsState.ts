import { screens } from '../screens';
import { callService } from '../services/request';
import { diag } from '../services/log';
import { global } from '../global';
import { detailVariants } from '../history/FindingDetailState';
import { NO_CONNECTION, RectificationState } from './RectificationState';

export const REASSIGNED = 'Reassigned Successfuly';

/** The rectification screen: one corrective-action photo and remark, then SUBMIT or REASSIGN. */
export class _RectifyDetailsState extends RectificationState {
  protected readonly keyWithBadge = true;
  protected readonly pickOptions = { quality: 30, maxWidth: 640, maxHeight: 480 };

  constructor() {
    super(detailVariants.RectifyDetails);
  }

  /** SUBMIT from the floating menu. */
  showSubmitDialog = async (): Promise<void> => {
    if (!this.canSubmit()) return;
    this.busy = true;
    const answer = await this.alert({
      message: 'Are you sure you want to submit ?',
      buttons: [
        { text: 'No', value: 'no' },
        { text: 'Yes', value: 'yes' },
      ],
    });
    if (answer !== 'yes') {
      this.busy = false;
      return;
    }
    this.setState(() => (this.isLoading = true));
    const outcome = await this.submit();
    if (outcome.kind === 'sent') {
      this.isLoading = false;
      await this.nav.replaceAll(screens.mainrectify({}));
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.busy = false;
    });
    this.toast(NO_CONNECTION);
  };

  /** REASSIGN from the floating menu: no check of the remark or the photo. */
  showSubmitDialogReassign = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    const answer = await this.alert({
      message: 'Are you sure you want to reassign ?',
      buttons: [
        { text: 'No', value: 'no' },
        { text: 'Yes', value: 'yes' },
      ],
    });
    if (answer !== 'yes') {
      this.busy = false;
      return;
    }
    this.setState(() => (this.isLoading = true));
    await this.updateReassign();
  };

  updateReassign = async (): Promise<void> => {
    let status = 0;
    try {
      const answer = await callService('rectifyFindingsReassign', [
        ['id', this.finding.id ?? ''],
        ['rectify_by', global.userEmail ?? ''],
        ['rectification_remark', this.remarkField],
      ]);
      status = answer.status;
    } catch (error) {
      diag('reassignment failed', error instanceof Error ? error.message : error);
    }
    if (status === 200) {
      this.isLoading = false;
      this.toast(REASSIGNED);
      await this.nav.replaceAll(screens.mainrectify({}));
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.busy = false;
    });
    this.toast(NO_CONNECTION);
  };

  /** The app bar's back button: leave only after "Continue". */
  showDiscardDialog = async (): Promise<void> => {
    const answer = await this.alert({
      message: 'All the changes or data will be discarded.',
      buttons: [
        { text: 'Cancel', value: 'cancel' },
        { text: 'Continue', value: 'continue' },
      ],
    });
    if (answer === 'continue') this.isDiscarded = true;
    if (this.isDiscarded) await this.nav.pop();
  };
}
