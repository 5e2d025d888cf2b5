import { format, isValid, parse } from 'date-fns';
import { createElement } from 'react';
import { global } from '../../global';
import { screens } from '../../screens';
import { DateFormatter } from '../../services/DateFormatter';
import { diag, diagError } from '../../services/log';
import { jsonObjectOf, parseBody } from '../../services/model';
import { callService, SECRET_CODE } from '../../services/request';
import { ScreenState } from '../../ui/ScreenState';
import { canteenLoading } from '../CanteenLoading';
import { CanteenPremiseList, type Premise } from '../scheduleRecords';
import { PremiseWheel } from './PremiseWheel';
import { FormDateSheet, FormTimeSheet } from './FormPickers';

/** The days the date picker offers, both included. */
export const FIRST_DAY = '2018-03-05';
export const LAST_DAY = '2025-06-07';

/** The premise picker's share of the screen's height. */
export const PREMISE_SHEET = 0.25;
/** The date and time pickers' share. */
export const PICKER_SHEET = 0.35;

const DAY = 'yyyy-MM-dd';

/** The top-level `schedule_id` text of an answer; nothing when the body holds none. */
function scheduleIdOf(body: string): string | undefined {
  const id = jsonObjectOf(body)?.schedule_id;
  return typeof id === 'string' ? id : undefined;
}

/** A random inspection made here: its day and premise, then "BEGIN" creates it and opens its checklist. */
export class _RandomInspectionFormState extends ScreenState {
  premises: Premise[] = [];
  premiseItems: string[] = [];
  selectedDate = new Date();
  dateText = DateFormatter.format(this.selectedDate);
  /** Shown only; no request carries it. */
  selectedTime = new Date();
  timeText = DateFormatter.getTime(this.selectedTime);
  locationText = '';
  selectedPremiseIndex = 0;
  /** The premises could not be loaded, or there are none: the form offers "Retry" and no "BEGIN". */
  loadFailed = false;
  private beginning = false;

  get header(): string {
    return `Inspector: ${global.staffName ?? ''}`;
  }

  override initState(): void {
    void this.getPremiseList();
  }

  /** The active premises; the first one is chosen until the picker turns to another. */
  getPremiseList = async (): Promise<void> => {
    const loading = canteenLoading();
    this.setState(() => (this.loadFailed = false));
    loading.setState(() => (loading.isScheduleLoading = true));
    try {
      const answer = await callService('displayPremiseActiveAll');
      const rows = parseBody<CanteenPremiseList>(CanteenPremiseList, answer.body).premiseList ?? [];
      if (rows.length === 0) diag('displayPremiseActiveAll gave no premise, status', answer.status);
      this.setState(() => {
        this.premises = rows;
        this.premiseItems = rows.map((row) => row.name ?? '');
        this.loadFailed = rows.length === 0;
        this.choosePremise(0);
      });
    } catch (error) {
      diagError('displayPremiseActiveAll failed:', error);
      this.setState(() => (this.loadFailed = true));
    } finally {
      loading.setState(() => (loading.isScheduleLoading = false));
    }
  };

  private choosePremise(index: number): void {
    const premise = this.premises[index];
    if (!premise) return;
    this.selectedPremiseIndex = index;
    this.locationText = premise.name ?? '';
    global.currentPremiseId = premise.id;
  }

  /** Where the date picker opens: the chosen day, or the bound nearer to it. */
  get datePickerStart(): string {
    const day = format(this.selectedDate, DAY);
    if (day < FIRST_DAY) return FIRST_DAY;
    return day > LAST_DAY ? LAST_DAY : day;
  }

  openDatePicker = async (): Promise<void> => {
    const start = this.datePickerStart;
    const picked = await this.modal<string>(
      (close) => createElement(FormDateSheet, { value: start, min: FIRST_DAY, max: LAST_DAY, onDone: close }),
      { sheet: PICKER_SHEET },
    );
    if (picked !== undefined) this.pickDate(picked);
  };

  /** "Done" of the date picker, its value starting "yyyy-MM-dd"; a day outside the offer is ignored. */
  pickDate = (value: string): void => {
    const day = value.slice(0, 10);
    const date = parse(day, DAY, new Date());
    if (!isValid(date) || day < FIRST_DAY || day > LAST_DAY) return;
    this.setState(() => {
      this.selectedDate = date;
      this.dateText = DateFormatter.format(date);
    });
  };

  openTimePicker = async (): Promise<void> => {
    const start = format(this.selectedTime, "yyyy-MM-dd'T'HH:mm");
    const picked = await this.modal<string>(
      (close) => createElement(FormTimeSheet, { value: start, onDone: close }),
      { sheet: PICKER_SHEET },
    );
    if (picked !== undefined) this.pickTime(picked);
  };

  /** "Done" of the time picker, its value holding "HH:mm". */
  pickTime = (value: string): void => {
    const match = /(\d{2}):(\d{2})/.exec(value);
    if (!match) return;
    const [hours, minutes] = [Number(match[1]), Number(match[2])];
    if (hours > 23 || minutes > 59) return;
    const picked = new Date(this.selectedTime);
    picked.setHours(hours, minutes, 0, 0);
    this.setState(() => {
      this.selectedTime = picked;
      this.timeText = DateFormatter.getTime(picked);
    });
  };

  /** The premise wheel: each row reaching its centre becomes the choice, without a confirm. */
  showPicker = async (): Promise<void> => {
    const start = this.selectedPremiseIndex;
    await this.modal<void>(
      () =>
        createElement(PremiseWheel, {
          items: this.premiseItems,
          start,
          label: 'Location',
          onSelected: this.selectPremise,
        }),
      { sheet: PREMISE_SHEET },
    );
  };

  selectPremise = (index: number): void => this.setState(() => this.choosePremise(index));

  /**
   * "BEGIN": creates the random inspection of the chosen day and premise; only a 200 naming the new
   * schedule makes it the one under inspection and opens its checklist. Taps while it runs are ignored.
   */
  checkIn = async (): Promise<void> => {
    if (this.beginning) return;
    this.beginning = true;
    try {
      const answer = await callService('insertHRCCRandomInspectionSchedule', [
        ['dates', format(this.selectedDate, DAY)],
        ['badge_id', global.badgeNo ?? ''],
        ['premise_id', global.currentPremiseId ?? ''],
        ['created_by', global.userEmail ?? ''],
        ['secret_code', SECRET_CODE],
      ]);
      const id = answer.status === 200 ? scheduleIdOf(answer.body) : undefined;
      if (id === undefined) {
        diag('insertHRCCRandomInspectionSchedule not accepted, status', answer.status);
        return;
      }
      global.currentScheduleId = id;
      global.targetSchedule = undefined;
      await this.nav.push(screens.CanteenPart({ road: 'begin' }));
    } catch (error) {
      diagError('insertHRCCRandomInspectionSchedule failed:', error);
    } finally {
      this.beginning = false;
    }
  };
}
