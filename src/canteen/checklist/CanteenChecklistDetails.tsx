/*
 * Draws the item-answering screen from one state object that useScreenState supplies. The template
 * receives the back handler and, after a failed load, a retry that runs getChecklist again.
 * ChecklistBody reads rows and colours from the state and passes taps back by row index, so the
 * answering rules stay in the state class.
 */
import type { ReactElement } from 'react';
import { FadingText } from '../../ui/CompanyTopBar';
import { useScreenState } from '../../ui/useScreenState';
import { CustomizedCircularProgressIndicator } from '../CustomizedCircularProgressIndicator';
import { CanteenScreenCardTemplate } from '../kit/CanteenScreenCardTemplate';
import { ChecklistCard } from './ChecklistCard';
import { _CanteenChecklistDetailsState } from './CanteenChecklistDetailsState';
import './checklist.css';

/** The items of the chosen title, each answered Comply or Non Comply. */
export default function CanteenChecklistDetails(): ReactElement {
  const state = useScreenState(() => new _CanteenChecklistDetailsState());
  return (
    <CanteenScreenCardTemplate
      body={<ChecklistBody state={state} />}
      onBack={state._onBackButtonPressed}
      failure={state.loadFailed ? { onRetry: () => void state.getChecklist() } : undefined}
    />
  );
}

/** The spinner, the item cards, or "loading..." for a title without items. */
export function ChecklistBody({ state }: { readonly state: _CanteenChecklistDetailsState }): ReactElement {
  // Tested before the item count, because items is still empty during the first load. A failed
  // load leaves isLoading true, so the body stays at the spinner.
  if (state.isLoading)
    return (
      <div className="checklist-fill">
        <CustomizedCircularProgressIndicator />
      </div>
    );
  if (state.items.length === 0)
    return (
      <div className="checklist-panel checklist-panel--empty">
        <FadingText texts={['loading...']} timing="canteen" />
      </div>
    );
  // Index i ties an item to its two colours and is what the tap handlers take.
  return (
    <div className="checklist-panel">
      {state.items.map((item, i) => (
        <ChecklistCard
          key={i}
          itemName={item.checklistItemName ?? ''}
          complyColor={state.complyColors[i] ?? ''}
          marks={item.checklistItemMarks ?? ''}
          onComply={() => void state.onComply(i)}
          nonComplyColor={state.nonComplyColors[i] ?? ''}
          onNonComply={() => state.onNonComply(i)}
        />
      ))}
    </div>
  );
}
