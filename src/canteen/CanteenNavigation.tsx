import type { ReactElement } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { _CanteenNavigationState } from './CanteenNavigationState';
import { MenuCards } from './MenuCards';

/** The canteen home: the welcome template holding the cards of the user's canteen role. */
export default function CanteenNavigation(): ReactElement {
  const state = useScreenState(() => new _CanteenNavigationState());
  return <MenuCards cards={state.cards} />;
}
