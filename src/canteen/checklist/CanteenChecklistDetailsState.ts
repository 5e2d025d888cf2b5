import { answerStatusMap, selectionValueMap, type Selection } from '../constants';
import { InsertFindings, type CanteenChecklistItem } from '../checklistRecords';
import { CanteenAnswerState } from './CanteenAnswerState';

const INSERT = 'insertFindingsChecklistHRCC';
const MAINTAIN = 'maintainChecklistFindingsHRCC';

/** The answer an item holds, by its `checklist_item_answer`. */
function heldAnswer(answer: string | undefined): Selection {
  if (answer === selectionValueMap.comply) return 'comply';
  return answer === selectionValueMap.nonComply ? 'nonComply' : 'notSelected';
}

/**
 * The items of one title in the schedule under inspection, each answered Comply or Non Comply and sent
 * at once: its first answer inserts the finding, every later one maintains it. Marks count only for
 * Comply.
 */
export class _CanteenChecklistDetailsState extends CanteenAnswerState<InsertFindings> {
  /** The items on screen, as loaded by this screen. */
  items: readonly CanteenChecklistItem[] = [];

  get pendingFindings(): readonly (InsertFindings | undefined)[] {
    return this.pending;
  }

  protected override gotoChecklistProcess(rows: readonly CanteenChecklistItem[]): void {
    this.items = rows;
    for (const item of rows) this.addRow(heldAnswer(item.checklistItemAnswer), item.checklistItemFlag ?? '');
  }

  onComply = (index: number): Promise<void> => this.answerComply(index);

  onNonComply = (index: number): void => this.answerNonComply(index);

  protected override record(index: number, answer: Selection): InsertFindings {
    const item = this.items[index];
    return new InsertFindings({
      ...this.answerValues(answer),
      checklistItemId: item?.checklistItemId ?? '',
      checklistTitleId: item?.checklistTitleId ?? '',
      ncMarks: this.marks(index, answer),
    });
  }

  /** The item's marks count for Comply alone. */
  private marks(index: number, answer: Selection): string {
    return answer === 'comply' ? (this.items[index]?.checklistItemMarks ?? '') : '0';
  }

  /** Inserts the item's first answer, maintains a later one. */
  ins = async (index: number, answer: Selection): Promise<boolean> => {
    const record = this.pending[index];
    if (!record) return false;
    record.ncMarks = this.marks(index, answer);
    const method = this.answerStatus[index] === answerStatusMap.answered ? MAINTAIN : INSERT;
    return (await this.send(method, record.pairs())) !== undefined;
  };
}
