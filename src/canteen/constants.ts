import type { Inspection } from '../global';

/** The kind of the running inspection, as `inspectionKind` holds it. */
export const INSPECTION: { readonly [K in Inspection]: K } = { scheduled: 'scheduled', random: 'random' };

export const INSPECTION_STATUS = { active: 'active', inactive: 'inactive' } as const;
export type InspectionStatus = keyof typeof INSPECTION_STATUS;

/** The `statusCode` texts: "1" for a random inspection still open, "0" for one that cannot close yet. */
export const inspectionStatusMap: Readonly<Record<InspectionStatus, string>> = { active: '1', inactive: '0' };

/** The answer to a checklist item or a food-price card. */
export const SELECTION = { comply: 'comply', nonComply: 'nonComply', notSelected: 'notSelected' } as const;
export type Selection = keyof typeof SELECTION;

/** The answer as the service stores it (`nc_category_id`, `checklist_item_answer`). */
export const selectionValueMap: Readonly<Record<Selection, string>> = {
  comply: '3',
  nonComply: '2',
  notSelected: '0',
};

/** The colour of the answer buttons. */
export const selectionColorMap: Readonly<Record<Selection, string>> = {
  comply: '#4caf50',
  nonComply: '#f44336',
  notSelected: '#9e9e9e',
};

/** Whether an item already has an answer on the service (`checklist_item_flag`). */
export const ANSWERSTATUS = { answered: 'answered', notAnswered: 'notAnswered' } as const;
export type AnswerStatus = keyof typeof ANSWERSTATUS;

export const answerStatusMap: Readonly<Record<AnswerStatus, string>> = { answered: '1', notAnswered: '0' };
