import type { ReactElement } from 'react';
import { _AdditionalFindingState } from './AdditionalFindingState';
import { FindingFormScreen } from './OVDraftView';

/** The general spot check's additional finding, at any place, outside the checklist. */
export default function AdditionalFinding(): ReactElement {
  return <FindingFormScreen create={() => new _AdditionalFindingState()} />;
}
