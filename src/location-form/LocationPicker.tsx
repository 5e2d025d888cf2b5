/*
 * Shows the choices of one place level once their load has ended. The caller starts the load and
 * passes its promise; this component only follows it, from spinner to either a grid of rows or an
 * error text. The rows come from the controller, not from the promise, and a tapped row goes back
 * through `onChoose`.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { useController } from '../ui/controllers';
import type { LocationFormController, LocationRow, PickerLevel } from './LocationFormController';
import './locationForm.css';
import { messageOf } from '../services/log';

/**
 * Only a failed load carries a text, so the message can be read only after checking `kind`.
 */
type LoadState =
  | { readonly kind: 'running' }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly text: string };

/** The "Select one" picker of a level, following the load that the tap started. */
export function LocationPicker({
  load,
  controller,
  level,
  onChoose,
}: {
  /**
   * Its resolved string is ignored; only the fact that it settled counts.
   */
  readonly load: Promise<string>;
  readonly controller: LocationFormController;
  readonly level: PickerLevel;
  readonly onChoose: (row: LocationRow) => void;
}): ReactElement {
  useController(controller);
  const [state, setState] = useState<LoadState>({ kind: 'running' });
  useEffect(() => {
    // A promise cannot be cancelled. The cleanup clears this flag, so a load that settles after
    // the picker closed, or after another load replaced it, no longer changes the state.
    let shown = true;
    load.then(
      () => shown && setState({ kind: 'done' }),
      (error: unknown) => shown && setState({ kind: 'failed', text: messageOf(error) }),
    );
    return () => {
      shown = false;
    };
  }, [load]);
  let body: ReactElement;
  // `listOf` is read only in the last branch, after the load succeeded. The index in the key keeps
  // rows apart even when two have no id, as `-0` and `-1`.
  if (state.kind === 'running') body = <IonSpinner name="crescent" className="location-picker__spinner" />;
  else if (state.kind === 'failed') body = <p className="location-picker__message">{state.text}</p>;
  else
    body = (
      <div className="location-picker__grid">
        {controller.listOf(level).map((row, index) => (
          <button
            key={`${row.id ?? ''}-${index}`}
            type="button"
            className="location-picker__cell"
            onClick={() => onChoose(row)}
          >
            {row.name}
          </button>
        ))}
      </div>
    );
  return (
    <div className="location-picker">
      <h2 className="location-picker__title">Select one</h2>
      <div className="location-picker__body">{body}</div>
    </div>
  );
}
