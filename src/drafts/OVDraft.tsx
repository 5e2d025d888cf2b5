import type { ReactElement } from 'react';
import { FindingFormScreen } from './OVDraftView';
import { _OVDraftState } from './OVDraftState';

/** The draft finding form: the draft picked on the draft list, to complete and send. */
export default function OVDraft(): ReactElement {
  return <FindingFormScreen create={() => new _OVDraftState()} />;
}
