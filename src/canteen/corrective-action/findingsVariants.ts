import { screens } from '../../screens';
import type { RequestOptions } from '../../services/request';
import type { ScreenDef } from '../../ui/uiServices';
import type { CorrectiveActionLists } from './CorrectiveActionLists';
import {
  CorpChecklistVerifyAction,
  HRChecklistCorrectiveAction,
  type HrccChecklistCreationList,
} from './records';

/** What the factory HR inbox hands its part page, in the order it passes them. */
export interface CorrectivePartHRValues {
  readonly sDate?: string;
  readonly inspectionTypeDescription?: string;
  readonly inspectionTypeId?: string;
  readonly premiseName?: string;
  readonly scheduleId?: string;
  readonly spotcheckerEmail?: string;
  readonly spotcheckerName?: string;
  /** "new" or "rejected": the inbox tab the road started from. */
  readonly tabTag?: string;
}

/** What the verification inbox hands its part page; `rectifierEmail` may join several addresses by ",". */
export interface CorrectivePartCorpValues {
  readonly rectifierEmail?: string;
  readonly sDate?: string;
  readonly premiseName?: string;
  readonly inspectionTypeDescription?: string;
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
}

/** What a record card hands its part page. */
export interface PartAllRecordValues {
  readonly stage?: string;
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
}

export interface CorrectivePartTitleHRValues {
  readonly checklistPartId?: string;
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
  readonly tabTag?: string;
  readonly spotcheckerName?: string;
  readonly spotcheckerEmail?: string;
  readonly inspectionTypeDescription?: string;
  readonly sDate?: string;
  readonly premiseName?: string;
}

export interface CorrectivePartTitleCorpValues {
  readonly rectifierEmail?: string;
  readonly sDate?: string;
  readonly premiseName?: string;
  readonly inspectionTypeDescription?: string;
  readonly checklistPartId?: string;
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
}

export interface TitleAllRecordValues {
  readonly checklistPartId?: string;
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
  readonly stage?: string;
}

export interface CorrectiveChecklistHRValues {
  readonly checklistTitleId?: string;
  readonly sDate?: string;
  readonly inspectionTypeDescription?: string;
  readonly inspectionTypeId?: string;
  readonly spotcheckerEmail?: string;
  readonly spotcheckerName?: string;
  readonly scheduleId?: string;
  readonly premiseName?: string;
  readonly tabTag?: string;
}

export interface CorrectiveChecklistCorpValues {
  readonly checklistTitleId?: string;
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
  readonly rectifierEmail?: string;
  readonly sDate?: string;
  readonly premiseName?: string;
  readonly inspectionTypeDescription?: string;
}

export interface ItemsAllRecordValues {
  readonly checklistTitleId?: string;
  readonly scheduleId?: string;
  readonly inspectionTypeId?: string;
  readonly stage?: string;
}

/** The full-screen photo: its address, none where it could not be obtained. */
export interface MySecondScreenValues {
  readonly url?: string;
}

/** How one road's part page differs from the others; `V` are the values it is opened with. */
export interface PartVariant<V> {
  /** The app-bar title, which names the road. */
  readonly title: string;
  /** The back arrow: a new corrective-action inbox on the stack holding the page, or the page closes. */
  readonly back: 'newInbox' | 'pop';
  /** The title page a part opens, with the values handed down in its order. */
  readonly titlePage: (values: V, checklistPartId: string | undefined) => ScreenDef;
}

/** How one road's title page differs from the others. */
export interface TitleVariant<V> {
  readonly title: string;
  /** The item page a title opens, with the values handed down in its order. */
  readonly itemPage: (values: V, checklistTitleId: string | undefined) => ScreenDef;
}

/** The part pages of the three roads into an inspection: factory HR, corporate health, all records. */
export const partVariants: {
  readonly CorrectivePartHR: PartVariant<CorrectivePartHRValues>;
  readonly CorrectivePartCorp: PartVariant<CorrectivePartCorpValues>;
  readonly PartAllRecord: PartVariant<PartAllRecordValues>;
} = {
  CorrectivePartHR: {
    title: 'Corrective Action',
    back: 'newInbox',
    titlePage: (v, checklistPartId) =>
      screens.CorrectivePartTitleHR({
        checklistPartId,
        scheduleId: v.scheduleId,
        inspectionTypeId: v.inspectionTypeId,
        tabTag: v.tabTag,
        spotcheckerName: v.spotcheckerName,
        spotcheckerEmail: v.spotcheckerEmail,
        inspectionTypeDescription: v.inspectionTypeDescription,
        sDate: v.sDate,
        premiseName: v.premiseName,
      }),
  },
  CorrectivePartCorp: {
    title: 'Verification Action',
    back: 'pop',
    titlePage: (v, checklistPartId) =>
      screens.CorrectivePartTitleCorp({
        rectifierEmail: v.rectifierEmail,
        sDate: v.sDate,
        premiseName: v.premiseName,
        inspectionTypeDescription: v.inspectionTypeDescription,
        checklistPartId,
        scheduleId: v.scheduleId,
        inspectionTypeId: v.inspectionTypeId,
      }),
  },
  PartAllRecord: {
    title: 'Inspection Record',
    back: 'pop',
    titlePage: (v, checklistPartId) =>
      screens.TitleAllRecord({
        checklistPartId,
        scheduleId: v.scheduleId,
        inspectionTypeId: v.inspectionTypeId,
        stage: v.stage,
      }),
  },
};

/** The title pages of the three roads. */
export const titleVariants: {
  readonly CorrectivePartTitleHR: TitleVariant<CorrectivePartTitleHRValues>;
  readonly CorrectivePartTitleCorp: TitleVariant<CorrectivePartTitleCorpValues>;
  readonly TitleAllRecord: TitleVariant<TitleAllRecordValues>;
} = {
  CorrectivePartTitleHR: {
    title: 'Corrective Action',
    itemPage: (v, checklistTitleId) =>
      screens.CorrectiveChecklistHR({
        checklistTitleId,
        sDate: v.sDate,
        inspectionTypeDescription: v.inspectionTypeDescription,
        inspectionTypeId: v.inspectionTypeId,
        spotcheckerEmail: v.spotcheckerEmail,
        spotcheckerName: v.spotcheckerName,
        scheduleId: v.scheduleId,
        premiseName: v.premiseName,
        tabTag: v.tabTag,
      }),
  },
  CorrectivePartTitleCorp: {
    title: 'Verification Action',
    itemPage: (v, checklistTitleId) =>
      screens.CorrectiveChecklistCorp({
        checklistTitleId,
        scheduleId: v.scheduleId,
        inspectionTypeId: v.inspectionTypeId,
        rectifierEmail: v.rectifierEmail,
        sDate: v.sDate,
        premiseName: v.premiseName,
        inspectionTypeDescription: v.inspectionTypeDescription,
      }),
  },
  TitleAllRecord: {
    title: 'Inspection Record',
    itemPage: (v, checklistTitleId) =>
      screens.ItemsAllRecord({
        checklistTitleId,
        scheduleId: v.scheduleId,
        inspectionTypeId: v.inspectionTypeId,
        stage: v.stage,
      }),
  },
};

/** One photo carousel of an item card. */
export interface PhotoBlockVariant {
  readonly heading: string;
  /** "attachment": blue at 2 % of the screen height; "plain": black at 1.8 %; bold either way. */
  readonly headingLook: 'plain' | 'attachment';
  /** The share of the carousel's width each page takes, so the neighbours show at the sides. */
  readonly viewportFraction: number;
}

/**
 * How one road's item page differs from the others in the shared machinery (`ItemFindingsState`); `A`
 * is its answer. The rectification photo is resolved by the state's `resolveRectificationPhoto`, which
 * a page whose photo goes elsewhere replaces; what stands below the remark box is the page's own.
 */
export interface ItemVariant<A> {
  readonly title: string;
  readonly method: string;
  /** How the query goes out; `checklist_title_id`, `schedule_id` and the access code in every form. */
  readonly options: RequestOptions;
  readonly answer: { fromJson(json: unknown): A };
  /** The app-wide list of the road's items, which the page shows. */
  readonly items: (lists: CorrectiveActionLists) => HrccChecklistCreationList[] | undefined;
  /** Puts a 200 answer's items in that list. */
  readonly store: (lists: CorrectiveActionLists, answer: A) => void;
  readonly inspectionPhotos: PhotoBlockVariant;
  /** The rectification carousel, or none. */
  readonly rectificationPhotos: PhotoBlockVariant | null;
  /** The label of the box over the inspector's remark. */
  readonly remarkLabel: string;
  /** Whether a tap on a card shows the touch ripple; it does nothing else either way. */
  readonly cardRipple: boolean;
}

const inspectionImage = (viewportFraction: number): PhotoBlockVariant => ({
  heading: 'Details : Inspection Image',
  headingLook: 'plain',
  viewportFraction,
});

const rectificationImage: PhotoBlockVariant = {
  heading: 'Details : Rectification Image',
  headingLook: 'plain',
  viewportFraction: 0.8,
};

/** The item pages of the three roads: all records, factory HR, corporate health. */
export const itemVariants: {
  readonly ItemsAllRecord: ItemVariant<CorpChecklistVerifyAction>;
  readonly CorrectiveChecklistHR: ItemVariant<HRChecklistCorrectiveAction>;
  readonly CorrectiveChecklistCorp: ItemVariant<CorpChecklistVerifyAction>;
} = {
  ItemsAllRecord: {
    title: 'Inspection Record',
    method: 'displayHRCCChecklistCreationVerifyAction',
    options: { leadingEmptyPair: true },
    answer: CorpChecklistVerifyAction,
    items: (lists) => lists.canteenCorpChecklistVA,
    store: (lists, answer) => lists.storeCorpItems(answer),
    inspectionPhotos: inspectionImage(0.9),
    rectificationPhotos: rectificationImage,
    remarkLabel: 'Inspector Remark:',
    cardRipple: true,
  },
  CorrectiveChecklistHR: {
    title: 'Corrective Action',
    method: 'displayHRCCChecklistCreationCorrectiveAction',
    options: {},
    answer: HRChecklistCorrectiveAction,
    items: (lists) => lists.canteenHRChecklistCA,
    store: (lists, answer) => lists.storeHRItems(answer),
    inspectionPhotos: { heading: 'Attachment', headingLook: 'attachment', viewportFraction: 0.9 },
    rectificationPhotos: null,
    remarkLabel: 'Inspector Remark:',
    cardRipple: false,
  },
  CorrectiveChecklistCorp: {
    title: 'Verification Action',
    method: 'displayHRCCChecklistCreationVerifyAction',
    options: { leadingEmptyPair: true },
    answer: CorpChecklistVerifyAction,
    items: (lists) => lists.canteenCorpChecklistVA,
    store: (lists, answer) => lists.storeCorpItems(answer),
    inspectionPhotos: inspectionImage(0.8),
    rectificationPhotos: rectificationImage,
    remarkLabel: 'Inspection Remark:',
    cardRipple: true,
  },
};
