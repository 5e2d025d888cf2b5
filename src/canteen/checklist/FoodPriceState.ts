import { jsonObjectOf } from '../../services/model';
import type { ServiceResponse } from '../../services/request';
import { FoodPriceItem, InsertFindingsFoodPrice, type CanteenChecklistItem } from '../checklistRecords';
import { answerStatusMap, selectionValueMap, type Selection } from '../constants';
import { CanteenAnswerState } from './CanteenAnswerState';
import { foodPriceTitleId } from './canteenTitleState';

export const FILL_FIRST = 'Please fill up item name and price first before checking.';

const INSERT = 'insertFindingsChecklistFPHRCC';
const MAINTAIN = 'maintainChecklistFindingsFPHRCC';
/** The food prices one inspection holds at most: one card each. */
const MAX_CARDS = 3;
/** What a price may hold: digits and either decimal mark. */
const NOT_PRICE = /[^0-9.,]/g;

const freshItems = (): FoodPriceItem[] => Array.from({ length: MAX_CARDS }, () => new FoodPriceItem());

/** The id of the food price an insert stored: a non-empty `findings_id` text, else nothing. */
function findingsIdOf(response: ServiceResponse): string | undefined {
  const id = jsonObjectOf(response.body)?.findings_id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The food prices of the inspection: up to three items the inspector types, name and price, each
 * answered "Yes" or "No" and sent at once. A card's first stored answer inserts its food price, whose id
 * the service gives back; every later one maintains that food price by its id.
 */
export class _FoodPriceState extends CanteenAnswerState<InsertFindingsFoodPrice> {
  cardCount = 1;
  canAddCard = true;
  /** By card: the food price's id (empty while none is stored), its name and price as typed. */
  foodItems = freshItems();

  get answeredFlags(): readonly string[] {
    return this.answerStatus;
  }

  get pendingFoodPrices(): readonly (InsertFindingsFoodPrice | undefined)[] {
    return this.pending;
  }

  /** A card per stored food price, the first three of them, or one fresh card when none is stored. */
  protected override gotoChecklistProcess(rows: readonly CanteenChecklistItem[]): void {
    const shown = rows.slice(0, MAX_CARDS);
    this.foodItems = freshItems();
    this.cardCount = Math.max(shown.length, 1);
    this.canAddCard = this.cardCount < MAX_CARDS;
    shown.forEach((row, i) => {
      this.foodItems[i] = new FoodPriceItem({
        id: row.id ?? '',
        itemName: row.checklistItemName ?? '',
        itemPrice: row.checklistItemPrice ?? '',
      });
      const held = row.checklistItemAnswer === selectionValueMap.comply ? 'comply' : 'nonComply';
      this.addRow(held, row.checklistItemFlag ?? '');
    });
    if (shown.length === 0) this.prepareLocalFirstTime();
  }

  /** One more card, unanswered. */
  private prepareLocalFirstTime(): void {
    this.addRow('notSelected', answerStatusMap.notAnswered);
  }

  addCard = (): void => {
    if (this.cardCount >= MAX_CARDS) return;
    this.setState(() => {
      this.cardCount++;
      this.prepareLocalFirstTime();
      this.canAddCard = this.cardCount < MAX_CARDS;
    });
  };

  onNameChanged = (index: number, text: string): void => {
    const item = this.foodItems[index];
    if (item) this.setState(() => (item.itemName = text));
  };

  /** Keeps the characters of a price only; gives the text kept, for the field to show. */
  onPriceChanged = (index: number, text: string): string => {
    const kept = text.replace(NOT_PRICE, '');
    const item = this.foodItems[index];
    if (item) this.setState(() => (item.itemPrice = kept));
    return kept;
  };

  onComply = async (index: number): Promise<void> => {
    if (this.filledIn(index)) await this.answerComply(index);
  };

  onNonComply = (index: number): void => {
    if (this.filledIn(index)) this.answerNonComply(index);
  };

  /** Both answers need the card's name and price; without them, says so. */
  private filledIn(index: number): boolean {
    const item = this.foodItems[index];
    if (item?.itemName && item.itemPrice) return true;
    this.toast(FILL_FIRST, { duration: 'short' });
    return false;
  }

  protected override record(index: number, answer: Selection): InsertFindingsFoodPrice {
    const item = this.foodItems[index] ?? new FoodPriceItem();
    return new InsertFindingsFoodPrice({
      ...this.answerValues(answer),
      id: item.id,
      checklistItemOthers: item.itemName,
      checklistTitleId: foodPriceTitleId,
      checklistItemPrice: item.itemPrice,
    });
  }

  /**
   * Maintains the card's food price once the service holds it under a known id; otherwise inserts it, and
   * only an answer naming the new id counts, the id becoming the card's.
   */
  ins = async (index: number): Promise<boolean> => {
    const record = this.pending[index];
    const item = this.foodItems[index];
    if (!record || !item) return false;
    if (this.answerStatus[index] === answerStatusMap.answered && record.id !== '')
      return (await this.send(MAINTAIN, record.maintainPairs())) !== undefined;
    const response = await this.send(INSERT, record.insertPairs(), (r) => findingsIdOf(r) !== undefined);
    const id = response && findingsIdOf(response);
    if (!id) return false;
    item.id = id;
    return true;
  };
}
