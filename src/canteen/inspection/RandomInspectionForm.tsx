/*
 * Draws the random inspection form from the texts of one `_RandomInspectionFormState`. The date,
 * time and location tiles each open a picker through the state, while the inspection type is fixed
 * and has no edit handler. "BEGIN" calls `checkIn`, and after a failed load the template gets a
 * retry that runs `getPremiseList` again.
 */
import { business, calendar, search, time } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { CanteenScreenClickableTileTemplate } from '../kit/CanteenScreenClickableTileTemplate';
import { ReusableButton } from '../kit/ReusableButton';
import { ModifiableReusableTile, ReusableTile } from '../kit/ReusableTile';
import { _RandomInspectionFormState } from './RandomInspectionFormState';
import './inspection.css';

/** The day and the premise of a new random inspection; "BEGIN" creates it. */
export default function RandomInspectionForm(): ReactElement {
  const state = useScreenState(() => new _RandomInspectionFormState());
  // The handlers drop the promises they start, and this component keeps no guard against a second
  // tap on "BEGIN". Sending only once is up to `checkIn`, as its test expects.
  return (
    <CanteenScreenClickableTileTemplate
      title="Random Inspection"
      tiles={[
        <p className="inspection-header">{state.header}</p>,
        <ModifiableReusableTile
          icon={calendar}
          value={state.dateText}
          label="Random Inspection date"
          onEdit={() => void state.openDatePicker()}
        />,
        <ModifiableReusableTile
          icon={time}
          value={state.timeText}
          label="Time"
          onEdit={() => void state.openTimePicker()}
        />,
        <ModifiableReusableTile
          icon={business}
          value={state.locationText}
          label="Location"
          onEdit={() => void state.showPicker()}
        />,
        <ReusableTile icon={search} value="Random Inspection" label="Inspection Type" />,
      ]}
      footer={<ReusableButton label="BEGIN" onPressed={() => void state.checkIn()} />}
      failure={state.loadFailed ? { onRetry: () => void state.getPremiseList() } : undefined}
    />
  );
}
