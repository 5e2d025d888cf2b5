/*
 * Draws one food-price card and keeps no state of its own: texts and colours come in as props,
 * keystrokes and taps go out through callbacks. Both inputs are controlled, so a typed character
 * stays only if the parent stores it and passes it back. Typing "4a" calls onPriceChanged with
 * "4a", and the field shows "4" once the parent has kept that.
 */
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AnswerBox } from './ChecklistCard';
import './checklist.css';

/**
 * One food-price card: "Item: " and its name, "RM: " and its price, then "Yes" and "No" with their icon
 * buttons in their colours. The price field keeps only what `onPriceChanged` gives back.
 */
export function ItemPriceCard({
  label,
  name,
  price,
  onNameChanged,
  onPriceChanged,
  complyColor,
  onComply,
  nonComplyColor,
  onNonComply,
}: {
  /** The card's accessible name. */
  readonly label: string;
  readonly name: string;
  /**
   * A text rather than a number, so "4,00" and a half-typed "4." survive between keystrokes.
   */
  readonly price: string;
  readonly onNameChanged: (text: string) => void;
  /**
   * The kept text reaches the field through the price prop on the next render, not through the
   * returned value.
   */
  readonly onPriceChanged: (text: string) => string;
  readonly complyColor: string;
  /**
   * The check for a filled name and price is in the parent's handlers, so both buttons can be
   * tapped on an empty card.
   */
  readonly onComply: () => void;
  readonly nonComplyColor: string;
  readonly onNonComply: () => void;
}): ReactElement {
  return (
    <article className="checklist-card price-card" aria-label={label}>
      <div className="price-card__fields">
        <span className="price-card__label" aria-hidden="true">
          Item:{' '}
        </span>
        <input
          className="price-card__field price-card__field--name"
          aria-label="Item name"
          value={name}
          onChange={(e) => onNameChanged(e.target.value)}
        />
        <span className="price-card__label" aria-hidden="true">
          RM:{' '}
        </span>
        <input
          className="price-card__field price-card__field--price"
          aria-label="Price"
          inputMode="decimal"
          value={price}
          onChange={(e) => onPriceChanged(e.target.value)}
        />
      </div>
      <div className="checklist-card__row">
        <AnswerBox
          text="Yes"
          label="Yes"
          icon={checkmarkCircle}
          color={complyColor}
          onTap={onComply}
          className="price-card__answer"
        />
        <AnswerBox
          text="No"
          label="No"
          icon={closeCircle}
          color={nonComplyColor}
          onTap={onNonComply}
          className="price-card__answer"
        />
      </div>
    </article>
  );
}
