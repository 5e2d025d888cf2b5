import { screens } from '../../screens';
import { ScreenState } from '../../ui/ScreenState';

/** The page a successful close opens, on either side. */
export class SuccessPageState extends ScreenState {
  /**
   * "Return to Homepage": a new canteen home over everything, beside the factory HR host rather than in
   * it, so going back from the home returns to this page.
   */
  returnHome = (): void => void this.outerNav.push(screens.CanteenNavigation({}));
}
