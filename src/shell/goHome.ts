import { screens } from '../screens';
import { ui } from '../ui/uiServices';

/** How a new home hub enters the stack; each caller chooses. */
export type HubEntry = 'replaceAll' | 'replaceTop' | 'push';

/** The one way back to the home hub: always a new hub, which reloads its data. */
export function goHome(how: HubEntry): Promise<void> {
  const hub = screens.DesignCourseHomeScreen({});
  const nav = ui().nav;
  if (how === 'replaceAll') return nav.replaceAll(hub);
  if (how === 'replaceTop') return nav.replaceTop(hub);
  return nav.push(hub);
}
