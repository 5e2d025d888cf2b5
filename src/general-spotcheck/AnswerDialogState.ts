import { createElement } from 'react';
import { global } from '../global';
import { port } from '../platform/platform';
import type { CameraPort, PickedPhoto } from '../platform/ports';
import { Criticalness, type CriticalnessList } from '../services/Criticalness';
import { diag, diagError } from '../services/log';
import { parseBody } from '../services/model';
import { photoLoop } from '../services/photoLoop';
import { callService, TEXT_TOO_LONG } from '../services/request';
import { LONGEST_TIMESTAMP, timestampText } from '../services/timestamp';
import { PHOTO_LIMITS } from '../ui/imageSource';
import { ScreenState } from '../ui/ScreenState';
import { PhotoChoiceView } from '../ui/PhotoChoiceView';
import { dialogs } from '../dialogs';

/** An item's answer as its three button colours tell it. */
export type AnswerState = 'unanswered' | 'comply' | 'nonComply' | 'goodPractice';

/** What the answer dialogs need of the checklist page. */
export interface AnswerHost {
  answerOf(index: number): AnswerState;
  /** Copies the seven item ids of the row at `index` into the page's item ids and gives them back. */
  copyItemIds(index: number): readonly string[];
  /** Stores the answer record (fields 0 to 14) at `index`, replacing any earlier record. */
  storeRecord(index: number, fields: readonly string[]): void;
  /** Whether the request that would send this record (fields 0 to 14) for `index` fits the web service. */
  fitsRecord(index: number, fields: readonly string[]): boolean;
  /**
   * The page's insert step: sends every answered record and notifies the persons in charge. True when
   * the service accepted the record stored at `index`.
   */
  ins(index: number): Promise<boolean>;
  /** Colours the item as answered, once its dialog has closed after a submission. */
  showAnswered(index: number, answer: 'nonComply' | 'goodPractice'): void;
}

/** The points in which the non-conformance and the good-practice dialogs differ. */
export interface AnswerDialogConfig {
  readonly answer: 'nonComply' | 'goodPractice';
  /** The texts the title badge fades through. */
  readonly titles: readonly string[];
  /** Start of every photo key and of the metadata `desc`. */
  readonly keyPrefix: string;
  /** Field 12 of the record. */
  readonly category: '1' | '2';
  /** Whether the dialog asks for a criticalness (loaded before it opens). */
  readonly criticalness: boolean;
  /** Whether the dialog swaps its content for a spinner while a submission runs. */
  readonly processingView: boolean;
  readonly missingToast: string;
  /** The status that a submission leaves: on a first answer, on a changed answer. */
  readonly firstStatus: string;
  readonly changeStatus: string;
  /** The status that "Cancel" leaves; by default the status stays as it was. */
  readonly cancelStatus?: string;
  /** The object-store key of a slot's photo from its time stamp text; by default prefix, slot, badge, time. */
  readonly photoKey?: (slot: number, time: string) => string;
  /** The picker's settings; by default `PHOTO_LIMITS`. */
  readonly photoLimits?: Omit<Parameters<CameraPort['pick']>[0], 'source'>;
  /** A fixed criticalness line shown under the title, for a dialog whose criticalness is given. */
  readonly criticalnessLine?: () => { readonly label: string; readonly colour: string } | undefined;
}

export const nonConformanceDialog: AnswerDialogConfig = {
  answer: 'nonComply',
  titles: ['Non Conformance', 'Insert Image', 'Select Criticalness', 'Insert Comment'],
  keyPrefix: 'GS_',
  category: '2',
  criticalness: true,
  processingView: true,
  missingToast: 'Please Insert Image, Description and Criticalness',
  firstStatus: '1st Cross',
  changeStatus: 'changered',
};

export const goodPracticeDialog: AnswerDialogConfig = {
  answer: 'goodPractice',
  titles: ['Good Practice', 'Insert Image', 'Insert Comment'],
  keyPrefix: 'GSStar_',
  category: '1',
  criticalness: false,
  processingView: false,
  missingToast: 'Please Insert Image, Description',
  firstStatus: '1st Star',
  changeStatus: 'changeorange',
};

export const UPLOAD_FAILED_TOAST = 'Please Check Internet Connection';

const WARNING_COLOURS: Readonly<Record<string, string>> = {
  Low: '#4caf50',
  Medium: '#ff9800',
  High: '#f44336',
};

/**
 * One answer dialog of the checklist page. Its content belongs to the page, not to one item: a dialog
 * closed by a tap outside keeps photos, description and criticalness for the next opening on the page.
 */
export class AnswerDialog extends ScreenState {
  readonly slots: (PickedPhoto | undefined)[] = [undefined, undefined, undefined];
  description = '';
  criticalnessRows: CriticalnessList[] = [];
  chosenValue: string | undefined;
  chosenId = '';
  chosenName = '';
  warningColour = WARNING_COLOURS.High;
  /** Object-store keys of the last upload loop; empty for an empty slot. */
  readonly keys = ['', '', ''];
  processing = false;
  /** How the last submission changed the item: empty, or the config's first or change status. */
  status = '';
  /** The item the open dialog answers. */
  index = -1;
  private submission: Promise<void> | undefined;
  private opened = false;
  private closeOpen: (() => void) | undefined;
  private closeModal: (() => void) | undefined;

  constructor(
    private readonly host: AnswerHost,
    readonly config: AnswerDialogConfig,
  ) {
    super();
  }

  /** The item's answer button: opens the dialog unless the item already holds this answer. */
  open = async (index: number): Promise<void> => {
    // A second tap while the criticalness list loads opens no second dialog.
    if (this.opened) return;
    this.opened = true;
    try {
      await this.answer(index);
    } finally {
      this.opened = false;
    }
  };

  private async answer(index: number): Promise<void> {
    this.status = '';
    if (this.host.answerOf(index) === this.config.answer) {
      diag(this.config.answer === 'nonComply' ? 'No Change' : 'No Change Star');
      return;
    }
    if (this.config.criticalness) {
      try {
        await this.getAllCritical();
      } catch (error) {
        // No answer at all: the tap ends here, as the dialog could offer no criticalness.
        diagError('displayCriticalnessAll failed', error);
        return;
      }
    }
    this.index = index;
    const closedByDialog = new Promise<void>((resolve) => (this.closeOpen = resolve));
    const dismissed = this.modal<void>((close) => {
      this.closeModal = close;
      return dialogs.AnswerDialogView({ dialog: this });
    });
    await Promise.race([closedByDialog, dismissed]);
    // Closed by a tap outside while a submission runs: the answer counts once the submission has ended.
    await this.submission;
    this.closeOpen = undefined;
    this.closeModal = undefined;
    if (this.status === this.config.firstStatus || this.status === this.config.changeStatus) {
      this.host.showAnswered(index, this.config.answer);
    }
  }

  /** Loads the criticalness rows. Throws when the service gives no answer at all. */
  getAllCritical = async (): Promise<void> => {
    const answer = await callService('displayCriticalnessAll', [], { emptyPost: true });
    let rows: CriticalnessList[] | undefined;
    if (answer.status === 200) {
      try {
        rows = parseBody<Criticalness>(Criticalness, answer.body).criticalnessList ?? [];
      } catch (error) {
        diagError('criticalness answer unreadable', error);
      }
    }
    if (rows) this.setState(() => (this.criticalnessRows = rows));
    else this.toast('Check Internet Connection', { duration: 'short' });
  };

  setDescription = (text: string): void => {
    this.setState(() => (this.description = text));
  };

  /** A choice in the drop-down: its value is the row's id and name joined by ",". */
  chooseCriticalness = (value: string): void => {
    const [id = '', name = ''] = value.split(',');
    diag('criticalness', id, name, value);
    this.setState(() => {
      this.chosenValue = value;
      this.chosenId = id;
      this.chosenName = name;
      this.warningColour = WARNING_COLOURS[name] ?? this.warningColour;
    });
  };

  /** The "Make a Choice" picker of one slot (0 to 2); it closes once the image picker has returned. */
  choosePhoto = (slot: number): Promise<void | undefined> =>
    this.modal<void>((close) =>
      createElement(PhotoChoiceView, {
        onPick: async (source: 'gallery' | 'camera') => {
          if (await this.pickPhoto(slot, source)) close();
        },
      }),
    );

  /** Takes one photo into the slot. False when the picker failed, so its choice stays open. */
  pickPhoto = async (slot: number, source: 'gallery' | 'camera'): Promise<boolean> => {
    let picked: PickedPhoto | undefined;
    try {
      picked = await port('camera').pick({ source, ...(this.config.photoLimits ?? PHOTO_LIMITS) });
    } catch (error) {
      diagError('image picker failed', error);
      return false;
    }
    if (picked) this.setState(() => (this.slots[slot] = picked));
    else diag('No image selected.');
    return true;
  };

  submit = async (): Promise<void> => {
    if (this.submission) return;
    const hasPhoto = this.slots.some((s) => s !== undefined);
    if (this.description === '' || !hasPhoto || (this.config.criticalness && this.chosenId === '')) {
      this.toast(this.config.missingToast, { duration: 'short' });
      return;
    }
    // The insert request carries the description in its query: one too long for the service is refused
    // here, before any photo goes up, with the longest keys the upload could make.
    const widestKeys = this.slots.map((photo, slot) => (photo ? this.photoKey(slot, LONGEST_TIMESTAMP) : ''));
    const fields = this.recordFields(this.host.copyItemIds(this.index), widestKeys);
    if (!this.host.fitsRecord(this.index, fields)) {
      this.toast(TEXT_TOO_LONG, { duration: 'long' });
      return;
    }
    this.submission = this.send().catch((error: unknown) => {
      // Never leave the dialog spinning: the user is told and may try again.
      diagError('submission failed', error);
      this.toast(UPLOAD_FAILED_TOAST, { duration: 'short' });
      this.setState(() => (this.processing = false));
    });
    try {
      await this.submission;
    } finally {
      this.submission = undefined;
    }
  };

  get submitting(): boolean {
    return this.submission !== undefined;
  }

  private async send(): Promise<void> {
    const index = this.index;
    this.setState(() => (this.processing = this.config.processingView));
    diag('Reason : ', this.description);
    const before = this.host.answerOf(index);
    const ids = this.host.copyItemIds(index);
    if (before !== 'unanswered' && this.config.answer === 'nonComply')
      diag(before === 'comply' ? 'From Tick' : 'From star');
    if (!(await this.photoloop())) {
      // Keys of the photos after a failed one would be stale: nothing is stored or sent.
      this.toast(UPLOAD_FAILED_TOAST, { duration: 'short' });
      this.setState(() => (this.processing = false));
      return;
    }
    this.status = before === 'unanswered' ? this.config.firstStatus : this.config.changeStatus;
    this.host.storeRecord(index, this.recordFields(ids, this.keys));
    // A refused record stays on the page for the next send, and the insert step has said so.
    if (await this.host.ins(index)) this.toast('Saved', { duration: 'short' });
    this.clear();
    this.setState(() => (this.processing = false));
    this.close();
  }

  /** The answer record's 15 fields with these item ids and photo keys. */
  private recordFields(ids: readonly string[], keys: readonly string[]): string[] {
    return [
      ...ids,
      this.description,
      ...keys,
      '',
      this.config.category,
      this.config.criticalness ? this.chosenId : '',
      '',
    ];
  }

  private photoKey(slot: number, time: string): string {
    return (
      this.config.photoKey?.(slot, time) ?? `${this.config.keyPrefix}${slot} ${global.badgeNo ?? ''} _${time}`
    );
  }

  /** Uploads the filled slots in slot order; false as soon as one upload fails. */
  photoloop = async (): Promise<boolean> => {
    this.keys.fill('');
    return photoLoop(this.slots, {
      key: (slot) => this.photoKey(slot, timestampText()),
      desc: (slot) => `${this.config.keyPrefix}${slot + 1}`,
      onKey: (slot, key) => (this.keys[slot] = key),
    });
  };

  cancel = (): void => {
    if (this.submission) return;
    this.status = this.config.cancelStatus ?? this.status;
    this.clear();
    this.close();
  };

  /** Empties photos, description and (unless already empty) the chosen criticalness. */
  private clear(): void {
    this.setState(() => {
      this.slots.fill(undefined);
      if (this.chosenValue !== '') {
        this.chosenValue = '';
        this.chosenId = '';
        this.chosenName = '';
        this.criticalnessRows = [];
      }
      this.description = '';
    });
  }

  private close(): void {
    this.closeModal?.();
    this.closeOpen?.();
  }
}
