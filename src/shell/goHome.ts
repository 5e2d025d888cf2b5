import { screens } from '../screens';
import { ui, type Navigator } from '../ui/uiServices';

/** How a new home hub enters the stack; each caller chooses. */
export type HubEntry = 'replaceAll' | 'replaceTop' | 'push';

/**
 * The one way back to the home hub: always a new hub, which reloads its data, on `nav` (the
 * application's stack unless the caller's screen stands on another).
 */
export function goHome(how: HubEntry, nav: Navigator = ui().nav): Promise<void> {
  const hub = screens.DesignCourseHomeScreen({});
  if (how === 'replaceAll') return nav.replaceAll(hub);
  if (how === 'replaceTop') return nav.replaceTop(hub);
  return nav.push(hub);
}
