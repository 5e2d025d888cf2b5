import { global } from '../../global';
import { diag, diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import {
  callService,
  RequestTooLongError,
  SECRET_CODE,
  TEXT_TOO_LONG,
  type QueryPairs,
  type ServiceResponse,
} from '../../services/request';
import { EditableText } from '../../ui/EditableText';
import { ScreenState } from '../../ui/ScreenState';
import { canteenLoading } from '../CanteenLoading';
import { CanteenChecklist, type CanteenChecklistItem } from '../checklistRecords';
import { ChoiceDialog } from '../ChoiceDialog';
import { answerStatusMap, selectionColorMap, selectionValueMap, type Selection } from '../constants';
import { ImageUploader } from '../ImageUploader';
import { SubmitDialog } from '../SubmitDialog';

export const SENT = 'Sent Successfuly';
export const SEND_FAILED = 'Error, Please Check Internet Connection';
export const MISSING_EVIDENCE = 'Please Insert Image, Description ';
export const UPLOAD_FAILED = 'Failed to upload the images';
export const SAVED = 'Saved';

const GREY = selectionColorMap.notSelected;

/**
 * The base of the canteen answering screens (the items of a title, the food prices): each row's two
 * answer buttons, every answer sent at once on its own. A non-compliance goes through the finding dialog
 * with its photos and description, kept for the whole screen. A row's answer counts only once the service
 * took it (HTTP 200): until then its buttons show what the service holds and its next send inserts again.
 * A row sends one answer at a time; its buttons ignore taps meanwhile.
 */
export abstract class CanteenAnswerState<R> extends ScreenState {
  /** Until the rows are loaded and prepared: the spinner. */
  isLoading = true;
  /** The rows could not be loaded: the template offers "Retry". */
  loadFailed = false;
  /** Per row: green while it shows as complying, else grey. */
  complyColors: string[] = [];
  /** Per row: red while it shows as not complying, else grey. */
  nonComplyColors: string[] = [];
  /** Per row: "1" once the service holds an answer (the next one replaces it), else "0". */
  answerStatus: string[] = [];
  /** The keys of the last photo upload, by slot. */
  photoKeys = ['', '', ''];
  /** The finding dialog's photo slots and description, shared by every row. */
  readonly choiceDialog = new ChoiceDialog();
  descriptionController = new EditableText();
  /** Per row: the record of its latest answer, built just before it is sent. */
  protected readonly pending: (R | undefined)[] = [];
  /** Per row: the answer the service holds, shown again after a refused send. */
  private readonly held: Selection[] = [];
  private readonly sending = new Set<number>();

  override initState(): void {
    void this.getChecklist();
  }

  /** The row's record of `answer`; a non-compliance takes the description and `photoKeys`. */
  protected abstract record(index: number, answer: Selection): R;

  /** Sends the row's pending record; true once the service took it. */
  abstract ins(index: number, answer: Selection): Promise<boolean>;

  /** Prepares the screen's rows from the loaded ones (`addRow` for each). */
  protected abstract gotoChecklistProcess(rows: readonly CanteenChecklistItem[]): void;

  /** Loads the title's rows for the schedule into `canteenChecklist`, read whatever the status. */
  getChecklist = async (): Promise<void> => {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    let rows: CanteenChecklistItem[] | undefined;
    try {
      const answer = await callService('displayHRCCChecklistCreationv2', [
        ['schedule_id', global.currentScheduleId ?? ''],
        ['checklist_title_id', global.selectedTitleId ?? ''],
        ['checklist_part_id', ''],
        ['secret_code', SECRET_CODE],
      ]);
      rows = parseBody<CanteenChecklist>(CanteenChecklist, answer.body).hrccChecklistCreationList;
      if (!rows) diag('displayHRCCChecklistCreationv2 answered without its list, status', answer.status);
    } catch (error) {
      diagError('displayHRCCChecklistCreationv2 failed:', error);
    }
    if (!this.mounted) return;
    if (!rows) {
      this.setState(() => (this.loadFailed = true));
      return;
    }
    const loaded = rows;
    this.setState(() => (global.canteenChecklist = loaded));
    for (const list of [this.complyColors, this.nonComplyColors, this.answerStatus, this.pending, this.held])
      list.length = 0;
    this.gotoChecklistProcess(loaded);
    this.setState(() => (this.isLoading = false));
  };

  /** One more row, standing at the answer the service holds, with its answered flag. */
  protected addRow(held: Selection, flag: string): void {
    const index = this.held.push(held) - 1;
    this.answerStatus[index] = flag;
    this.pending[index] = undefined;
    this.paint(held, index);
  }

  /** Shows `answer` on the row's buttons: comply green, non-comply red, the other (or both) grey. */
  switchColor = (answer: Selection, index: number): void => this.setState(() => this.paint(answer, index));

  private paint(answer: Selection, index: number): void {
    this.complyColors[index] = answer === 'comply' ? selectionColorMap.comply : GREY;
    this.nonComplyColors[index] = answer === 'nonComply' ? selectionColorMap.nonComply : GREY;
  }

  resetImageFiles = (): void => this.choiceDialog.clear();

  /**
   * What every answer record holds alike: the premise, the verdict (a non-compliance with the description
   * and `photoKeys`), who answered and the schedule.
   */
  protected answerValues(answer: Selection) {
    const nonComply = answer === 'nonComply';
    const [photo = '', photo2 = '', photo3 = ''] = nonComply ? this.photoKeys : [];
    return {
      premiseId: global.currentPremiseId ?? '',
      ncDescription: nonComply ? this.descriptionController.text : '',
      ncPhoto: photo,
      ncPhoto2: photo2,
      ncPhoto3: photo3,
      ncCategoryId: selectionValueMap[answer],
      createdBy: global.userEmail ?? '',
      scheduleId: global.currentScheduleId ?? '',
    };
  }

  /** Comply: shown at once, then sent; a second Comply sends comply again. */
  protected answerComply(index: number): Promise<void> {
    return this.exclusive(index, async () => {
      this.switchColor('comply', index);
      this.resetImageFiles();
      this.setState(() => (this.pending[index] = this.record(index, 'comply')));
      this.settle(index, 'comply', await this.ins(index, 'comply'));
    });
  }

  /** Non Comply: the finding dialog, unless the row already stands at non-comply (a tap outside closes it). */
  protected answerNonComply(index: number): void {
    if (this.sending.has(index) || this.nonComplyColors[index] !== GREY) return;
    void this.modal<void>((close) =>
      new SubmitDialog(
        this.choiceDialog,
        () => this.submit(index, () => close()),
        this.descriptionController,
      ).showSubmitDialog(index, () => close()),
    );
  }

  /**
   * The finding dialog's "Submit": the checks, the photos under the dialog's spinner, then the send. Only
   * a stored answer empties the dialog and closes it; otherwise photos and description stay for another
   * "Submit", which uploads the photos again.
   */
  private submit(index: number, close: () => void): Promise<void> {
    return this.exclusive(index, async () => {
      if (!this.descriptionController.text || !this.choiceDialog.hasPhoto) {
        this.toast(MISSING_EVIDENCE, { duration: 'short' });
        return;
      }
      if (!(await this.uploadPhotos())) return;
      this.setState(() => (this.pending[index] = this.record(index, 'nonComply')));
      const stored = await this.ins(index, 'nonComply');
      if (stored && this.mounted) {
        this.toast(SAVED, { duration: 'short' });
        this.resetImageFiles();
        this.descriptionController = new EditableText();
      }
      this.settle(index, 'nonComply', stored);
      if (stored) close();
    });
  }

  /** Uploads the filled slots into `photoKeys`; false, after saying so, when any photo was not stored. */
  private async uploadPhotos(): Promise<boolean> {
    const loading = canteenLoading();
    loading.setState(() => (loading.isSubmitting = true));
    try {
      this.photoKeys = await ImageUploader.photoloop(this.choiceDialog);
    } finally {
      loading.setState(() => (loading.isSubmitting = false));
    }
    const lost = this.choiceDialog.imageFiles.some((photo, slot) => photo && !this.photoKeys[slot]);
    if (lost) this.toast(UPLOAD_FAILED, { duration: 'short' });
    return !lost;
  }

  /** After a send: a stored answer is the row's from now on; the buttons show what the service holds. */
  private settle(index: number, answer: Selection, stored: boolean): void {
    if (!this.mounted) return;
    if (stored) {
      this.held[index] = answer;
      this.answerStatus[index] = answerStatusMap.answered;
    }
    this.switchColor(this.held[index] ?? 'notSelected', index);
  }

  private async exclusive(index: number, work: () => Promise<void>): Promise<void> {
    if (this.sending.has(index)) return;
    this.sending.add(index);
    try {
      await work();
    } finally {
      this.sending.delete(index);
    }
  }

  /**
   * Sends one answer, judged by its HTTP status (and by `carries`, what a 200 answer must hold), and says
   * how it went: the accepted answer, else nothing. A text too long for the request says so and sends
   * nothing.
   */
  protected async send(
    method: string,
    pairs: QueryPairs,
    carries: (response: ServiceResponse) => boolean = () => true,
  ): Promise<ServiceResponse | undefined> {
    try {
      const response = await callService(method, pairs);
      if (response.status === 200 && carries(response)) {
        this.toast(SENT, { duration: 'short' });
        return response;
      }
      diag(method, 'refused, status', response.status);
      this.toast(SEND_FAILED, { duration: 'short' });
    } catch (error) {
      diagError(`${method} failed:`, error);
      this.toast(error instanceof RequestTooLongError ? TEXT_TOO_LONG : SEND_FAILED, { duration: 'short' });
    }
    return undefined;
  }

  /** The back arrow: ends a submission still showing and closes the screen. */
  _onBackButtonPressed = (): void => {
    const loading = canteenLoading();
    loading.setState(() => (loading.isSubmitting = false));
    void this.nav.pop();
  };
}
