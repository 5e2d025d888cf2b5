import { global } from '../global';
import { FindingInboxState, KIND_CONSOLE_LINES, INBOX_TABS } from '../finding/FindingInboxState';
import { diag } from '../services/log';
import { sleep } from '../services/sleep';

/** The person in charge's inbox: the findings to rectify and those handled, one tab per kind. */
export class _mainrectifyState extends FindingInboxState {
  /** Changes with each refresh, so the view can show a fresh pull control. */
  refreshKey = 0;

  constructor() {
    super({
      listName: 'rectifyInbox',
      tabs: INBOX_TABS,
      method: 'rectifierValidation',
      pairs: (kind) => [
        ['staff_email', global.userEmail ?? ''],
        ['spotcheck_type', kind],
      ],
      consoleLines: KIND_CONSOLE_LINES,
      flaggedKinds: [3, 1, 2, 5, 4],
      openingOrder: [3, 1, 2, 5, 4],
    });
  }

  /** The Vedu Rada tab's pull-to-refresh: every tab again, one fetch after another. */
  _refreshHomePage = async (): Promise<void> => {
    await sleep(2000);
    diag('refreshing home page...');
    this.setState(() => {
      this.findings = { 1: [], 2: [], 3: [], 4: [], 5: [] };
      this.setFlags();
      this.refreshKey++;
    });
    for (const kind of this.config.openingOrder) await this.fetchTab(kind);
  };
}
