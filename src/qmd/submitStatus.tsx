import type { ReactElement } from 'react';

/** The status badge: the text in a pill bordered in `colour`, filled with it faintly. */
export function submitStatus(colour: string, text: string): ReactElement {
  return (
    <span
      className="qmd-status"
      role="status"
      style={{ borderColor: colour, backgroundColor: `color-mix(in srgb, ${colour} 10%, transparent)` }}
    >
      {text}
    </span>
  );
}
