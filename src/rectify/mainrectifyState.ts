import { diag } from '../services/log';
import type { QueryPairs } from '../services/request';
import { global, type SpotcheckType } from '../global';
import { FindingInboxState } from '../finding/FindingInboxState';

const consoleLines: Record<SpotcheckType, string> = {
  3: 'Vedu rada findings: ',
  4: 'General Spotcheck findings: ',
  5: 'QM Direct findings: ',
  1: 'Orvane findings: ',
  2: 'Kelsor findings: ',
};

/** The person in charge's inbox: the findings to rectify and those handled, one tab per kind. */
export class _mainrectifyState extends FindingInboxState {
  protected readonly listName = 'rectifyInbox';
  protected readonly flaggedKinds: readonly SpotcheckType[] = [3, 1, 2, 5, 4];
  /** Changes with each refresh, so the view can show a fresh pull control. */
  refreshKey = 0;

  constructor() {
    super();
    this.setFlags();
  }

  protected query(kind: SpotcheckType): { method: string; pairs: QueryPairs } {
    return {
      method: 'rectifierValidation',
      pairs: [
        ['staff_email', global.userEmail ?? ''],
        ['spotcheck_type', kind],
      ],
    };
  }

  protected consoleLine(kind: SpotcheckType): string {
    return consoleLines[kind];
  }

  getFastPace = () => this.fetchTab(3);
  getOv = () => this.fetchTab(1);
  getKt = () => this.fetchTab(2);
  getQMD = () => this.fetchTab(5);
  getGS = () => this.fetchTab(4);

  override initState(): void {
    void this.getFastPace();
    void this.getOv();
    void this.getKt();
    void this.getQMD();
    void this.getGS();
    this.selectedTab = 0;
  }

  /** The Vedu Rada tab's pull-to-refresh: every tab again, one fetch after another. */
  _refreshHomePage = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    diag('refreshing home page...');
    this.setState(() => {
      this.findings = { 1: [], 2: [], 3: [], 4: [], 5: [] };
      this.setFlags();
      this.refreshKey++;
    });
    await this.getFastPace();
    await this.getOv();
    await this.getKt();
    await this.getQMD();
    await this.getGS();
  };
}
