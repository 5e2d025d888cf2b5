import { screens } from '../../screens';
import { TabbedHostState } from './TabbedHostState';

/** The factory HR inbox page, the first screen of its host: "NEW" (0) and "REJECTED" (1), and the way back. */
export class _CorrectiveActHRState extends TabbedHostState {
  /** A new canteen home beside the inbox's host, leaving the inbox beneath it. */
  back = (): void => void this.outerNav.push(screens.CanteenNavigation({}));
}
