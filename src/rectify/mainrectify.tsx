/*
 * Ties one `_mainrectifyState` to the shared inbox view and the bottom bar, so a tap in either
 * acts on the same state; pull-to-refresh goes to its `_refreshHomePage`.
 */
import type { ReactElement } from 'react';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { FindingInbox } from '../finding/FindingInbox';
import { InboxBottomBar } from '../finding/InboxBottomBar';
import { _mainrectifyState } from './mainrectifyState';

/** The person in charge's inbox "RECTIFY PIC". */
export default function MainRectify(): ReactElement {
  // Passed as a factory, so `useScreenState` decides when it is built.
  const state = useScreenState(() => new _mainrectifyState());
  useBackKey();
  return (
    <FindingInbox
      state={state}
      title="RECTIFY PIC"
      look="inbox"
      refresh={state._refreshHomePage}
      bottomBar={<InboxBottomBar state={state} />}
    />
  );
}
