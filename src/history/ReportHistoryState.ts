import { global, type SpotcheckType } from '../global';
import { Findings, type FindingsList } from '../finding/Findings';
import { rowLabel, tapRoute, type StateLabel } from '../finding/FindingState';
import { screens } from '../screens';
import { diag } from '../services/log';
import { parseBody } from '../services/model';
import { callService } from '../services/request';
import { goHome } from '../shell/goHome';
import { ScreenState } from '../ui/ScreenState';

export interface HistoryTab {
  readonly label: string;
  readonly kind: SpotcheckType;
  readonly dateHeading: string;
  readonly consoleLine: string;
}

/** The five tabs, left to right. */
export const historyTabs: readonly HistoryTab[] = [
  { label: 'Vedu Rada', kind: 3, dateHeading: 'Date', consoleLine: 'Vedu rada findings: ' },
  {
    label: 'General Spotcheck',
    kind: 4,
    dateHeading: 'Date and  time',
    consoleLine: 'General Spotcheck findings: ',
  },
  { label: 'QM Direct', kind: 5, dateHeading: 'Date and  time', consoleLine: 'QM Direct findings: ' },
  { label: 'Orvane Spotcheck', kind: 1, dateHeading: 'Date & Time', consoleLine: 'Orvane findings: ' },
  { label: 'Kelsor Spotcheck ', kind: 2, dateHeading: 'Date & Time', consoleLine: 'Kelsor findings: ' },
];

const byKind = <T>(value: () => T): Record<SpotcheckType, T> => ({
  1: value(),
  2: value(),
  3: value(),
  4: value(),
  5: value(),
});

/**
 * The report history: the signed-in user's own findings, one tab per kind, each fetched once when the
 * screen opens. A tab whose fetch fails stays empty, so the screen never hangs on its loading view.
 */
export class _reporthistoryState extends ScreenState {
  readonly findings = byKind<FindingsList[]>(() => []);
  readonly loading = byKind(() => true);
  tabIndex = 0;

  override initState(): void {
    void this.getFastPace();
    void this.getOv();
    void this.getKt();
    void this.getGS();
    void this.getQMD();
    this.tabIndex = global.historyTabIndex;
  }

  readonly getFastPace = (): Promise<void> => this.fetch(3);
  readonly getGS = (): Promise<void> => this.fetch(4);
  readonly getQMD = (): Promise<void> => this.fetch(5);
  readonly getOv = (): Promise<void> => this.fetch(1);
  readonly getKt = (): Promise<void> => this.fetch(2);

  private async fetch(kind: SpotcheckType): Promise<void> {
    const tab = historyTabs.find((t) => t.kind === kind) as HistoryTab;
    try {
      // The status is not looked at: an envelope with its list is shown whatever the status.
      const { body } = await callService('displayFindings', [
        ['id', ''],
        ['created_by', global.userEmail ?? ''],
        ['spotcheck_type', String(kind)],
      ]);
      // An answer without the list has no rows.
      const rows = parseBody<Findings>(Findings, body).findingsList ?? [];
      this.setState(() => {
        this.findings[kind] = rows;
      });
      diag(tab.consoleLine, rows.length);
    } catch (error) {
      diag(error);
    }
    this.setState(() => {
      this.loading[kind] = false;
    });
  }

  /** The loading view stands until every tab's fetch has ended. */
  get isLoading(): boolean {
    return Object.values(this.loading).some(Boolean);
  }

  readonly selectTab = (index: number): void => {
    this.setState(() => {
      this.tabIndex = index;
    });
  };

  label(kind: SpotcheckType, finding: FindingsList): StateLabel {
    return rowLabel('reportHistory', finding, kind);
  }

  /** Selects the tapped finding, then opens the detail screen its state calls for. */
  readonly tap = (kind: SpotcheckType, index: number): void => {
    const finding = this.findings[kind][index];
    if (!finding) return;
    this.setState(() => {
      global.selectedFinding = finding;
    });
    const route = tapRoute('reportHistory', finding, kind);
    diag(route.consoleLine);
    void this.nav.push(screens[route.screen]({}));
  };

  /** The back button opens a new home hub on top; the history stays below it. */
  readonly back = (): void => {
    void goHome('push');
  };
}
