import { global, type SpotcheckType } from '../global';
import { screens } from '../screens';
import { diag, messageOf } from '../services/log';
import { parseBody } from '../services/model';
import { callService, type QueryPairs } from '../services/request';
import { bottomBarTap } from '../ui/bottomBarTap';
import { ScreenState } from '../ui/ScreenState';
import { Findings, type FindingsList } from './Findings';
import { rowLabel, tapRoute, type FindingListName, type StateLabel } from './FindingState';

export interface InboxTab {
  readonly label: string;
  readonly kind: SpotcheckType;
  /** The left column header above the rows. */
  readonly header: string;
}

/** The tabs of both inboxes, left to right. */
export const INBOX_TABS: readonly InboxTab[] = [
  { label: 'Vedu Rada', kind: 3, header: 'Date & Time' },
  { label: 'General Spotcheck', kind: 4, header: 'Date and  time' },
  { label: 'QM Direct', kind: 5, header: 'Date and  time' },
  { label: 'Orvane Spotcheck', kind: 1, header: 'Date & Time' },
  { label: 'Kelsor Spotcheck ', kind: 2, header: 'Date & Time' },
];

/** The console line of each kind's fetch in the rectify inbox and the report history. */
export const KIND_CONSOLE_LINES: Readonly<Record<SpotcheckType, string>> = {
  3: 'Vedu rada findings: ',
  4: 'General Spotcheck findings: ',
  5: 'QM Direct findings: ',
  1: 'Orvane findings: ',
  2: 'Kelsor findings: ',
};

const emptyLists = (): Record<SpotcheckType, FindingsList[]> => ({ 1: [], 2: [], 3: [], 4: [], 5: [] });

/**
 * What the rectify and verify inboxes and the report history share: one list per spot-check kind, each
 * fetched once when the screen opens, the row labels and taps of the list, and the bottom bar.
 */
/** What sets one tabbed finding list apart from the others. */
export interface FindingListConfig {
  readonly listName: FindingListName;
  readonly tabs: readonly InboxTab[];
  /** The web-service method of every tab, and its pairs for one kind. */
  readonly method: string;
  readonly pairs: (kind: SpotcheckType) => QueryPairs;
  /** Each kind's console line, followed by the number of rows received. */
  readonly consoleLines: Readonly<Record<SpotcheckType, string>>;
  /** The kinds whose fetch holds the loading view until it ends. */
  readonly flaggedKinds: readonly SpotcheckType[];
  /** The kinds in the order the opening step fetches them. */
  readonly openingOrder: readonly SpotcheckType[];
}

export abstract class FindingInboxState extends ScreenState {
  readonly tabs: readonly InboxTab[];
  selectedTab = 0;
  findings = emptyLists();
  loading: Partial<Record<SpotcheckType, boolean>> = {};

  constructor(protected readonly config: FindingListConfig) {
    super();
    this.tabs = config.tabs;
    this.setFlags();
  }

  get fastPaceFindings() {
    return this.findings[3];
  }
  get orvaneFindings() {
    return this.findings[1];
  }
  get kelsorFindings() {
    return this.findings[2];
  }
  get generalFindings() {
    return this.findings[4];
  }
  get qmDirectFindings() {
    return this.findings[5];
  }

  getFastPace = () => this.fetchTab(3);
  getOv = () => this.fetchTab(1);
  getKt = () => this.fetchTab(2);
  getGS = () => this.fetchTab(4);
  getQMD = () => this.fetchTab(5);

  override initState(): void {
    for (const kind of this.config.openingOrder) void this.fetchTab(kind);
    this.selectedTab = this.firstTab();
  }

  /** The tab the tab row starts on. */
  protected firstTab(): number {
    return 0;
  }

  /** The rows of an answer the list shows: the inboxes show the non-conformances only. */
  protected keeps(row: FindingsList): boolean {
    return row.ncCategoryId === '2';
  }

  protected setFlags(): void {
    this.loading = Object.fromEntries(this.config.flaggedKinds.map((k) => [k, true]));
  }

  /** While any flagged fetch runs, every tab shows the loading view. */
  get isLoading(): boolean {
    return Object.values(this.loading).some(Boolean);
  }

  selectTab = (index: number): void => this.setState(() => (this.selectedTab = index));

  /**
   * Loads one tab. A fetch that fails (no answer, or a body that does not parse) keeps its list as it
   * is, and still ends its loading view, so one bad answer never holds the whole inbox.
   */
  protected fetchTab = async (kind: SpotcheckType): Promise<void> => {
    const { method, listName, consoleLines } = this.config;
    try {
      const answer = await callService(method, this.config.pairs(kind));
      const rows = parseBody<Findings>(Findings, answer.body).findingsList;
      if (rows) this.findings[kind].push(...rows.filter((r) => this.keeps(r)));
      // Only the rectify inbox says nothing of an answer without a list; the others count it as no rows.
      if (rows || listName !== 'rectifyInbox') diag(consoleLines[kind], this.findings[kind].length);
    } catch (error) {
      diag(method, 'failed', messageOf(error));
    }
    if (this.mounted) this.setState(() => delete this.loading[kind]);
    else delete this.loading[kind];
  };

  label = (row: FindingsList, kind: SpotcheckType): StateLabel => rowLabel(this.config.listName, row, kind);

  /** Selects the finding, then opens the screen its state calls for; that screen reads the selection. */
  tapRow = (row: FindingsList, kind: SpotcheckType): Promise<void> => {
    this.setState(() => (global.selectedFinding = row));
    const route = tapRoute(this.config.listName, row, kind);
    diag(route.consoleLine);
    return this.nav.push(screens[route.screen]({}));
  };

  /** The shared bottom bar: marks the item and opens a new screen of it on top. */
  bottomBarTap = (index: number): Promise<void> => bottomBarTap(this, index);
}
