import { ScreenState } from '../../ui/ScreenState';

/** The first screen of a tabbed host (the factory HR inbox, the records pages): its shown tab and way back. */
export abstract class TabbedHostState extends ScreenState {
  /** The index of the shown tab; each page opens on its first. */
  selectedTab = 0;

  selectTab = (index: number): void => {
    if (index !== this.selectedTab) this.setState(() => (this.selectedTab = index));
  };

  /** The back arrow. */
  abstract readonly back: () => void;
}
