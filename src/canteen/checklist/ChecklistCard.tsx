import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import './checklist.css';

/** One item's card: its name, the two answers with their icon buttons in their colours, its marks. */
export function ChecklistCard({
  itemName,
  complyColor,
  marks,
  onComply,
  nonComplyColor,
  onNonComply,
}: {
  readonly itemName: string;
  readonly complyColor: string;
  readonly marks: string;
  readonly onComply: () => void;
  readonly nonComplyColor: string;
  readonly onNonComply: () => void;
}): ReactElement {
  return (
    <article className="checklist-card" aria-label={itemName}>
      <p className="checklist-card__name">{itemName}</p>
      <div className="checklist-card__row">
        <AnswerBox text="Comply" label="Comply" icon={checkmarkCircle} color={complyColor} onTap={onComply} />
        <AnswerBox
          text={'Non\nComply'}
          label="Non Comply"
          icon={closeCircle}
          color={nonComplyColor}
          onTap={onNonComply}
        />
        <span className="checklist-card__marks">{`${marks} marks`}</span>
      </div>
    </article>
  );
}

/** One answer of a card: its text in a frame with its icon button, named `label`, in its colour. */
export function AnswerBox({
  text,
  label,
  icon,
  color,
  onTap,
  className = '',
}: {
  readonly text: string;
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  readonly onTap: () => void;
  readonly className?: string;
}): ReactElement {
  return (
    <span className={`checklist-card__answer ${className}`.trim()}>
      <span className="checklist-card__answer-text" aria-hidden="true">
        {text}
      </span>
      <button
        type="button"
        className="checklist-card__icon"
        aria-label={label}
        style={{ color }}
        onClick={() => onTap()}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    </span>
  );
}
