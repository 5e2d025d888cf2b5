/*
 * Draws the food-price screen from one state object: the outer component supplies the frame with
 * back and retry, and the body shows the spinner or the cards. Every keystroke and tap goes back
 * to the state with the card's index, and the state's lists, read at that same index, give the
 * card its texts and colours. The body takes the state as a prop, so it can be rendered without
 * the frame.
 */
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { CustomizedCircularProgressIndicator } from '../CustomizedCircularProgressIndicator';
import { CanteenScreenCardTemplate } from '../kit/CanteenScreenCardTemplate';
import { DottedButton } from '../kit/ReusableCard';
import { _FoodPriceState } from './FoodPriceState';
import { ItemPriceCard } from './ItemPriceCard';
import './checklist.css';

/** The food prices of the inspection: up to three items, each answered "Yes" or "No". */
export default function FoodPrice(): ReactElement {
  const state = useScreenState(() => new _FoodPriceState());
  return (
    <CanteenScreenCardTemplate
      body={<FoodPriceBody state={state} />}
      onBack={state._onBackButtonPressed}
      failure={state.loadFailed ? { onRetry: () => void state.getChecklist() } : undefined}
    />
  );
}

/** The spinner, or the cards with the add button under them while another card may come. */
export function FoodPriceBody({ state }: { readonly state: _FoodPriceState }): ReactElement {
  if (state.isLoading)
    return (
      <div className="checklist-fill">
        <CustomizedCircularProgressIndicator />
      </div>
    );
  // foodItems holds three entries from the start, so the slice hides the unused ones: with
  // cardCount 1 only "Food item 1" is drawn. New cards come at the end, which lets the index serve
  // as key.
  return (
    <div className="checklist-panel price-panel">
      {state.foodItems.slice(0, state.cardCount).map((item, i) => (
        <ItemPriceCard
          key={i}
          label={`Food item ${i + 1}`}
          name={item.itemName}
          price={item.itemPrice}
          onNameChanged={(text) => state.onNameChanged(i, text)}
          onPriceChanged={(text) => state.onPriceChanged(i, text)}
          complyColor={state.complyColors[i] ?? ''}
          onComply={() => void state.onComply(i)}
          nonComplyColor={state.nonComplyColors[i] ?? ''}
          onNonComply={() => state.onNonComply(i)}
        />
      ))}
      {state.canAddCard && <DottedButton onTap={state.addCard} margin="0" />}
    </div>
  );
}
