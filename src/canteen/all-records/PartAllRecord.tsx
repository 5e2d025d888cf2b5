/*
 * Connects the record's values to the shared parts page: the props go into the state, and the page
 * draws from that state alone.
 */
import type { ReactElement } from 'react';
import type { PartAllRecordValues } from '../corrective-action/findingsVariants';
import { PartFindingsPage } from '../corrective-action/PartFindingsPage';
import { useScreenState } from '../../ui/useScreenState';
import { _PartAllRecordState } from './PartAllRecordState';

/** A record's parts, read-only: the foot strip stays empty. */
export default function PartAllRecord(props: PartAllRecordValues): ReactElement {
  const state = useScreenState(() => new _PartAllRecordState(props));
  return <PartFindingsPage state={state} />;
}
