import { global } from '../global';
import type { PickedPhoto } from '../platform/ports';
import { loadCriticalness, type Criticalness } from '../services/Criticalness';
import { diag, diagError } from '../services/log';
import { parseBody } from '../services/model';
import { callService, SECRET_CODE, UnknownOutcomeError, type ServiceResponse } from '../services/request';
import { Controller, controllers } from '../ui/controllers';
import { EditableText } from '../ui/EditableText';
import { PageController } from '../ui/PageController';
import { CheckListQuestion, type ChecklistCreationList } from './CheckListQuestion';

/** Whether a question's last answer reached the web service: nothing to show, stored, failed. */
export const SubmitStatus = { none: 0, submitted: 1, failed: 2 } as const;
export type SubmitStatus = (typeof SubmitStatus)[keyof typeof SubmitStatus];

/** What an answer sends besides the user, the schedule and the access code. */
export interface FindingValues {
  readonly premise_id: string;
  readonly facility_id: string;
  readonly area_id: string;
  readonly subarea_id: string;
  readonly checklist_master_id: string;
  readonly checklist_item_id: string;
  readonly checklist_title_id: string;
  readonly nc_category_id: string;
  readonly criticalness_id: string;
  readonly rating: string;
  readonly nc_description: string;
  readonly nc_photo: string;
  readonly nc_photo2: string;
  readonly nc_photo3: string;
}

/** The fields that place a finding of a question: its location and checklist ids. */
export function questionIds(
  row: ChecklistCreationList,
): Pick<
  FindingValues,
  | 'premise_id'
  | 'facility_id'
  | 'area_id'
  | 'subarea_id'
  | 'checklist_master_id'
  | 'checklist_item_id'
  | 'checklist_title_id'
> {
  return {
    premise_id: row.premiseId,
    facility_id: row.facilityId,
    area_id: row.areaId,
    subarea_id: row.subareaId,
    checklist_master_id: row.id,
    checklist_item_id: row.checklistItemId,
    checklist_title_id: row.checklistId,
  };
}

/** An answer sent without an answer back: its values, and a dialog's new photos. */
interface UnconfirmedAnswer {
  readonly values: FindingValues;
  readonly photos: readonly PickedPhoto[];
}

/** Whether a question's stored answer is the one sent. */
function holds(row: ChecklistCreationList, sent: FindingValues): boolean {
  return (
    row.checklistItemNcCategoryId === sent.nc_category_id &&
    row.checklistItemNcRating === sent.rating &&
    row.checklistItemNcDescription === sent.nc_description &&
    row.checklistItemNcCriticalnessId === sent.criticalness_id &&
    row.checklistItemNcPhoto_1 === sent.nc_photo &&
    row.checklistItemNcPhoto_2 === sent.nc_photo2 &&
    row.checklistItemNcPhoto_3 === sent.nc_photo3
  );
}

/**
 * Whether a new send gives the same answer as one that got no answer: the same category, rating,
 * criticalness and description, and the same new photos (their keys are new with every upload).
 */
function sameAnswer(
  pending: UnconfirmedAnswer,
  values: FindingValues,
  photos: readonly PickedPhoto[],
): boolean {
  const a = pending.values;
  return (
    a.nc_category_id === values.nc_category_id &&
    a.rating === values.rating &&
    a.criticalness_id === values.criticalness_id &&
    a.nc_description === values.nc_description &&
    pending.photos.length === photos.length &&
    pending.photos.every((photo, p) => photo === photos[p])
  );
}

type QuestionRead =
  | { readonly kind: 'rows'; readonly rows: ChecklistCreationList[] }
  | { readonly kind: 'refused' }
  | { readonly kind: 'noAnswer' };

/**
 * The questions of an area in the schedule, with their stored answers: a refusal or an answer that does
 * not read is "refused", as is a missing schedule (nothing is sent then).
 */
async function readQuestions(areaId: string): Promise<QuestionRead> {
  const schedule = global.scheduleQMD[0];
  if (!schedule) {
    diag('displayChecklistCreationAppv3 not sent: no QM Direct schedule');
    return { kind: 'refused' };
  }
  let response: ServiceResponse;
  try {
    response = await callService('displayChecklistCreationAppv3', [
      ['checklist_id', schedule.checklist_id ?? ''],
      ['schedule_id', schedule.id ?? ''],
      ['area_id', areaId],
    ]);
  } catch (error) {
    diagError('displayChecklistCreationAppv3 failed:', error);
    return { kind: 'noAnswer' };
  }
  try {
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    return {
      kind: 'rows',
      rows: parseBody<CheckListQuestion>(CheckListQuestion, response.body).checklistCreationList,
    };
  } catch (error) {
    diagError('displayChecklistCreationAppv3 answer not used:', error);
    return { kind: 'refused' };
  }
}

/** A stored star rating as a star count: none for "". */
export const starsOf = (rating: string): number => (rating === '' ? 0 : Number.parseInt(rating, 10) || 0);

/**
 * The area checklist's state, shared with its answer dialogs: the area's questions, loaded once per
 * opening, and per question (by its place in the list) the selected answer, the stars, the description,
 * the chosen criticalness and whether the last answer was stored. Every answer replaces its question's
 * row through `checkList`, which is the very list `questionList` holds.
 */
export class QMDChecklistController extends Controller {
  readonly areaId: string;
  descriptionControllers: EditableText[] = [];
  pageController = new PageController();
  criticalness: Criticalness | undefined = undefined;
  questionList: ChecklistCreationList[] = [];
  isLoaded = false;
  isLoadedCriticalness = false;
  isUploading = false;
  imageList: (PickedPhoto | undefined)[] = [undefined, undefined, undefined];
  criticalnessSelection: string[] = [];
  checkListSelection: string[] = [];
  starSelection: number[] = [];
  checkList: ChecklistCreationList[] = this.questionList;
  submittedStatus: SubmitStatus[] = [];
  isAnswerPressed: boolean[] = [];
  isNotApplicable: boolean[] = [];
  showStar: boolean[] = [];
  /** The questions got no answer at all: the screen says so instead of showing cards. */
  loadFailed = false;
  /** Per question, an answer whose send got no answer: it may be stored, and is looked up first. */
  unconfirmed: (UnconfirmedAnswer | undefined)[] = [];
  /** Per question, the new photos of a dialog whose send failed, for its next opening. */
  keptPhotos: (readonly PickedPhoto[] | undefined)[] = [];

  constructor(areaId: string) {
    super();
    this.areaId = areaId;
  }

  onInit(): void {
    this.pageController = new PageController(0.8);
    void this.getCheckListQuestion(this.areaId);
    void this.getCriticalnessList();
  }

  /** The back arrow: closes the checklist. */
  back = (): Promise<void> => this.nav.pop();

  /**
   * Loads the area's questions with their stored answers; ends with `isLoaded`, whatever happened. A
   * refusal or an unreadable answer shows no card; only a load that got no answer says so.
   */
  getCheckListQuestion = async (areaId: string): Promise<void> => {
    this.setState(() => {
      this.isLoaded = false;
      this.loadFailed = false;
    });
    const noCards = (noAnswer: boolean) =>
      this.setState(() => {
        this.loadFailed = noAnswer;
        this.isLoaded = true;
      });
    const read = await readQuestions(areaId);
    if (read.kind !== 'rows') {
      noCards(read.kind === 'noAnswer');
      return;
    }
    this.setState(() => {
      const rows = read.rows;
      this.questionList = rows;
      this.checkList = rows;
      for (const row of rows) {
        this.isNotApplicable.push(false);
        this.showStar.push(false);
        this.criticalnessSelection.push(row.checklistItemNcCriticalnessId);
        this.starSelection.push(starsOf(row.checklistItemNcRating));
        this.checkListSelection.push(row.checklistItemNcCategoryId);
        this.submittedStatus.push(SubmitStatus.none);
        this.isAnswerPressed.push(false);
        this.descriptionControllers.push(new EditableText(row.checklistItemNcDescription));
      }
      this.isLoaded = true;
    });
  };

  /** The criticalness levels for the Non-Comply dialog; nothing when they cannot be had. */
  getCriticalnessList = async (): Promise<Criticalness | undefined> => {
    const loaded = await loadCriticalness();
    this.setState(() => {
      this.criticalness = loaded;
      this.isLoadedCriticalness = true;
    });
    return loaded;
  };

  /**
   * Sends one answer of a question. Completes with the answer's body on HTTP 200, which alone means
   * stored; fails with "API error" on any other status, and when the request cannot be made.
   */
  insertFindings = async (values: FindingValues): Promise<string> => {
    const schedule = global.scheduleQMD[0];
    if (!schedule) throw new Error('no QM Direct schedule');
    const response = await callService('insertFindingsChecklistV3', [
      ['type_of_spotcheck_id', '5'],
      ['premise_id', values.premise_id],
      ['facility_id', values.facility_id],
      ['area_id', values.area_id],
      ['subarea_id', values.subarea_id],
      ['checklist_master_id', values.checklist_master_id],
      ['checklist_item_id', values.checklist_item_id],
      ['checklist_title_id', values.checklist_title_id],
      ['nc_description', values.nc_description],
      ['nc_photo', values.nc_photo],
      ['nc_photo2', values.nc_photo2],
      ['nc_photo3', values.nc_photo3],
      ['nc_category_id', values.nc_category_id],
      ['criticalness_id', values.criticalness_id],
      ['created_by', global.userEmail ?? ''],
      ['schedule_id', schedule.id ?? ''],
      ['rating', values.rating],
      ['secret_code', SECRET_CODE],
    ]);
    if (response.status !== 200) throw new Error('API error');
    return response.body;
  };

  /**
   * Sends an answer of question `i`, unless an earlier send of the same answer got no answer and the
   * area's questions, read again, show it stored: then its stored row takes the question's place and
   * nothing is sent ("stored"). A send that gets no answer is kept for that look before the next send.
   * Fails like `insertFindings`, and with `UnknownOutcomeError` while the look cannot be made either.
   */
  sendAnswer = async (
    i: number,
    values: FindingValues,
    photos: readonly PickedPhoto[] = [],
  ): Promise<'sent' | 'stored'> => {
    const pending = this.unconfirmed[i];
    if (pending) {
      const stored = await this.storedAnswer(i, pending.values);
      if (stored === undefined) throw new UnknownOutcomeError('insertFindingsChecklistV3', 'not looked up');
      this.unconfirmed[i] = undefined;
      if (stored && sameAnswer(pending, values, photos)) return 'stored';
    }
    try {
      await this.insertFindings(values);
    } catch (error) {
      if (error instanceof UnknownOutcomeError) this.unconfirmed[i] = { values, photos };
      throw error;
    }
    return 'sent';
  };

  /**
   * Whether the answer `sent` of question `i` is what the service now holds for it, the area's questions
   * read again; it then takes the question's place. Undefined when the questions cannot be had.
   */
  private async storedAnswer(i: number, sent: FindingValues): Promise<boolean | undefined> {
    const read = await readQuestions(this.areaId);
    if (read.kind !== 'rows') return undefined;
    const row = read.rows.find((r) => r.id === this.checkList[i]?.id);
    if (!row || row.checklistItemFlag === '0' || !holds(row, sent)) return false;
    this.replaceRow(i, row);
    return true;
  }

  /** Puts a new row in the place of question `index`, in the one list both names hold. */
  replaceRow(index: number, row: ChecklistCreationList): void {
    this.setState(() => (this.checkList[index] = row));
  }
}

/** The checklist's controller for a screen being built: the registered one, or a new one registered. */
export function checklistControllerFor(areaId: string): QMDChecklistController {
  return controllers.put(new QMDChecklistController(areaId));
}

/** The screen closed: its controller is dropped, so the next opening starts afresh. */
export function releaseChecklistController(controller: QMDChecklistController): void {
  if (controllers.find(QMDChecklistController) === controller) controllers.delete(QMDChecklistController);
}
