import { shuffle, time } from 'ionicons/icons';
import { global } from '../global';
import { screens } from '../screens';
import { diag, messageOf } from '../services/log';
import { parseBody, textModel } from '../services/model';
import { callService, SECRET_CODE } from '../services/request';
import { ScreenState } from '../ui/ScreenState';
import type { MenuCard } from './CanteenNavigationState';
import { INSPECTION, inspectionStatusMap } from './constants';

/** The random inspection check's answer, read raw: only its top-level `statusCode` counts. */
class RandomInspectionCheck extends textModel({ statusCode: 'statusCode' }) {}

/**
 * The choice between a scheduled and a random inspection. It sets the kind every later canteen screen
 * reads; the random road first asks whether the inspector already has a random inspection open.
 */
export class _InspectionNavigationState extends ScreenState {
  /** The answer of the last check that succeeded on this screen. */
  hasActiveRandomInspection = false;
  /** While the random check runs, taps on either card do nothing: each would open a second screen. */
  private checking = false;

  readonly cards: readonly MenuCard[] = [
    { label: 'Scheduled Inspection', icon: time, tap: () => this.scheduledInspection() },
    { label: 'Random Inspection', icon: shuffle, tap: () => this.randomInspection() },
  ];

  readonly scheduledInspection = async (): Promise<void> => {
    if (this.checking) return;
    this.setState(() => (global.inspectionKind = INSPECTION.scheduled));
    await this.nav.push(screens.InspectionList({}));
  };

  /** Never fails: a failed check leaves the flag as it was. */
  readonly checkForRandomSchedule = async (): Promise<void> => {
    try {
      const answer = await callService('hrccRandomInspectionValidation', [
        ['badge_id', global.badgeNo ?? ''],
        ['secret_code', SECRET_CODE],
      ]);
      // Read whatever the HTTP status: a body saying "1" counts.
      const { statusCode } = parseBody<RandomInspectionCheck>(RandomInspectionCheck, answer.body);
      this.hasActiveRandomInspection = statusCode === inspectionStatusMap.active;
    } catch (error) {
      diag('hrccRandomInspectionValidation failed:', messageOf(error));
    }
  };

  readonly randomInspection = async (): Promise<void> => {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.checkForRandomSchedule();
      if (!this.mounted) return;
      this.setState(() => {
        global.inspectionKind = INSPECTION.random;
        global.currentScheduleId = '';
        global.targetSchedule = undefined;
      });
      await this.nav.push(
        this.hasActiveRandomInspection ? screens.InspectionList({}) : screens.RandomInspectionForm({}),
      );
    } finally {
      this.checking = false;
    }
  };
}
