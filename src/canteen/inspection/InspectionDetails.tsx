/*
 * Shows the schedule under inspection as a column of tiles, with a button that starts the
 * inspection when the state allows it. The schedule, the day and time texts and the failure flag
 * come from the state, while a shared loading controller prompts the redraw once a lookup ends. A
 * failed lookup hands the template a retry that runs the same lookup again.
 */
import { business, calendar, pieChart, search, time } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useController } from '../../ui/controllers';
import { useScreenState } from '../../ui/useScreenState';
import { canteenLoading } from '../CanteenLoading';
import { CanteenScreenClickableTileTemplate } from '../kit/CanteenScreenClickableTileTemplate';
import { ReusableButton } from '../kit/ReusableButton';
import { ReusableTile } from '../kit/ReusableTile';
import { _InspectionDetailsState } from './InspectionDetailsState';
import './inspection.css';

/** The schedule under inspection; "START" opens its checklist parts. */
export default function InspectionDetails({ isHistory }: { readonly isHistory: boolean }): ReactElement {
  const state = useScreenState(() => new _InspectionDetailsState(isHistory));
  // The tiles read the schedule that the lookup puts in place as its flag drops.
  useController(canteenLoading());
  // Undefined until a lookup has found the schedule, and also when no row matches; the tiles then
  // show empty values, while the day and time still appear.
  const schedule = state.schedule;
  return (
    <CanteenScreenClickableTileTemplate
      title="Inspection Details"
      tiles={[
        <p className="inspection-header">{state.header}</p>,
        <ReusableTile icon={calendar} value={schedule?.sDate ?? ''} label="Scheduled date" />,
        <ReusableTile icon={pieChart} value={state.todayText} label="Today's date" />,
        <ReusableTile icon={time} value={state.timeText} label="Time" />,
        <ReusableTile icon={business} value={schedule?.premiseName ?? ''} label="Location" />,
        <ReusableTile
          icon={search}
          value={schedule?.inspectionTypeDescription ?? ''}
          label="Inspection Type"
        />,
      ]}
      footer={
        state.showStart ? <ReusableButton label="START" onPressed={() => void state.checkIn()} /> : null
      }
      failure={state.loadFailed ? { onRetry: () => void state.getTargetSchedule() } : undefined}
    />
  );
}
