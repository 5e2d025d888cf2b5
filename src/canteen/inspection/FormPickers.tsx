import type { ReactElement } from 'react';
import { DatePicker } from '../../ui/DatePicker';
import './inspection.css';

/** The value "Done" confirms, or nothing for a value that is no text. */
const confirmed = (value: unknown, onDone: (value: string) => void) => {
  if (typeof value === 'string') onDone(value);
};

/** The random inspection's date wheels (day, month, year) between two days; "Done" hands the day on. */
export function FormDateSheet({
  value,
  min,
  max,
  onDone,
}: {
  readonly value: string;
  readonly min: string;
  readonly max: string;
  readonly onDone: (value: string) => void;
}): ReactElement {
  return (
    <div className="form-picker">
      <DatePicker
        presentation="date"
        preferWheel
        size="cover"
        min={min}
        max={max}
        value={value}
        aria-label="Random Inspection date"
        onIonChange={(e) => confirmed(e.detail.value, onDone)}
      />
    </div>
  );
}

/** The 12-hour time wheels (hour, minute, AM or PM); "Done" hands the time on. */
export function FormTimeSheet({
  value,
  onDone,
}: {
  readonly value: string;
  readonly onDone: (value: string) => void;
}): ReactElement {
  return (
    <div className="form-picker">
      <DatePicker
        presentation="time"
        hourCycle="h12"
        preferWheel
        size="cover"
        value={value}
        aria-label="Time"
        onIonChange={(e) => confirmed(e.detail.value, onDone)}
      />
    </div>
  );
}
