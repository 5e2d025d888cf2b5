import { global, type Inspection } from '../../global';
import { screens } from '../../screens';
import { SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { canteenLoading } from '../CanteenLoading';
import { INSPECTION } from '../constants';
import type { ScrollPosition } from '../kit/CanteenScreenTabBarTemplateState';
import type { CanteenSchedule } from '../scheduleRecords';
import { fetchScheduleList } from './schedules';

/** What one line of a tab shows. */
export type ListEntry =
  | { readonly kind: 'header' }
  | { readonly kind: 'tile'; readonly row: CanteenSchedule }
  | { readonly kind: 'add' }
  | { readonly kind: 'spinner' };

const HEADER: ListEntry = { kind: 'header' };
const ADD: ListEntry = { kind: 'add' };
const SPINNER: ListEntry = { kind: 'spinner' };

const tilesOf = (rows: readonly CanteenSchedule[]): ListEntry[] => rows.map((row) => ({ kind: 'tile', row }));

/** The lists of each kind: its open inspections and the pages of its past ones. */
const METHODS: Readonly<Record<Inspection, { readonly upcoming: string; readonly history: string }>> = {
  scheduled: { upcoming: 'displayHRCCScheduleStaffActive', history: 'displayHRCCScheduleStaffHistory' },
  random: {
    upcoming: 'displayHRCCRandomInspectionStaffActive',
    history: 'displayHRCCRandomInspectionStaffHistory',
  },
};

export const END_OF_HISTORY = 'You have reached the bottom of the history.';

/** A text up to its first blank; the whole text when it has none. */
const firstWord = (text: string | undefined): string => (text ?? '').split(' ')[0];

/** What a schedule's tile shows. */
export function tileOf(row: CanteenSchedule) {
  return {
    inspectionType: firstWord(row.inspectionTypeDescription),
    date: row.sDate ?? '',
    premiseName: row.premiseName ?? '',
    createdOn: firstWord(row.dateCreated),
  };
}

/**
 * The inspector's canteen schedules of one kind: the open ones under "Upcoming", the past ones under
 * "History", loaded a page at a time as this screen's History view is scrolled to its end.
 */
export class _InspectionListState extends ScreenState {
  /** The kind the screen was opened for; it keeps it while other screens change `inspectionKind`. */
  readonly kind: Inspection = global.inspectionKind === INSPECTION.scheduled ? 'scheduled' : 'random';
  upcomingSchedules: CanteenSchedule[] = [];
  /** The History page received last: the next page is the one below its last row. */
  historySchedules: CanteenSchedule[] = [];
  upcomingEntries: ListEntry[] = [HEADER];
  historyEntries: ListEntry[] = [HEADER];
  lastHistoryId = '0';
  hasMoreHistory = true;
  isLoadingMoreHistory = false;
  /** The first load failed: both tabs offer "Retry". */
  loadFailed = false;
  private firstLoading = false;

  get title(): string {
    return this.kind === 'scheduled' ? 'List of Scheduled Inspections' : 'List of Random Inspections';
  }

  get header(): string {
    return `Inspector: ${global.staffName ?? ''}`;
  }

  override initState(): void {
    void this._firstLoadSchedule();
  }

  private get methods() {
    return METHODS[this.kind];
  }

  /**
   * Upcoming, then the first History page, whatever the first gave; the tabs fill only when both came.
   * The loading flag drops either way: a failure shows "Retry" in place of the spinner.
   */
  _firstLoadSchedule = async (): Promise<void> => {
    if (this.firstLoading) return;
    this.firstLoading = true;
    const loading = canteenLoading();
    this.setState(() => (this.loadFailed = false));
    loading.setState(() => (loading.isListLoading = true));
    const badge = global.badgeNo ?? '';
    const upcoming = await fetchScheduleList(this.methods.upcoming, [
      ['badge_id', badge],
      ['secret_code', SECRET_CODE],
    ]);
    const history = await fetchScheduleList(this.methods.history, [
      ['badge_id', badge],
      ['secret_code', SECRET_CODE],
      ['id', this.lastHistoryId],
    ]);
    this.setState(() => {
      if (!upcoming || !history) {
        this.loadFailed = true;
        return;
      }
      this.upcomingSchedules = upcoming;
      this.historySchedules = history;
      this.upcomingEntries = [HEADER, ...tilesOf(upcoming), ...(this.kind === 'random' ? [ADD] : [])];
      this.historyEntries = [HEADER, ...tilesOf(history)];
    });
    loading.setState(() => (loading.isListLoading = false));
    this.firstLoading = false;
  };

  retry = (): void => void this._firstLoadSchedule();

  /**
   * Each scroll of the History view: at the end of a list that scrolls, the page below the last row
   * received. An empty page ends the paging; a failed one is asked for again by the next scroll.
   */
  _loadMoreHistorySchedule = async (position: ScrollPosition): Promise<void> => {
    const last = this.historySchedules.at(-1);
    if (!position.atBottom || !this.hasMoreHistory || this.isLoadingMoreHistory || !last) return;
    this.setState(() => {
      this.historyEntries = [...this.historyEntries, SPINNER];
      this.isLoadingMoreHistory = true;
    });
    this.lastHistoryId = last.id ?? '';
    const rows = await fetchScheduleList(this.methods.history, [
      ['badge_id', global.badgeNo ?? ''],
      ['id', this.lastHistoryId],
      ['secret_code', SECRET_CODE],
    ]);
    this.setState(() => {
      const shown = this.historyEntries.filter((entry) => entry !== SPINNER);
      if (rows && rows.length > 0) {
        this.historySchedules = rows;
        this.historyEntries = [...shown, ...tilesOf(rows)];
      } else {
        this.historyEntries = shown;
        if (rows) this.hasMoreHistory = false;
      }
      this.isLoadingMoreHistory = false;
    });
    if (rows?.length === 0) this.toast(END_OF_HISTORY, { duration: 'short' });
  };

  /** A tile makes its own row the schedule under inspection and opens its details. */
  openSchedule = (row: CanteenSchedule, isHistory: boolean): Promise<void> => {
    global.currentPremiseId = row.premiseId;
    global.currentScheduleId = row.id;
    global.targetSchedule = row;
    return this.nav.push(screens.InspectionDetails({ isHistory }));
  };

  /** The plus button of the random kind. */
  addRandomInspection = (): Promise<void> => this.nav.push(screens.RandomInspectionForm({}));
}
