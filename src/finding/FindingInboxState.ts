import { global, type SpotcheckType } from '../global';
import { screens } from '../screens';
import { diag, messageOf } from '../services/log';
import { parseBody } from '../services/model';
import { callService, type QueryPairs } from '../services/request';
import { bottomBarTap } from '../ui/bottomBarTap';
import { ScreenState } from '../ui/ScreenState';
import { Findings, type FindingsList } from './Findings';
import { rowLabel, tapRoute, type StateLabel } from './FindingState';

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

const emptyLists = (): Record<SpotcheckType, FindingsList[]> => ({ 1: [], 2: [], 3: [], 4: [], 5: [] });

/**
 * What the rectify and the verify inbox share: one list per spot-check kind, filled once by its fetch
 * with the non-conformances of the answer, the row labels and taps of the list, and the bottom bar.
 */
export abstract class FindingInboxState extends ScreenState {
  protected abstract readonly listName: 'rectifyInbox' | 'verifyInbox';
  /** The kinds whose fetch holds the loading view until it ends. */
  protected abstract readonly flaggedKinds: readonly SpotcheckType[];
  protected abstract query(kind: SpotcheckType): { method: string; pairs: QueryPairs };
  protected abstract consoleLine(kind: SpotcheckType): string;

  readonly tabs = INBOX_TABS;
  selectedTab = 0;
  findings = emptyLists();
  loading: Partial<Record<SpotcheckType, boolean>> = {};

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

  protected setFlags(): void {
    this.loading = Object.fromEntries(this.flaggedKinds.map((k) => [k, true]));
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
    const { method, pairs } = this.query(kind);
    try {
      const answer = await callService(method, pairs);
      const rows = parseBody<Findings>(Findings, answer.body).findingsList;
      if (rows) this.findings[kind].push(...rows.filter((r) => r.ncCategoryId === '2'));
      // The verify inbox counts an answer without a list as one without rows.
      if (rows || this.listName === 'verifyInbox') diag(this.consoleLine(kind), this.findings[kind].length);
    } catch (error) {
      diag(method, 'failed', messageOf(error));
    }
    if (this.mounted) this.setState(() => delete this.loading[kind]);
    else delete this.loading[kind];
  };

  label = (row: FindingsList, kind: SpotcheckType): StateLabel => rowLabel(this.listName, row, kind);

  /** Selects the finding, then opens the screen its state calls for; that screen reads the selection. */
  tapRow = (row: FindingsList, kind: SpotcheckType): Promise<void> => {
    this.setState(() => (global.selectedFinding = row));
    const route = tapRoute(this.listName, row, kind);
    diag(route.consoleLine);
    return this.nav.push(screens[route.screen]({}));
  };

  /** The shared bottom bar: marks the item and opens a new screen of it on top. */
  bottomBarTap = (index: number): Promise<void> => bottomBarTap(this, index);
}
