import { Controller, controllers } from '../ui/controllers';

/** The two roads into the checklist parts: "START" of a scheduled one, "BEGIN" of a random one. */
export type PartRoad = 'start' | 'begin';

/**
 * The canteen's loading flags, shared by every canteen screen of the stack: a view reading a flag shows
 * only the spinner while it is true, and redraws when any screen changes it (through `setState`).
 */
export class CanteenLoading extends Controller {
  isListLoading = false;
  isScheduleLoading = false;
  readonly isPartLoading: Record<PartRoad, boolean> = { start: false, begin: false };
  isSubmitting = false;
  /** While a corrective action's photo goes up: its dialog is only the spinner. */
  isCASubmitting = false;
}

/** The registered flags; sign-out ends the registration, so the next user starts with all false. */
export const canteenLoading = (): CanteenLoading =>
  controllers.find(CanteenLoading) ?? controllers.put(new CanteenLoading());
