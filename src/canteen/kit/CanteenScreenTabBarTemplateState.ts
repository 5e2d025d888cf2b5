import type { ReactNode } from 'react';
import { canteenLoading } from '../CanteenLoading';
import { LoadingTemplateState, type TemplateBody, type TemplateFailure } from './TemplateState';

/** Where a scroll view stands after a scroll. */
export interface ScrollPosition {
  /** Pixels scrolled from the top. */
  readonly offset: number;
  /** Whether the view can scroll and stands at its lower end. */
  readonly atBottom: boolean;
}

/** The measures of a scroll view, as an element gives them. */
export interface ScrollMeasures {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export function scrollPositionOf(view: ScrollMeasures): ScrollPosition {
  const offset = view.scrollTop;
  // A pixel of slack: zoomed screens report fractions.
  return { offset, atBottom: offset > 0 && offset + view.clientHeight >= view.scrollHeight - 1 };
}

export interface TabBarTemplateProps extends TemplateFailure {
  readonly title: string;
  readonly upcomingList: readonly ReactNode[];
  readonly historyList: readonly ReactNode[];
  /** Told of every scroll of this screen's History view, so the screen can page its own history. */
  readonly onHistoryScroll?: (position: ScrollPosition) => void;
}

/** The tab template: "Upcoming" and "History", each the spinner while the list loads. */
export class _CanteenScreenTabBarTemplateState extends LoadingTemplateState<TabBarTemplateProps> {
  readonly tabs = ['Upcoming', 'History'] as const;
  selectedIndex = 0;

  /** The body of either tab. */
  get body(): TemplateBody {
    return this.bodyWhile(canteenLoading().isListLoading);
  }

  readonly selectTab = (index: number): void => this.setState(() => (this.selectedIndex = index));

  readonly _onBackButtonPressed = (): void => void this.nav.pop();

  readonly historyScrolled = (view: ScrollMeasures): void =>
    this.widget.onHistoryScroll?.(scrollPositionOf(view));
}
