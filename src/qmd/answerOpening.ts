import { global } from '../global';
import type { PickedPhoto } from '../platform/ports';
import { AmplifyCall } from '../services/AmplifyCall';
import { activeCriticalness, type CriticalnessList } from '../services/Criticalness';
import { DESCRIPTION_LIMIT } from '../services/constants';
import { diag, diagError, messageOf } from '../services/log';
import { UnknownOutcomeError } from '../services/request';
import { selectImageSource, showFullSize } from '../ui/imageSource';
import { ScreenState } from '../ui/ScreenState';
import { AnswerCode } from './AnswerCode';
import type { ChecklistCreationList } from './CheckListQuestion';
import { questionIds, starsOf, SubmitStatus, type QMDChecklistController } from './QMDChecklistController';
import { ANSWER_MAY_BE_STORED } from './texts';

/** The three answer dialogs of the area checklist. */
export type AnswerDialogKind = 'goodPractice' | 'nonConformance' | 'lowerStars';

/** The fixed criticalness of a lower-star dialog, from the star tapped. */
export interface LowerStars {
  readonly label: string;
  readonly colour: string;
  readonly criticalnessId: string;
  readonly rating: string;
}

export const PHOTO_PLACES = 3;

export const NEED_CRITICALNESS = 'Need to select criticalness';
export const NO_IMAGES = 'No images taken';
export const NEED_DESCRIPTION = 'Need to put description';

/** The question's stored photo keys, in page order. */
export const storedKeys = (row: ChecklistCreationList): readonly string[] => [
  row.checklistItemNcPhoto_1,
  row.checklistItemNcPhoto_2,
  row.checklistItemNcPhoto_3,
];

/** A stored photo's signed address: asked for once, when the dialog opens. */
export class StoredPhotoUrl {
  url: string | undefined = undefined;
  failed = false;
  readonly request: Promise<string>;

  constructor(
    readonly key: string,
    onSettled: () => void,
  ) {
    this.request = new AmplifyCall().getUrl(key);
    this.request.then(
      (url) => {
        this.url = url;
        onSettled();
      },
      () => {
        // AmplifyCall has written the failure; the page says so.
        this.failed = true;
        onSettled();
      },
    );
  }
}

/**
 * Where the keys of this send's uploads go, in place order: the first rule that holds for a key decides.
 * A rule never takes a position that still holds a stored photo's key, so no kept photo is lost.
 */
export function placeKeys(
  uploaded: readonly string[],
  row: ChecklistCreationList,
  photoKeys: readonly string[],
  storedPhotoUrls: readonly (StoredPhotoUrl | undefined)[],
): string[] {
  const keys = [...photoKeys];
  const stored = storedKeys(row);
  const taken = [false, false, false];
  const free = (p: number) => !taken[p] && keys[p] === '';
  for (const key of uploaded) {
    let position: number;
    if ((stored[0] === '' || storedPhotoUrls[0] === undefined) && free(0)) position = 0;
    else if (stored[1] === '' && free(1)) position = 1;
    else if (stored[2] === '' && free(2)) position = 2;
    else position = keys.indexOf('');
    if (position < 0) {
      diag('no place left for photo', key);
      continue;
    }
    keys[position] = key;
    taken[position] = true;
  }
  return keys;
}

/** Drops entry `p` of a list of places; the entries behind it move forward one place. */
function shiftOut<T>(list: readonly T[], p: number, empty: T): T[] {
  return [...list.slice(0, p), ...list.slice(p + 1), empty];
}

/** What each dialog sends beside the photos and the description. */
function answerOf(
  kind: AnswerDialogKind,
  c: QMDChecklistController,
  i: number,
  fixed: LowerStars | undefined,
): { category: string; criticalness: string; rating: string } {
  switch (kind) {
    case 'goodPractice':
      return { category: AnswerCode.goodPractice, criticalness: '', rating: '' };
    case 'nonConformance':
      return { category: AnswerCode.nonComply, criticalness: c.criticalnessSelection[i] ?? '', rating: '' };
    case 'lowerStars':
      return {
        category: AnswerCode.nonComply,
        criticalness: fixed?.criticalnessId ?? '',
        rating: fixed?.rating ?? '',
      };
  }
}

/** The criticalness levels the Non-Comply dialog offers: the active ones, in list order; none unloaded. */
export function offeredCriticalness(c: QMDChecklistController): readonly CriticalnessList[] {
  return activeCriticalness(c.criticalness);
}

/** A criticalness button of the Non-Comply dialog: the choice stays with the question. */
export function chooseCriticalness(c: QMDChecklistController, i: number, id: string): void {
  c.setState(() => (c.criticalnessSelection[i] = id));
}

/**
 * Whether a tap on page `p` (0 to 2) showing no stored photo is taken: the page before holds a new photo,
 * or the question has a stored photo there (even one removed in this opening).
 */
export function takesTap(c: QMDChecklistController, i: number, p: number): boolean {
  if (p === 0) return true;
  return c.imageList[p - 1] !== undefined || storedKeys(c.checkList[i])[p - 1] !== '';
}

/** The source chooser of place `p`; a picked photo fills it, anything else leaves it. */
export async function getImage(c: QMDChecklistController, p: number): Promise<void> {
  const picked = await selectImageSource(c);
  if (picked) c.setState(() => (c.imageList = c.imageList.map((old, place) => (place === p ? picked : old))));
}

/** A tap on a page without a stored photo: its new photo enlarged, or the source chooser. */
export async function tapPage(c: QMDChecklistController, i: number, p: number): Promise<void> {
  if (!takesTap(c, i, p)) return;
  const photo = c.imageList[p];
  if (photo) await showFullSize(c, photo, `Photo ${p + 1}`);
  else await getImage(c, p);
}

/** Removes the new photo of place `p`; the later new photos move forward. */
export function removeNew(c: QMDChecklistController, p: number): void {
  c.setState(() => (c.imageList = shiftOut<PickedPhoto | undefined>(c.imageList, p, undefined)));
}

/**
 * Sends the dialog's finding of question `i` and shows the outcome on its card: on HTTP 200 the row is
 * replaced by one holding the answer just sent ("Submitted"); otherwise "Error to submit", no stars and
 * the row as it was, and the dialog's new photos (`photos`) are kept for the question's next opening.
 * The card's sending bar shows until the outcome. Never fails.
 */
export async function putFindingsWithImage(
  c: QMDChecklistController,
  i: number,
  photoKeys: readonly string[],
  category: string,
  criticalness: string,
  rating: string,
  photos: readonly PickedPhoto[] = [],
): Promise<boolean> {
  const row = c.checkList[i];
  const description = c.descriptionControllers[i]?.text ?? '';
  const [nc_photo = '', nc_photo2 = '', nc_photo3 = ''] = photoKeys;
  c.setState(() => (c.isAnswerPressed[i] = true));
  let sent: 'sent' | 'stored';
  try {
    sent = await c.sendAnswer(
      i,
      {
        ...questionIds(row),
        nc_category_id: category,
        criticalness_id: criticalness,
        rating,
        nc_description: description,
        nc_photo,
        nc_photo2,
        nc_photo3,
      },
      photos,
    );
  } catch (error) {
    diagError('insertFindingsChecklistV3 failed:', error);
    if (error instanceof UnknownOutcomeError) c.toast(ANSWER_MAY_BE_STORED, { duration: 'long' });
    c.setState(() => {
      c.submittedStatus[i] = SubmitStatus.failed;
      c.starSelection[i] = 0;
      c.isAnswerPressed[i] = false;
      c.keptPhotos[i] = photos;
    });
    return false;
  }
  // An answer found stored by the look before the send already holds its stored row.
  if (sent === 'sent')
    c.replaceRow(
      i,
      c.checkList[i].copy({
        checklistItemFlag: '1',
        checklistItemNcCategoryId: category,
        checklistItemNcRating: rating,
        checklistItemNcDescription: description,
        checklistItemNcPhoto_1: nc_photo,
        checklistItemNcPhoto_2: nc_photo2,
        checklistItemNcPhoto_3: nc_photo3,
        checklistItemNcCriticalnessId: criticalness,
      }),
    );
  c.setState(() => {
    c.submittedStatus[i] = SubmitStatus.submitted;
    c.isAnswerPressed[i] = false;
    c.keptPhotos[i] = undefined;
  });
  return true;
}

/**
 * One opening of an answer dialog for question `i`: the keys the finding will carry and the stored
 * photos' addresses, both by position. The new photos, the description and the criticalness belong to
 * the checklist's controller.
 */
export class AnswerOpening extends ScreenState {
  photoKeys: string[];
  storedPhotoUrls: (StoredPhotoUrl | undefined)[];
  /** The send that the last passing Submit started, for whoever wants its outcome. */
  sending: Promise<boolean> | undefined = undefined;
  private close: (() => void) | undefined = undefined;
  private confirming = false;
  private closed = false;

  constructor(
    readonly controller: QMDChecklistController,
    readonly index: number,
    readonly kind: AnswerDialogKind,
    readonly fixed?: LowerStars,
  ) {
    super();
    const keys = storedKeys(this.row);
    this.photoKeys = [...keys];
    this.storedPhotoUrls = keys.map((key) =>
      key === '' ? undefined : new StoredPhotoUrl(key, () => this.setState()),
    );
    // Every opening starts without new photos, but for those of a send of this question that failed.
    const kept = controller.keptPhotos[index] ?? [];
    controller.setState(
      () => (controller.imageList = Array.from({ length: PHOTO_PLACES }, (_, p) => kept[p])),
    );
  }

  /** The question's current row. */
  get row(): ChecklistCreationList {
    return this.controller.checkList[this.index];
  }

  /** "Submit" for a question never answered in this schedule, else "Update". */
  get buttonLabel(): string {
    return this.row.checklistItemFlag === '0' ? 'Submit' : 'Update';
  }

  get description(): string {
    return this.controller.descriptionControllers[this.index]?.text ?? '';
  }

  /** The overlay host's way to close this opening's panel. */
  attach(close: () => void): void {
    this.close = close;
  }

  private finish(): void {
    this.closed = true;
    this.close?.();
  }

  setDescription = (text: string): void => {
    const field = this.controller.descriptionControllers[this.index];
    if (field) this.controller.setState(() => (field.text = text.slice(0, DESCRIPTION_LIMIT)));
  };

  /** Removes the stored photo of page `p` from the finding; later stored photos and keys move forward. */
  removeStored = (p: number): void => {
    this.setState(() => {
      this.storedPhotoUrls = shiftOut(this.storedPhotoUrls, p, undefined);
      this.photoKeys = shiftOut(this.photoKeys, p, '');
    });
  };

  /** The first check that fails, or nothing. */
  refusal(): string | undefined {
    const c = this.controller;
    if (this.kind === 'nonConformance' && (c.criticalnessSelection[this.index] ?? '') === '')
      return NEED_CRITICALNESS;
    if (!c.imageList.some((photo) => photo !== undefined)) return NO_IMAGES;
    if (this.description === '') return NEED_DESCRIPTION;
    return undefined;
  }

  /**
   * Submit or Update: the checks, then the new photos go up side by side and the finding is sent with
   * their keys. A failed upload keeps the dialog as it was and sends nothing.
   */
  submit = async (): Promise<void> => {
    const c = this.controller;
    if (c.isUploading || this.closed) return;
    const refused = this.refusal();
    if (refused) {
      this.toast(refused, { duration: 'short' });
      return;
    }
    c.setState(() => (c.isUploading = true));
    const photos = c.imageList.filter((photo): photo is PickedPhoto => photo !== undefined);
    const prefix = `QMD ${global.badgeNo ?? ''}`;
    const uploads = await Promise.allSettled(photos.map((photo) => new AmplifyCall().upload(photo, prefix)));
    const failed = uploads.find((u): u is PromiseRejectedResult => u.status === 'rejected');
    if (failed) {
      c.setState(() => (c.isUploading = false));
      this.toast(messageOf(failed.reason), { duration: 'short' });
      return;
    }
    const uploaded = uploads.map((u) => (u as PromiseFulfilledResult<string>).value);
    this.setState(
      () => (this.photoKeys = placeKeys(uploaded, this.row, this.photoKeys, this.storedPhotoUrls)),
    );
    const { category, criticalness, rating } = answerOf(this.kind, c, this.index, this.fixed);
    this.sending = putFindingsWithImage(
      c,
      this.index,
      this.photoKeys,
      category,
      criticalness,
      rating,
      photos,
    );
    c.setState(() => (c.isUploading = false));
    this.finish();
  };

  /** The cancel icon: "Confirm to cancel?"; its "Confirm" closes the dialog and sets the card back. */
  cancel = async (): Promise<void> => {
    if (this.confirming || this.closed || this.controller.isUploading) return;
    this.confirming = true;
    const choice = await this.alert({
      header: 'Confirm to cancel?',
      message: 'Un-submitted report will be deleted',
      buttons: [
        { text: 'Cancel', value: 'cancel', look: 'red' },
        { text: 'Confirm', value: 'confirm', look: 'lightGreen' },
      ],
    });
    this.confirming = false;
    if (choice !== 'confirm' || this.closed) return;
    this.finish();
    this.controller.setState(() => (this.controller.keptPhotos[this.index] = undefined));
    this.setCardBack();
  };

  /**
   * The system back key: closes the dialog like any dialog, without asking and without setting the card
   * back; while the photos go up it does nothing.
   */
  back = (): boolean => {
    if (this.controller.isUploading) return false;
    this.closed = true;
    return true;
  };

  /** The card shows the question's stored answer again: its answer code, or for lower stars its rating. */
  private setCardBack(): void {
    const c = this.controller;
    const i = this.index;
    const row = this.row;
    c.setState(() => {
      if (this.kind === 'lowerStars') c.starSelection[i] = starsOf(row.checklistItemNcRating);
      else
        c.checkListSelection[i] =
          row.checklistItemFlag === '0' ? AnswerCode.selectCriticalness : row.checklistItemNcCategoryId;
    });
  }
}
