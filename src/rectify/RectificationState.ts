import { createElement } from 'react';
import { port } from '../platform/platform';
import type { CameraPort, PickedPhoto } from '../platform/ports';
import { diagError } from '../services/log';
import { TEXT_TOO_LONG } from '../services/request';
import { FindingDetailState } from '../finding/FindingDetailState';
import { PhotoChoiceView, type PhotoSource } from '../ui/PhotoChoiceView';
import type { AlertButtonLook, AlertOptions } from '../ui/uiServices';
import {
  criticalnessOf,
  fits,
  rectificationCall,
  rectificationPhotoKey,
  send,
  sendVerifyEmail,
  uploadRectificationPhoto,
  type Criticalness,
  type ServiceCall,
} from './rectification';

export const MISSING_INPUT = 'Please Rectify with Comment and Image!';
export const SENT = 'Sent Successfuly';
export const UNKNOWN_CRITICALNESS = 'This finding has no criticalness and cannot be sent.';

type PickOptions = Parameters<CameraPort['pick']>[0];

/** A confirm dialog of these screens: each button answers with its text in lower case, in the order given. */
export function question(
  message: string,
  ...buttons: readonly [text: string, look: AlertButtonLook][]
): AlertOptions {
  return { message, buttons: buttons.map(([text, look]) => ({ text, value: text.toLowerCase(), look })) };
}

/** Where the screen is: its photos loading, the user editing, or a submission under way. */
export type RectificationPhase = 'loadingPhotos' | 'editing' | 'submitting';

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
  /** A confirm dialog was opened and the submission it asked for has not ended. */
  private confirming = false;
  private submitting = false;

  protected abstract readonly keyWithBadge: boolean;
  protected abstract readonly pickOptions: Omit<PickOptions, 'source'>;

  /** The leave-without-saving dialog of the app bar's back button. */
  abstract showDiscardDialog(): Promise<void>;

  get phase(): RectificationPhase {
    if (this.submitting) return 'submitting';
    return this.photosLoading ? 'loadingPhotos' : 'editing';
  }

  /** The processing view stands while the photos load and while a submission runs. */
  override get isLoading(): boolean {
    return this.phase !== 'editing';
  }

  /** A confirm dialog or a submission is under way; further taps on the actions are ignored. */
  get busy(): boolean {
    return this.confirming || this.submitting;
  }

  /** The round back button asks before it leaves. */
  override readonly back = (): void => void this.showDiscardDialog();

  override initState(): void {
    super.initState();
    this.remarkField = '';
  }

  setRemark = (text: string): void => this.setState(() => (this.remarkField = text));

  /** "Make a Choice": it stays open until the picker has returned, and after a failed picker. */
  _showChoiceDialog = async (): Promise<void> => {
    await this.modal<void>((close) =>
      createElement(PhotoChoiceView, {
        onPick: async (source: PhotoSource) => {
          if (await this.pick(source)) close();
        },
      }),
    );
  };

  _openCamera = (): Promise<boolean> => this.pick('camera');
  _openGallery = (): Promise<boolean> => this.pick('gallery');

  /** Takes or picks one photo; false when the picker failed. A cancel keeps the earlier photo. */
  private async pick(source: PhotoSource): Promise<boolean> {
    const camera = source === 'camera' ? { direction: 'rear' as const } : {};
    try {
      const picked = await port('camera').pick({ source, ...camera, ...this.pickOptions });
      if (picked && this.mounted) this.setState(() => (this.pickedPhoto = picked));
      return true;
    } catch (error) {
      diagError('photo picker failed', error);
      return false;
    }
  }

  /** Asks before an action, holding `busy` meanwhile so other taps are ignored; lets go unless the answer is "Yes". */
  protected async confirmed(question: AlertOptions): Promise<boolean> {
    this.confirming = true;
    if ((await this.alert(question)) === 'yes') return true;
    this.confirming = false;
    return false;
  }

  /** Runs a send with the processing view up and the actions held, and lets both go however it ends. */
  protected async whileSubmitting<T>(send: () => Promise<T>): Promise<T> {
    this.setState(() => (this.submitting = true));
    try {
      return await send();
    } finally {
      this.setState(() => {
        this.submitting = false;
        this.confirming = false;
      });
    }
  }

  /**
   * Whether the call can go out: a remark too long for the web service's request line keeps the screen
   * as it is, says so and lets the actions work again, before anything is uploaded or sent.
   */
  protected fitsOrSays(call: ServiceCall): boolean {
    if (fits(call)) return true;
    this.confirming = false;
    this.toast(TEXT_TOO_LONG);
    return false;
  }

  /** The leave-without-saving dialog: leaves after "Continue", and at once on later taps once chosen. */
  protected async leaveAfter(question: AlertOptions): Promise<void> {
    if ((await this.alert(question)) === 'continue') this.isDiscarded = true;
    if (this.isDiscarded) await this.nav.pop();
  }

  /**
   * The SUBMIT checks, in order; gives the finding's criticalness when the submission may go on, and
   * undefined when the tap is to be ignored or was answered by a toast.
   */
  private canSubmit(): Criticalness | undefined {
    if (this.busy) return undefined;
    if (this.remarkField === '' || !this.pickedPhoto) {
      this.toast(MISSING_INPUT);
      return undefined;
    }
    const criticalness = criticalnessOf(this.finding);
    if (!criticalness) this.toast(UNKNOWN_CRITICALNESS);
    return criticalness;
  }

  /** This submission's photo key, once the remark is known to fit its request; else undefined, and said. */
  private keyThatFits(criticalness: Criticalness): string | undefined {
    const key = rectificationPhotoKey(this.keyWithBadge);
    return this.fitsOrSays(rectificationCall(this.finding, criticalness, this.remarkField, key))
      ? key
      : undefined;
  }

  /** Uploads the chosen photo under `key`; gives the stored key. */
  upload = async (key: string): Promise<string | undefined> => {
    if (!this.pickedPhoto) return undefined;
    const stored = await uploadRectificationPhoto(key, this.pickedPhoto);
    this.isUploaded = stored !== undefined;
    return stored;
  };

  /** Sends the rectification with the stored photo's key; for Medium and High the superior is then e-mailed (after the toast) and pushed. */
  updateRecti = async (photoKey: string, criticalness: Criticalness): Promise<Submission> => {
    try {
      const status = await send(rectificationCall(this.finding, criticalness, this.remarkField, photoKey));
      if (status !== 200) return { kind: 'refused' };
    } catch (error) {
      diagError('rectification failed', error);
      return { kind: 'refused' };
    }
    this.toast(SENT);
    if (criticalness !== 'Low') await this.sendEmail();
    return { kind: 'sent', criticalness };
  };

  /** Uploads the photo under `key` and, only when it is stored, sends the rectification with it. */
  private async submit(key: string, criticalness: Criticalness): Promise<Submission> {
    const stored = await this.upload(key);
    if (stored === undefined) return { kind: 'uploadFailed' };
    return this.updateRecti(stored, criticalness);
  }

  /**
   * The SUBMIT steps of both screens: the checks, the question, the remark's fit, then the upload and the
   * send; undefined when the submission stopped before anything was sent.
   */
  protected async submitAfter(ask: AlertOptions): Promise<Submission | undefined> {
    const criticalness = this.canSubmit();
    if (!criticalness) return undefined;
    if (!(await this.confirmed(ask))) return undefined;
    const key = this.keyThatFits(criticalness);
    if (key === undefined) return undefined;
    return this.whileSubmitting(() => this.submit(key, criticalness));
  }

  sendEmail = (): Promise<void> => sendVerifyEmail(this.finding);
}
