import { screens } from '../screens';
import { diagError } from '../services/log';
import { detailVariants } from '../finding/detailVariants';
import { reassignCall, send } from './rectification';
import { NO_CONNECTION } from '../services/request';
import { question, RectificationState } from './RectificationState';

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
    const outcome = await this.submitAfter(
      question('Are you sure you want to submit ?', ['No', 'white'], ['Yes', 'blue']),
    );
    if (!outcome) return;
    if (outcome.kind === 'sent') await this.nav.replaceAll(screens.mainrectify({}));
    else this.toast(NO_CONNECTION);
  };

  /** REASSIGN from the floating menu: no check of the remark or the photo. */
  showSubmitDialogReassign = async (): Promise<void> => {
    if (this.busy) return;
    const sure = await this.confirmed(
      question('Are you sure you want to reassign ?', ['No', 'white'], ['Yes', 'blue']),
    );
    if (!sure || !this.fitsOrSays(reassignCall(this.finding, this.remarkField))) return;
    if (await this.whileSubmitting(this.updateReassign)) {
      this.toast(REASSIGNED);
      await this.nav.replaceAll(screens.mainrectify({}));
    } else this.toast(NO_CONNECTION);
  };

  /** Sends the reassignment; true when the web service took it. */
  updateReassign = async (): Promise<boolean> => {
    try {
      return (await send(reassignCall(this.finding, this.remarkField))) === 200;
    } catch (error) {
      diagError('reassignment failed', error);
      return false;
    }
  };

  /** The app bar's back button: leave only after "Continue". */
  showDiscardDialog = (): Promise<void> =>
    this.leaveAfter(
      question('All the changes or data will be discarded.', ['Cancel', 'white'], ['Continue', 'blue']),
    );
}
