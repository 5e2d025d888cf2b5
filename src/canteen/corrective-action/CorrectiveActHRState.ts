import { screens } from '../../screens';
import { ScreenState } from '../../ui/ScreenState';

/** The factory HR inbox page, the first screen of its host: which tab is shown, and the way back. */
export class _CorrectiveActHRState extends ScreenState {
  /** 0 "NEW", 1 "REJECTED". */
  selectedTab = 0;

  selectTab = (index: number): void => {
    if (index !== this.selectedTab) this.setState(() => (this.selectedTab = index));
  };

  /** A new canteen home beside the inbox's host, leaving the inbox beneath it. */
  back = (): void => void this.outerNav.push(screens.CanteenNavigation({}));
}
