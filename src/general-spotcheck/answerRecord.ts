import type { ItemList } from './Item';

/**
 * The seven ids of a checklist item that every answer copies from its row: premise, facility, area,
 * sub-area, row, checklist item and checklist, in this order.
 */
export type ItemIds = readonly [
  premiseId: string,
  facilityId: string,
  areaId: string,
  subAreaId: string,
  rowId: string,
  checklistItemId: string,
  checklistId: string,
];

/** The item ids of a row, in record order. */
export function itemIds(row: ItemList): ItemIds {
  return [
    row.premise_id ?? '',
    row.facility_id ?? '',
    row.area_id ?? '',
    row.subarea_id ?? '',
    row.id ?? '',
    row.checklistItem_id ?? '',
    row.checklist_id ?? '',
  ];
}

/** Field 12: what the answer says of the item. */
export type AnswerCategory = '1' | '2' | '3';
export const GOOD_PRACTICE: AnswerCategory = '1';
export const NON_CONFORMANCE: AnswerCategory = '2';
export const COMPLY: AnswerCategory = '3';

export type PhotoKeys = readonly [string, string, string];
const NO_PHOTOS: PhotoKeys = ['', '', ''];

/** The number of fields of a record; the last one is always empty. */
export const RECORD_LENGTH = 15;

/**
 * One answer of the checklist page, its 15 fields held apart so that a description may hold any text,
 * commas included. Entry i of `tickValue` belongs to row i of `sortItem`.
 */
export class AnswerRecord {
  private constructor(
    readonly ids: ItemIds,
    readonly description: string,
    readonly photoKeys: PhotoKeys,
    readonly rating: string,
    readonly category: string,
    readonly criticalnessId: string,
  ) {}

  /** "Comply": nothing but the ids and category "3". */
  static comply(ids: ItemIds): AnswerRecord {
    return new AnswerRecord(ids, '', NO_PHOTOS, '', COMPLY, '');
  }

  /** A non-conformance with its photos and the chosen criticalness id ("1" Low to "3" High). */
  static nonConformance(
    ids: ItemIds,
    description: string,
    photoKeys: PhotoKeys,
    criticalnessId: string,
  ): AnswerRecord {
    return new AnswerRecord(ids, description, photoKeys, '', NON_CONFORMANCE, criticalnessId);
  }

  /** A good practice with its photos; it carries no criticalness. */
  static goodPractice(ids: ItemIds, description: string, photoKeys: PhotoKeys): AnswerRecord {
    return new AnswerRecord(ids, description, photoKeys, '', GOOD_PRACTICE, '');
  }

  /**
   * A star rating. Four stars comply (description and photos dropped); one to three stars are a
   * non-conformance whose criticalness falls as the stars rise. Half ratings count as the whole star
   * below them; any other rating gives no record.
   */
  static starRating(
    ids: ItemIds,
    rating: number,
    description: string,
    photoKeys: PhotoKeys,
  ): AnswerRecord | undefined {
    const stars = Math.floor(rating);
    if (rating !== stars && rating !== stars + 0.5) return undefined;
    const text = ratingText(rating);
    if (stars === 4) return new AnswerRecord(ids, '', NO_PHOTOS, text, COMPLY, '');
    const criticalness = { 1: '3', 2: '2', 3: '1' }[stars];
    if (criticalness === undefined) return undefined;
    return new AnswerRecord(ids, description, photoKeys, text, NON_CONFORMANCE, criticalness);
  }

  /** A record from its fields 0 to 14 (field 14 is ignored); missing fields count as empty. */
  static fromFields(fields: readonly string[]): AnswerRecord {
    const f = (i: number) => fields[i] ?? '';
    return new AnswerRecord(
      [f(0), f(1), f(2), f(3), f(4), f(5), f(6)],
      f(7),
      [f(8), f(9), f(10)],
      f(11),
      f(12),
      f(13),
    );
  }

  /** The 15 fields in record order. */
  get fields(): string[] {
    return [
      ...this.ids,
      this.description,
      ...this.photoKeys,
      this.rating,
      this.category,
      this.criticalnessId,
      '',
    ];
  }

  /** A non-conformance or good practice: an accepted one is notified to the persons in charge. */
  get isFinding(): boolean {
    return this.category === NON_CONFORMANCE || this.category === GOOD_PRACTICE;
  }

  /** The 17 query pairs of `insertFindingsChecklistv2`, in the order the service reads them. */
  insertQuery(createdBy: string, scheduleId: string): [string, string][] {
    const [premiseId, facilityId, areaId, subAreaId, rowId, checklistItemId, checklistId] = this.ids;
    return [
      ['type_of_spotcheck_id', '4'],
      ['premise_id', premiseId],
      ['facility_id', facilityId],
      ['area_id', areaId],
      ['subarea_id', subAreaId],
      ['checklist_master_id', rowId],
      ['checklist_item_id', checklistItemId],
      ['checklist_title_id', checklistId],
      ['nc_description', this.description],
      ['nc_photo', this.photoKeys[0]],
      ['nc_photo2', this.photoKeys[1]],
      ['nc_photo3', this.photoKeys[2]],
      ['nc_category_id', this.category],
      ['criticalness_id', this.criticalnessId],
      ['created_by', createdBy],
      ['schedule_id', scheduleId],
      ['rating', this.rating],
    ];
  }
}

/** A rating as the service receives it: "1.0" to "4.0" (a half rating keeps its half). */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** An entry of `tickValue`: a record, or nothing while the item is unanswered. */
export type AnswerSlot = AnswerRecord | undefined;
