/*
 * Turns the entry lists of one `_InspectionListState` into the two tabs of the shared template.
 * Taps, scrolls of the History tab and the retry go back to that state, which rebuilds its lists
 * for the next drawing. After a failed first load the template is also given a retry handler.
 */
import type { ReactElement, ReactNode } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { CustomizedCircularProgressIndicator } from '../CustomizedCircularProgressIndicator';
import { CanteenScreenTabBarTemplate } from '../kit/CanteenScreenTabBarTemplate';
import { DottedButton } from '../kit/ReusableCard';
import { ClickableReusableTile } from '../kit/ReusableTile';
import { _InspectionListState, tileOf, type ListEntry } from './InspectionListState';
import './inspection.css';

/**
 * `isHistory` says which tab the entry is drawn in and is no part of the row. It travels with the
 * tap to the details screen, which withholds "START" when it is true.
 */
function drawEntry(state: _InspectionListState, entry: ListEntry, isHistory: boolean): ReactNode {
  switch (entry.kind) {
    case 'header':
      return <p className="inspection-header">{state.header}</p>;
    case 'tile':
      return (
        <ClickableReusableTile
          {...tileOf(entry.row)}
          onTap={() => void state.openSchedule(entry.row, isHistory)}
        />
      );
    case 'add':
      return <DottedButton onTap={() => void state.addRandomInspection()} margin="6px 12px" />;
    case 'spinner':
      return <CustomizedCircularProgressIndicator />;
  }
}

/** The inspector's schedules of the chosen kind, "Upcoming" and "History". */
export default function InspectionList(): ReactElement {
  const state = useScreenState(() => new _InspectionListState());
  return (
    <CanteenScreenTabBarTemplate
      title={state.title}
      upcomingList={state.upcomingEntries.map((entry) => drawEntry(state, entry, false))}
      historyList={state.historyEntries.map((entry) => drawEntry(state, entry, true))}
      onHistoryScroll={(position) => void state._loadMoreHistorySchedule(position)}
      failure={state.loadFailed ? { onRetry: state.retry } : undefined}
    />
  );
}
