import { port } from '../platform/platform';
import type { CameraPort, PickedPhoto } from '../platform/ports';
import { diag } from '../services/log';
import { FindingDetailState } from '../history/FindingDetailState';
import type { AlertOptions } from '../ui/uiServices';
import {
  criticalnessOf,
  rectificationPhotoKey,
  sendRectification,
  sendVerifyEmail,
  uploadRectificationPhoto,
  type Criticalness,
} from './rectification';

export const MISSING_INPUT = 'Please Rectify with Comment and Image!';
export const NO_CONNECTION = 'Please Check Internet Connection';
export const SENT = 'Sent Successfuly';
export const UNKNOWN_CRITICALNESS = 'This finding has no criticalness and cannot be sent.';

type PickOptions = Parameters<CameraPort['pick']>[0];

/** What a submission came to, for the screen to act on. */
export type Submission =
  | { readonly kind: 'sent'; readonly criticalness: Criticalness }
  | { readonly kind: 'refused' }
  | { readonly kind: 'uploadFailed' };

/**
 * What the rectification and the re-rectification screens share: the finding's colours and photo
 * addresses, the corrective-action photo and remark, and the submission with its e-mail to the superior.
 */
export abstract class RectificationState extends FindingDetailState {
  isDiscarded = false;
  pickedPhoto: PickedPhoto | undefined;
  remarkField = '';
  isUploaded: boolean | undefined;
  /** A confirm dialog or a submission is under way; further taps on the actions are ignored. */
  busy = false;

  protected abstract readonly keyWithBadge: boolean;
  protected abstract readonly pickOptions: Omit<PickOptions, 'source'>;

  /** The leave-without-saving dialog of the app bar's back button. */
  abstract showDiscardDialog(): Promise<void>;

  /** The round back button asks before it leaves. */
  override readonly back = (): void => void this.showDiscardDialog();

  override initState(): void {
    super.initState();
    this.remarkField = '';
  }

  setRemark = (text: string): void => this.setState(() => (this.remarkField = text));

  _showChoiceDialog = async (): Promise<void> => {
    const choice = await this.alert({
      header: 'Make a Choice',
      buttons: [
        { text: 'Gallery', value: 'gallery' },
        { text: 'Camera', value: 'camera' },
      ],
    });
    if (choice === 'gallery') await this._openGallery();
    if (choice === 'camera') await this._openCamera();
  };

  _openCamera = (): Promise<void> => this.pick('camera');
  _openGallery = (): Promise<void> => this.pick('gallery');

  private async pick(source: 'camera' | 'gallery'): Promise<void> {
    try {
      const picked = await port('camera').pick({ source, ...this.pickOptions });
      if (picked && this.mounted) this.setState(() => (this.pickedPhoto = picked));
    } catch (error) {
      diag('photo picker failed', error instanceof Error ? error.message : error);
    }
  }

  /** Asks before an action, holding `busy` meanwhile so other taps are ignored; lets go unless the answer is "Yes". */
  protected async confirmed(question: AlertOptions): Promise<boolean> {
    this.busy = true;
    if ((await this.alert(question)) === 'yes') return true;
    this.busy = false;
    return false;
  }

  /** The leave-without-saving dialog: leaves after "Continue", and at once on later taps once chosen. */
  protected async leaveAfter(question: AlertOptions): Promise<void> {
    if ((await this.alert(question)) === 'continue') this.isDiscarded = true;
    if (this.isDiscarded) await this.nav.pop();
  }

  /** The SUBMIT checks, in order; false when the tap is to be ignored or was answered by a toast. */
  protected canSubmit(): boolean {
    if (this.busy) return false;
    if (this.remarkField === '' || !this.pickedPhoto) {
      this.toast(MISSING_INPUT);
      return false;
    }
    if (!criticalnessOf(this.finding)) {
      this.toast(UNKNOWN_CRITICALNESS);
      return false;
    }
    return true;
  }

  /** Builds this screen's photo key and uploads the chosen photo; gives the stored key. */
  photo = async (): Promise<string | undefined> => {
    if (!this.pickedPhoto) return undefined;
    const stored = await uploadRectificationPhoto(rectificationPhotoKey(this.keyWithBadge), this.pickedPhoto);
    this.isUploaded = stored !== undefined;
    return stored;
  };

  /**
   * Uploads the photo and, only when it is stored, sends the rectification with that photo's key; for
   * Medium and High the superior is then e-mailed (after the toast) and pushed.
   */
  protected async submit(): Promise<Submission> {
    const finding = this.finding;
    const criticalness = criticalnessOf(finding) as Criticalness;
    const key = await this.photo();
    if (key === undefined) return { kind: 'uploadFailed' };
    try {
      const status = await sendRectification(finding, criticalness, this.remarkField, key);
      if (status !== 200) return { kind: 'refused' };
    } catch (error) {
      diag('rectification failed', error instanceof Error ? error.message : error);
      return { kind: 'refused' };
    }
    this.toast(SENT);
    if (criticalness !== 'Low') await this.sendEmail();
    return { kind: 'sent', criticalness };
  }

  sendEmail = (): Promise<void> => sendVerifyEmail(this.finding);
}
