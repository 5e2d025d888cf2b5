import { screens } from '../../screens';
import { SECRET_CODE } from '../../services/request';
import { PageController } from '../../ui/PageController';
import { ScreenState } from '../../ui/ScreenState';
import { CanteenAmplifyCall } from '../CanteenAmplifyCall';
import { correctiveActionLists } from './CorrectiveActionLists';
import type { ItemVariant } from './findingsVariants';
import { loadLevel } from './loadLevel';
import type { HrccChecklistCreationList } from './records';

/** The values every item page is opened with, beside its road's own. */
export interface ItemPageValues {
  readonly checklistTitleId?: string;
  readonly scheduleId?: string;
}

export type PhotoBlock = 'inspection' | 'rectification';

/** A stored photo key names a photo unless it is empty or the text "null" (or missing altogether). */
export const isPhotoKey = (key: string | undefined): key is string =>
  key !== undefined && key !== '' && key !== 'null';

/** A complying item: its inspector's remark is exactly empty, whatever its photo keys hold. */
export const isCompliant = (item: HrccChecklistCreationList): boolean => item.ncDescription === '';

/** Whether a rectification photo was given; a missing key counts as none. */
export const hasRectificationPhoto = (item: HrccChecklistCreationList): boolean =>
  item.rectificationPhoto !== undefined && item.rectificationPhoto !== '';

/**
 * The item page of a title, the same on every road but for its variant: it loads the title's items once
 * when it opens into its road's app-wide list, shows what that list holds until then, and turns each
 * item's photo keys into addresses, each appended to the item as it arrives. Answers and addresses
 * arriving after the page closed are dropped.
 */
export class ItemFindingsState<V extends ItemPageValues, A> extends ScreenState {
  /** The page's one photo-store access, for every address it asks for. */
  readonly amplifyCall = new CanteenAmplifyCall();
  private readonly pagers = new WeakMap<HrccChecklistCreationList, Map<PhotoBlock, PageController>>();
  /** The list this page's own answer put in place; unset until it has arrived. */
  private ownItems: HrccChecklistCreationList[] | undefined;

  constructor(
    readonly variant: ItemVariant<A>,
    readonly values: V,
  ) {
    super();
  }

  override initState(): void {
    void this.getChecklist();
  }

  get items(): readonly HrccChecklistCreationList[] {
    return this.variant.items(correctiveActionLists()) ?? [];
  }

  /**
   * Whether the items on show are this page's own: not before its answer has arrived, nor once a later
   * page of its road has put another title's items in place.
   */
  get showsOwnItems(): boolean {
    const shown = this.variant.items(correctiveActionLists());
    return shown !== undefined && shown === this.ownItems;
  }

  getChecklist = (): Promise<void> =>
    loadLevel<A>(
      this,
      this.variant.method,
      [
        ['checklist_title_id', this.values.checklistTitleId ?? ''],
        ['schedule_id', this.values.scheduleId ?? ''],
        ['secret_code', SECRET_CODE],
      ],
      this.variant.answer,
      (answer) => {
        const lists = correctiveActionLists();
        this.variant.store(lists, answer);
        this.setState(() => (this.ownItems = this.variant.items(lists)));
        for (const item of this.ownItems ?? []) {
          this.get_nc_photo1(item);
          this.get_nc_photo2(item);
          this.get_nc_photo3(item);
          this.resolveRectificationPhoto(item);
        }
      },
      this.variant.options,
    );

  get_nc_photo1(item: HrccChecklistCreationList): void {
    this.resolvePhoto(item.ncPhoto, item.ncPhotoUrls);
  }

  get_nc_photo2(item: HrccChecklistCreationList): void {
    this.resolvePhoto(item.ncPhoto2, item.ncPhotoUrls);
  }

  get_nc_photo3(item: HrccChecklistCreationList): void {
    this.resolvePhoto(item.ncPhoto3, item.ncPhotoUrls);
  }

  get_rectify_photo(item: HrccChecklistCreationList): void {
    this.resolvePhoto(item.rectificationPhoto, item.rectificationPhotoUrls);
  }

  /** How this page resolves an item's rectification photo: into its carousel. */
  protected resolveRectificationPhoto(item: HrccChecklistCreationList): void {
    this.get_rectify_photo(item);
  }

  /**
   * Asks for the address of a photo key without waiting; the result, an address or none after a
   * failure, is appended to `into` when it arrives, while the page is open.
   */
  protected resolvePhoto(key: string | undefined, into: (string | undefined)[]): void {
    if (!isPhotoKey(key)) return;
    void this.amplifyCall.getUrl(key).then((url) => {
      if (!this.mounted) return;
      const lists = correctiveActionLists();
      lists.setState(() => into.push(url));
    });
  }

  /** Where an item's carousel stands; each answer's items start at their first page. */
  pager(item: HrccChecklistCreationList, block: PhotoBlock): PageController {
    let byBlock = this.pagers.get(item);
    if (!byBlock) this.pagers.set(item, (byBlock = new Map()));
    let pager = byBlock.get(block);
    if (!pager) {
      const look = block === 'inspection' ? this.variant.inspectionPhotos : this.variant.rectificationPhotos;
      byBlock.set(block, (pager = new PageController(look?.viewportFraction)));
    }
    return pager;
  }

  /** A tap on a carousel page: the photo full-screen. */
  openPhoto = (url: string | undefined): void => void this.nav.push(screens.MySecondScreen({ url }));

  /** The back arrow. */
  close = (): void => void this.nav.pop();
}
