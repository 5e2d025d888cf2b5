import { global } from '../global';
import { screens } from '../screens';
import { diag } from '../services/log';
import { timestampText } from '../services/timestamp';
import { ScreenState } from '../ui/ScreenState';
import {
  AnswerDialog,
  type AnswerDialogConfig,
  type AnswerHost,
  type AnswerState,
} from './AnswerDialogState';
import { AnswerRecord, itemIds, type ItemIds } from './answerRecord';
import { loadChecklist } from './checklistRows';
import type { _DetailPageState } from './DetailPageState';
import { pageChain, PicNotifier, type PicChainOptions } from '../services/PicNotifier';
import { UpdateRating } from './UpdateRating';

/** The number of stars of the control. */
export const STAR_COUNT = 4;

/** What the star control needs of its checklist page. */
export type StarRatingPage = Pick<
  _DetailPageState,
  'insWith' | 'fitsInsert' | 'gotoChecklistProcess' | 'setState' | 'loadFailed' | 'processing'
>;

export type StarIcon = 'star' | 'starHalf' | 'starOutline';

/** The icon of star `star` (from 0) at the shown rating. */
export function starIcon(star: number, rating: number): StarIcon {
  if (star >= rating) return 'starOutline';
  if (star + 1 <= rating) return 'star';
  return 'starHalf';
}

/** The criticalness that one to three stars stand for, as the rating dialog shows it. */
const CRITICALNESS_LINES: Readonly<Record<number, { label: string; colour: string }>> = {
  1: { label: ' High', colour: '#F44336' },
  2: { label: ' Medium', colour: '#F57F17' },
  3: { label: ' Low', colour: '#4CAF50' },
};

/** A star photo's key: no badge number, unlike the keys of the other answers. */
export function starPhotoKey(slot: number, time: string = timestampText()): string {
  return `GSStar_${slot}_${time}`;
}

/**
 * The star control's notification chain: the empty text also means "no place at this level", the
 * good-practice form carries no `nc`, and the non-conformance form carries `nc` last.
 */
export const starChain: PicChainOptions = {
  noneIds: ['0', ''],
  ncFields: [...pageChain.ncFields.filter((field) => field !== 'nc'), 'nc'],
  gpFields: pageChain.gpFields.filter((field) => field !== 'nc'),
};

/** How the rating dialog ended: "empty" until it closes by Submit or Cancel. */
export type DialogOutcome = 'empty' | 'submit' | 'cancel';

/**
 * The four-star rating of one checklist item. Four stars store a comply record that waits for the page's
 * next send; one to three stars open the rating dialog, whose Submit stores a non-conformance and sends
 * every answered record of the page at once. Its photos and description belong to the control.
 */
export class _SmoothStarRatingCustomState extends ScreenState implements AnswerHost {
  /** The rating the stars show. */
  rating = 0;
  tappedRating: number | undefined;
  dialogOutcome: DialogOutcome | undefined;
  /** The kept PIC rows of the control's own chain. */
  readonly notifier = new PicNotifier(starChain);
  readonly dialog: AnswerDialog;
  /** A rating dialog of this control is open or still finishing its submission. */
  private answering = false;
  /** Where the dialog's answer was last stored in `tickValue`. */
  private storedAt: number | undefined;

  constructor(
    private readonly page: StarRatingPage,
    /** Premise, facility, area, sub-area, row, checklist item and checklist ids of the item's row. */
    readonly ids: ItemIds,
    /** The card's index in `sortItem` when the control was made. */
    readonly index: number,
  ) {
    super();
    const config: AnswerDialogConfig = {
      answer: 'nonComply',
      titles: ['Rating', 'Insert Image', 'Insert Description'],
      keyPrefix: 'GSStar_',
      category: '2',
      criticalness: false,
      processingView: false,
      missingToast: 'Please Insert Image, Description',
      firstStatus: 'submit',
      changeStatus: 'submit',
      cancelStatus: 'cancel',
      photoKey: starPhotoKey,
      // Star photos go up at full size.
      photoLimits: {},
      criticalnessLine: () => CRITICALNESS_LINES[this.tappedRating ?? 0],
    };
    this.dialog = new AnswerDialog(this, config);
  }

  /** A tap on star `star` (0 to 3). */
  tap = async (star: number): Promise<void> => {
    // The stars wait while this control's dialog runs; its submission decides them.
    if (this.answering) return;
    this.setState(() => (this.dialogOutcome = 'empty'));
    const rating = star + 1;
    this.tappedRating = rating;
    diag('tapped rating', rating);
    if (rating === STAR_COUNT) {
      if (!this.store('', ['', '', ''])) return;
      this.show(rating);
      return;
    }
    this.answering = true;
    try {
      await this.dialog.open(this.index);
    } finally {
      this.answering = false;
    }
    const status = this.dialog.status;
    this.dialogOutcome = status === 'submit' || status === 'cancel' ? status : 'empty';
    diag('dialog outcome', this.dialogOutcome);
    if (this.dialogOutcome === 'submit') this.show(rating);
  };

  private show(rating: number): void {
    this.setState(() => (this.rating = rating));
    diag('shown rating', rating);
  }

  /**
   * Writes the item's record for the tapped rating at the index where its row is now, so a reload that
   * moved the rows never lets the answer land on another item. False when the row is no longer listed.
   */
  private store(description: string, keys: readonly [string, string, string]): boolean {
    const at = this.rowIndex();
    if (at === undefined) {
      diag('star answer: the item is no longer on the page');
      return false;
    }
    UpdateRating.updateRating(...this.ids, description, ...keys, at, this.tappedRating ?? 0);
    this.storedAt = at;
    this.page.setState();
    return true;
  }

  private rowIndex(): number | undefined {
    const same = (i: number) => {
      const row = global.sortItem[i];
      return row !== undefined && itemIds(row).every((id, k) => id === this.ids[k]);
    };
    if (same(this.index)) return this.index;
    const found = global.sortItem.findIndex((_row, i) => same(i));
    return found < 0 ? undefined : found;
  }

  // The rating dialog's view of this control.

  answerOf = (): AnswerState => 'unanswered';

  copyItemIds = (): ItemIds => this.ids;

  storeRecord = (_index: number, fields: readonly string[]): void => {
    const [description = '', key1 = '', key2 = '', key3 = ''] = fields.slice(7, 11);
    // Thrown, the submission stops with a message and the dialog keeps its content for another try.
    if (!this.store(description, [key1, key2, key3])) throw new Error('the item is no longer on the page');
  };

  fitsRecord = (_index: number, fields: readonly string[]): boolean => {
    const [description = '', key1 = '', key2 = '', key3 = ''] = fields.slice(7, 11);
    const record = AnswerRecord.starRating(this.ids, this.tappedRating ?? 0, description, [key1, key2, key3]);
    return record === undefined || this.page.fitsInsert(record);
  };

  /** The control's send step: the page's, with the control's chain and reload; true when its answer went through. */
  ins = (): Promise<boolean> =>
    this.page.insWith({ notifier: this.notifier, reload: this.getItem }, this.storedAt);

  /** The stars follow once the dialog has closed (see `tap`). */
  showAnswered = (): void => {};

  /**
   * The control's reload after a send: the rows as the service now gives them. The page derives its cards
   * and records from them again; with no row left for the premise the premise list is pushed.
   */
  getItem = async (): Promise<void> => {
    const loaded = await loadChecklist(
      (rows) => this.setState(() => (global.item = rows)),
      () => this.setState(),
    );
    if (!loaded) {
      diag('star rating reload failed');
      // The page offers its retry rather than "loading..." for ever.
      this.page.setState(() => {
        this.page.loadFailed = true;
        this.page.processing = false;
      });
      return;
    }
    await this.gotoChecklistProcess(global.chosenPremiseName ?? '');
  };

  gotoChecklistProcess = async (premiseName: string): Promise<void> => {
    const derived = this.page.gotoChecklistProcess(premiseName);
    if (global.sortItem.length === 0) await this.nav.push(screens.GeneralSpotcheck({}));
    await derived;
  };
}
