import { global } from '../global';
import type { PickedPhoto } from '../platform/ports';
import { diag } from '../services/log';
import { parseBody } from '../services/model';
import { callService } from '../services/request';
import { goHome } from '../shell/goHome';
import { Controller } from '../ui/controllers';
import { PremiseAreaList, type PremiseAreaRow } from './PremiseAreaList';
import { PremiseChecklistAnswer, type PremiseChecklistCreationList } from './PremiseChecklistAnswer';
import { SessionCheck } from './SessionCheck';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
  /** The last session or premise load failed or could not be read; the grid says so. */
  loadFailed = false;
  /** The last area load failed or could not be read; the sheet says so. */
  areaLoadFailed = false;
  private sessionReads = 0;
  private premiseLoads = 0;
  private areaLoads = 0;
  private reloads = 0;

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
      diag('displayQMDirectSession failed:', messageOf(error));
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
      diag('displayPremiseChecklistCreationApp failed:', messageOf(error));
      if (mine === this.premiseLoads) this.setState(() => this.failPremiseLoad());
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
        this.failPremiseLoad();
      }
      this.isLoaded = true;
    });
  };

  /** No premise list: no cards, and no completion left over from an earlier session. */
  private failPremiseLoad(): void {
    this.premiseList = undefined;
    this.isCompleted = false;
    this.loadFailed = true;
  }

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
      diag('displayAreaChecklistCreationApp failed:', messageOf(error));
      if (mine === this.areaLoads) this.setState(() => (this.areaLoadFailed = true));
      return;
    }
    if (mine !== this.areaLoads) return;
    this.setState(() => {
      if (status === 200) this.areaList = answer.checklistCreationList;
      else this.areaLoadFailed = true;
      this.isLoadedArea = true;
    });
  };
}

/** "Total Time: " shows D.HH:MM:SS as "D day/s HH:MM:SS", any other value as it is. */
export function shownTotalTime(totalTime: string): string {
  const first = totalTime.indexOf('.');
  if (first < 0) return totalTime;
  return `${totalTime.slice(0, first)} day/s ${totalTime.slice(totalTime.lastIndexOf('.') + 1)}`;
}
