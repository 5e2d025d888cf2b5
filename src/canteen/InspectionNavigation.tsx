import type { ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { _InspectionNavigationState } from './InspectionNavigationState';
import { MenuCards } from './MenuCards';

/** Scheduled or random: the two roads of a canteen inspection, on the welcome template. */
export default function InspectionNavigation(): ReactElement {
  const state = useScreenState(() => new _InspectionNavigationState());
  return <MenuCards cards={state.cards} />;
}
