import { global } from '../global';
import type { PickedPhoto } from '../platform/ports';
import { AmplifyCall } from '../services/AmplifyCall';
import { diag, diagError, messageOf } from '../services/log';
import { parseBody } from '../services/model';
import { callService } from '../services/request';
import { timestampText } from '../services/timestamp';
import { dialogs } from '../dialogs';
import { goHome } from '../shell/goHome';
import { Controller } from '../ui/controllers';
import { PremiseAreaList, type PremiseAreaRow } from './PremiseAreaList';
import { PremiseChecklistAnswer, type PremiseChecklistCreationList } from './PremiseChecklistAnswer';
import { NOT_ENOUGH_HOURS, QMDirectHour, timeLeft } from './QMDirectHour';
import { SessionCheck } from './SessionCheck';

/**
 * The open session's premise grid: the session id, the premises with their completion and the time
 * spent, the areas of the premise whose sheet was opened last, and the check-out's photo. One lives for
 * the whole run; every opening of the grid works on it. A load overtaken by a newer one of its kind
 * leaves the fields to the newer one.
 */
export class QMDFactorySelectController extends Controller {
  isCompleted = false;
  isLoaded = false;
  isLoadedArea = false;
  isCheckingTime = false;
  checkoutImage: (PickedPhoto | undefined)[] = [undefined];
  checkoutImageKey = '';
  sessionId = '';
  totalTime = '';
  areaList: PremiseAreaRow[] = [];
  premiseList: PremiseChecklistCreationList[] | undefined = undefined;
  /**
   * The last session or premise load got no answer, or one that could not be read: the grid says so
   * above whatever it showed before.
   */
  loadFailed = false;
  /** The last area load got no answer, or one that could not be read; the sheet says so. */
  areaLoadFailed = false;
  private sessionReads = 0;
  private premiseLoads = 0;
  private areaLoads = 0;
  private reloads = 0;
  /** The session the last passed time check read; the check-out of that Submit is for it. */
  private checkedSessionId = '';
  /** An upload or check-out request is on its way; Checkout waits for it rather than sending another. */
  private checkingOut = false;
  /** Closes the open check-out dialog. */
  private closeCheckout: (() => void) | undefined;

  /** The app bar's back arrow: a new home hub in place of the grid. */
  back = (): Promise<void> => goHome('replaceTop');

  /** Whether the user has a QM Direct schedule; every premise and area read needs its first row. */
  get assigned(): boolean {
    return global.scheduleQMD.length > 0;
  }

  /** The session read, then the premise list with its result. */
  reload = async (): Promise<void> => {
    const mine = ++this.reloads;
    let sessionId: string;
    try {
      sessionId = await this.displaySessionId();
    } catch (error) {
      diagError('displayQMDirectSession failed:', error);
      if (mine === this.reloads) this.setState(() => (this.loadFailed = true));
      return;
    }
    if (mine === this.reloads) await this.getPremiseList(sessionId);
  };

  /** The user's open session: its id, or "" when there is none; fails with "No data found" on a refusal. */
  displaySessionId = async (): Promise<string> => {
    const mine = ++this.sessionReads;
    const settle = (id: string) => {
      if (mine === this.sessionReads) this.setState(() => (this.sessionId = id));
    };
    let status: number;
    let answer: SessionCheck;
    try {
      const response = await callService('displayQMDirectSession', [['badge_id', global.badgeNo ?? '']]);
      status = response.status;
      answer = parseBody<SessionCheck>(SessionCheck, response.body);
    } catch (error) {
      settle('');
      throw error;
    }
    if (status !== 200) {
      settle('');
      throw new Error('No data found');
    }
    const id = answer.qmdirectSessionList[0]?.id ?? '';
    settle(id);
    return id;
  };

  /** The premises of the session with their completion and the time spent; never fails outward. */
  getPremiseList = async (sessionId: string): Promise<void> => {
    const schedule = global.scheduleQMD[0];
    if (!schedule) {
      // Nothing to ask for: the grid tells the user there is no schedule.
      this.setState(() => {
        this.premiseList = undefined;
        this.isCompleted = false;
        this.isLoaded = true;
      });
      return;
    }
    const mine = ++this.premiseLoads;
    this.setState(() => {
      this.isLoaded = false;
      this.loadFailed = false;
    });
    let status: number;
    let answer: PremiseChecklistAnswer;
    try {
      const response = await callService('displayPremiseChecklistCreationApp', [
        ['checklist_id', schedule.checklist_id ?? ''],
        ['schedule_id', schedule.id ?? ''],
        ['session_id', sessionId],
        ['secret_code', ''],
      ]);
      status = response.status;
      answer = parseBody<PremiseChecklistAnswer>(PremiseChecklistAnswer, response.body);
    } catch (error) {
      diagError('displayPremiseChecklistCreationApp failed:', error);
      if (mine === this.premiseLoads) this.setState(() => (this.loadFailed = true));
      return;
    }
    if (mine !== this.premiseLoads) return;
    this.setState(() => {
      if (status === 200) {
        const rows = answer.premiseChecklistCreationList;
        this.premiseList = rows;
        this.totalTime = answer.cur_hour ?? '';
        this.isCompleted = !rows.some((row) => row.completion_flag === '0');
      } else {
        // A refusal: no cards, and no completion left over from an earlier load.
        this.premiseList = undefined;
        this.isCompleted = false;
      }
      this.isLoaded = true;
    });
  };

  /** The areas of one premise, for its sheet. */
  getAreaList = async (premiseId: string): Promise<void> => {
    const mine = ++this.areaLoads;
    this.setState(() => {
      this.isLoadedArea = false;
      this.areaLoadFailed = false;
      this.areaList = [];
    });
    let status: number;
    let answer: PremiseAreaList;
    try {
      const schedule = global.scheduleQMD[0];
      if (!schedule) throw new Error('no QM Direct schedule');
      const response = await callService('displayAreaChecklistCreationApp', [
        ['checklist_id', schedule.checklist_id ?? ''],
        ['secret_code', ''],
        ['premise_id', premiseId],
      ]);
      status = response.status;
      answer = parseBody<PremiseAreaList>(PremiseAreaList, response.body);
    } catch (error) {
      diagError('displayAreaChecklistCreationApp failed:', error);
      if (mine === this.areaLoads) this.setState(() => (this.areaLoadFailed = true));
      return;
    }
    if (mine !== this.areaLoads) return;
    this.setState(() => {
      // A refusal leaves the list empty: the sheet shows its heading and no area.
      if (status === 200) this.areaList = answer.checklistCreationList;
      this.isLoadedArea = true;
    });
  };

  /**
   * Submit: the time check first, so a session too young hears how long is left whatever its premises;
   * then the check-out dialog once every premise is complete. A press during a time check is ignored.
   */
  submit = async (): Promise<void> => {
    if (this.isCheckingTime) return;
    if (!(await this.checkHour())) return;
    if (this.isCompleted) await checkoutDialog(this);
    else this.toast(INCOMPLETE);
  };

  /**
   * Whether the session has lasted two hours, as the service counts; a younger one is told the time left.
   * Every failure gives false without a message.
   */
  checkHour = async (): Promise<boolean> => {
    this.setState(() => (this.isCheckingTime = true));
    const result = await this.timeCheck();
    this.setState(() => (this.isCheckingTime = false));
    return result;
  };

  private async timeCheck(): Promise<boolean> {
    let sessionId: string;
    let answer: QMDirectHour;
    try {
      sessionId = await this.displaySessionId();
      if (sessionId === '') return false;
      const response = await callService('qmdirectHourValidation', [['session_id', sessionId]]);
      answer = parseBody<QMDirectHour>(QMDirectHour, response.body);
    } catch (error) {
      diagError('time check failed:', error);
      return false;
    }
    const row = answer.validationList?.[0];
    if (!row) {
      diag('time check failed: the answer has no validationList row');
      return false;
    }
    const curTime = row.curTime ?? '';
    if (answer.desc === NOT_ENOUGH_HOURS) {
      const left = timeLeft(curTime);
      if (left === undefined) {
        diag('time check failed: unreadable curTime', curTime);
        return false;
      }
      this.setState(() => (this.totalTime = curTime));
      this.toast(`Time Left: ${left}`);
      return false;
    }
    this.checkedSessionId = sessionId;
    this.setState(() => (this.totalTime = curTime));
    return true;
  }

  /** The check-out dialog tells how to close it while it is open. */
  checkoutDialogOpened = (close: (() => void) | undefined): void => {
    this.closeCheckout = close;
  };

  setCheckoutImage = (photo: PickedPhoto | undefined): void => {
    this.setState(() => (this.checkoutImage = [photo]));
  };

  /** "Checkout": the photo is required. */
  checkoutPressed = (): void => {
    if (!this.checkoutImage[0]) {
      this.toast(NO_CHECKOUT_IMAGE);
      return;
    }
    void this.checkout();
  };

  /**
   * Uploads the photo and sends the check-out for the session of the last time check, stamped with the
   * moment of the press. Accepted, it ends the session's QM Direct state and opens a new home hub; the
   * photo goes with it, so a later session never sends it again. A press while one runs is ignored.
   */
  checkout = async (): Promise<void> => {
    const photo = this.checkoutImage[0];
    if (this.checkingOut || !photo) return;
    const at = timestampText();
    this.checkingOut = true;
    try {
      await this.sendCheckout(photo, at);
    } finally {
      this.checkingOut = false;
    }
  };

  private async sendCheckout(photo: PickedPhoto, at: string): Promise<void> {
    let key: string;
    try {
      key = await new AmplifyCall().upload(photo, `QMD ${global.badgeNo ?? ''}`);
    } catch {
      this.toast(CHECKOUT_IMAGE_NOT_UPLOADED);
      return;
    }
    this.setState(() => (this.checkoutImageKey = key));
    let status: number;
    try {
      status = (
        await callService('checkoutQMDirect', [
          ['session_id', this.checkedSessionId],
          ['check_out_datetime', at],
          ['check_out_photo', key],
        ])
      ).status;
    } catch (error) {
      diagError('checkoutQMDirect failed:', error);
      this.toast(messageOf(error));
      return;
    }
    if (status !== 200) {
      this.toast(CHECKOUT_REFUSED);
      return;
    }
    this.closeCheckout?.();
    global.homeDataLoaded = false;
    global.sessionActiveQMD = false;
    global.assignedQMD = false;
    global.notAssignedQMD = false;
    global.scheduleQMD = [];
    this.setState(() => {
      this.checkoutImage = [undefined];
      this.checkoutImageKey = '';
    });
    await goHome('replaceAll');
  }
}

/**
 * The check-out dialog over the premise grid; only its cancel icon or an accepted check-out closes it.
 * The photo stays in the slot when it is cancelled.
 */
export async function checkoutDialog(controller: QMDFactorySelectController): Promise<void> {
  await controller.modal<void>(
    (close) => {
      controller.checkoutDialogOpened(() => close());
      return dialogs.CheckoutDialog({ controller, onCancel: () => close() });
    },
    { dismissible: false },
  );
  controller.checkoutDialogOpened(undefined);
}

export const INCOMPLETE = 'Please complete all checklist first';
export const NO_CHECKOUT_IMAGE = 'Please insert checkout image';
export const CHECKOUT_IMAGE_NOT_UPLOADED = 'Checkout image cannot be uploaded.';
export const CHECKOUT_REFUSED = 'Cannot checkout';

/** "Total Time: " shows D.HH:MM:SS as "D day/s HH:MM:SS", any other value as it is. */
export function shownTotalTime(totalTime: string): string {
  const first = totalTime.indexOf('.');
  if (first < 0) return totalTime;
  return `${totalTime.slice(0, first)} day/s ${totalTime.slice(totalTime.lastIndexOf('.') + 1)}`;
}
