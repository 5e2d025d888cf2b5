/*
 * Draws one of three states, a failure message, a spinner or the cards of the loaded areas, and
 * hands a tapped area to the caller through `onChoose`. It holds no state of its own: what to show
 * is read from the controller on each draw.
 */
import type { ReactElement } from 'react';
import { useController } from '../ui/controllers';
import { ProcessingView } from '../ui/ProcessingView';
import type { PremiseAreaRow } from './PremiseAreaList';
import type { PremiseChecklistCreationList } from './PremiseChecklistAnswer';
import type { QMDFactorySelectController } from './QMDFactorySelectController';
import { NO_CONNECTION } from '../services/request';

/** The area sheet of one premise: a spinner until its areas arrive, then one card per area. */
export function AreaSheet({
  controller,
  premise,
  onChoose,
}: {
  readonly controller: QMDFactorySelectController;
  readonly premise: PremiseChecklistCreationList;
  readonly onChoose: (area: PremiseAreaRow) => void;
}): ReactElement {
  useController(controller);
  let body: ReactElement;
  // The failure is tested before the loaded flag, so a failed load shows its message whatever that
  // flag says. In the other order a load that failed with the flag still false would leave the
  // spinner up.
  if (controller.areaLoadFailed) body = <p className="qmd-message">{NO_CONNECTION}</p>;
  else if (!controller.isLoadedArea) body = <ProcessingView text="" />;
  else
    body = (
      <>
        <div className="qmd-sheet__heading">
          <h2>Choose Area</h2>
          <span>({premise.premise_name ?? ''})</span>
        </div>
        <div className="qmd-sheet__list">
          {controller.areaList.map((area, index) => (
            <button
              key={`${area.area_id ?? ''}-${index}`}
              type="button"
              className="qmd-area-card"
              onClick={() => onChoose(area)}
            >
              {area.area_name}
            </button>
          ))}
        </div>
      </>
    );
  return <div className="qmd-sheet">{body}</div>;
}
