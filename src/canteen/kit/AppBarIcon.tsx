import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactElement } from 'react';
import './kit.css';

/**
 * A round icon button of the canteen app bars and tiles. `label` names it ("Back", "Calendar", "Menu");
 * without `onTap` a tap does nothing.
 */
export function AppBarIcon({
  icon,
  label,
  onTap,
  insets = '0 8px',
  size = 40,
  color = '#fff',
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap?: () => void;
  /** CSS margin round the tap area. */
  readonly insets?: string;
  /** Width and height of the tap area, in pixels. */
  readonly size?: number;
  readonly color?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="app-bar-icon ion-activatable"
      aria-label={label}
      style={{ margin: insets, width: size, height: size, color }}
      onClick={() => onTap?.()}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
