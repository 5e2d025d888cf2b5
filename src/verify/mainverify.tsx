/*
 * Ties one _mainverifyState to the shared inbox view; the list and the bottom bar get the same
 * state object, so a change made through either shows in both.
 */
import type { ReactElement } from 'react';
import { FindingInbox } from '../finding/FindingInbox';
import { InboxBottomBar } from '../finding/InboxBottomBar';
import { useBackKey } from '../ui/IonNavigator';
import { useScreenState } from '../ui/useScreenState';
import { _mainverifyState } from './mainverifyState';

/** The verifier's inbox "VERIFY PIC". */
export default function MainVerify(): ReactElement {
  const state = useScreenState(() => new _mainverifyState());
  useBackKey();
  return (
    <FindingInbox
      state={state}
      title="VERIFY PIC"
      look="inbox"
      bottomBar={<InboxBottomBar state={state} />}
    />
  );
}
