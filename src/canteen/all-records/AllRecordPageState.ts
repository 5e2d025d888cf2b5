import { TabbedHostState } from '../corrective-action/TabbedHostState';

/** A records page, the first screen of its host: "MONTHLY" (0), "RANDOM" (1), "WEEKLY" (2). */
export class AllRecordPageState extends TabbedHostState {
  /** Off the stack holding the host, back to the canteen home. */
  back = (): void => void this.outerNav.pop();
}
