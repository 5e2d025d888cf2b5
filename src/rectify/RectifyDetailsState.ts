import { screens } from '../screens';
import { diagError } from '../services/log';
import { detailVariants } from '../finding/detailVariants';
import { reassignCall, send } from './rectification';
import { NO_CONNECTION, question, RectificationState } from './RectificationState';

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
    const sure = await this.confirmed(
      question('Are you sure you want to submit ?', ['No', 'white'], ['Yes', 'blue']),
    );
    if (!sure) return;
    const key = this.keyThatFits();
    if (key === undefined) return;
    this.setState(() => (this.isLoading = true));
    const outcome = await this.submit(key);
    if (outcome.kind === 'sent') {
      this.isLoading = false;
      await this.nav.replaceAll(screens.mainrectify({}));
      return;
    }
    this.failed();
  };

  /** REASSIGN from the floating menu: no check of the remark or the photo. */
  showSubmitDialogReassign = async (): Promise<void> => {
    if (this.busy) return;
    const sure = await this.confirmed(
      question('Are you sure you want to reassign ?', ['No', 'white'], ['Yes', 'blue']),
    );
    if (!sure || !this.fitsOrSays(reassignCall(this.finding, this.remarkField))) return;
    this.setState(() => (this.isLoading = true));
    await this.updateReassign();
  };

  updateReassign = async (): Promise<void> => {
    let status = 0;
    try {
      status = await send(reassignCall(this.finding, this.remarkField));
    } catch (error) {
      diagError('reassignment failed', error);
    }
    if (status === 200) {
      this.isLoading = false;
      this.toast(REASSIGNED);
      await this.nav.replaceAll(screens.mainrectify({}));
      return;
    }
    this.failed();
  };

  /** A send that did not go through: the actions work again and the screen says why. */
  private failed(): void {
    this.setState(() => {
      this.isLoading = false;
      this.busy = false;
    });
    this.toast(NO_CONNECTION);
  }

  /** The app bar's back button: leave only after "Continue". */
  showDiscardDialog = (): Promise<void> =>
    this.leaveAfter(
      question('All the changes or data will be discarded.', ['Cancel', 'white'], ['Continue', 'blue']),
    );
}
