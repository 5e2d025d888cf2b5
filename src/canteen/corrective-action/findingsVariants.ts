import { screens } from '../../screens';
import type { ScreenDef } from '../../ui/uiServices';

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
