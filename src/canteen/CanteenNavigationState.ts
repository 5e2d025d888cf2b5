import { checkmark, documentOutline, search } from 'ionicons/icons';
import { global } from '../global';
import { screens } from '../screens';
import { CANTEEN_ROLE } from '../services/UserSubRole';
import { ScreenState } from '../ui/ScreenState';
import type { ScreenDef } from '../ui/uiServices';

/** What the hub's tile hands the home; the home reads none of it, its cards come from `roleId`. */
export interface CanteenNavigationProps {
  readonly roleEmail?: string;
  readonly roleName?: string;
  readonly rolePremiseId?: string;
  readonly rolePremiseName?: string;
  readonly badgeNo?: string;
}

/** One card of a canteen menu: its label, its icon and what a tap does. */
export interface MenuCard {
  readonly label: string;
  readonly icon: string;
  readonly tap: () => Promise<void>;
}

/**
 * The canteen module's home: the activities of the user's canteen role as cards, fixed when the screen is
 * built. Factory HR rectifies and browses its records; every other role inspects, verifies and browses.
 */
export class _CanteenNavigationState extends ScreenState {
  readonly cards: readonly MenuCard[] =
    global.roleId === CANTEEN_ROLE.fhr
      ? [
          this.card('Corrective Action', checkmark, () => screens.CorrectiveActHR()),
          this.card('All Records', documentOutline, () => screens.FHRAllRecord()),
        ]
      : [
          this.card('Inspection', search, () => screens.InspectionNavigation({})),
          this.card('Verification Action', checkmark, () => screens.CorrectiveActCorp({})),
          this.card('All Records', documentOutline, () => screens.CorpAllRecord()),
        ];

  /** A card pushing its screen above the home. */
  private card(label: string, icon: string, screen: () => ScreenDef): MenuCard {
    return { label, icon, tap: () => this.nav.push(screen()) };
  }
}
