/*
 * Connects a part's values to the shared titles page: the props go into the state, and the page
 * draws from that state alone.
 */
import type { ReactElement } from 'react';
import type { TitleAllRecordValues } from '../corrective-action/findingsVariants';
import { TitleFindingsPage } from '../corrective-action/TitleFindingsPage';
import { useScreenState } from '../../ui/useScreenState';
import { _TitleAllRecordState } from './TitleAllRecordState';

/** A record part's titles, read-only. */
export default function TitleAllRecord(props: TitleAllRecordValues): ReactElement {
  const state = useScreenState(() => new _TitleAllRecordState(props));
  return <TitleFindingsPage state={state} />;
}
