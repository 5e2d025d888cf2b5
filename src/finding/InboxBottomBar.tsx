import type { ReactElement } from 'react';
import { global } from '../global';
import { bottomBarItems, CustomAnimatedBottomBar } from '../ui/CustomAnimatedBottomBar';
import type { FindingInboxState } from './FindingInboxState';

/** `_buildBottomBar` of both inboxes: the shared bar with the app-wide selected item. */
export function InboxBottomBar({ state }: { readonly state: FindingInboxState }): ReactElement {
  return (
    <CustomAnimatedBottomBar
      selectedIndex={global.bottomBarIndex}
      items={bottomBarItems()}
      onItemSelected={(index) => void state.bottomBarTap(index)}
    />
  );
}
