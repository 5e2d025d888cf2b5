import { global } from '../global';
import { screens } from '../screens';
import { diag, diagError } from '../services/log';
import { callService, fitsRequest } from '../services/request';
import { ScreenState } from '../ui/ScreenState';
import {
  AnswerDialog,
  goodPracticeDialog,
  nonConformanceDialog,
  type AnswerHost,
  type AnswerState,
} from './AnswerDialogState';
import { AnswerRecord, itemIds, type ItemIds } from './answerRecord';
import { chosenSchedule, loadChecklist, rowsOfPremise } from './checklistRows';
import { PicNotifier, type PicFinding } from '../services/PicNotifier';
import { sleep } from '../services/sleep';

/** Material colours of the answer buttons. */
export const GREY_350 = '#D6D6D6';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';

export const DISCARD_MESSAGE = 'All the changes or data will be discard.';

/** The record that the insert step is sending: fields 0 to 13 and its index in `tickValue`. */
export interface CurrentFinding {
  readonly fields: readonly string[];
  readonly index: number;
}

/** How the page's answers reach the web service: one call per record. */
const INSERT_METHOD = 'insertFindingsChecklistv2';

/** What a send step run by another control of the page changes: the notification chain and the reload. */
export interface SendStepOptions {
  readonly notifier: PicNotifier;
  readonly reload: () => Promise<void>;
}

/** What one run of the insert step did: whether every record was accepted, and which ones were. */
interface InsertRun {
  readonly all: boolean;
  readonly accepted: ReadonlySet<AnswerRecord>;
}

/**
 * The checklist page of one premise: one card per item, the answers kept in `tickValue` (entry i for
 * row i of `sortItem`), and the insert step that sends them one by one.
 */
export class _DetailPageState extends ScreenState implements AnswerHost {
  processing = true;
  /** Whether the floating send button is shown. */
  sendFlag = false;
  tickColors: string[] = [];
  crossColors: string[] = [];
  starColors: string[] = [];
  /** The ids of the item being answered, shared with the answer dialogs. */
  itemIds: ItemIds = ['', '', '', '', '', '', ''];
  discarded = false;
  currentFinding: CurrentFinding | undefined;
  /** The last reload failed: the page offers a retry instead of waiting for rows for ever. */
  loadFailed = false;

  readonly nonConformance = new AnswerDialog(this, nonConformanceDialog);
  readonly goodPractice = new AnswerDialog(this, goodPracticeDialog);
  readonly notifier = new PicNotifier();

  /** Records the service has accepted since the page last emptied its records; never sent again. */
  private readonly accepted = new Set<AnswerRecord>();
  private inserting: Promise<InsertRun> | undefined;
  private sending = false;
  /** Set by the send button: the reload that follows opens a new premise list. */
  private listAfterReload = false;

  constructor(private readonly wait: (ms: number) => Promise<void> = sleep) {
    super();
  }

  override initState(): void {
    void this.gotoChecklistProcess(global.chosenPremiseName ?? '');
  }

  /** Takes the rows of the premise and gives each an empty record and idle buttons. */
  gotoChecklistProcess = async (premiseName: string): Promise<void> => {
    global.sortItem = rowsOfPremise(premiseName);
    const rows = global.sortItem.length;
    this.setState(() => {
      global.tickValue = new Array(rows).fill(undefined);
      this.tickColors = new Array<string>(rows).fill(GREY_350);
      this.crossColors = new Array<string>(rows).fill(GREY_350);
      this.starColors = new Array<string>(rows).fill(GREY_350);
      this.accepted.clear();
    });
    await this.wait(2000);
    this.setState(() => {
      this.processing = false;
      this.sendFlag = true;
    });
  };

  answerOf = (index: number): AnswerState => {
    const tick = this.tickColors[index];
    const cross = this.crossColors[index];
    const star = this.starColors[index];
    if (tick === GREEN && cross === GREY_350 && star === GREY_350) return 'comply';
    if (tick === GREY_350 && cross === RED && star === GREY_350) return 'nonComply';
    if (tick === GREY_350 && cross === GREY_350 && star === ORANGE) return 'goodPractice';
    return 'unanswered';
  };

  copyItemIds = (index: number): ItemIds => {
    const row = global.sortItem[index];
    const ids = row ? itemIds(row) : this.itemIds;
    this.setState(() => (this.itemIds = ids));
    return ids;
  };

  /** Stores an answer at the item's index, in place of any earlier one. */
  storeAnswer = (index: number, record: AnswerRecord): void => {
    this.setState(() => (global.tickValue[index] = record));
  };

  storeRecord = (index: number, fields: readonly string[]): void => {
    this.storeAnswer(index, AnswerRecord.fromFields(fields));
  };

  fitsRecord = (_index: number, fields: readonly string[]): boolean =>
    this.fitsInsert(AnswerRecord.fromFields(fields));

  /** Whether the insert request of this record fits the web service's request line. */
  fitsInsert = (record: AnswerRecord): boolean => fitsRequest(INSERT_METHOD, this.insertPairs(record));

  private insertPairs(record: AnswerRecord): [string, string][] {
    return record.insertQuery(global.userEmail ?? '', chosenSchedule()?.id ?? '');
  }

  /** Colours an item after its dialog closed, if its answer is still on the page (not sent and reloaded). */
  showAnswered = (index: number, answer: 'nonComply' | 'goodPractice'): void => {
    if (!global.tickValue[index]) return;
    this.setState(() => {
      this.tickColors[index] = GREY_350;
      this.crossColors[index] = answer === 'nonComply' ? RED : GREY_350;
      this.starColors[index] = answer === 'goodPractice' ? ORANGE : GREY_350;
    });
  };

  /** The "Comply" button of card i. */
  comply = (index: number): void => {
    const before = this.answerOf(index);
    const row = global.sortItem[index];
    if (before === 'comply' || !row) return;
    const ids = itemIds(row);
    this.setState(() => {
      this.itemIds = ids;
      this.tickColors[index] = GREEN;
      this.crossColors[index] = GREY_350;
      this.starColors[index] = GREY_350;
    });
    if (before === 'unanswered') this.tick(ids, index);
    else this.updatetick(ids, index);
  };

  /** Stores the Comply record of an unanswered item. */
  tick = (ids: ItemIds, index: number): void => {
    this.storeAnswer(index, AnswerRecord.comply(ids));
  };

  /** Stores the Comply record of an item whose answer changes to Comply. */
  updatetick = (ids: ItemIds, index: number): void => {
    this.storeAnswer(index, AnswerRecord.comply(ids));
  };

  nonComply = (index: number): Promise<void> => this.nonConformance.open(index);

  goodPracticeAnswer = (index: number): Promise<void> => this.goodPractice.open(index);

  /** The floating send button: sends once every item of the page is answered. */
  send = async (): Promise<void> => {
    if (this.sending) return;
    const answered = global.tickValue.filter((record) => record !== undefined).length;
    if (answered !== global.sortItem.length) {
      this.toast('Please Complete All the Checklist Items !', { duration: 'short' });
      return;
    }
    this.sending = true;
    this.setState(() => {
      this.processing = true;
      this.sendFlag = false;
    });
    this.listAfterReload = true;
    try {
      if (!(await this.insertStep()).all) {
        // Some records were refused: they stay on the page to be sent again.
        this.listAfterReload = false;
        this.setState(() => {
          this.processing = false;
          this.sendFlag = true;
        });
      }
    } finally {
      this.sending = false;
    }
  };

  /**
   * Sends every answered record not yet accepted, in list order, each waited for with its notification.
   * When all were accepted the records are emptied and the rows reloaded. A refused record stays, and so
   * does every other record of the page, so nothing the user answered is lost. A call while a run is
   * under way joins that run instead of sending the records twice. True when the record at `index`
   * (the one an answer dialog has just stored) was accepted.
   */
  ins = (index?: number): Promise<boolean> => this.insertFor(index);

  /** The same insert step, run by the star control with its own notification chain and reload. */
  insWith = (options: SendStepOptions, index?: number): Promise<boolean> => this.insertFor(index, options);

  private async insertFor(index: number | undefined, options?: SendStepOptions): Promise<boolean> {
    const record = index === undefined ? undefined : global.tickValue[index];
    const run = await this.insertStep(options);
    return record !== undefined && run.accepted.has(record);
  }

  /** The insert step's run, or the one under way. */
  private insertStep(
    options: SendStepOptions = { notifier: this.notifier, reload: this.getItem },
  ): Promise<InsertRun> {
    this.inserting ??= this.insertAll(options).finally(() => (this.inserting = undefined));
    return this.inserting;
  }

  private async insertAll({ notifier, reload }: SendStepOptions): Promise<InsertRun> {
    let refused = 0;
    for (let index = 0; index < global.tickValue.length; index++) {
      const record = global.tickValue[index];
      if (!record || this.accepted.has(record)) continue;
      this.currentFinding = { fields: record.fields.slice(0, 14), index };
      if (await this.insert(record)) {
        this.accepted.add(record);
        if (record.isFinding) await this.notify(notifier, record, index);
      } else {
        refused++;
        this.toast('Please Check Internet Connection', { duration: 'short' });
      }
    }
    const accepted = new Set(this.accepted);
    if (refused > 0) {
      this.setState();
      return { all: false, accepted };
    }
    this.toast('Sent Successfuly', { duration: 'short' });
    this.setState(() => {
      global.sortItem = [];
      global.tickValue = [];
      this.accepted.clear();
    });
    void reload();
    return { all: true, accepted };
  }

  private async insert(record: AnswerRecord): Promise<boolean> {
    try {
      const answer = await callService(INSERT_METHOD, this.insertPairs(record));
      return answer.status === 200;
    } catch (error) {
      diagError('insert failed', error);
      return false;
    }
  }

  /** Tells the persons in charge; the finding is stored already, so a failure here goes no further. */
  private async notify(notifier: PicNotifier, record: AnswerRecord, index: number): Promise<void> {
    const row = global.sortItem[index];
    const [premiseId, facilityId, areaId, subAreaId] = record.ids;
    const finding: PicFinding = {
      premiseId,
      facilityId,
      areaId,
      subAreaId,
      premiseName: row?.premise_name ?? '',
      facilityName: row?.facility_name ?? '',
      areaName: row?.area_name ?? '',
      subAreaName: row?.subarea_name ?? '',
      comment: record.description,
      category: record.category,
      criticalnessId: record.criticalnessId,
    };
    try {
      await notifier.getPIC(finding);
    } catch (error) {
      diagError('notification failed', error);
    }
  }

  /** The reload after sending: the rows as the service now gives them. */
  getItem = async (): Promise<void> => {
    this.setState(() => (this.loadFailed = false));
    const loaded = await loadChecklist(
      (rows) => this.setState(() => (global.item = rows)),
      () => this.setState(),
    );
    if (!loaded) {
      diag('checklist reload failed');
      this.setState(() => {
        this.loadFailed = true;
        this.processing = false;
      });
      return;
    }
    if (this.listAfterReload) {
      this.listAfterReload = false;
      this.setState(() => (this.processing = false));
      await this.nav.push(screens.GeneralSpotcheck({}));
      return;
    }
    await this.gotoChecklistProcess(global.chosenPremiseName ?? '');
  };

  /** The back button: asks before the answers of the page are dropped. */
  showDiscardDialog = async (): Promise<void> => {
    const choice = await this.alert({
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Cancel', value: 'cancel' },
        { text: 'Continue', value: 'continue' },
      ],
    });
    if (choice === 'continue') {
      this.setState(() => {
        global.sortItem = [];
        global.tickValue = [];
        this.tickColors = [];
        this.crossColors = [];
        this.starColors = [];
        this.discarded = true;
      });
    }
    if (this.discarded) await this.nav.pop();
  };
}
