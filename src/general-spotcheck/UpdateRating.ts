import { global } from '../global';
import { AnswerRecord } from './answerRecord';

/** Writes the answer record of a star rating into `tickValue`. */
export class UpdateRating {
  /**
   * Four stars (or 4.5) store a comply record without description or photos; one to three stars (or
   * their halves) a non-conformance of criticalness High, Medium or Low. Any other rating writes nothing.
   */
  static updateRating(
    premiseId: string,
    facilityId: string,
    areaId: string,
    subAreaId: string,
    rowId: string,
    checklistItemId: string,
    checklistId: string,
    description: string,
    photoKey1: string,
    photoKey2: string,
    photoKey3: string,
    index: number,
    rating: number,
  ): void {
    const record = AnswerRecord.starRating(
      [premiseId, facilityId, areaId, subAreaId, rowId, checklistItemId, checklistId],
      rating,
      description,
      [photoKey1, photoKey2, photoKey3],
    );
    if (record) global.tickValue[index] = record;
  }
}
