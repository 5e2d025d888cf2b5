import { screens } from '../screens';
import { detailVariants } from '../finding/detailVariants';
import { NO_CONNECTION } from '../services/request';
import { question, RectificationState } from './RectificationState';

/** The re-rectification screen: a new photo and remark for a finding the verifier sent back. */
export class _RectifyDetailsRejectedState extends RectificationState {
  protected readonly keyWithBadge = false;
  /** Full size and quality. */
  protected readonly pickOptions = {};

  constructor() {
    super(detailVariants.RectifyDetailsRejected);
  }

  /** The send button shows once the photos are in (or one of them failed), and not while a submission runs. */
  get isSendVisible(): boolean {
    return this.phase === 'editing';
  }

  /** The floating send button. */
  showSubmitDialog = async (): Promise<void> => {
    const outcome = await this.submitAfter(
      question('Are you sure you want to submit ?', ['Yes', 'blue'], ['No', 'blue']),
    );
    if (outcome?.kind === 'uploadFailed') this.toast(NO_CONNECTION);
    if (outcome?.kind !== 'sent') return;
    // A Low finding closes here, so the inbox below is still right; otherwise it starts afresh.
    if (outcome.criticalness === 'Low') await this.nav.pop();
    else await this.nav.replaceAll(screens.mainrectify({}));
  };

  /** The system back key leaves at once, except while a submission runs. */
  systemBack = (): void => {
    if (!this.busy) void this.nav.pop();
  };

  showDiscardDialog = (): Promise<void> =>
    this.leaveAfter(
      question('All the changes or data will be discarded ? ', ['Continue', 'blue'], ['Cancel', 'blue']),
    );
}
