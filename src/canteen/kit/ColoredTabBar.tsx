import type { ReactElement, ReactNode } from 'react';
import './kit.css';

/** A white box with rounded lower corners round a tab row, standing under an app bar's title. */
export function ColoredTabBar({ tabBar }: { readonly tabBar: ReactNode }): ReactElement {
  return <div className="colored-tab-bar">{tabBar}</div>;
}
