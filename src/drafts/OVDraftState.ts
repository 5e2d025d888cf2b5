import { createElement } from 'react';
import type { PicRow } from '../services/EmailPic';
import { draftPicChain, PicNotifier, programmeOf, type PicChainOptions } from '../services/PicNotifier';
import { global } from '../global';
import { findingStored } from '../finding/storedFinding';
import {
  FINDING_MAY_BE_STORED,
  formFinding,
  formPicFinding,
  insertFormFinding,
  SENT_SUCCESSFULY,
  type FindingForm,
  type FindingFormValues,
} from '../services/insertFindings';
import { port } from '../platform/platform';
import type { PickedPhoto } from '../platform/ports';
import { screens } from '../screens';
import type { AreaList, FacilityList, SubAreaList } from '../services/Locations';
import { PlaceCascade, type PlaceLevel, type PlaceRows } from '../services/PlaceCascade';
import { diag, diagError, messageOf } from '../services/log';
import { isJsonObject, type JsonObject } from '../services/model';
import { formPhotoLoop, PHOTO_LOOP_FAILED, type FormPhotoDesc } from '../services/photoLoop';
import { callService, NO_CONNECTION } from '../services/request';
import { PhotoChoiceView, type PhotoSource } from '../ui/PhotoChoiceView';
import { EditableText } from '../ui/EditableText';
import { ScreenState } from '../ui/ScreenState';
import { ui } from '../ui/uiServices';
import { AdvanceCustomAlert } from './AdvanceCustomAlert';
import { updateAllDraft } from './draftFiles';
import type { OvForm } from './OvForm';

/** The colours of the category and criticalness icons. */
export type FormColour = 'red' | 'yellow' | 'green' | 'orange';

export const CHOOSE_FACILITY = 'Please Choose Facility';
export const CHOOSE_AREA = 'Please Choose Area';
export const CONFIRM_SUBMIT = 'Are You Want to Submit ?';
export const NC_CATEGORY_HINT = 'NC Category';
export const GOOD_PRACTICE_ID = '1';
export const NON_CONFORMANCE_ID = '2';

/** What the draft form and the additional-finding form do differently; everything else they share. */
export interface FindingFormOptions {
  /** Fill the form from `selectedDraft` on opening. */
  readonly prefill: boolean;
  readonly title: () => string;
  /** The location dropdowns show the stored names as hints while no item is chosen. */
  readonly locationHints: boolean;
  readonly ncCategoryHint: (state: _OVDraftState) => string;
  readonly criticalnessHint: (state: _OVDraftState) => string;
  readonly showCriticalnessAtStart: boolean;
  /** The criticalness section opens expanded each time it is shown (else collapsed). */
  readonly criticalnessExpanded: boolean;
  /** Long sub-area names are cut with an ellipsis. */
  readonly subAreaEllipsis: boolean;
  /** The back arrow's new screen. */
  readonly back: () => void;
  /** Which form's insert and photo `desc` ("Ov_" or "KS_") the submission uses. */
  readonly form: FindingForm;
  readonly photoDesc: FormPhotoDesc;
  /** The PIC chain's options for this form. */
  readonly chain: () => PicChainOptions;
  /** What follows the insert's 200: the notification of the PICs and the form's end. */
  readonly stored: (state: _OVDraftState) => Promise<void>;
}

export const draftFormOptions: FindingFormOptions = {
  prefill: true,
  title: () => programmeOf(global.spotCheckTypeId).name,
  locationHints: true,
  ncCategoryHint: (state) => state.ncCategoryName || NC_CATEGORY_HINT,
  criticalnessHint: (state) => state.criticalnessName,
  showCriticalnessAtStart: true,
  criticalnessExpanded: false,
  subAreaEllipsis: false,
  back: () => void ui().nav.push(screens.DraftHistory({})),
  form: 'draft',
  photoDesc: 'Ov_',
  chain: () => draftPicChain(global.spotCheckTypeId),
  // The spinner stays until the new list replaces the form; a draft that stays in its file says so.
  stored: async (state) => {
    await state.getPIC();
    if ((await updateAllDraft()) === 'failed' && state.mounted)
      state.setState(() => (state.submitting = false));
  },
};

/**
 * A choice value, "id,name", taken apart at every comma: the id and the name; further parts are dropped.
 * An empty or missing value, or one without a comma, is no choice.
 */
export function choiceParts(value: string | null | undefined): [string, string] | undefined {
  if (!value || !value.includes(',')) return undefined;
  const [id = '', name = ''] = value.split(',');
  return [id, name];
}

/** A start-up row's text member; the rows are kept as received. */
export function rowText(row: JsonObject, key: 'id' | 'name'): string {
  const value = row[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A dropdown item: the value it carries (id, a comma, name) and the name it shows. */
export interface DropdownItem {
  readonly value: string;
  readonly name: string;
}

/** The item of a start-up row, kept as received. */
export function rowItem(row: JsonObject): DropdownItem {
  const name = rowText(row, 'name');
  return { value: `${rowText(row, 'id')},${name}`, name };
}

/** The item of a facility, area or sub-area row. */
export function locationItem(row: { readonly id?: string; readonly name?: string }): DropdownItem {
  return { value: `${row.id ?? ''},${row.name ?? ''}`, name: row.name ?? '' };
}

const criticalnessColourById: Readonly<Record<string, FormColour>> = {
  '1': 'green',
  '2': 'orange',
  '3': 'red',
};
const criticalnessColourByName: Readonly<Record<string, FormColour>> = {
  Low: 'green',
  Medium: 'orange',
  High: 'red',
};

/** The levels whose list a choice above them fetches. */
type Level = Exclude<PlaceLevel, 'premise'>;

const NEXT_LEVEL: Readonly<Record<PlaceLevel, Level | undefined>> = {
  premise: 'facility',
  facility: 'area',
  area: 'subArea',
  subArea: undefined,
};

/**
 * The draft finding form: one saved draft of a non-scheduled finding, its place, photos, comment, NC
 * category and criticalness. The additional-finding form is this state with its own options.
 */
export class _OVDraftState extends ScreenState {
  criticalnessColor: FormColour = 'red';
  categoryColor: FormColour = 'yellow';
  imageFile1: PickedPhoto | undefined = undefined;
  imageFile2: PickedPhoto | undefined = undefined;
  imageFile3: PickedPhoto | undefined = undefined;
  premiseRows: JsonObject[] = [];
  criticalnessRows: JsonObject[] = [];
  ncCategoryRows: JsonObject[] = [];
  facilityRows: FacilityList[] = [];
  areaRows: AreaList[] = [];
  subAreaRows: SubAreaList[] = [];
  areaEnabled = true;
  subAreaEnabled = true;
  ncCategoryName = '';
  criticalnessName = '';
  photo1Uploaded = false;
  photo2Uploaded = false;
  photo3Uploaded = false;
  picRows: PicRow[] = [];
  submitting = false;
  /** False once the finding is stored: the form never sends it twice. */
  canSend = true;
  /** The last insert got no answer: the values it was sent with, looked up before the next send. */
  unconfirmed: FindingFormValues | undefined = undefined;
  showCriticalness: boolean;
  facilityLoading = false;
  areaLoading = false;
  subAreaLoading = false;
  premiseId = '';
  facilityId = '';
  areaId = '';
  subAreaId = '';
  criticalnessId = '';
  ncCategoryId = '';
  premiseName = '';
  facilityName = '';
  areaName = '';
  subAreaName = '';
  premiseValue: string | undefined = undefined;
  facilityValue: string | undefined = undefined;
  areaValue: string | undefined = undefined;
  subAreaValue: string | undefined = undefined;
  criticalnessValue: string | undefined = undefined;
  ncCategoryValue: string | undefined = undefined;
  photoKey1 = '';
  photoKey2 = '';
  photoKey3 = '';
  readonly commentController = new EditableText();
  /** The dropdowns' cascade: every choice empties the levels below it. */
  private readonly place = new PlaceCascade(this, { sameChoiceKeepsBelow: false, needs200: false });

  constructor(readonly options: FindingFormOptions = draftFormOptions) {
    super();
    this.showCriticalness = options.showCriticalnessAtStart;
  }

  override initState(): void {
    void this.getAllCritical();
    void this.getAllPremise();
    void this.getAllNcCategory();
    if (this.options.prefill) this.convertOVFormToList();
  }

  get title(): string {
    return this.options.title();
  }

  /** The hint of a location dropdown while no item is chosen. */
  hint(level: 'premise' | Level): string {
    return this.options.locationHints ? this[`${level}Name`] : '';
  }

  get ncCategoryHint(): string {
    return this.options.ncCategoryHint(this);
  }

  get criticalnessHint(): string {
    return this.options.criticalnessHint(this);
  }

  /** The photo of slot 0, 1 or 2. */
  imageFile(slot: number): PickedPhoto | undefined {
    return [this.imageFile1, this.imageFile2, this.imageFile3][slot];
  }

  private setImageFile(slot: number, photo: PickedPhoto): void {
    if (slot === 0) this.imageFile1 = photo;
    else if (slot === 1) this.imageFile2 = photo;
    else this.imageFile3 = photo;
  }

  /** The prefill from `selectedDraft`: ids, names and colours, the stored place's lists, the photos. */
  convertOVFormToList(): void {
    const draft = global.selectedDraft;
    if (!draft) return;
    const premise = choiceParts(draft.premise);
    if (premise) {
      [this.premiseId, this.premiseName] = premise;
      this.selectedPremise(this.premiseId);
    }
    const facility = choiceParts(draft.facility);
    if (facility) {
      [this.facilityId, this.facilityName] = facility;
      this.selectedFacility(this.facilityId);
    }
    const area = choiceParts(draft.area);
    if (area) {
      [this.areaId, this.areaName] = area;
      this.selectedArea(this.areaId);
    }
    const subArea = choiceParts(draft.subArea);
    if (subArea) [this.subAreaId, this.subAreaName] = subArea;
    const criti = choiceParts(draft.criti);
    if (criti) {
      [this.criticalnessId, this.criticalnessName] = criti;
      this.criticalnessColor = criticalnessColourById[this.criticalnessId] ?? this.criticalnessColor;
    } else {
      this.criticalnessId = '';
    }
    const category = choiceParts(draft.ncCategory);
    if (category) {
      [this.ncCategoryId, this.ncCategoryName] = category;
      if (this.ncCategoryId === GOOD_PRACTICE_ID) {
        this.categoryColor = 'green';
        this.criticalnessId = '0';
      } else if (this.ncCategoryId === NON_CONFORMANCE_ID) {
        this.categoryColor = 'red';
      }
    }
    void this.readDraftPhotos(draft);
    this.commentController.text = draft.comment ?? '';
    if (this.ncCategoryId === '' || this.ncCategoryId === GOOD_PRACTICE_ID) this.showCriticalness = false;
    this.setState();
  }

  /**
   * The stored photos, read back from the documents folder; a path elsewhere or a file that cannot be
   * read leaves its slot empty, so the draft never sends another file or a missing photo.
   */
  private async readDraftPhotos(draft: OvForm): Promise<void> {
    const paths = [draft.ovImage1, draft.ovImage2, draft.ovImage3];
    await Promise.all(
      paths.map(async (path, slot) => {
        if (!path) return;
        try {
          const data = await port('files').readBytes(path);
          if (this.imageFile(slot) === undefined)
            this.setState(() => this.setImageFile(slot, { path, data }));
        } catch (error) {
          diag('draft photo not readable', slot + 1, messageOf(error));
        }
      }),
    );
  }

  getAllCritical = (): Promise<void> =>
    this.startupLookup('displayCriticalnessAll', 'criticalnessList', 'X function', (rows) => {
      this.criticalnessRows = rows;
    });

  getAllPremise = (): Promise<void> =>
    this.startupLookup('displayPremiseAll', 'premiseList', 'BODOH', (rows) => {
      this.premiseRows = rows;
    });

  getAllNcCategory = (): Promise<void> =>
    this.startupLookup('displayNCCategoryAll', 'findingsList', 'X function NC Category', (rows) => {
      this.ncCategoryRows = rows;
    });

  /**
   * One start-up list, asked for by a POST without a body. The status is looked at first: another than
   * 200 shows `refused`, whatever the body; on 200 the rows under `key` (none when the key is missing).
   * No answer, or a 200 whose body is not JSON, shows nothing.
   */
  private async startupLookup(
    method: string,
    key: string,
    refused: string,
    fill: (rows: JsonObject[]) => void,
  ): Promise<void> {
    let json: unknown;
    try {
      const answer = await callService(method, [], { emptyPost: true });
      if (answer.status !== 200) {
        this.toast(refused);
        return;
      }
      json = JSON.parse(answer.body);
    } catch (error) {
      diag(method, 'failed', messageOf(error));
      return;
    }
    const list = isJsonObject(json) ? json[key] : undefined;
    const rows = Array.isArray(list) ? list.filter(isJsonObject) : [];
    this.setState(() => fill(rows));
  }

  selectedPremise(premiseId: string): void {
    void this.getAllFacility(premiseId);
  }

  selectedFacility(facilityId: string): void {
    this.areaEnabled = true;
    void this.getAllArea(facilityId);
  }

  selectedArea(areaId: string): void {
    this.subAreaEnabled = true;
    void this.getAllSubArea(areaId);
  }

  getAllFacility = (premiseId: string): Promise<void> => this.fetchLevel('facility', premiseId);
  getAllArea = (facilityId: string): Promise<void> => this.fetchLevel('area', facilityId);
  getAllSubArea = (areaId: string): Promise<void> => this.fetchLevel('subArea', areaId);

  /**
   * A level's rows, whatever the status, from an answer that reads with its list; a failure ends the
   * spinner with no rows and says to check the connection. An answer overtaken by a newer choice above
   * it is dropped.
   */
  private async fetchLevel(level: Level, parentId: string): Promise<void> {
    const outcome = await this.place.fetch(level, parentId);
    if (outcome.kind === 'overtaken' || !this.mounted) return;
    const rows = outcome.kind === 'rows' ? outcome.rows : undefined;
    if (outcome.kind === 'failed') diag(level, 'fetch failed', messageOf(outcome.error));
    this.setState(() => {
      this.fill(level, rows ?? []);
      this[`${level}Loading`] = false;
    });
    if (!rows) this.toast(NO_CONNECTION);
  }

  private fill<L extends Level>(level: L, rows: PlaceRows[L][]): void {
    const lists: { [K in Level]: (rows: PlaceRows[K][]) => void } = {
      facility: (r) => (this.facilityRows = r),
      area: (r) => (this.areaRows = r),
      subArea: (r) => (this.subAreaRows = r),
    };
    lists[level](rows);
  }

  /**
   * A location choice, also of the item already shown: the level takes the item and every level below it
   * is emptied (its item, id, name and spinner); the next level spins until its list comes, and of the
   * levels below only the next one takes a choice. Then the next level's list is fetched.
   */
  private chooseLevel(level: PlaceLevel, value: string): void {
    const [id, name] = choiceParts(value) ?? ['', ''];
    const next = NEXT_LEVEL[level];
    this.setState(() => {
      this[`${level}Value`] = value;
      for (const lower of this.place.choose(level, id, name)) {
        if (lower === 'premise') continue;
        this[`${lower}Value`] = undefined;
        this[`${lower}Loading`] = lower === next;
        if (lower !== 'facility') this[`${lower}Enabled`] = lower === next;
      }
    });
    if (level === 'premise') this.selectedPremise(id);
    else if (level === 'facility') this.selectedFacility(id);
    else if (level === 'area') this.selectedArea(id);
  }

  choosePremise = (value: string): void => this.chooseLevel('premise', value);
  chooseFacility = (value: string): void => this.chooseLevel('facility', value);
  chooseArea = (value: string): void => this.chooseLevel('area', value);
  chooseSubArea = (value: string): void => this.chooseLevel('subArea', value);

  chooseNcCategory = (value: string): void => {
    const [id, name] = choiceParts(value) ?? ['', ''];
    this.setState(() => {
      this.ncCategoryValue = value;
      this.ncCategoryId = id;
      this.ncCategoryName = name;
      if (name === 'Good Practice') {
        this.categoryColor = 'green';
        this.criticalnessId = '0';
      } else if (name === 'Non Conformance') {
        this.categoryColor = 'red';
        this.criticalnessId = '';
      }
      this.showCriticalness = id !== GOOD_PRACTICE_ID;
    });
  };

  chooseCriticalness = (value: string): void => {
    const [id, name] = choiceParts(value) ?? ['', ''];
    this.setState(() => {
      this.criticalnessValue = value;
      this.criticalnessId = id;
      this.criticalnessName = name;
      this.criticalnessColor = criticalnessColourByName[name] ?? this.criticalnessColor;
    });
  };

  setComment = (text: string): void => {
    this.setState(() => (this.commentController.text = text));
  };

  /** "Make a Choice" of a slot; the picked photo replaces the slot's, nothing picked keeps it. */
  private showChoice(slot: number): Promise<void> {
    return this.modal<void>((close) =>
      createElement(PhotoChoiceView, {
        onPick: (source: PhotoSource) => this.openPicker(slot, source, () => close()),
      }),
    ).then(() => undefined);
  }

  _showChoiceDialog = (): Promise<void> => this.showChoice(0);
  _showChoiceDialog1 = (): Promise<void> => this.showChoice(1);
  _showChoiceDialog2 = (): Promise<void> => this.showChoice(2);

  _openCamera = (close: () => void): Promise<void> => this.openPicker(0, 'camera', close);
  _openCamera1 = (close: () => void): Promise<void> => this.openPicker(1, 'camera', close);
  _openCamera2 = (close: () => void): Promise<void> => this.openPicker(2, 'camera', close);
  _openGallery = (close: () => void): Promise<void> => this.openPicker(0, 'gallery', close);
  _openGallery1 = (close: () => void): Promise<void> => this.openPicker(1, 'gallery', close);
  _openGallery2 = (close: () => void): Promise<void> => this.openPicker(2, 'gallery', close);

  /** One picture from the source, without size or quality limits, into the slot; then the dialog closes. */
  private async openPicker(slot: number, source: PhotoSource, close: () => void): Promise<void> {
    try {
      const picked = await port('camera').pick({ source });
      if (picked && this.mounted) this.setState(() => this.setImageFile(slot, picked));
    } catch (error) {
      diagError('image picker failed', error);
    }
    close();
  }

  /** The back arrow: a new screen over this one, as the form's options say. */
  back = (): void => this.options.back();

  /**
   * The first check that fails, in order: the warning dialog for a missing comment, photo 1, premise,
   * category or a non-conformance's criticalness, then the facility and area toasts; none when complete.
   */
  submitCheck(): 'warning' | typeof CHOOSE_FACILITY | typeof CHOOSE_AREA | undefined {
    if (
      this.commentController.text === '' ||
      this.imageFile1 === undefined ||
      this.premiseId === '' ||
      this.ncCategoryId === '' ||
      (this.ncCategoryId === NON_CONFORMANCE_ID && this.criticalnessId === '')
    )
      return 'warning';
    if (this.facilityId === '') return CHOOSE_FACILITY;
    if (this.areaId === '') return CHOOSE_AREA;
    return undefined;
  }

  /** The send button: the checks, then the warning, a toast or the confirm dialog. */
  send = async (): Promise<void> => {
    if (this.submitting || !this.canSend) return;
    const stop = this.submitCheck();
    if (stop === 'warning') await this.AdvanceCustomAlert();
    else if (stop) this.toast(stop);
    else await this.showSubmitDialog();
  };

  AdvanceCustomAlert = (): Promise<void> =>
    this.modal<void>((close) => createElement(AdvanceCustomAlert, { onOkay: () => close() })).then(
      () => undefined,
    );

  /** "Are You Want to Submit ?": "Yes" starts the photo loop behind "Submitting report...". */
  showSubmitDialog = async (): Promise<void> => {
    const answer = await this.alert({
      message: CONFIRM_SUBMIT,
      buttons: [
        { text: 'Yes', value: 'yes' },
        { text: 'No', value: 'no' },
      ],
    });
    if (answer !== 'yes' || this.submitting) return;
    this.setState(() => (this.submitting = true));
    if (this.unconfirmed) await this.lookBeforeSending(this.unconfirmed);
    else await this.photoloop();
  };

  /** The photos slot by slot; all stored: the insert, else the user may send again with fresh keys. */
  photoloop = async (): Promise<void> => {
    if (await formPhotoLoop(this, this.options.photoDesc)) {
      await this.ins();
      return;
    }
    this.toast(PHOTO_LOOP_FAILED);
    this.setState(() => (this.submitting = false));
  };

  /** The insert; on its 200 the PICs are told and the form ends, otherwise it stays to be sent again. */
  ins = async (): Promise<void> => {
    if (!this.photo1Uploaded) {
      this.setState(() => (this.submitting = false));
      return;
    }
    const sent = this.values();
    const outcome = await insertFormFinding(this.options.form, sent);
    this.toast(outcome.toast, outcome.unknown ? { duration: 'long' } : undefined);
    if (!outcome.stored) {
      if (outcome.unknown) this.unconfirmed = sent;
      this.setState(() => (this.submitting = false));
      return;
    }
    await this.finishStored();
  };

  /** The finding is stored: the form never sends it again, and what follows the insert's 200 runs. */
  private async finishStored(): Promise<void> {
    this.canSend = false;
    await this.options.stored(this);
  }

  /**
   * "Yes" after a send that got no answer: the report history tells whether that finding was stored.
   * Stored, the form takes back the values it was sent with and goes on as after the insert's 200, with
   * nothing sent again; not stored, the photos and the finding go as usual. When the history cannot be
   * had either, nothing is sent.
   */
  private async lookBeforeSending(sent: FindingFormValues): Promise<void> {
    const stored = await findingStored(formFinding(this.options.form, sent));
    if (stored === undefined) {
      this.toast(FINDING_MAY_BE_STORED, { duration: 'long' });
      this.setState(() => (this.submitting = false));
      return;
    }
    this.unconfirmed = undefined;
    if (!stored) {
      await this.photoloop();
      return;
    }
    this.setState(() => this.takeBack(sent));
    this.toast(SENT_SUCCESSFULY);
    await this.finishStored();
  }

  /** The values a finding was sent with, back in the form, for the steps that follow its insert. */
  private takeBack(sent: FindingFormValues): void {
    const { comment, ...fields } = sent;
    Object.assign(this, fields);
    this.commentController.text = comment;
  }

  /** The PICs of the deepest chosen place, their mails and pushes; nothing of it reaches the user. */
  getPIC = async (): Promise<void> => {
    const notifier = new PicNotifier(this.options.chain());
    await notifier.getPIC(formPicFinding(this.values()));
    this.picRows = notifier.picRows;
  };

  /** What the finding and its mails carry. */
  values(): FindingFormValues {
    return {
      premiseId: this.premiseId,
      facilityId: this.facilityId,
      areaId: this.areaId,
      subAreaId: this.subAreaId,
      premiseName: this.premiseName,
      facilityName: this.facilityName,
      areaName: this.areaName,
      subAreaName: this.subAreaName,
      comment: this.commentController.text,
      ncCategoryId: this.ncCategoryId,
      ncCategoryName: this.ncCategoryName,
      criticalnessId: this.criticalnessId,
      photoKey1: this.photoKey1,
      photoKey2: this.photoKey2,
      photoKey3: this.photoKey3,
    };
  }
}
