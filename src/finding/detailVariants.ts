/** The record members that hold object-store keys of photos. */
export type PhotoKey = 'ncPhoto' | 'ncPhoto2' | 'ncPhoto3' | 'rectificationPhoto';

/** Titles of the collapsible tiles. */
export const tiles = {
  location: 'Location 📍',
  comment: 'Comment  📝',
  category: 'Category  🔦',
  criticalness: 'Criticalness 🚨',
  pictures: 'Picture Uploaded  📷',
  checklistItem: 'Checklist Item Name  🧾',
  photo: 'Photo  📸',
  description: 'Description  📋',
  rectifier: 'Rectifier 👨',
  remarks: 'Remarks 📝',
  verifier: 'Verifier 🖋',
} as const;

export type TileTitle = (typeof tiles)[keyof typeof tiles];

/** A block of the sheet under the report part, in the order a variant lists them. */
export type LowerBlock =
  | 'divider'
  /** The "CORRECTIVE ACTION" badge alone. */
  | 'correctiveActionBadge'
  /** The "CORRECTIVE ACTION" badge with the photo, description and rectifier tiles. */
  | 'correctiveAction'
  /** The "VERIFICATION DETAILS" badge alone. */
  | 'verificationBadge'
  /** The "VERIFICATION DETAILS" badge with the remarks and verifier tiles. */
  | 'verification'
  | 'banner';

/** How one member of the detail template differs from the reference, `HistoryDetail`. */
export interface DetailVariant {
  /** Photo keys turned into addresses, one after another, in this order. */
  readonly photoKeys: readonly PhotoKey[];
  /** Console lines of the photo step: the template's, the template's with "Key: " before each key, or none. */
  readonly photoLog: 'standard' | 'withKey' | 'none';
  /** Criticalness as its own tile (empty body when there is none), its own tile only when there is one, or inside the category tile. */
  readonly criticalness: 'tile' | 'tileWhenSet' | 'inCategory';
  /** The comment reads "Null" when the record has no value for it (else "-", as for the empty text). */
  readonly commentNull: boolean;
  /** The category icon and name are left out when the category is the empty text. */
  readonly categoryWhenSet: boolean;
  /** A slot without photo on the first carousel page shows "No image" (else the page stays empty). */
  readonly firstPageNoImage: boolean;
  /** Tiles that start closed; every other tile starts open. */
  readonly closedTiles: readonly TileTitle[];
  /** What follows the report part; the screens with controls of their own draw nothing here. */
  readonly lower: readonly LowerBlock[];
  readonly banner?: string;
}

const threePhotos: readonly PhotoKey[] = ['ncPhoto', 'ncPhoto2', 'ncPhoto3'];
const fourPhotos: readonly PhotoKey[] = [...threePhotos, 'rectificationPhoto'];

const pendingUpper = {
  criticalness: 'tileWhenSet',
  commentNull: true,
  categoryWhenSet: true,
  firstPageNoImage: false,
  closedTiles: [],
} as const;
const closedUpper = { ...pendingUpper, firstPageNoImage: true } as const;

/**
 * The members of the template: the five read-only detail screens, and the upper halves of the
 * rectification and verification screens, which draw their own controls below.
 */
export const detailVariants = {
  HistoryDetail: {
    photoKeys: threePhotos,
    photoLog: 'standard',
    criticalness: 'tile',
    commentNull: false,
    categoryWhenSet: false,
    firstPageNoImage: false,
    closedTiles: [],
    lower: ['divider', 'correctiveActionBadge', 'banner'],
    banner: 'Not Yet Rectified !',
  },
  HistoryDetailGP: {
    photoKeys: threePhotos,
    photoLog: 'standard',
    criticalness: 'inCategory',
    commentNull: false,
    categoryWhenSet: true,
    firstPageNoImage: false,
    closedTiles: [],
    lower: ['divider', 'banner'],
    banner: 'GOOD PRACTICE !',
  },
  VerifyPending: {
    ...pendingUpper,
    photoKeys: fourPhotos,
    photoLog: 'standard',
    lower: ['divider', 'correctiveAction', 'divider', 'verificationBadge', 'banner'],
    banner: 'Not Yet Verified !',
  },
  RectifyClosed: {
    ...closedUpper,
    photoKeys: fourPhotos,
    photoLog: 'standard',
    lower: ['divider', 'correctiveAction', 'divider', 'verification'],
  },
  RectifyRejected: {
    ...closedUpper,
    photoKeys: fourPhotos,
    photoLog: 'standard',
    closedTiles: [tiles.comment],
    lower: ['divider', 'correctiveAction', 'divider', 'verification', 'divider', 'banner'],
    banner: 'NEED TO BE RECTIFIED ONCE AGAIN !',
  },
  RectifyDetails: {
    ...pendingUpper,
    commentNull: false,
    photoKeys: threePhotos,
    photoLog: 'none',
    lower: [],
  },
  RectifyDetailsRejected: { ...closedUpper, photoKeys: fourPhotos, photoLog: 'standard', lower: [] },
  VerifyDetail: { ...closedUpper, photoKeys: fourPhotos, photoLog: 'withKey', lower: [] },
} as const satisfies Record<string, DetailVariant>;

export type DetailVariantName = keyof typeof detailVariants;

/** The five read-only screens of the template. */
export type DetailScreenVariant =
  'HistoryDetail' | 'HistoryDetailGP' | 'VerifyPending' | 'RectifyClosed' | 'RectifyRejected';
