import { global } from '../global';
import { port } from '../platform/platform';
import { FindingsList } from './Findings';
import { diag } from '../services/log';
import { ScreenState } from '../ui/ScreenState';
import type { DetailVariant, TileTitle } from './detailVariants';

/** The text "null" stands for a slot without a photo in `photoUrls`. */
export const NO_PHOTO = 'null';

/** Signed photo addresses stay valid this long, in seconds. */
export const PHOTO_URL_EXPIRY = 10000;

/** The report sheet never shows earlier than this after opening, photos or not. */
export const PHOTO_DELAY_MS = 2000;

/**
 * What one photo slot shows: the photo; for a slot without a photo nothing (an empty page) or the
 * "No image" box; for a photo whose address or download failed, "Photo could not be loaded".
 */
export type PhotoSlot =
  | { readonly kind: 'photo'; readonly url: string }
  | { readonly kind: 'noImage' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'notLoaded' };

/** Shown in place of a photo that exists but could not be had, so it never passes for no photo at all. */
export const PHOTO_NOT_LOADED = 'Photo could not be loaded';

const isNoPhoto = (key: string) => key === NO_PHOTO || key === '';

const COLOURS = { green: '#4CAF50', yellow700: '#FBC02D', red: '#F44336' } as const;

const criticalnessColours: Readonly<Record<string, string>> = {
  Low: COLOURS.green,
  Medium: COLOURS.yellow700,
  High: COLOURS.red,
};
const categoryColours: Readonly<Record<string, string>> = {
  'Good Practice': COLOURS.green,
  'Non Conformance': COLOURS.red,
};

/**
 * The state of the finding detail template: the finding in `selectedFinding`, its two colours, and its
 * photo addresses, asked for one after another 2 seconds after the screen opens. Screens with controls
 * of their own extend it and react in `photosDone`.
 */
export class FindingDetailState extends ScreenState {
  /** Unset: the icon keeps the default icon colour. */
  criticalnessColour: string | undefined;
  categoryColour: string | undefined;
  /** The photo step has not ended yet. */
  protected photosLoading = true;
  private photoTimer: ReturnType<typeof setTimeout> | undefined;
  /** One entry per photo key done so far: a signed address or "null". */
  photoUrls: string[] = [];
  /** The slot whose address could not be had; the photo step asked for no later one. */
  failedAt: number | undefined;
  /** Slots whose picture did not download. */
  readonly brokenPhotos = new Set<number>();
  readonly finding: FindingsList;
  private readonly closed: Set<TileTitle>;

  constructor(readonly variant: DetailVariant) {
    super();
    // The detail screens are only opened by a row tap, which sets the finding first.
    this.finding = global.selectedFinding ?? new FindingsList();
    this.closed = new Set(variant.closedTiles);
  }

  override initState(): void {
    this.colour();
  }

  override dispose(): void {
    clearTimeout(this.photoTimer);
  }

  /** The loading view stands until the photo step has ended. */
  get isLoading(): boolean {
    return this.photosLoading;
  }

  /** Sets both colours at once, then asks for the photo addresses 2 seconds later. */
  readonly colour = (): void => {
    this.criticalnessColour = criticalnessColours[this.finding.criticalnessDescription ?? ''];
    this.categoryColour = categoryColours[this.finding.ncCategoryName ?? ''];
    this.photoTimer = setTimeout(() => {
      if (this.variant.photoLog !== 'none') diag('2 seconds');
      void this.getUrl();
    }, PHOTO_DELAY_MS);
  };

  /**
   * Fills `photoUrls`, one key after another. A failure ends the step at that key; the screen still leaves
   * its loading view and shows which photos it could not load.
   */
  readonly getUrl = async (): Promise<void> => {
    const log = this.variant.photoLog;
    for (const [i, member] of this.variant.photoKeys.entries()) {
      // A record without the key is taken as one without the photo.
      const key = this.finding[member] ?? '';
      if (log === 'withKey') diag('Key: ', key);
      if (isNoPhoto(key)) {
        this.photoUrls.push(NO_PHOTO);
        if (log !== 'none') diag('no image : ', i);
        continue;
      }
      try {
        this.photoUrls.push(await port('photoStore').getUrl(key, PHOTO_URL_EXPIRY));
        if (log !== 'none') diag('succesful get image from S3: photo ', i);
      } catch (error) {
        if (log !== 'none') diag('Failed to get images URL from S3', error);
        this.failedAt = i;
        break;
      }
    }
    this.setState(() => {
      this.photosLoading = false;
      this.photosDone();
    });
  };

  /** Called once the photo step has ended, completely or at a failure, within the rebuild that shows the sheet. */
  protected photosDone(): void {}

  /**
   * What photo slot `i` shows, from its key: a slot without a photo key has no photo (slot 0, the first
   * carousel page, may then stay empty); a photo whose address was not had, or whose picture did not
   * download, could not be loaded.
   */
  photoSlot(i: number): PhotoSlot {
    const member = this.variant.photoKeys[i];
    if (member === undefined || isNoPhoto(this.finding[member] ?? ''))
      return i === 0 && !this.variant.firstPageNoImage ? { kind: 'empty' } : { kind: 'noImage' };
    const entry = this.photoUrls[i];
    if (entry === undefined || entry === NO_PHOTO || this.brokenPhotos.has(i)) return { kind: 'notLoaded' };
    return { kind: 'photo', url: entry };
  }

  /** The corrective-action photo, the slot after the three finding photos. */
  rectificationSlot(): PhotoSlot {
    return this.photoSlot(3);
  }

  /** A picture that did not download is marked in its place as not loaded. */
  readonly photoBroken = (i: number): void => {
    this.setState(() => this.brokenPhotos.add(i));
  };

  isOpen(title: TileTitle): boolean {
    return !this.closed.has(title);
  }

  readonly toggleTile = (title: TileTitle): void => {
    this.setState(() => {
      if (!this.closed.delete(title)) this.closed.add(title);
    });
  };

  /** The round back button closes the screen. */
  readonly back = (): void => {
    void this.nav.pop();
  };

  /** The checklist item is shown for the general spot check and QM Direct only. */
  get showsChecklistItem(): boolean {
    return this.finding.typeOfSpotcheckId === '4' || this.finding.typeOfSpotcheckId === '5';
  }

  get showsCriticalnessTile(): boolean {
    const mode = this.variant.criticalness;
    return mode === 'tile' || (mode === 'tileWhenSet' && this.finding.criticalnessDescription !== '');
  }

  get showsCategory(): boolean {
    return !this.variant.categoryWhenSet || this.finding.ncCategoryName !== '';
  }

  /** Inside the category tile of a good practice, the criticalness stands first when there is one. */
  get showsCriticalnessInCategory(): boolean {
    return this.variant.criticalness === 'inCategory' && this.finding.criticalnessDescription !== '';
  }

  get comment(): string {
    const value = this.finding.ncDescription;
    if (value === undefined) return this.variant.commentNull ? 'Null' : '-';
    return value === '' ? '-' : value;
  }

  /** The verifier's e-mail; a finding closed on its rectification had none. */
  get verifier(): string {
    const value = this.finding.verifyBy;
    if (value === '') return 'No verifier needed';
    return value ?? 'Null';
  }
}

/** A value as the sheet shows it: "-" for the empty text, "Null" when the record has none. */
export function shown(value: string | undefined): string {
  if (value === undefined) return 'Null';
  return value === '' ? '-' : value;
}
