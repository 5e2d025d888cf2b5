import { global } from '../global';
import type { PickedPhoto } from '../platform/ports';
import { AmplifyCall } from '../services/AmplifyCall';
import {
  activeCriticalness,
  loadCriticalness,
  type Criticalness,
  type CriticalnessList,
} from '../services/Criticalness';
import type { AreaList, FacilityList, PremiseList, SubAreaList } from '../services/Locations';
import { diag, messageOf } from '../services/log';
import { ParseError } from '../services/model';
import { findingStored, type SentFinding } from '../finding/storedFinding';
import {
  callService,
  NO_CONNECTION,
  RequestTooLongError,
  UnknownOutcomeError,
  type QueryPairs,
} from '../services/request';
import { Controller } from '../ui/controllers';
import { EditableText } from '../ui/EditableText';
import { selectImageSource, showFullSize, slotTitle } from '../ui/imageSource';
import { PageController } from '../ui/PageController';
import { DESCRIPTION_LIMIT } from '../services/constants';
import { FINDING_MAY_BE_STORED, findingQuery, type FindingQuery } from '../services/insertFindings';
import { PlaceCascade, type ChosenPlace, type PlaceLevel, type PlaceRows } from '../services/PlaceCascade';
import { dialogs } from '../dialogs';
import {
  CANCEL_TEXT,
  CANCEL_TITLE,
  CANNOT_SUBMIT,
  FORM_TOASTS,
  NO_DATA,
  SELECT_CRITICALNESS,
  ERROR_TO_UPLOAD,
} from './texts';

/** The picker levels: 1 premise, 2 facility, 3 area, 4 sub-area. */
export type PickerLevel = 1 | 2 | 3 | 4;

export const PICKER_LEVELS: readonly PickerLevel[] = [1, 2, 3, 4];

/** What each level's picker button is called and labelled. */
export const LEVEL_TITLES: Readonly<Record<PickerLevel, string>> = {
  1: 'Premise',
  2: 'Facility',
  3: 'Area',
  4: 'Sub Area',
};

/** A row of any level's list, as the picker shows and chooses it. */
export type LocationRow = PremiseList | FacilityList | AreaList | SubAreaList;

/** The place level of each picker level. */
const PLACE_OF: Readonly<Record<PickerLevel, PlaceLevel>> = {
  1: 'premise',
  2: 'facility',
  3: 'area',
  4: 'subArea',
};

/** Everything a submission sends, as it was when Submit was pressed. */
export interface FormValues extends ChosenPlace {
  readonly description: string;
  readonly categorySelection: string;
  readonly criticalnessSelection: string;
}

/** A finding whose send got no answer: the form's values then, and the finding as it was sent. */
interface UnconfirmedFinding {
  readonly sent: FormValues;
  readonly finding: SentFinding;
}

/** The object-store keys of photos 1 to 3; "" for a photo not taken. */
export type PhotoKeys = readonly [string, string, string];

export const CATEGORY_GOOD_PRACTICE = '1';
export const CATEGORY_NON_COMPLY = '2';
export const CATEGORY_COMPLY = '3';

export const SLOT_COUNT = 3;

const emptySlots = (): (PickedPhoto | undefined)[] => Array.from({ length: SLOT_COUNT }, () => undefined);

/**
 * A request or its answer that failed, as the text the form shows: a request that got no answer tells the
 * user to check the connection; an answer that could not be read, or a text too long to send, says so.
 */
export function failureText(error: unknown): string {
  if (error instanceof ParseError || error instanceof RequestTooLongError) return error.message;
  return NO_CONNECTION;
}

/**
 * The place, photos, description, category and criticalness of one finding, shared by the non-scheduled
 * form and QM Direct's additional spot check. One controller serves every opening of its form, so what
 * is left in it shows again at the next opening; a confirmed cancel and a stored finding empty it.
 */
export abstract class LocationFormController extends Controller implements ChosenPlace {
  imageList: (PickedPhoto | undefined)[] = emptySlots();
  premiseList: PremiseList[] = [];
  facilityList: FacilityList[] = [];
  areaList: AreaList[] = [];
  subAreaList: SubAreaList[] = [];
  criticalnessSelection = '';
  categorySelection = '';
  isUploading = false;
  premiseId = '';
  premiseName = '';
  facilityId = '';
  facilityName = '';
  areaId = '';
  areaName = '';
  subAreaId = '';
  subAreaName = '';
  criticalness: Criticalness | undefined = undefined;
  readonly descriptionController = new EditableText();
  pageController: PageController | undefined = undefined;
  /** The last finding sent got no answer: what it was sent with, looked up before the next send. */
  private unconfirmed: UnconfirmedFinding | undefined = undefined;
  /** A criticalness load is on its way; an opening does not start a second one. */
  private criticalnessLoading = false;
  /** The place pickers' cascade: a row other than the chosen one empties the levels below it. */
  private readonly place = new PlaceCascade(this, { sameChoiceKeepsBelow: true, needs200: true });

  override onInit(): void {
    this.pageController = new PageController(0.8);
    void this.getCriticalnessList();
  }

  /** Every opening: a criticalness list that failed to load is asked for again. */
  ensureCriticalness(): void {
    if (this.criticalness === undefined && !this.criticalnessLoading) void this.getCriticalnessList();
  }

  /** The criticalness levels; none on a refusal, or when the answer cannot be had or read. */
  getCriticalnessList = async (): Promise<Criticalness | undefined> => {
    this.criticalnessLoading = true;
    const loaded = await loadCriticalness();
    this.criticalnessLoading = false;
    this.setState(() => (this.criticalness = loaded));
    return loaded;
  };

  /** The criticalness rows offered as buttons: the active ones, in the answer's order. */
  get criticalnessRows(): CriticalnessList[] {
    return activeCriticalness(this.criticalness);
  }

  getAllPremise = (): Promise<string> => this.loadLevel('premise', '');
  getAllFacility = (premiseId: string): Promise<string> => this.loadLevel('facility', premiseId);
  getAllArea = (facilityId: string): Promise<string> => this.loadLevel('area', facilityId);
  getAllSubArea = (areaId: string): Promise<string> => this.loadLevel('subArea', areaId);

  /**
   * One level's list: emptied, then filled from an answer of HTTP 200 ("" is the result); any other status
   * fails with "No data", and an answer that cannot be had or read with its failure's text. A load that a
   * newer one of its level has overtaken leaves the list to the newer one.
   */
  private async loadLevel(level: PlaceLevel, parentId: string): Promise<string> {
    this.setState(() => this.fill(level, []));
    const outcome = await this.place.fetch(level, parentId);
    if (outcome.kind === 'refused') throw new Error(NO_DATA);
    if (outcome.kind === 'failed') {
      diag('location load failed:', level, messageOf(outcome.error));
      throw new Error(failureText(outcome.error), { cause: outcome.error });
    }
    if (outcome.kind === 'rows') this.setState(() => this.fill(level, outcome.rows));
    return '';
  }

  private fill<L extends PlaceLevel>(level: L, rows: PlaceRows[L][]): void {
    const lists: { [K in PlaceLevel]: (rows: PlaceRows[K][]) => void } = {
      premise: (r) => (this.premiseList = r),
      facility: (r) => (this.facilityList = r),
      area: (r) => (this.areaList = r),
      subArea: (r) => (this.subAreaList = r),
    };
    lists[level](rows);
  }

  /** The list that the picker of a level shows. */
  listOf(level: PickerLevel): readonly LocationRow[] {
    return { 1: this.premiseList, 2: this.facilityList, 3: this.areaList, 4: this.subAreaList }[level];
  }

  /** The chosen row's name at a level; "" when none is chosen. */
  chosenName(level: PickerLevel): string {
    return this.place.name(PLACE_OF[level]);
  }

  /** Whether a level's button shows: the premise always, each lower level once the one above is chosen. */
  shows(level: PickerLevel): boolean {
    return level === 1 || this.chosenName((level - 1) as PickerLevel) !== '';
  }

  /** Starts the level's load for the place chosen above it. */
  load(level: PickerLevel): Promise<string> {
    switch (level) {
      case 1:
        return this.getAllPremise();
      case 2:
        return this.getAllFacility(this.premiseId);
      case 3:
        return this.getAllArea(this.facilityId);
      case 4:
        return this.getAllSubArea(this.areaId);
    }
  }

  /** A tap on a level's button: its load starts and its picker opens at once; a chosen row is taken. */
  openPicker = async (level: PickerLevel): Promise<void> => {
    const load = this.load(level);
    // The picker shows a failure; nothing else waits for it.
    load.catch(() => undefined);
    const row = await infoGridView(load, this, level);
    if (row) this.choose(level, row);
  };

  /** Takes a row at a level; another row than the chosen one empties every level below it. */
  choose(level: PickerLevel, row: LocationRow): void {
    this.setState(() => this.place.choose(PLACE_OF[level], row.id ?? '', row.name ?? ''));
  }

  /**
   * A tap on a photo slot: nothing while the slot before it is empty; a photo shows enlarged; an empty
   * slot opens the source chooser.
   */
  tapSlot = async (slot: number): Promise<void> => {
    if (slot > 0 && !this.imageList[slot - 1]) return;
    const photo = this.imageList[slot];
    if (photo) await showFullSize(this, photo, slotTitle(slot));
    else await this.getImage(slot);
  };

  /** The source chooser of a slot; a picked photo fills it, anything else leaves it as it was. */
  getImage = async (slot: number): Promise<void> => {
    const picked = await selectImageSource(this);
    if (!picked) return;
    this.setState(() => (this.imageList = this.imageList.map((p, i) => (i === slot ? picked : p))));
  };

  /** Empties a slot; the later photos move up, so the filled slots stay the first ones. */
  removePhoto = (slot: number): void => {
    this.setState(() => {
      const kept = this.imageList.filter((p, i) => p && i !== slot);
      this.imageList = [...kept, ...emptySlots()].slice(0, SLOT_COUNT);
    });
  };

  setDescription = (text: string): void => {
    this.setState(() => (this.descriptionController.text = text.slice(0, DESCRIPTION_LIMIT)));
  };

  /** A category; the criticalness chosen stays, whichever category follows. */
  setCategory = (code: string): void => {
    this.setState(() => (this.categorySelection = code));
  };

  setCriticalness = (id: string): void => {
    this.setState(() => (this.criticalnessSelection = id));
  };

  /** Empties the finding; the loaded lists, the criticalness levels and the pager's page stay. */
  reset(): void {
    this.unconfirmed = undefined;
    this.setState(() => {
      this.descriptionController.text = '';
      this.categorySelection = '';
      this.criticalnessSelection = '';
      this.imageList = emptySlots();
      this.place.clear();
    });
  }

  /** The values a submission sends. */
  values(): FormValues {
    return {
      premiseId: this.premiseId,
      premiseName: this.premiseName,
      facilityId: this.facilityId,
      facilityName: this.facilityName,
      areaId: this.areaId,
      areaName: this.areaName,
      subAreaId: this.subAreaId,
      subAreaName: this.subAreaName,
      description: this.descriptionController.text,
      categorySelection: this.categorySelection,
      criticalnessSelection: this.criticalnessSelection,
    };
  }

  /**
   * What stops a submission, given how many photos are being uploaded: the first toast of the table for a
   * form not complete, "Select criticalness" for a complete non-conformance without one, else nothing.
   * A description of blanks counts as written.
   */
  formCheck(photos: number): string | undefined {
    const noCriticalness =
      this.categorySelection === CATEGORY_NON_COMPLY && this.criticalnessSelection === '';
    const rows: [boolean, string][] = [
      [noCriticalness, FORM_TOASTS.criticalness],
      [this.premiseId === '', FORM_TOASTS.premise],
      [this.facilityId === '', FORM_TOASTS.facility],
      [this.areaId === '', FORM_TOASTS.area],
      [photos === 0, FORM_TOASTS.photo],
      [this.descriptionController.text === '', FORM_TOASTS.description],
      [this.categorySelection === '', FORM_TOASTS.category],
    ];
    const complete = rows.slice(1).every(([missing]) => !missing);
    if (complete) return noCriticalness ? SELECT_CRITICALNESS : undefined;
    return rows.find(([missing]) => missing)?.[1];
  }

  /** The query pairs both findings share, from the premise to `created_by`. */
  protected findingPairs(keys: PhotoKeys): [string, string][] {
    return findingQuery(this.findingValues(keys));
  }

  /** The finding the form holds, with its photos' keys. */
  protected findingValues(keys: PhotoKeys): FindingQuery {
    return {
      premiseId: this.premiseId,
      facilityId: this.facilityId,
      areaId: this.areaId,
      subAreaId: this.subAreaId,
      description: this.descriptionController.text,
      photoKeys: keys,
      ncCategoryId: this.categorySelection,
      criticalnessId: this.criticalnessSelection,
    };
  }

  /**
   * Sends a finding's request; the answer's body is not read. Fails with "Cannot submit" on a refusal,
   * or with the text of what kept it from an answer.
   */
  protected async sendFinding(method: string, pairs: QueryPairs): Promise<string> {
    let status: number;
    try {
      status = (await callService(method, pairs)).status;
    } catch (error) {
      if (error instanceof UnknownOutcomeError) throw error;
      throw new Error(failureText(error), { cause: error });
    }
    if (status !== 200) throw new Error(CANNOT_SUBMIT);
    return '';
  }

  /**
   * Sends the finding with its photos' keys; fails with the text the user is shown, or with
   * `UnknownOutcomeError` when no answer came.
   */
  protected abstract submitFinding(keys: PhotoKeys): Promise<string>;

  /** The programme kind the finding is stored under, as the report history lists it. */
  protected abstract findingKind(): number;

  /** Takes the form off the screen. */
  protected abstract closeForm(): Promise<void>;

  /** What follows a stored finding, given the values it was sent with. */
  protected afterSubmit(_sent: FormValues): void {}

  /**
   * Submit: every photo starts uploading before the form is checked. A complete form waits for its
   * uploads behind the spinner and sends the finding; once it is stored the form closes and empties. A
   * failed upload or a refused finding keeps the form open with every value, and says what went wrong;
   * so does a send that got no answer, which is looked up before anything is sent again.
   */
  submit = async (): Promise<void> => {
    if (this.isUploading) return;
    if (this.unconfirmed) {
      await this.lookBeforeSending(this.unconfirmed);
      return;
    }
    const prefix = `QMD ${global.badgeNo ?? ''}`;
    const uploads = this.imageList
      .filter((photo): photo is PickedPhoto => photo !== undefined)
      .map((photo) => new AmplifyCall().upload(photo, prefix));
    const stop = this.formCheck(uploads.length);
    if (stop) {
      // The uploads run to their end; their keys are not used.
      for (const upload of uploads) upload.catch(() => undefined);
      this.toast(stop);
      return;
    }
    this.setState(() => (this.isUploading = true));
    const ended = await Promise.allSettled(uploads);
    const keys: string[] = [];
    for (const upload of ended) {
      if (upload.status === 'rejected') {
        this.setState(() => (this.isUploading = false));
        this.toast(ERROR_TO_UPLOAD);
        return;
      }
      keys.push(upload.value);
    }
    const sent = this.values();
    const photoKeys: PhotoKeys = [keys[0] ?? '', keys[1] ?? '', keys[2] ?? ''];
    try {
      await this.submitFinding(photoKeys);
    } catch (error) {
      this.setState(() => (this.isUploading = false));
      if (error instanceof UnknownOutcomeError) {
        this.unconfirmed = { sent, finding: { ...this.findingValues(photoKeys), kind: this.findingKind() } };
        this.toast(FINDING_MAY_BE_STORED, { duration: 'long' });
      } else {
        this.toast(messageOf(error));
      }
      return;
    }
    this.setState(() => (this.isUploading = false));
    await this.storedFinding(sent);
  };

  /** A stored finding: the form closes and empties, and what follows runs with the values it was sent with. */
  private async storedFinding(sent: FormValues): Promise<void> {
    await this.closeForm();
    this.reset();
    this.afterSubmit(sent);
  }

  /**
   * Submit after a send that got no answer: the report history tells whether that finding was stored.
   * Stored, the form ends as after the service's 200, with nothing sent again; not stored, the form is
   * sent as usual. When the history cannot be had either, nothing is sent.
   */
  private async lookBeforeSending(pending: UnconfirmedFinding): Promise<void> {
    this.setState(() => (this.isUploading = true));
    const stored = await findingStored(pending.finding);
    this.setState(() => (this.isUploading = false));
    if (stored === undefined) {
      this.toast(FINDING_MAY_BE_STORED, { duration: 'long' });
      return;
    }
    this.unconfirmed = undefined;
    if (stored) await this.storedFinding(pending.sent);
    else await this.submit();
  }

  /** The cancel icon: once confirmed, the form closes and empties. */
  cancel = async (): Promise<void> => {
    const answer = await this.alert({
      header: CANCEL_TITLE,
      message: CANCEL_TEXT,
      buttons: [
        { text: 'Cancel', value: 'cancel', look: 'red' },
        { text: 'Confirm', value: 'confirm', look: 'lightGreen' },
      ],
    });
    if (answer !== 'confirm') return;
    await this.closeForm();
    this.reset();
  };
}

/** Opens the picker of a level over the form while `load` runs; gives the chosen row, if any. */
export function infoGridView(
  load: Promise<string>,
  controller: LocationFormController,
  level: PickerLevel,
): Promise<LocationRow | undefined> {
  return controller.modal<LocationRow>((close) =>
    dialogs.LocationPicker({ load, controller, level, onChoose: close }),
  );
}
