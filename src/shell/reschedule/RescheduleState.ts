import { format, isValid, parse } from 'date-fns';
import { global } from '../../global';
import { screens } from '../../screens';
import { SCHEDULE_YEAR } from '../../services/constants';
import { diag, diagError } from '../../services/log';
import { parseBody } from '../../services/model';
import { callService, fitsRequest, TEXT_TOO_LONG, type QueryPairs } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { goHome } from '../goHome';
import { Reschedule1, type ScheduleList } from './Reschedule1';

/**
 * How the service writes a schedule date ("06/15/2023 12:30:00 PM"). The hour is read on the 12-hour
 * clock that its AM/PM marker belongs to, so noon and midnight keep their day.
 */
const SERVICE_DATE = 'M/d/yyyy h:mm:s a';

/** The dates the picker offers, both ends included. */
export const FIRST_DAY = '2015-08-01';
export const LAST_DAY = '2101-01-01';

function parseServiceDate(text: string | undefined): Date {
  const date = parse((text ?? '').trim(), SERVICE_DATE, new Date(0));
  if (!isValid(date)) throw new RangeError(`not a schedule date: "${text ?? ''}"`);
  return date;
}

/** The symbol of the time of day, from the session text trimmed and compared exactly. */
export function sessionSymbol(session: string | undefined): string {
  const trimmed = (session ?? '').trim();
  if (trimmed === 'morning') return '⛅';
  if (trimmed === 'afternoon') return '☀';
  return '🌇';
}

const INSERT_RESCHEDULE = 'insertReschedule';

/** Shown for a request the service refused or never answered. */
export const REQUEST_FAILED = 'Error. Please make sure your internet connection is stable.';

/** The reschedule screen: the user's schedules by kind, and a request for a new date for one of them. */
export class _RescheduleState extends ScreenState {
  selectedTab = global.historyTabIndex;
  generalSpotCheck: ScheduleList[] = [];
  qmDirect: ScheduleList[] = [];
  /** The day the picker opens on. */
  readonly openedAt = new Date();
  proposedDate: Date | undefined;
  /** The reason of the last submit that passed validation. */
  reason = '';
  saving = false;
  loadingGeneral = true;
  loadingQMD = true;

  /** The schedule whose dialog is open, if any. */
  dialogRow: ScheduleList | undefined;
  /** What is typed in the dialog's reason field. */
  reasonText = '';
  reasonError: string | undefined;
  dateError: string | undefined;
  /** Why the last request was not accepted; the dialog stays open with what the user gave. */
  submitError: string | undefined;
  pickerOpen = false;

  override initState(): void {
    void this.getGeneralSpotCheck();
    void this.getQMDirect();
  }

  /** The loading view stays only while neither list has finished. */
  get isLoading(): boolean {
    return this.loadingGeneral && this.loadingQMD;
  }

  private rebuild(change: () => void): void {
    if (this.mounted) this.setState(change);
    else change();
  }

  private async loadList(kind: '4' | '5'): Promise<ScheduleList[]> {
    const answer = await callService('displayScheduleStaffv2', [
      ['badge_id', global.badgeNo ?? ''],
      ['type_of_spotcheck', kind],
      ['year', SCHEDULE_YEAR],
    ]);
    return parseBody<Reschedule1>(Reschedule1, answer.body).scheduleList ?? [];
  }

  /**
   * A failed load leaves its list empty and also ends its loading, so the screen never waits for ever
   * when both loads fail.
   */
  getGeneralSpotCheck = async (): Promise<void> => {
    try {
      const rows = await this.loadList('4');
      this.rebuild(() => (this.generalSpotCheck = rows));
      diag('Reschedule General Spotcheck: ', rows.length);
    } catch (error) {
      diagError('Reschedule General Spotcheck failed:', error);
    }
    this.rebuild(() => (this.loadingGeneral = false));
  };

  getQMDirect = async (): Promise<void> => {
    try {
      const rows = await this.loadList('5');
      this.rebuild(() => (this.qmDirect = rows));
      diag('Reschedule QM Direct: ', rows.length);
    } catch (error) {
      diagError('Reschedule QM Direct failed:', error);
    }
    this.rebuild(() => (this.loadingQMD = false));
  };

  /** A schedule date as "dd MMM yyyy"; a date that does not read is shown as received. */
  formatDate = (text: string | undefined): string => {
    try {
      return format(parseServiceDate(text), 'dd MMM yyyy');
    } catch {
      return text ?? '';
    }
  };

  /** A schedule date as the service takes it, "yyyy-MM-dd"; throws on a date that does not read. */
  formatDateAPI = (text: string | undefined): string => {
    const date = parseServiceDate(text);
    diag(date.toString());
    return format(date, 'yyyy-MM-dd');
  };

  selectTab = (index: number): void => this.setState(() => (this.selectedTab = index));

  back = (): Promise<void> => goHome('push');

  /** A card tap: a fresh dialog for the row, with no proposed date and an empty reason. */
  tapCard = (row: ScheduleList): void =>
    this.setState(() => {
      this.proposedDate = undefined;
      this.reasonText = '';
      this.reasonError = undefined;
      this.dateError = undefined;
      this.submitError = undefined;
      this.dialogRow = row;
    });

  /** The dialog went away by a tap outside it: the proposed date stays, as the next card tap clears it. */
  dialogDismissed = (): void => {
    if (this.dialogRow === undefined) return;
    this.setState(() => (this.dialogRow = undefined));
  };

  cancel = (): void =>
    this.setState(() => {
      this.proposedDate = undefined;
      this.dialogRow = undefined;
    });

  setReasonText = (text: string): void => {
    this.reasonText = text;
  };

  /** The date picker; it opens on the day the screen opened. */
  _selectDate = (): void => this.setState(() => (this.pickerOpen = true));

  closePicker = (): void => {
    if (this.pickerOpen) this.setState(() => (this.pickerOpen = false));
  };

  /** A day the picker confirmed, as its "yyyy-MM-dd..." value; a value outside the picker's range is ignored. */
  pickDate = (value: string): void => {
    const day = value.slice(0, 10);
    const date = parse(day, 'yyyy-MM-dd', new Date(0));
    this.setState(() => {
      this.pickerOpen = false;
      if (!isValid(date) || day < FIRST_DAY || day > LAST_DAY) return;
      this.proposedDate = date;
      this.dateError = undefined;
    });
  };

  /**
   * Validates the reason and the proposed date, then sends the request. Without a picked date nothing is
   * sent and the dialog stays open: the request needs a proposed day. A request that is not accepted
   * leaves the dialog open with the reason and the day the user gave, and says why.
   */
  submit = async (): Promise<void> => {
    const row = this.dialogRow;
    if (!row || this.saving) return;
    const reason = this.reasonText.trim();
    const proposed = this.proposedDate;
    let reasonError = reason === '' ? 'Please enter the reason' : undefined;
    const dateError = proposed ? undefined : 'Please pick the proposed date';
    let actualDate: string | undefined;
    if (!reasonError && proposed) {
      try {
        actualDate = this.formatDateAPI(row.s_date);
        const pairs = this.reschedulePairs(
          row.type_of_schedule_id ?? '',
          row.id ?? '',
          actualDate,
          proposed,
          reason,
        );
        if (!fitsRequest(INSERT_RESCHEDULE, pairs)) reasonError = TEXT_TOO_LONG;
      } catch (error) {
        diagError('Reschedule failed:', error);
      }
    }
    if (reasonError || dateError) {
      this.setState(() => {
        this.reasonError = reasonError;
        this.dateError = dateError;
        this.submitError = undefined;
      });
      return;
    }
    this.setState(() => {
      this.reason = reason;
      this.reasonError = undefined;
      this.submitError = undefined;
      this.saving = true;
    });
    const result =
      actualDate === undefined
        ? undefined
        : await this.insertReschedule(row.type_of_schedule_id ?? '', row.id ?? '', actualDate);
    this.rebuild(() => (this.saving = false));
    if (result === true) {
      this.toast('Reschedule successful');
      this.rebuild(() => (this.dialogRow = undefined));
      await this.nav.push(screens.Reschedule({}));
      return;
    }
    this.toast(REQUEST_FAILED);
    this.rebuild(() => (this.submitError = REQUEST_FAILED));
  };

  /** The request's pairs, in the order the service reads them. */
  private reschedulePairs(
    type: string,
    scheduleId: string,
    actualDate: string,
    proposed: Date,
    reason: string,
  ): QueryPairs {
    return [
      ['actual_date', actualDate],
      ['reschedule_date', format(proposed, 'yyyy-MM-dd')],
      ['reason', reason],
      ['type_of_spotcheck', type],
      ['schedule_id', scheduleId],
      ['created_by', global.userEmail ?? ''],
    ];
  }

  /** Sends the request; true when the service accepted it, false when it refused, undefined with no answer. */
  insertReschedule = async (
    type: string,
    scheduleId: string,
    actualDate: string,
  ): Promise<boolean | undefined> => {
    const proposed = this.proposedDate;
    if (!proposed) return undefined;
    try {
      const answer = await callService(
        INSERT_RESCHEDULE,
        this.reschedulePairs(type, scheduleId, actualDate, proposed, this.reason),
      );
      this.rebuild(() => (this.saving = false));
      if (answer.status !== 200) return false;
      diag('Reschedule successful');
      return true;
    } catch (error) {
      diagError('Reschedule request failed:', error);
      this.rebuild(() => (this.saving = false));
      return undefined;
    }
  };
}
