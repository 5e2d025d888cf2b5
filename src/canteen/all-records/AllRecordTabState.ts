import { global } from '../../global';
import { screens } from '../../screens';
import { diag } from '../../services/log';
import { SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { loadLevel } from '../corrective-action/loadLevel';
import { AllRecords } from '../scheduleRecords';

export type RecordRow = NonNullable<AllRecords['scheduleList']>[number];

/** The two records pages; each shows its own users' rows of the same answers. */
export type RecordsPage = 'CorpAllRecord' | 'FHRAllRecord';

/** The inspection kinds of the tabs, as `inspection_type_id`. */
export type InspectionKind = '1' | '2' | '3';

/** The stage of an inspection not yet made, whose card opens nothing. */
export const PENDING_INSPECTION = 'Pending Inspection';

const hasStage = (row: RecordRow): boolean => (row.stage ?? '') !== '';

/** A row's own value equal to the user's, exactly; a missing value on either side matches nothing. */
const same = (value: string | undefined, users: string | undefined): boolean =>
  value !== undefined && value === users;

/**
 * Which loaded rows get a card, on each page, by exact texts: a row without a stage never does. The
 * corporate health side sees its own inspections (role "8") or everyone's (role "9"); factory HR sees its
 * premise's.
 */
export const cardFilters: Readonly<Record<RecordsPage, (row: RecordRow) => boolean>> = {
  CorpAllRecord: (row) => {
    if (!hasStage(row)) return false;
    switch (global.roleId) {
      case '8':
        return same(row.badgeId, global.badgeNo);
      case '9':
        return true;
      default:
        return false;
    }
  },
  FHRAllRecord: (row) => hasStage(row) && same(row.premiseName, global.rolePremiseName),
};

/** The values the search looks in, a missing one as "". */
const searched = (row: RecordRow): string[] =>
  [row.spotcheckerName, row.sDate, row.inspectionTypeDescription, row.premiseName, row.stage].map((v) =>
    (v ?? '').toUpperCase(),
  );

/** The day a record's schedule was made: `date_created` up to its first blank. */
export const createdOn = (row: RecordRow): string => (row.dateCreated ?? '').split(' ')[0];

/**
 * One tab of a records page: every record of its kind, loaded once when the tab is shown and kept only
 * while it is, searched as the search field changes, and drawn through its page's card filter. A failed
 * load changes nothing and goes to the log alone.
 */
export class AllRecordTabState extends ScreenState {
  /** The last loaded answer's rows, in its order. */
  allRows: RecordRow[] = [];
  /** The rows the list draws: `allRows`, or the last search's result in their order. */
  shownRows: RecordRow[] = this.allRows;

  constructor(
    readonly kind: InspectionKind,
    readonly page: RecordsPage,
  ) {
    super();
  }

  override initState(): void {
    void this.getDetails();
  }

  getDetails = (): Promise<void> =>
    loadLevel<AllRecords>(
      this,
      'displayHRCCScheduleAllRecord',
      [
        ['month_name', ''],
        ['inspection_type_id', this.kind],
        ['spotchecker_name', ''],
        ['premise_id', ''],
        ['secret_code', SECRET_CODE],
      ],
      AllRecords,
      (answer) => {
        const rows = answer.scheduleList;
        if (!rows) {
          diag('displayHRCCScheduleAllRecord: no scheduleList');
          return;
        }
        // The answer overtakes any search typed before it came, until the text changes again.
        this.setState(() => (this.allRows = this.shownRows = rows));
      },
    );

  /** The search field's whole text: the rows of `allRows` holding it in any letter case, untrimmed. */
  _runFilter = (keyword: string): void => {
    const wanted = keyword.toUpperCase();
    this.setState(
      () =>
        (this.shownRows =
          keyword === ''
            ? this.allRows
            : this.allRows.filter((row) => searched(row).some((v) => v.includes(wanted)))),
    );
  };

  /** Whether a shown row gets a card. */
  shows(row: RecordRow): boolean {
    return cardFilters[this.page](row);
  }

  /** A card's tap: the record's parts inside the page's host, unless it is still to be inspected. */
  openRow = (row: RecordRow): void => {
    if (row.stage === PENDING_INSPECTION) return;
    void this.nav.push(
      screens.PartAllRecord({ stage: row.stage, scheduleId: row.id, inspectionTypeId: row.inspectionTypeId }),
    );
  };
}

/** "MONTHLY": the monthly inspections. */
export class MonthlyAllRecordState extends AllRecordTabState {
  constructor(page: RecordsPage) {
    super('1', page);
  }
}

/** "RANDOM": the random inspections. */
export class RandomAllRecordState extends AllRecordTabState {
  constructor(page: RecordsPage) {
    super('3', page);
  }
}

/** "WEEKLY": the weekly inspections. */
export class WeeklyAllRecordState extends AllRecordTabState {
  constructor(page: RecordsPage) {
    super('2', page);
  }
}
