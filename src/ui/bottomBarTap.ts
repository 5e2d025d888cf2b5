import { global } from '../global';
import { screens } from '../screens';
import type { ScreenState } from './ScreenState';

/**
 * The tap handler shared by every bottom bar: marks the item in the app-wide index, rebuilds the screen
 * that holds the bar, and pushes a new screen of the item on top (also when it is the screen's own).
 */
export function bottomBarTap(state: ScreenState, index: number): Promise<void> {
  state.setState(() => (global.bottomBarIndex = index));
  const next = [screens.DesignCourseHomeScreen, screens.mainrectify, screens.mainverify][index];
  return next ? state.nav.push(next({})) : Promise.resolve();
}
