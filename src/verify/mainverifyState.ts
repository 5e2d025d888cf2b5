import { global, type SpotcheckType } from '../global';
import { FindingInboxState } from '../finding/FindingInboxState';
import type { QueryPairs } from '../services/request';

const consoleLines: Record<SpotcheckType, string> = {
  3: 'Fastpace findings: ',
  4: 'General Spotcheck findings: ',
  5: 'QM Direct findings: ',
  1: 'Orvane findings: ',
  2: 'Kelsor findings: ',
};

/** The verifier's inbox: the findings waiting for this verifier or answered, one tab per kind. */
export class _mainverifyState extends FindingInboxState {
  protected readonly listName = 'verifyInbox';
  /** The General and QM Direct fetches only redraw their tab when they end. */
  protected readonly flaggedKinds: readonly SpotcheckType[] = [3, 2, 1];

  constructor() {
    super();
    this.setFlags();
  }

  protected query(kind: SpotcheckType): { method: string; pairs: QueryPairs } {
    return {
      method: 'displayVerifierFindings',
      pairs: [
        ['email', global.userEmail ?? ''],
        ['type_of_spotcheck', kind],
      ],
    };
  }

  protected consoleLine(kind: SpotcheckType): string {
    return consoleLines[kind];
  }

  getFastPace = () => this.fetchTab(3);
  getOv = () => this.fetchTab(1);
  getKt = () => this.fetchTab(2);
  getGS = () => this.fetchTab(4);
  getQMD = () => this.fetchTab(5);

  override initState(): void {
    void this.getFastPace();
    void this.getOv();
    void this.getKt();
    void this.getGS();
    void this.getQMD();
    this.selectedTab = 0;
  }
}
