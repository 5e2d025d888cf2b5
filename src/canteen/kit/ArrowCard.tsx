import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import './kit.css';

/** A raised white card: a name in bold, an optional line under it and a right arrow; a tap opens it. */
export function ArrowCard({
  name,
  line,
  onTap,
}: {
  readonly name: string;
  readonly line?: ReactNode;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className="arrow-card ion-activatable" onClick={() => onTap()}>
      <span className="arrow-card__text">
        <span className="arrow-card__name">{name}</span>
        {line}
      </span>
      <IonIcon icon={arrowForward} className="arrow-card__arrow" aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
