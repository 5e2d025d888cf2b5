import type { ReactElement } from 'react';
import './correctiveAction.css';

/** A bold label and its value on one line; blanks in the label are kept. */
export function Line({ label, value }: { label: string; value?: string }): ReactElement {
  return (
    <span className="fhr-card__line">
      <b>{label}</b>
      {value ?? ''}
    </span>
  );
}

/** An inbox card's empty line. */
export const EmptyLine = (): ReactElement => <span className="fhr-card__line" aria-hidden="true" />;
