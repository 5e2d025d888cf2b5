import type { ReactElement } from 'react';
import { FindingInbox } from '../finding/FindingInbox';
import { useScreenState } from '../ui/useScreenState';
import { _reporthistoryState } from './ReportHistoryState';

/** The spot checker's own findings "REPORT HISTORY", one tab per kind. */
export default function ReportHistory(): ReactElement {
  const state = useScreenState(() => new _reporthistoryState());
  return <FindingInbox state={state} title="REPORT HISTORY" look="history" back={state.back} />;
}
