import type { ReactElement } from 'react';
import { global } from '../global';
import { LocationFormController, type PhotoKeys } from '../location-form/LocationFormController';
import { NOT_ASSIGNED } from './texts';

/**
 * QM Direct's additional spot check: a finding outside the checklist, under the session's schedule. The
 * premise grid registers one for the whole run; its values live on between openings of the dialog.
 */
export class AdditionalSpotcheckController extends LocationFormController {
  /** Closes the dialog while it is open. */
  private closeDialog: (() => void) | undefined;

  /**
   * Opens the dialog that `render` draws; a tap outside does not close it, the system back key does
   * (keeping every value) unless the finding is being sent. Settles once the dialog has closed.
   */
  openDialog = async (render: () => ReactElement): Promise<void> => {
    this.ensureCriticalness();
    await this.modal<void>(
      (close) => {
        this.closeDialog = () => close();
        return render();
      },
      { dismissible: false, closesOnBack: () => !this.isUploading },
    );
    this.closeDialog = undefined;
  };

  /** Records the finding with `insertAdditionalFindings` under the first QM Direct schedule. */
  submitAdditionalSpotcheck = async (keys: PhotoKeys): Promise<string> => {
    const schedule = global.scheduleQMD[0];
    if (!schedule) throw new Error(NOT_ASSIGNED);
    return this.sendFinding('insertAdditionalFindings', [
      ['schedule_id', schedule.id ?? ''],
      ['type_of_spotcheck_id', '5'],
      ...this.findingPairs(keys),
    ]);
  };

  protected override submitFinding(keys: PhotoKeys): Promise<string> {
    return this.submitAdditionalSpotcheck(keys);
  }

  protected override findingKind(): number {
    return 5;
  }

  protected override closeForm(): Promise<void> {
    this.closeDialog?.();
    return Promise.resolve();
  }
}
