import { dialogs } from '../../dialogs';
import { global } from '../../global';
import { screens } from '../../screens';
import { diagError } from '../../services/log';
import { callService, SECRET_CODE } from '../../services/request';
import { EditableText } from '../../ui/EditableText';
import { CAChoiceDialog } from '../CAChoiceDialog';
import { CAImageUploader } from '../CAImageUploader';
import { CASubmitDialog, NO_IMAGE } from '../CASubmitDialog';
import { canteenLoading } from '../CanteenLoading';
import { correctiveActionLists } from './CorrectiveActionLists';
import { itemVariants, type CorrectiveChecklistHRValues } from './findingsVariants';
import { hasRectificationPhoto, ItemFindingsState } from './ItemFindingsState';
import type { HRChecklistCorrectiveAction, HrccChecklistCreationList } from './records';

/** What the uploader's failure tells the user; nothing is sent then. */
const UPLOAD_FAILED = 'Failed to upload the images';
const SAVED = 'Saved!';
const SUBMIT_FAILED = 'Failed to submit request!';

/** The verifier's verdict on a rectified item, as the rejected tab shows it. */
export type Verdict = 'approved' | 'rejected';

/**
 * The factory HR item page: each non-conformance of a title answered with one photo and a remark, kept
 * on the page between openings of its dialog until "Cancel" or a submission.
 */
export class _CorrectiveChecklistHRState extends ItemFindingsState<
  CorrectiveChecklistHRValues,
  HRChecklistCorrectiveAction
> {
  /** The stored key of the last submission's photo, "" when none was stored. */
  photoKeys: string[] = [''];
  readonly choiceDialog = new CAChoiceDialog();
  remarkController = new EditableText();

  constructor(values: CorrectiveChecklistHRValues) {
    super(itemVariants.CorrectiveChecklistHR, values);
  }

  protected override resolveRectificationPhoto(item: HrccChecklistCreationList): void {
    this.get_recti_photo(item);
  }

  /**
   * The rectification photo's address, for the item's dialog: "null" at once when there is none; any
   * other key, "null" included, is looked up, and an address that arrives is kept. No address leaves both.
   */
  get_recti_photo(item: HrccChecklistCreationList): void {
    const lists = correctiveActionLists();
    if (!hasRectificationPhoto(item)) {
      lists.setState(() => (item.rectificationPhotoUrl = 'null'));
      return;
    }
    void this.amplifyCall.getUrl(item.rectificationPhoto ?? '').then((url) => {
      if (!this.mounted || url === undefined) return;
      lists.setState(() => {
        item.rectificationPhotoUrl = url;
        item.rectificationPhotoUrls.push(url);
      });
    });
  }

  /** The verdict lines of a rectified item, on the rejected tab only. */
  verdictOf(item: HrccChecklistCreationList): Verdict | undefined {
    if (this.values.tabTag !== 'rejected' || !hasRectificationPhoto(item)) return undefined;
    return item.verificationRemark === 'Approved' ? 'approved' : 'rejected';
  }

  /** "SUBMIT ACTION" acts only on this page's own items, never on those of the title shown before. */
  get canSubmit(): boolean {
    return this.showsOwnItems;
  }

  /** The dialog's earlier photo: the item's address once resolved, "no image" for none or until then. */
  imageText(item: HrccChecklistCreationList): string {
    if (!hasRectificationPhoto(item)) return NO_IMAGE;
    return item.rectificationPhotoUrl ?? NO_IMAGE;
  }

  /**
   * "SUBMIT ACTION": the item's corrective-action dialog, drawn afresh as the page's items change, so an
   * address that arrives while it is open shows. A tap outside closes it, never while its photo goes up.
   */
  showSubmitDialog = (item: HrccChecklistCreationList, index: number): void => {
    if (!this.canSubmit) return;
    const build = (close: () => void) =>
      new CASubmitDialog(
        this.choiceDialog,
        () => this.submit(item, close),
        this.remarkController,
        this.imageText(item),
        item.rectificationRemark ?? '',
      );
    void this.modal<void>((close) => dialogs.CorrectiveActionDialog({ build, index, close }), {
      canClose: () => !canteenLoading().isCASubmitting,
    });
  };

  /**
   * "Submit": with a remark and a photo, the photo goes up under the dialog's spinner. Once stored, the
   * rectification is sent without waiting, the dialog closes and a fresh part page opens over this one;
   * a photo not stored sends nothing and leaves the dialog as it was.
   */
  submit = async (item: HrccChecklistCreationList, close: () => void): Promise<void> => {
    const loading = canteenLoading();
    const remark = this.remarkController.text;
    if (remark === '' || !this.choiceDialog.hasPhoto || loading.isCASubmitting) return;
    loading.setState(() => (loading.isCASubmitting = true));
    try {
      this.photoKeys = await CAImageUploader.photoloop(this.choiceDialog);
      if (this.photoKeys[0] === '') {
        this.toast(UPLOAD_FAILED, { duration: 'short' });
        return;
      }
      void this.submitRectification(
        item.id ?? '',
        global.roleEmail ?? '',
        this.photoKeys[0],
        remark,
        this.values.inspectionTypeId ?? '',
      );
    } finally {
      loading.setState(() => (loading.isCASubmitting = false));
    }
    close();
    const v = this.values;
    void this.nav.push(
      screens.CorrectivePartHR({
        sDate: v.sDate,
        inspectionTypeDescription: v.inspectionTypeDescription,
        inspectionTypeId: v.inspectionTypeId,
        premiseName: v.premiseName,
        scheduleId: v.scheduleId,
        spotcheckerEmail: v.spotcheckerEmail,
        spotcheckerName: v.spotcheckerName,
        tabTag: v.tabTag,
      }),
    );
    this.resetImageFiles();
    this.remarkController = new EditableText();
  };

  /** Sends the rectification; its toast follows whenever the answer comes, over whatever is on top. */
  submitRectification = async (
    id: string,
    rectifyBy: string,
    photo: string,
    remark: string,
    inspectionTypeId: string,
  ): Promise<void> => {
    let status: number | undefined;
    try {
      ({ status } = await callService('rectifyHRCCFindings', [
        ['id', id],
        ['rectify_by', rectifyBy],
        ['rectification_photo', photo],
        ['rectification_remark', remark],
        ['inspection_type_id', inspectionTypeId],
        ['secret_code', SECRET_CODE],
      ]));
    } catch (error) {
      diagError('rectifyHRCCFindings', error);
    }
    this.toast(status === 200 ? SAVED : SUBMIT_FAILED, { duration: 'short' });
  };

  /** Empties the photo slot. */
  resetImageFiles = (): void => this.choiceDialog.clear();
}
