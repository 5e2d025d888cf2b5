import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import './kit.css';

/**
 * A rounded box of one colour with its content centred; a tap anywhere runs `onTap` (without it the card
 * is not a control). `label` names a tappable card whose content has no text.
 */
export function ReusableCard({
  color,
  cardChild,
  onTap,
  margin = '15px',
  label,
}: {
  readonly color: string;
  readonly cardChild: ReactNode;
  readonly onTap?: () => void;
  /** CSS margin round the card. */
  readonly margin?: string;
  readonly label?: string;
}): ReactElement {
  return (
    <div className="reusable-card-frame" style={{ margin }}>
      {onTap ? (
        <button
          type="button"
          className="reusable-card ion-activatable"
          style={{ background: color }}
          aria-label={label}
          onClick={() => onTap()}
        >
          {cardChild}
          <IonRippleEffect />
        </button>
      ) : (
        <div className="reusable-card" style={{ background: color }}>
          {cardChild}
        </div>
      )}
    </div>
  );
}

/** The content of a dark menu card: a large white icon over its label. */
export function IconContent({
  icon,
  label,
}: {
  readonly icon: string;
  readonly label: string;
}): ReactElement {
  return (
    <span className="icon-content">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="icon-content__label">{label}</span>
    </span>
  );
}

/** A light grey card holding a dotted frame round a plus, named "Add"; a tap anywhere runs `onTap`. */
export function DottedButton({
  onTap,
  margin,
}: {
  readonly onTap: () => void;
  readonly margin?: string;
}): ReactElement {
  return (
    <ReusableCard
      color="#eeeeee"
      margin={margin}
      onTap={onTap}
      label="Add"
      cardChild={
        <span className="dotted-button">
          <IonIcon icon={add} aria-hidden="true" />
        </span>
      }
    />
  );
}
