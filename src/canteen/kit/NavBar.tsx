import { IonIcon, IonRippleEffect } from '@ionic/react';
import { camera, restaurant } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { screens } from '../../screens';
import { goHome } from '../../shell/goHome';
import type { Navigator } from '../../ui/uiServices';
import './kit.css';

export interface NavBarEntry {
  readonly label: string;
  readonly icon: string;
  /** Pushes the entry's screen onto `nav`, the stack holding the home; the drawer stays open beneath it. */
  readonly open: (nav: Navigator) => Promise<void>;
}

/** The drawer's entries, top to bottom. */
export const navBarEntries: readonly NavBarEntry[] = [
  {
    label: 'Vorrim Canteen Homepage',
    icon: restaurant,
    open: (nav) => nav.push(screens.CanteenNavigation({})),
  },
  { label: 'Main Vorrim Homepage', icon: camera, open: (nav) => goHome('push', nav) },
];

/**
 * The canteen drawer's content: the canteen picture as its header, a divider and the two homes, which
 * open on `nav`, the stack holding the home (a host's, for a home opened inside one).
 */
export function NavBar({ nav }: { readonly nav: Navigator }): ReactElement {
  return (
    <div className="nav-bar">
      <div className="nav-bar__header">
        <img src="/assets/canteen.svg" alt="" />
      </div>
      <hr className="nav-bar__divider" />
      {navBarEntries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="nav-bar__entry ion-activatable"
          onClick={() => void entry.open(nav)}
        >
          <IonIcon icon={entry.icon} aria-hidden="true" />
          <span>{entry.label}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
