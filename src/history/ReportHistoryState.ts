import { global } from '../global';
import { FindingInboxState, KIND_CONSOLE_LINES, type InboxTab } from '../finding/FindingInboxState';
import { goHome } from '../shell/goHome';

/** The five tabs, left to right. */
export const historyTabs: readonly InboxTab[] = [
  { label: 'Vedu Rada', kind: 3, header: 'Date' },
  { label: 'General Spotcheck', kind: 4, header: 'Date and  time' },
  { label: 'QM Direct', kind: 5, header: 'Date and  time' },
  { label: 'Orvane Spotcheck', kind: 1, header: 'Date & Time' },
  { label: 'Kelsor Spotcheck ', kind: 2, header: 'Date & Time' },
];

/**
 * The report history: the signed-in user's own findings, good practices too, one tab per kind, each
 * fetched once when the screen opens. A tab whose fetch fails stays empty, so the screen never hangs on
 * its loading view.
 */
export class _reporthistoryState extends FindingInboxState {
  constructor() {
    super({
      listName: 'reportHistory',
      tabs: historyTabs,
      // The status is not looked at: an envelope with its list is shown whatever the status.
      method: 'displayFindings',
      pairs: (kind) => [
        ['id', ''],
        ['created_by', global.userEmail ?? ''],
        ['spotcheck_type', String(kind)],
      ],
      consoleLines: KIND_CONSOLE_LINES,
      flaggedKinds: [3, 1, 2, 4, 5],
      openingOrder: [3, 1, 2, 4, 5],
    });
  }

  protected override firstTab(): number {
    return global.historyTabIndex;
  }

  protected override keeps(): boolean {
    return true;
  }

  /** The back button opens a new home hub on top; the history stays below it. */
  readonly back = (): void => {
    void goHome('push');
  };
}
