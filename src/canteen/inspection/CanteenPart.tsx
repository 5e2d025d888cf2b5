/*
 * Draws the parts screen from a state created for its road and hands every tap, the back arrow and
 * the retry to that state, keeping none of its own.
 */
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import type { PartRoad } from '../CanteenLoading';
import { ArrowCard } from '../kit/ArrowCard';
import { CanteenScreenTileTemplate } from '../kit/CanteenScreenTileTemplate';
import { ReusableButton } from '../kit/ReusableButton';
import { _CanteenPartState } from './CanteenPartState';

/** The checklist parts of the inspection; a part opens its titles, "END" the end of the inspection. */
export default function CanteenPart({ road }: { readonly road: PartRoad }): ReactElement {
  const state = useScreenState(() => new _CanteenPartState(road));
  // The retry repeats getPart alone; the schedule and HR address lookups made on opening are not
  // run again.
  return (
    <CanteenScreenTileTemplate
      road={road}
      listView={state.parts.map((part, i) => (
        <ArrowCard key={i} name={part.name ?? ''} onTap={() => state.openPart(part)} />
      ))}
      footer={<ReusableButton label="END" onPressed={state.endInspection} />}
      onBack={state.back}
      failure={state.loadFailed ? { onRetry: () => void state.getPart() } : undefined}
    />
  );
}
