import type { ReactNode } from 'react';
import { global } from '../../global';
import { screens } from '../../screens';
import { CANTEEN_ROLE } from '../../services/UserSubRole';
import { TemplateState } from './TemplateState';

export interface WelcomeTemplateProps {
  /** The menu cards, top to bottom, sharing the panel's height equally. */
  readonly cards: readonly ReactNode[];
}

/** The months the month dialog offers, in order. */
export const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * The welcome template: the greeting, the drawer and the month dialog. The drawer and the dialog stay as
 * they were while a screen pushed from them is on top, so they show again on return.
 */
export class _CanteenScreenWelcomeTemplateState extends TemplateState<WelcomeTemplateProps> {
  readonly months = months;
  /** The month chosen in the dialog; none until one is chosen. */
  selectedMonth: string | undefined;
  isDialogOpen = false;
  isDrawerOpen = false;

  get staffName(): string {
    return global.staffName ?? '';
  }

  /** The month schedules are for the corporate health roles only. */
  get showsCalendar(): boolean {
    return global.roleId === CANTEEN_ROLE.corp || global.roleId === CANTEEN_ROLE.corpAll;
  }

  readonly openDrawer = (): void => this.setState(() => (this.isDrawerOpen = true));

  readonly closeDrawer = (): void => this.setState(() => (this.isDrawerOpen = false));

  /** Opens the month dialog. */
  readonly _showDialog = (): void => this.setState(() => (this.isDialogOpen = true));

  readonly closeDialog = (): void => this.setState(() => (this.isDialogOpen = false));

  readonly chooseMonth = (month: string): void => this.setState(() => (this.selectedMonth = month));

  /** "Search": the schedules of the chosen month, above the dialog, which stays open beneath them. */
  readonly search = async (): Promise<void> => {
    if (!this.selectedMonth) return;
    await this.nav.push(
      screens.SchedulePage({ monthName: this.selectedMonth, badgeNumber: global.badgeNo ?? '' }),
    );
  };

  /** The system back closes the dialog or the drawer while one is open, else the screen. */
  readonly systemBack = (): void => {
    if (this.isDialogOpen) this.closeDialog();
    else if (this.isDrawerOpen) this.closeDrawer();
    else void this.nav.pop();
  };
}
