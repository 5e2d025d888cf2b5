import { global } from '../global';
import {
  LocationFormController,
  type FormValues,
  type PhotoKeys,
} from '../location-form/LocationFormController';
import { insertFindingsQuery } from '../services/insertFindings';
import { sendEmailPIC } from './sendEmailPIC';

export const SUBMITTED = 'Submitted';

/** What a stored finding is mailed with: the form's values and the title of the screen it was sent from. */
interface SentFinding extends FormValues {
  readonly title: string;
}

/**
 * The non-scheduled finding of kinds 1 to 3: one controller for every opening of the form in a run. A
 * stored finding is mailed to the persons in charge (or the good-practice receivers) only once the web
 * service has stored it, from the values it was stored with.
 */
export class NonScheduleSpotcheckController extends LocationFormController {
  /** The title of the screen on show: the programme's name, which the mails quote. */
  title = '';

  /** Each opening of the screen, with its title. */
  open(title: string): void {
    this.title = title;
    this.ensureCriticalness();
  }

  /** The system back key: closes the screen with every value kept; nothing while the finding is sent. */
  systemBack = (): void => {
    if (!this.isUploading) void this.nav.pop();
  };

  /** Records the finding with `insertFindings`; fails with "Cannot submit" on a refusal. */
  submitNonScheduleSpotcheck = (keys: PhotoKeys): Promise<string> =>
    this.sendFinding('insertFindings', insertFindingsQuery(global.spotCheckTypeId, this.findingValues(keys)));

  protected override submitFinding(keys: PhotoKeys): Promise<string> {
    return this.submitNonScheduleSpotcheck(keys);
  }

  protected override findingKind(): number {
    return global.spotCheckTypeId ?? 0;
  }

  protected override closeForm(): Promise<void> {
    return this.nav.pop();
  }

  override values(): SentFinding {
    return { ...super.values(), title: this.title };
  }

  protected override afterSubmit(sent: SentFinding): void {
    this.toast(SUBMITTED);
    const withSubArea = sent.subAreaId !== '';
    void sendEmailPIC(
      sent.title,
      sent.categorySelection,
      sent.criticalnessSelection,
      sent.areaId,
      sent.areaName,
      withSubArea ? sent.subAreaId : '',
      withSubArea ? sent.subAreaName : '',
      sent.description,
      sent.premiseName,
      sent.facilityName,
    );
  }
}
